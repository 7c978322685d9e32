// The puzzle board: its notices, questions, accessible names and announcements.
const plural = (n: number, one: string, many = `${one}s`): string => `${n} ${n === 1 ? one : many}`;

/**
 * The count texts for a listening player go through `plural`, which adds an "s" unless another
 * plural is given. The `chars` table is keyed by the sign itself, so the straight and the curly
 * apostrophe need an entry each, though both give the same word.
 */
export const board = {
  noCoin: "You don't have any coin to by a vowel\nDo you want to watch the video-ad for extra 2 coins?",
  found: (n: number, letter: string) => `You found ${n} letters ${letter}`,
  // The 10 seconds are written into the words, not passed in. The timer topic in home.ts says the
  // same number, so the two must change together with the penalty itself.
  notFound: (letter: string) => `No letters ${letter} found\nTimer is deducted 10 seconds`,
  wrong: 'Wrong Letter!',
  congratulations: (address: string) => `Congratulations\nThe bible verse was taken from ${address}`,
  /** The completion's notice when its save failed: why, in the store's words, instead of a congratulation. */
  notSaved: (words: string, address: string) => `${words}\nThe bible verse was taken from ${address}`,
  goBack: 'Go-back and spin again',
  leave: 'Are you sure you want to leave the puzzle?',
  restart: 'Are you sure you want to restart the puzzle?',
  timeOut: 'You failed to solve the puzzle\nDo you want to add 45 more seconds?',
  start: (category: string) => `Showing verse for ${category}`,
  dailyStart: (category: string) => `Verse of the day, from ${category}`,

  // Names on the page.
  verse: 'Verse',
  score: 'Score',
  timeLeft: 'Time left',
  home: 'Home',
  restartButton: 'Restart',
  vowelKey: (letter: string) => `${letter}, costs a coin to open`,
  noCoins: 'No coins: watch a video ad for 2 coins',
  coins: (left: number) => `${left} coins: watch a video ad for 2 more`,

  // For a player who listens.
  wordName: (word: number, words: number, letters: number) =>
    `word ${word} of ${words}, ${plural(letters, 'letter')}`,
  blank: 'blank',
  // `greyed` picks the word: tileName('G', true) gives "G, revealed" and false gives "G, found".
  tileName: (letter: string, greyed: boolean) => `${letter}, ${greyed ? 'revealed' : 'found'}`,
  // `found` stays a bare number and needs no plural: summary(13, 1, 0) gives "13 words, 1 letter,
  // 0 found".
  summary: (words: number, letters: number, found: number) =>
    `${plural(words, 'word')}, ${plural(letters, 'letter')}, ${found} found`,
  // Exactly 60 is said as a minute; any other number stays in seconds, so 90 gives "90 seconds
  // left" and 1 gives "1 second left".
  timeCall: (seconds: number) => (seconds === 60 ? '1 minute left' : `${plural(seconds, 'second')} left`),
  filled: (letter: string, left: number) => `${letter}, correct. ${plural(left, 'letter')} left`,
  timeUp: 'Time is up',
  complete: (verse: string, address: string) => `Verse complete: ${verse} ${address}`,
  chars: {
    ',': 'comma',
    '.': 'full stop',
    ';': 'semicolon',
    ':': 'colon',
    '!': 'exclamation mark',
    '?': 'question mark',
    "'": 'apostrophe',
    '’': 'apostrophe',
    '‘': 'quote',
    '"': 'quote',
    '“': 'quote',
    '”': 'quote',
    '-': 'hyphen',
    '—': 'dash',
    '–': 'dash',
    '(': 'open bracket',
    ')': 'close bracket',
    '¿': 'question mark',
    '¡': 'exclamation mark',
    '«': 'quote',
    '»': 'quote',
  },
} as const;
