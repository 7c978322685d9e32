// What makes one board unlike another: plain values, and a few named hooks through which a
// screen built on the board takes part in its play. `puzzleBoard` is the puzzle board; every
// other board is a configuration made from it (the tutorial's, the verse of the day's, the
// review's), and `startBoard` (screen.ts) opens any of them the same way, turning the
// configuration into the rules that play.ts runs, once, at its start. To add a board: write a
// function that gives its `BoardConfig` (`{ ...puzzleBoard, ... }`), and open it from its
// screen with `startBoard(ctx, config)`; a board that the puzzle board's address opens is
// chosen in boards.ts.
import type { GameDb, VerseRecord } from '../store/types';
import type { MessageContent } from '../ui/message';
import { text } from '../text/catalogue';
import { categoryName } from '../content/categories';
import { openingTimerText } from './rules';
import type { BoardState, Tile } from './state';
import {
  type Board,
  type BoardRules,
  type KeyOutcome,
  type TileOutcome,
  COUNTDOWN_S,
  getFirstActiveLetter,
  puzzleRules,
} from './play';

export interface BoardConfig {
  /** Coins granted at the start. */
  coins: number;
  /** Seconds on the countdown at the start. */
  seconds: number;
  /** The timer cell until the first tick. */
  timerText: string;
  /** A verse laid out at once, without the store; null fetches it by `cat` and `verseId`. */
  fixedVerse: VerseRecord | null;
  /** The held notice once the verse is laid out, given the verse's category. */
  startNotice: (category: string) => string;
  /** Keeps a solved verse: true once kept, or the words that say why not (the completion's notice says them). */
  save: (db: GameDb, solved: Solved) => Promise<true | string>;
  /** The empty-spot tap switches the selection off or finds the first tile, or does nothing. */
  emptySpotTap: boolean;
  /** "Wrong Letter!" as a fading notice with its sound, or held until OK in silence. */
  wrongLetter: 'fading' | 'held';
  /** With no coin left, which letters lead to the no-coin offer instead of opening. */
  noCoinOffer: 'vowels' | 'everyLetter';
  /** Which letters cost a coin to open: the vowels, or every letter. */
  paidLetters: 'vowels' | 'every';
  /** Letters shown before play begins: none, or the first letter of every word. */
  shownAtStart: 'none' | 'firstLetters';
  /** The puzzle area's `data-mode` (the review board's "review"); null sets none. */
  mode: string | null;
  /** What Cancel in the no-coin offer does: nothing, or select the first tile still to find. */
  noCoinCancel: 'nothing' | 'firstTile';
  /** Opening with the chime, the not-found notice and the penalty, or quietly with "You found" for any n. */
  opening: 'puzzle' | 'quiet';
  /** Characters that are no tiles in 14 pt bold, or in plain type. */
  boldChars: boolean;
  /** Keys sized from the screen, or kept at their first size. */
  keySizeRule: boolean;
  /**
   * The verse fitted to the whole area and centred in it, or kept to the row rule and 17 tiles
   * across from the top left (the tutorial: its guide box stands in the middle of the screen).
   */
  fitVerse: boolean;
  /** Touch moves on the puzzle area are listened to (a moved touch is a scroll, not a tap). */
  touchMoves: boolean;
  /** The phone's pause and resume: stop the music and hold the countdown, or ignore them. */
  pause: 'pause' | 'ignore';
  hooks: BoardHooks;
}

/** A solved verse, as a board keeps it. */
export interface Solved {
  verseId: string;
  score: number;
  stars: number;
  /** The countdown's seconds left at the solve. */
  secondsLeft: number;
}

/** The board's page as its hooks see it: where its keys, tiles and coin cell are. */
export interface BoardPage {
  key(letter: string): HTMLElement | undefined;
  tileElement(tile: Tile): HTMLElement | undefined;
  readonly coinCell: HTMLElement;
  /** `#docBody`: the puzzle area, the verse's rows inside it. */
  readonly area: HTMLElement;
}

