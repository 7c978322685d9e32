/*
 * Words the turn-your-phone notice, the closed-game screen and the plain dialog buttons.
 */
import type { Catalogue } from '../types';

export const platform: Catalogue['platform'] = {
  uprightTitle: 'Pon tu teléfono de lado',
  uprightBody: 'Pelmora se juega con el teléfono de lado.\nTu partida te espera aquí mismo.',
  closed: 'Pelmora está cerrado.',
  startAgain: 'Volver a empezar',
  ok: 'Aceptar',
  cancel: 'Cancelar',
};
