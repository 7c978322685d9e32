// The home: the nickname question and its refusals, the side panel's menu, the player card,
// the completed list, the level names and How to play.
export const home = {
  askNickname: 'What should we call you?',
  nickBlank:
    'A nickname needs at least one letter, digit or sign that can be seen.\nPlease key in another one.',
  // The limit comes in as `most`, so these words follow the caller's rule and hold no number of
  // their own: nickLong(12) says "at most 12 characters long". The line break splits the refusal
  // from the request, as in the other two nickname refusals.
  nickLong: (most: number) =>
    `A nickname can be at most ${most} characters long.\nPlease key in another one.`,
  // The nickname goes in exactly as given, without quotes or trimming, so the player sees the very
  // name that was refused. nickTaken('Ana') begins "The nick-name Ana has been taken".
  nickTaken: (nickname: string) =>
    'The nick-name ' + nickname + ' has been taken\nPlease key in another one.',
  // Only a count of exactly 1 takes the singular. Zero is not a special case here: newVerses(0)
  // gives "0 new verses", so a caller that wants to show nothing for zero has to decide that
  // before asking for the text.
  newVerses: (count: number) => (count === 1 ? '1 new verse' : `${count} new verses`),
  startFailed: 'The game could not start.',
  tryAgain: 'Try again',
  /** Under the Try again, after the new player's name could not be stored. */
  nameNotKept: (name: string) => `Your name, ${name}, is not saved yet.`,

  playerCard: 'Player card',
  completedVerses: 'Completed verses',
  statistics: 'Statistics',
  howToPlay: 'How to play',
  settings: 'Settings',

  // `name` is printed as it comes; nothing here looks it up in `levels`. For the label to read in
  // the player's language, the caller has to pass the value found under the level's key, not the
  // key itself. In English the two are equal, so a missed lookup would not show until another
  // language is active.
  level: (name: string) => 'Level: ' + name,
  // The number is joined on with no grouping of thousands, so 1234 gives "Total Score: 1234". The
  // counts in progress.ts are formatted for English and would write the same number as "1,234";
  // keep the difference in mind when the two stand near each other or a test compares them.
  totalScore: (score: number) => 'Total Score: ' + score,

  completed: 'Completed',
  tick: 'completed',
  books: 'Books',
  score: 'Score',
  stars: 'Stars',
  // The same words as `stars` in ui.ts, held a second time for this section, so a change of
  // wording belongs in both. 1 gives "1 star", and 0 takes the plural, "0 stars".
  starCount: (n: number) => (n === 1 ? '1 star' : `${n} stars`),
  playAgain: 'Play again',
  readAgain: 'Read again',
  noneYet: 'Completed verses: none yet',
  /** Over the empty list: what it will hold, and how to begin. */
  listEmpty:
    'The verses you solve will be listed here, with their score and stars, to read or play again. Spin the wheel for your first.',

  /** The levels' names, keyed by their name in data/levels.tsv. */
  levels: {
    Seeker: 'Seeker',
    Listener: 'Listener',
    Learner: 'Learner',
    Reader: 'Reader',
    Follower: 'Follower',
    Disciple: 'Disciple',
    Helper: 'Helper',
    Servant: 'Servant',
    Sower: 'Sower',
    Gleaner: 'Gleaner',
    Builder: 'Builder',
    Steward: 'Steward',
    Pilgrim: 'Pilgrim',
    Witness: 'Witness',
    Messenger: 'Messenger',
    Watchman: 'Watchman',
    Shepherd: 'Shepherd',
    Singer: 'Singer',
    Scribe: 'Scribe',
    Teacher: 'Teacher',
    Psalmist: 'Psalmist',
    Counselor: 'Counselor',
    Herald: 'Herald',
    Elder: 'Elder',
    Overseer: 'Overseer',
    Peacemaker: 'Peacemaker',
    'Lamp Bearer': 'Lamp Bearer',
    Guardian: 'Guardian',
    Pillar: 'Pillar',
    Sage: 'Sage',
    'Faithful Servant': 'Faithful Servant',
    'Crown Bearer': 'Crown Bearer',
    Overcomer: 'Overcomer',
    Saint: 'Saint',
    Beloved: 'Beloved',
  },

  replayIntro: 'Replay the introduction',
  topics: [
    {
      title: 'The wheel',
      text: 'Hold the wheel to spin it and let go: the theme under the pointer gives you a verse to solve. The book beside the player card lists the verses you have solved; tap one to read it again, and play it again from there.',
    },
    {
      title: 'Opening letters',
      text: 'With no tile chosen, tap a key to open its letter: every tile of it turns over, greyed. Consonants are free.',
    },
    {
      title: 'Filling letters',
      text: 'Tap a blank tile to choose it: it blinks and the keys rock (with calm motion they stand still, ringed). Then tap the letter that belongs there. A right letter fills the tile, scores a point and moves on to the next blank; a wrong one costs nothing. Tap the chosen tile again to go back to opening.',
    },
    {
      title: 'Coins and vowels',
      text: 'Opening a vowel (A, E, I, O, U: the keys with a coin mark) costs a coin; filling one by hand is free. With no coins left, the coin button shows a video sign: watch a short video for two more.',
    },
    {
      title: 'The timer and its penalty',
      text: 'You have three minutes for a verse. Opening a letter that is not in it takes 10 seconds off. When the time runs out, a video gives you 45 seconds more.',
    },
    {
      title: 'Score and stars',
      text: 'Every letter you fill by hand scores a point. The stars follow the share of the letters you filled yourself: one star from 5 %, two from 35 %, three from 55 %.',
    },
    {
      title: 'Levels',
      text: 'A solved verse adds its score and stars to your totals, and its stars bring experience: 10 for one star, 50 for two, 100 for three. Experience raises your level, shown on your player card.',
    },
    {
      title: 'Verses that come back',
      text: "Every verse you solve comes back for review: soon when it was hard, later and later as you know it better. How you play is the grade: stars, wrong letters, letters bought, the time left and, after a review, whether you knew where the verse is from. The better you know a verse, the less a review gives away: first as the puzzle you know; then with each word's first letter shown and every letter, consonants too, costing a coin to open; at last from memory, with nothing shown.",
    },
    {
      title: 'Settings',
      text: 'The gear turns the music and the sound effects off or on, calms the motion, darkens the colours and enlarges the text. On the board, the speaker mutes everything at one tap.',
    },
  ],
} as const;
