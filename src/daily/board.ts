// The verse of the day's board: the puzzle board on the day's verse, whose solve is kept as
// the day's result (and the verse's completion, if it was not yet solved), whose start notice
// says so and whose congratulation offers the result to share.
import { puzzleBoard, type BoardConfig } from '../board/config';
import { categoryName } from '../content/categories';
import type { LocalDate } from '../platform/dates';
import { text } from '../text/catalogue';
import { shareDaily } from './share';
import { dailyCongratulation } from './view';

/** The board of the verse of `day`. */
export const dailyBoard = (day: LocalDate): BoardConfig => ({
  ...puzzleBoard,
  startNotice: (category) => text().board.dailyStart(categoryName(category)),
  save: (db, { verseId, score, stars, secondsLeft }) =>
    db.recordDaily(day, verseId, score, stars, secondsLeft),
  hooks: {
    // Its result to share at once, as the home's card offers it later.
    congratulation: (words, board) =>
      dailyCongratulation(
        document,
        words,
        () => shareDaily({ day, stars: board.state.stars, secondsLeft: board.state.timerValue }, navigator),
        (outcome) => board.announce(outcome),
      ),
  },
});