/** The board as its hooks see it: whole, from the first hook on. */
export interface BoardHandle {
  /** The board's state, to read; the board changes it. */
  readonly state: Readonly<BoardState>;
  /** The page: its keys, tiles and coin cell. */
  readonly page: BoardPage;
  readonly db: GameDb;
  /** A held notice; `ok` runs on its OK. */
  readonly notice: (text: string, ok?: () => void) => void;
  readonly grantCoins: (coins: number) => void;
  /** Says `text` in the screen's live region, for a player who listens. */
  readonly announce: (text: string) => void;
}

/** Where a screen takes part in a board's play; a hook left out keeps the puzzle board's way. */
export interface BoardHooks {
  /** Once the verse is laid out, before the start notice. */
  laidOut?: (board: BoardHandle) => void;
  /** Asked first on every key tap that gets past the used-up and completed tests; false refuses it. */
  allowKey?: (letter: string, answerMode: boolean) => boolean;
  /** Asked first on every tile tap, the searches' own taps too; false refuses it. */
  allowTile?: () => boolean;
  /** Told how a key tap ended. */
  afterKey?: (outcome: KeyOutcome) => void;
  /** Told how a tile tap ended. */
  afterTile?: (outcome: TileOutcome) => void;
  /** Told at the end of either road of an ad asked for: whether one was watched. */
  afterAd?: (watched: boolean) => void;
  /** The rest of completion, once the countdown has stopped. */
  complete?: (board: BoardHandle) => void;
  /** The congratulation on a solve that was kept, given its words; without it, the words alone. */
  congratulation?: (words: string, board: BoardHandle) => MessageContent;
  /** The rest of the time-out, once the countdown has stopped. */
  timeOut?: (board: BoardHandle) => void;
  /** The Home button. */
  leave?: (board: BoardHandle) => void;
  /** The Restart button. */
  restart?: (board: BoardHandle) => void;
}

export const puzzleBoard: BoardConfig = {
  coins: 0,
  seconds: COUNTDOWN_S,
  timerText: openingTimerText(COUNTDOWN_S),
  fixedVerse: null,
  startNotice: (category) => text().board.start(categoryName(category)),
  save: (db, solved) => db.updateTheVerse(solved.verseId, solved.score, solved.stars),
  emptySpotTap: true,
  wrongLetter: 'fading',
  noCoinOffer: 'vowels',
  paidLetters: 'vowels',
  shownAtStart: 'none',
  mode: null,
  noCoinCancel: 'nothing',
  opening: 'puzzle',
  boldChars: true,
  keySizeRule: true,
  fitVerse: true,
  touchMoves: true,
  pause: 'pause',
  hooks: {},
};

/** The rules play.ts runs for a board of this configuration; `handle` is what its hooks are given. */
export function playRules(config: BoardConfig, handle: (b: Board) => BoardHandle): BoardRules {
  const { allowKey, allowTile, afterKey, afterTile, complete, timeOut, leave, restart } = config.hooks;
  const own = (hook: ((board: BoardHandle) => void) | undefined, puzzle: (b: Board) => void) =>
    hook ? (b: Board) => hook(handle(b)) : puzzle;
  return {
    iMaxHelp: config.coins,
    timerValue: config.seconds,
    emptySpotTap: config.emptySpotTap,
    wrongLetter: config.wrongLetter,
    noCoinOffer: config.noCoinOffer,
    paidLetters: config.paidLetters,
    noCoinCancel: config.noCoinCancel === 'firstTile' ? getFirstActiveLetter : () => {},
    opening: config.opening,
    allowKey: (b, letter) => allowKey?.(letter, b.s.bAnswer && b.s.oActive !== null) ?? true,
    allowTile: () => allowTile?.() ?? true,
    afterKey: (_b, _letter, outcome) => afterKey?.(outcome),
    afterTile: (_b, _tile, outcome) => afterTile?.(outcome),
    complete: own(complete, (b) => puzzleRules.complete(b)),
    timeOut: own(timeOut, (b) => puzzleRules.timeOut(b)),
    gotoHome: own(leave, (b) => puzzleRules.gotoHome(b)),
    refresh: own(restart, (b) => puzzleRules.refresh(b)),
  };
}
