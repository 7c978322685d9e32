// The page around the screens: the upright cover, the closed screen and the dialogs' buttons.
export const platform = {
  uprightTitle: 'Turn your phone sideways',
  uprightBody: 'Pelmora is played with the phone on its side.\nYour game waits right here.',
  closed: 'Pelmora is closed.',
  startAgain: 'Start again',
  ok: 'OK',
  cancel: 'Cancel',
} as const;
