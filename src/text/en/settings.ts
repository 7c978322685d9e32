// The settings sheet, the board's mute button and the gear.
export const settings = {
  title: 'Settings',
  music: 'Music',
  effects: 'Sound effects',
  motion: 'Motion',
  theme: 'Theme',
  textSize: 'Text size',
  choices: {
    motion: { system: 'Follow the system', calm: 'Calm' },
    theme: { system: 'Follow the system', light: 'Light', dark: 'Dark' },
    textSize: { normal: 'Normal', large: 'Large' },
  },
  language: 'Language',
  languages: { en: 'English', es: 'Español' },
  translation: 'Bible',
  translations: { web: 'World English Bible', kjv: 'King James Version' },
  spanishBible: 'Reina-Valera 1909',
  mute: 'Mute sound',
  gear: 'Settings',
  notKept: 'Your settings could not be kept.',
} as const;
