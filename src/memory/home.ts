// The home's side of the review: the card's line when verses are due, opening the review board.
import './memory.css';
import { LEARNT_STABILITY, type GameDb } from '../store/types';
import type { LocalDate } from '../platform/dates';
import { element } from '../ui/dom';
import { text } from '../text/catalogue';

export interface ReviewEntry {
  /** How many verses are due today; undefined when the read failed (and was told). */
  dueCount(): Promise<number | undefined>;
  /** `#reviewDue`, saying how many are due; a tap opens the review board. */
  button(due: number): HTMLElement;
}

export function reviewEntry(
  db: Pick<GameDb, 'getReviewCounts'>,
  today: () => LocalDate,
  openReview: () => void,
): ReviewEntry {
  return {
    dueCount: async () => {
      const day = today();
      return (await db.getReviewCounts(day, day, LEARNT_STABILITY))?.dueToday;
    },
    button: (due) => {
      const button = element('button', 'dailyButton reviewDue', 'reviewDue');
      button.type = 'button';
      button.textContent = text().memory.due(due);
      button.addEventListener('click', openReview);
      return button;
    },
  };
}

/**
 * Puts the player's old solves that have no card yet on the schedule (enrol.ts); how many cards
 * it added (0 when none was missing, or another tab added them first), or undefined when the
 * store failed. Nothing is told the player: the next home tries again. The scheduler is loaded
 * only when some solve has no card.
 */
export async function enrolOldSolves(
  db: Pick<GameDb, 'getUnscheduledSolves' | 'enrolCards'>,
  today: LocalDate,
): Promise<number | undefined> {
  const found = await db.getUnscheduledSolves(today);
  if (!found) return undefined;
  if (!found.solves.length) return 0;
  const { planEnrolment } = await import('./enrol');
  const added = await db.enrolCards(planEnrolment(found.solves, found.load, today));
  if (typeof added === 'string') {
    console.warn('old solves not put on the review schedule yet:', added);
    return undefined;
  }
  return added;
}
