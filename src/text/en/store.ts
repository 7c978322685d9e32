// What the player is told when the game's data fails them.
export const store = {
  noRoom: 'There is no room left on this device to save your progress.',
  notSaved: 'Your progress could not be saved.',
  notRead: 'Your saved game could not be read.',
  notOpened: 'The game could not open its saved data. Reload the page to try again.',
  openElsewhere:
    'Pelmora is already open in another tab or window. Close it there, and the game will carry on here.',
  noLastingStorage:
    'This browser does not let the game keep its data here (for instance in a private window). You can play, but your progress will be lost when the page is closed.',
  // The category is put last, as given, with no full stop after it.
  noVerseLeft: (category: string) => 'You have completed all the verses for category ' + category,
  repairedAfresh: 'Your saved game could not be read, so the game starts afresh.',
  // Zero has its own sentence, since there are no verses to count and what was kept is the name
  // and scores. Otherwise noun and verb change together: 1 gives "1 completed verse was kept", 4
  // gives "4 completed verses were kept".
  repairedKept: (completions: number) =>
    completions === 0
      ? 'Your saved game could not be read, so it was repaired: your name and scores were kept.'
      : `Your saved game could not be read, so it was repaired: ${completions} completed ${completions === 1 ? 'verse was' : 'verses were'} kept.`,
  newerDatabase:
    'Your progress was last saved by a newer version of Pelmora than this one, so this version leaves it untouched. Reload the page to get the newer version.',
  // A full stop follows `detail`, so it should come without one of its own. notUpgraded(3,
  // 'stars', 'disk full') reads "(step 3, stars): disk full."
  notUpgraded: (version: number, name: string, detail: string) =>
    `Your progress could not be brought up to this version of the game (step ${version}, ${name}): ${detail}. Nothing of it was changed; reload the page to try again.`,
  // `detail` sits between a colon and a full stop here too, so a short reason without end
  // punctuation reads best.
  shippedNotLoaded: (detail: string) =>
    `The game's verses (pel.db) could not be loaded: ${detail}. Check the connection and reload the page.`,
  shippedUnreadable:
    "The game's verses (pel.db) are unreadable: the file is not a database. Reload the page, or reinstall the game.",
  /** While a completion's save takes long; the usual words follow. */
  saving: 'Saving…',
} as const;
