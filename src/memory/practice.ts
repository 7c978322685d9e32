// Past days: the verse of a day gone by played again as practice. Its result is shown and moves
// the verse's review schedule on; the streak and that day's result stay as they were.
import type { ScreenContext } from '../platform/screens';
import { type BoardConfig, puzzleBoard } from '../board/config';
import { clock } from '../daily/rules';
import { epochDay, localDate, type LocalDate } from '../platform/dates';
import { language, text } from '../text/catalogue';
import { playRecord, recordSolve } from './record';

/** A calendar date in the player's language: "Mar 8" (short) or "Monday, March 8". */
export function dayLabel(day: LocalDate, long = false): string {
  let at: Date;
  try {
    at = new Date(epochDay(day) * 86_400_000);
  } catch {
    return day;
  }
  const format = long
    ? ({ weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' } as const)
    : ({ month: 'short', day: 'numeric', timeZone: 'UTC' } as const);
  return new Intl.DateTimeFormat(language(), format).format(at);
}

/** The practice board of `day`'s verse (the board's `verseId`). */
export function practiceBoard(ctx: ScreenContext, day: LocalDate): BoardConfig {
  const today = localDate(new Date());
  return {
    ...puzzleBoard,
    startNotice: () => text().memory.practiceStart(dayLabel(day, true)),
    hooks: {
      complete: ({ state, db, notice }) => {
        void recordSolve(db, state.sVerse?.id ?? '', playRecord(state, puzzleBoard.seconds, 'none'), today);
        notice(text().memory.practiced(state.stars, clock(state.timerValue)), () => ctx.open('home'));
      },
    },
  };
}
