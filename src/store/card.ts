// The review card's shape, on its own so that the backup, the statements and the store's
// interface share it without importing one another.

/** A verse's review card as the store keeps it (memory/schedule.ts moves it on). Local dates. */
export interface ReviewCard {
  /** The first day the verse is due again. */
  due: string;
  /** Days until the chance of recalling it falls to 90 %: how well it is known. */
  stability: number;
  /** 1 (easy) to 10 (hard): how hard this verse is for this player. */
  difficulty: number;
  reps: number;
  /** Times it was forgotten (graded "again") after it had been learnt. */
  lapses: number;
  /** The scheduler's state: 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  /** Days from the last review to `due`. */
  scheduledDays: number;
  lastReview: string;
  /** The last grade, 1 ("again") to 4 ("easy"). */
  lastGrade: number;
}
