// What the player is told when the game's data fails them.
export const store = {
  noRoom: 'There is no room left on this device to save your progress.',
  notSaved: 'Your progress could not be saved.',
  notRead: 'Your saved game could not be read.',
  notOpened: 'The game could not open its saved data. Reload the page to try again.',
} as const;
