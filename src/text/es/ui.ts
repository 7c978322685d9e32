/*
 * Words shared by dialogs and small displays: buttons, star counts, the coin video and the level
 * bar.
 */
import type { Catalogue } from '../types';

export const ui: Catalogue['ui'] = {
  notice: 'Aviso',
  ok: 'Aceptar',
  cancel: 'Cancelar',
  done: 'Listo',
  stars: (n) => (n === 1 ? '1 estrella' : `${n} estrellas`),
  star: 'estrella',
  video: 'Mira un video y gana monedas',
  levelProgress: 'Avance del nivel',
  progressTooEarly: 'La barra de avance se mostró antes de estar lista.',
};
