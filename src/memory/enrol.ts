// Verses solved before the game kept a review schedule come onto it: each completed verse (or
// verse of the day) without a card gets one, graded from what is known of its play, its stars,
// as a first solve, and reviewed on the day it was solved (the day of enrolment when that is
// unknown). A long-time player's hundreds of old verses would all be due at once; instead they
// come back a few a day from tomorrow, the least known first. A card the player earned by play
// is never touched: the store only adds cards where a verse has none. The home runs it
// (enrolOldSolves in home.ts), loading this and the scheduler only when there is work.
import type { DueLoad, ReviewCard, UnscheduledSolve } from '../store/types';
import { addDays, epochDay, type LocalDate } from '../platform/dates';
import { gradePlay } from './grade';
import { nextCard } from './schedule';

/**
 * At most this many verses are due on a day that enrolment fills (the cards due there already
 * count): a few minutes of review a day, so 300 old verses come back over two months.
 */
export const ENROL_PER_DAY = 5;

/** An old solve's card, for the verse of `collection` and `verseKey`. */
export interface EnrolledCard {
  collection: string;
  verseKey: string;
  card: ReviewCard;
}

/** The day an old solve counts as reviewed: its own day when known and not after today, else today. */
function reviewedOn(solve: UnscheduledSolve, today: LocalDate): LocalDate {
  try {
    if (epochDay(solve.solvedOn) <= epochDay(today)) return solve.solvedOn;
  } catch {
    // '' (solved before the game kept dates) or no date at all: today.
  }
  return today;
}

/** The card an old solve earns: its stars are all that is known, and it counts as a first solve. */
function firstCard(solve: UnscheduledSolve, today: LocalDate): ReviewCard {
  const grade = gradePlay({
    stars: solve.stars,
    bought: 0,
    wrong: 0,
    secondsLeft: 0,
    seconds: 0,
    timedOut: false,
    reference: 'none',
    first: true,
  });
  // A card of no solve yet is always moved on.
  return nextCard(null, grade, reviewedOn(solve, today))!;
}

/**
 * The cards of old solves enrolled on `today`, given how many cards each collection has due on
 * each day after today (`load`). Within a collection the least known come first (the lowest
 * stability, then the longest since solved); each takes the first day, from tomorrow and not
 * before its own schedule says, on which fewer than ENROL_PER_DAY cards are due.
 */
export function planEnrolment(
  solves: readonly UnscheduledSolve[],
  load: readonly DueLoad[],
  today: LocalDate,
): EnrolledCard[] {
  const dueOn = new Map(load.map((l) => [`${l.collection}\n${l.due}`, l.count]));
  const tomorrow = addDays(today, 1);
  const planned = solves
    .map((solve) => ({ solve, card: firstCard(solve, today) }))
    .sort(
      (a, b) =>
        a.card.stability - b.card.stability || epochDay(a.card.lastReview) - epochDay(b.card.lastReview),
    );
  return planned.map(({ solve, card }) => {
    let due = card.due > tomorrow ? card.due : tomorrow;
    while ((dueOn.get(`${solve.collection}\n${due}`) ?? 0) >= ENROL_PER_DAY) due = addDays(due, 1);
    const at = `${solve.collection}\n${due}`;
    dueOn.set(at, (dueOn.get(at) ?? 0) + 1);
    return {
      collection: solve.collection,
      verseKey: solve.verseKey,
      card: { ...card, due, scheduledDays: epochDay(due) - epochDay(card.lastReview) },
    };
  });
}
