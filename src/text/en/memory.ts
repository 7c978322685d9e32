// The review schedule, the reference round, past days and a friend's challenge.
export const memory = {
  /** The home card's line when verses are due. */
  due: (n: number) => (n === 1 ? '1 verse to review' : `${n} verses to review`),
  /** The review board's opening notice: how many are due, and what help this review gives. */
  start: (n: number) => (n === 1 ? 'Review: the last verse due today' : `Review: ${n} verses due today`),
  helpLetters: 'Solve it as before.',
  helpFirstLetters: 'First letters shown. Every letter costs a coin to open.',
  helpMemory: 'From memory: every letter costs a coin to open.',
  question: 'Where is this verse from?',
  right: (citation: string) => `Right: ${citation}`,
  wrong: (citation: string) => `It is from ${citation}`,
  /** When the verse comes back, after its review. */
  back: (days: number) => (days === 1 ? 'It comes back tomorrow.' : `It comes back in ${days} days.`),
  notKept: 'This review could not be kept; the verse stays due.',
  lastOne: 'That was the last verse due today.',
  pastDays: 'Past days',
  noPastDays: 'The verses of the days since you began will show here from tomorrow.',
  /** A past day's button, for a screen reader: the date, and the day's stars if it was solved. */
  pastDayName: (date: string, stars: number) =>
    stars < 0
      ? `${date}, not solved: practise it`
      : `${date}, solved with ${stars} ${stars === 1 ? 'star' : 'stars'}: practise it`,
  practiceStart: (date: string) =>
    `Practice: the verse of ${date}\nYour streak and that day's result stay as they are.`,
  practiced: (stars: number, left: string) =>
    `Practice done: ${stars} ${stars === 1 ? 'star' : 'stars'} with ${left} left\nYour streak and that day's result stay as they were.`,
  challenge: 'Challenge a friend',
  challengeShare: (stars: number) =>
    `Can you beat my ${stars} ${stars === 1 ? 'star' : 'stars'} on this Pelmora verse?`,
  challengeCopied: (link: string) => `Copied to send to a friend:\n${link}`,
  challengeNoShare: 'This browser could not share or copy the link.',
  /** A result in words: "2 stars with 1:35 left", or "2 stars" where the time is not known. */
  result: (stars: number, left: string) =>
    `${stars} ${stars === 1 ? 'star' : 'stars'}${left ? ` with ${left} left` : ''}`,
  challengeStart: (nickname: string, result: string) =>
    `A challenge from ${nickname}: ${result}\nCan you beat it?`,
  challengeDamaged: 'This challenge link is damaged or cut short, so it cannot be played.',
  challengeOther: (collection: string) =>
    `This challenge is for the ${collection}. Choose it in the settings to play it.`,
  challengeMissing: "This challenge's verse is not in this version of the game.",
  /** A challenge opened before there is a player: kept, and played on reaching the home. */
  challengeKept: (nickname: string) =>
    `${nickname}'s challenge is kept for you: it starts when you reach the home, after the short introduction.`,
  challengeTitle: 'The challenge',
  you: 'You',
  won: 'You beat the challenge!',
  tied: 'A tie: well matched.',
  lost: (nickname: string) => `${nickname} keeps the lead this time.`,
  home: 'Home',
  learnt: 'Verses learnt',
  dueToday: 'Due today',
  dueWeek: 'Due this week',
} as const;
