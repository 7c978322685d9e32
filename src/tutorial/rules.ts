// The tutorial board's own numbers and texts: its fixed verse, one coin, five minutes, and
// what it says where the puzzle board says something else.
import type { VerseRecord } from '../store/types';
import { text } from '../text/catalogue';
import { activeCollection } from '../store/collection';
import { type BoardConfig, type BoardHooks, puzzleBoard } from '../board/config';
import { openingTimerText } from '../board/rules';

/**
 * The tutorial's verse in the wording of the King James Version, for a player who plays it (a
 * quotation of the KJV, as the collection is; the other collections' players have their
 * language's wording of the same verse).
 */
export const KJV_TUTORIAL_VERSE = {
  verse: 'For the LORD giveth wisdom: out of his mouth cometh knowledge and understanding.',
  address: 'Proverbs 2:6',
} as const;

/**
 * The tutorial's verse in the player's language, or in the KJV's wording for its players. The
 * guide's steps depend on it: it has a G and an A to open, and its first two letters are filled
 * by hand (in English, 62 tiles beginning with F, O and R; in the KJV's, 66 with the same three).
 */
export const tutorialVerse = (): VerseRecord =>
  activeCollection() === 'kjv'
    ? { ...KJV_TUTORIAL_VERSE, id: '' }
    : { verse: text().tutorial.verse, address: text().tutorial.address, id: '' };
export const TUTORIAL_COINS = 1;
export const TUTORIAL_SECONDS = 300;
/** From the completion notice to clearing the first-time flag with the bonus. */
export const FLAG_DELAY_MS = 2000;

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
  fixedVerse: tutorialVerse(),
  startNotice: () => text().tutorial.start(text().tutorial.address),
  // Its end keeps the solve itself (board.ts), as the verse's completion.
  save: puzzleBoard.save,
  emptySpotTap: false,
  wrongLetter: 'held',
  noCoinOffer: 'everyLetter',
  paidLetters: 'vowels',
  shownAtStart: 'none',
  mode: null,
  noCoinCancel: 'firstTile',
  opening: 'quiet',
  boldChars: false,
  keySizeRule: false,
  fitVerse: false,
  touchMoves: false,
  pause: 'ignore',
  hooks,
});
