// A solve reaches the verse's schedule: its card is read, moved on by the grade the play
// earned, and kept over the card it was computed from (a write sent twice changes nothing).
import type { GameDb, ReviewCard } from '../store/types';
import type { LocalDate } from '../platform/dates';
import type { BoardState } from '../board/state';
import { gradePlay, type Grade, type PlayRecord, type ReferenceAnswer } from './grade';

export interface Reviewed {
  grade: Grade;
  /** The card kept; null when the solve changed nothing (solved today already, or a clock turned back). */
  card: ReviewCard | null;
}

/** The scheduler and its library: not part of a board's first code, fetched once it plays (readyToRecord). */
const scheduler = () => import('./schedule');

/**
 * Fetches the scheduler ahead of the solves, once the board takes input: a solve then records
 * at once, and a page left right after a solve has not left its card's fetch half done.
 */
export function readyToRecord(): void {
  scheduler().catch((error: unknown) => console.warn('the review scheduler is not loaded yet:', error));
}

/** What the board saw of a solve, for its grade; `seconds` is the countdown it started with. */
export function playRecord(
  s: Pick<BoardState, 'stars' | 'iHelp' | 'wrongLetters' | 'timerValue' | 'timedOut'>,
  seconds: number,
  reference: ReferenceAnswer,
): Omit<PlayRecord, 'first'> {
  return {
    stars: s.stars,
    bought: s.iHelp,
    wrong: s.wrongLetters,
    secondsLeft: Math.max(0, s.timerValue),
    seconds,
    timedOut: s.timedOut,
    reference,
  };
}

/**
 * Grades a solve of the verse `verseId` on `today` and keeps its new card. Undefined when the
 * verse is unknown or the store failed (a failed read has told the player; a failed write is
 * only logged: the solve itself was kept, and the verse simply keeps its old schedule).
 */
export async function recordSolve(
  db: Pick<GameDb, 'getCard' | 'putCard'>,
  verseId: string,
  play: Omit<PlayRecord, 'first'>,
  today: LocalDate,
): Promise<Reviewed | undefined> {
  if (!verseId) return undefined;
  const found = await db.getCard(verseId);
  if (!found) return undefined;
  const grade = gradePlay({ ...play, first: found.card === null });
  const { nextCard } = await scheduler();
  const card = nextCard(found.card, grade, today);
  if (!card) return { grade, card: null };
  const kept = await db.putCard(found.collection, found.verseKey, found.card?.reps ?? 0, card);
  if (kept !== true) {
    console.warn('the verse keeps its old review schedule:', kept);
    return undefined;
  }
  return { grade, card };
}
