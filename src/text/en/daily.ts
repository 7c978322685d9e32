// The verse of the day, its share text, the statistics and a solved verse read again.
export const daily = {
  entry: 'Verse of the day',
  share: 'Share',
  streak: (current: number, best: number) =>
    `Streak: ${current} ${current === 1 ? 'day' : 'days'} · best ${best}`,
  result: (clock: string) => `with ${clock} left`,
  playAgain: 'Play again',
  back: 'Back',
  review: 'Review a verse',
  noReview: 'A verse comes up for review a week after you solved it. Solve a few, and come back.',
  copied: (text: string) => `Copied to share:\n${text}`,
  noShare: 'This browser could not share or copy the result.',
  noDaily: 'There is no verse of the day in this collection.',
  /** What a player shares after a daily verse: it gives nothing of the verse away. */
  shareText: (day: number, rating: string, clock: string) =>
    `Pelmora, day ${day}: ${rating} with ${clock} left`,

  versesSolved: 'Verses solved',
  totalStars: 'Total stars',
  threeStars: 'Three-star verses',
  dailyStreak: 'Daily streak',
  streakValue: (current: number, best: number) => `${current} (best ${best})`,
  byTheme: 'Verses by theme',
  theme: 'Theme',
  solved: 'Solved',
  toPlay: 'To play',
  statistics: 'Statistics',
  chart: (weeks: number, solved: number) => `Verses of the day, last ${weeks} weeks: ${solved} solved`,
  /** In the chart's place while no day of its weeks is solved: what it will show. */
  chartEmpty: 'Each verse of the day you solve shows here as a bar, as tall as its stars.',
} as const;
