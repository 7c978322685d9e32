// The verse of the day's board: the puzzle board on the day's verse, whose solve is kept as
// the day's result (not as the verse's own completion) and whose start notice says so.
import { puzzleBoard, type BoardConfig } from '../board/config';
import { categoryName } from '../content/categories';
import type { LocalDate } from '../platform/dates';
import { text } from '../text/catalogue';

/** The board of the verse of `day`. */
export const dailyBoard = (day: LocalDate): BoardConfig => ({
  ...puzzleBoard,
  startNotice: (category) => text().board.dailyStart(categoryName(category)),
  save: (db, { verseId, score, stars, secondsLeft }) =>
    db.recordDaily(day, verseId, score, stars, secondsLeft),
});
