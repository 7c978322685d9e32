// The tutorial board's own numbers and texts: its fixed verse, one coin, five minutes, and
// what it says where the puzzle board says something else.
import type { VerseRecord } from '../store/types';
import { type BoardRules, getFirstActiveLetter, TEXT as PUZZLE_TEXT } from '../board/play';

/** The guide's steps depend on this verse: 62 tiles, beginning with F, O and R. */
export const TUTORIAL_VERSE: VerseRecord = {
  verse: 'For the Lord gives wisdom; From His mouth come knowledge and understanding;',
  address: 'Proverbs 2:6',
  id: '',
};
export const TUTORIAL_COINS = 1;
export const TUTORIAL_SECONDS = 300;
/** From the completion notice to clearing the first-time flag with the bonus. */
export const FLAG_DELAY_MS = 2000;

export const TEXT = {
  start: (address: string) => `Showing verse from ${address}`,
  completed: (address: string) =>
    `Congratulations\nYou have completed the tutorial\nThe bible verse was taken from ${address}`,
  notSaved: PUZZLE_TEXT.notSaved,
  // Leaving and restarting are asked as on the puzzle board.
  leave: PUZZLE_TEXT.leave,
  restart: PUZZLE_TEXT.restart,
  timeOut: 'You failed to solve the puzzle\nTry again?',
} as const;

/**
 * How letter play differs on the tutorial board: one coin and five minutes, no empty-spot
 * tap, a wrong letter held until OK in silence, the no-coin offer for every letter with
 * Cancel choosing the first blank tile, and openings without chime or penalty.
 */
export const tutorialPlay = {
  iMaxHelp: TUTORIAL_COINS,
  timerValue: TUTORIAL_SECONDS,
  emptySpotTap: false,
  wrongLetter: 'held',
  noCoinOffer: 'everyLetter',
  noCoinCancel: (b) => getFirstActiveLetter(b),
  opening: 'quiet',
} satisfies Partial<BoardRules>;
