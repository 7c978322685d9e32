// The boards the board screen's address opens (#board?...): the puzzle board, the verse of
// the day's when the address names today, or a past day's verse as practice. A board of
// another screen (the tutorial's, the review's) is opened by that screen with its own
// configuration (config.ts says how to make one).
import type { ScreenContext } from '../platform/screens';
import type { LocalDate } from '../platform/dates';
import { dailyBoard } from '../daily/board';
import { practiceBoard } from '../memory/practice';
import { puzzleBoard, type BoardConfig } from './config';

/**
 * The board of the address's parameters on `today`. The verse of the day keeps its result as
 * the day's only today, so an old date typed into the address fills no day gone by; a verse
 * begun before midnight counts for the day it was begun on.
 */
export function boardFor(ctx: ScreenContext, today: LocalDate): BoardConfig {
  const { practice, verseId, daily } = ctx.params;
  if (practice && verseId) return practiceBoard(ctx, practice);
  if (verseId && daily === today) return dailyBoard(today);
  return puzzleBoard;
}
