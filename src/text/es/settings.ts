/*
 * Labels the settings and the choices offered for each.
 */
import type { Catalogue } from '../types';

/**
 * Each language is named in its own language, so a player can find theirs whichever one is
 * showing. The Bible translations likewise keep their published titles.
 */
export const settings: Catalogue['settings'] = {
  title: 'Ajustes',
  music: 'Música',
  effects: 'Efectos de sonido',
  motion: 'Movimiento',
  theme: 'Tema de color',
  textSize: 'Tamaño del texto',
  choices: {
    motion: { system: 'Como el sistema', calm: 'Reducido' },
    theme: { system: 'Como el sistema', light: 'Claro', dark: 'Oscuro' },
    textSize: { normal: 'Normal', large: 'Grande' },
  },
  language: 'Idioma',
  languages: { en: 'English', es: 'Español' },
  translation: 'Biblia',
  translations: { web: 'World English Bible', kjv: 'King James Version' },
  spanishBible: 'Reina-Valera 1909',
  mute: 'Silenciar el sonido',
  gear: 'Ajustes',
  notKept: 'No se pudieron guardar tus ajustes.',
};
