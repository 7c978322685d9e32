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
  mute: 'Mute sound',
  gear: 'Settings',
  notKept: 'Your settings could not be kept.',
} as const;
