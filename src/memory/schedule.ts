// The review schedule of one verse: a card moved on by each graded solve (FSRS, through
// ts-fsrs), in whole local days. Pure: the page's date comes in, the stored card goes out.
import { fsrs, generatorParameters, type Card, type Grade as FsrsGrade } from 'ts-fsrs';
import { addDays, epochDay, type LocalDate } from '../platform/dates';
import type { Grade } from './grade';
import { LEARNT_STABILITY, type ReviewCard } from '../store/types';

export type { ReviewCard };

const MS_PER_DAY = 86_400_000;

// Whole days (no same-day learning steps: a verse comes back on another day) and no fuzz, so
// the same plays give the same calendar on every device.
const scheduler = fsrs(
  generatorParameters({ enable_short_term: false, enable_fuzz: false, maximum_interval: 3650 }),
);

/** A local date as the scheduler's instant: that day's midnight, UTC, so days are whole. */
const instant = (day: LocalDate): Date => new Date(epochDay(day) * MS_PER_DAY);

function toFsrs(card: ReviewCard): Card {
  return {
    due: instant(card.due),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: 0,
    scheduled_days: card.scheduledDays,
    learning_steps: 0,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: instant(card.lastReview),
  };
}

/**
 * The card after a solve graded `grade` on `today`; null when the solve changes nothing:
 * the verse was reviewed today already (the first solve of a day stands), or `today` is before
 * its last review (a clock turned back).
 */
export function nextCard(card: ReviewCard | null, grade: Grade, today: LocalDate): ReviewCard | null {
  if (card && epochDay(today) <= epochDay(card.lastReview)) return null;
  const now = instant(today);
  const before: Card = card
    ? toFsrs(card)
    : {
        due: now,
        stability: 0,
        difficulty: 0,
        elapsed_days: 0,
        scheduled_days: 0,
        learning_steps: 0,
        reps: 0,
        lapses: 0,
        state: 0,
      };
  const after = scheduler.next(before, now, grade as FsrsGrade).card;
  const days = Math.max(1, Math.round((after.due.getTime() - now.getTime()) / MS_PER_DAY));
  return {
    due: addDays(today, days),
    stability: after.stability,
    difficulty: after.difficulty,
    reps: after.reps,
    lapses: after.lapses,
    state: after.state,
    scheduledDays: days,
    lastReview: today,
    lastGrade: grade,
  };
}

/** Whether a card is due on `today`. */
export const isDue = (card: Pick<ReviewCard, 'due'>, today: LocalDate): boolean =>
  epochDay(card.due) <= epochDay(today);

/**
 * The ladder of help: the better a verse is known (its stability, in days), the less a review
 * gives away. The first rung is the puzzle board as ever; on the second the first letter of
 * each word is shown and every letter, consonants too, costs a coin to open; on the third
 * nothing is shown and every letter costs a coin, so the verse is typed from memory.
 */
export const LADDER = [
  { rung: 'letters', from: 0 },
  { rung: 'firstLetters', from: 7 },
  { rung: 'memory', from: LEARNT_STABILITY },
] as const;
export type Rung = (typeof LADDER)[number]['rung'];

export function helpRung(card: Pick<ReviewCard, 'stability'> | null): Rung {
  const stability = card?.stability ?? 0;
  let rung: Rung = 'letters';
  for (const step of LADDER) if (stability >= step.from) rung = step.rung;
  return rung;
}

export { LEARNT_STABILITY };
