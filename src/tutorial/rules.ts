// The tutorial board's own numbers and texts: its fixed verse, one coin, five minutes, and
// what it says where the puzzle board says something else.
import type { VerseRecord } from '../store/types';
import { TEXT as PUZZLE_TEXT } from '../board/play';
import type { BoardConfig, BoardHooks } from '../board/config';
import { openingTimerText } from '../board/rules';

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
 * The tutorial board: its fixed verse, one coin and five minutes; no empty-spot tap, a wrong
 * letter held until OK in silence, the no-coin offer for every letter with Cancel choosing
 * the first blank tile, openings without chime or penalty; plain type, keys of one size, no
 * moved-touch rule, and the phone's pause ignored. `hooks` are where the guide runs it.
 */
export const tutorialBoard = (hooks: BoardHooks): BoardConfig => ({
  coins: TUTORIAL_COINS,
  seconds: TUTORIAL_SECONDS,
  timerText: openingTimerText(TUTORIAL_SECONDS),
  fixedVerse: TUTORIAL_VERSE,
  startNotice: TEXT.start(TUTORIAL_VERSE.address),
  emptySpotTap: false,
  wrongLetter: 'held',
  noCoinOffer: 'everyLetter',
  noCoinCancel: 'firstTile',
  opening: 'quiet',
  boldChars: false,
  keySizeRule: false,
  touchMoves: false,
  pause: 'ignore',
  hooks,
});
