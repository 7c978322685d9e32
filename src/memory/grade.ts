// How a verse was played becomes a grade for its review schedule: no buttons, the play says
// how well the verse is known. Pure: the board hands in what happened, the schedule takes the grade.

/** The four grades of the scheduler, worst first; the numbers are the scheduler's own. */
export const GRADES = { again: 1, hard: 2, good: 3, easy: 4 } as const;
export type GradeName = keyof typeof GRADES;
export type Grade = (typeof GRADES)[GradeName];

/** What the reference round came to: no round (a board without one), the citation chosen, or another. */
export type ReferenceAnswer = 'none' | 'right' | 'wrong';

/** One solved verse, as the board saw it played. */
export interface PlayRecord {
  /** The star rating of the solve, 0 to 3 (the share of letters filled by hand). */
  stars: number;
  /** Letters opened for a coin. */
  bought: number;
  /** Letters typed into a tile they did not belong to. */
  wrong: number;
  /** Seconds on the countdown at the end, and at the start. */
  secondsLeft: number;
  seconds: number;
  /** The countdown ran out and more time was taken to finish. */
  timedOut: boolean;
  reference: ReferenceAnswer;
  /** The verse had no schedule yet: a first solve is met, not yet remembered. */
  first: boolean;
}

/** Wrong letters from which a solve counts as a struggle, and letters bought likewise. */
export const STRUGGLE_WRONG = 5;
export const STRUGGLE_BOUGHT = 3;

/**
 * The grade table, read top down: the first row whose test holds gives the grade. A first
 * solve never grades above "good" (one play of a verse is no proof it is remembered).
 */
export const GRADE_TABLE: readonly { when: string; grade: GradeName; test: (p: PlayRecord) => boolean }[] = [
  { when: 'the time ran out', grade: 'again', test: (p) => p.timedOut },
  { when: 'at most one star', grade: 'again', test: (p) => p.stars <= 1 },
  { when: 'two stars', grade: 'hard', test: (p) => p.stars === 2 },
  {
    when: `${STRUGGLE_WRONG} or more wrong letters, or ${STRUGGLE_BOUGHT} or more bought`,
    grade: 'hard',
    test: (p) => p.wrong >= STRUGGLE_WRONG || p.bought >= STRUGGLE_BOUGHT,
  },
  { when: 'the reference missed', grade: 'hard', test: (p) => p.reference === 'wrong' },
  {
    when: 'no wrong letter, none bought, half the time or more left (not a first solve)',
    grade: 'easy',
    test: (p) => !p.first && p.wrong === 0 && p.bought === 0 && 2 * p.secondsLeft >= p.seconds,
  },
  { when: 'otherwise', grade: 'good', test: () => true },
];

export function gradePlay(play: PlayRecord): Grade {
  const row = GRADE_TABLE.find((r) => r.test(play));
  return GRADES[row?.grade ?? 'good'];
}
