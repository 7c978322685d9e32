// Everything a board does, headless: selection, letter play, scoring, completion and the
// countdown, over the board state. It draws through `BoardView` and reaches the rest of the
// game through `BoardEnv`, so the same code runs on the page and under a property test.
import type { TimerHandle } from '../platform/scheduler';
import type { Effect } from '../sound/types';
import { isVowel, starRule, timerDisplay } from './rules';
import { text } from '../text/catalogue';
import { timeCall } from './speech';
import {
  type BoardState,
  type Tile,
  firstOpenTile,
  isFound,
  matches,
  nextOpenTile,
  tilesLeft,
} from './state';

export const COUNTDOWN_S = 180;
export const PENALTY_S = 10;
export const TICK_MS = 1000;
/** Coins for an ad watched to its end. */
export const COIN_REWARD = 2;
/** The countdown's seconds after an ad watched for time. */
export const TIME_REWARD = 45;

/** A notice's content: a text (a newline starts a line) or the picture of a star rating. */
export type Notice = string | { stars: number };

/** What the board shows; the page's view and the tests' fake implement it. */
export interface BoardView {
  score(score: number): void;
  stars(stars: number): void;
  timer(text: string): void;
  /** The coin cell: the number of coins left, or the video symbol below 1. */
  coins(left: number): void;
  /** The tile shows its letter, greyed when found by opening. */
  reveal(tile: Tile): void;
  blink(tile: Tile, on: boolean): void;
  /** Every key not used up wobbles (on) or stands still (off). */
  wobble(on: boolean): void;
  useUp(letter: string): void;
}

/** What the board needs of its screen. */
export interface BoardEnv {
  every(ms: number, fn: () => void): TimerHandle;
  cancel(handle: TimerHandle): void;
  /** A held notice (the message box's `show`); `ok` runs on its OK. */
  notice(content: Notice, ok?: () => void): void;
  /** The congratulation on a solve that was kept: a held notice, the verse of the day's with its Share. */
  congratulate(words: string, ok: () => void): void;
  /** A fading notice (`autoShow`). */
  fading(content: Notice): void;
  /** Says `text` to a player who listens (the screen's live region); nothing is shown. */
  announce(text: string): void;
  /** Moves the message box for the rest of the screen (the go-back prompt). */
  moveNotice(place: { left: number; top: number; width: number }): void;
  /** The modal confirmation: true for OK. Settles only while the screen lives. */
  confirm(text: string): Promise<boolean>;
  alert(text: string): Promise<void>;
  sound(effect: Effect): void;
  /** An ad for two coins (`showAdd`). */
  showAdd(): void;
  /** The reward kind becomes "time" and the ad is asked for (`showAdMob`). */
  showAdForTime(): void;
  /**
   * Records the completion: true once it has committed, else the words of the failure
   * (settles only while the screen lives). The board goes on meanwhile; only its notice waits.
   */
  updateTheVerse(verseId: string, score: number, stars: number): Promise<true | string>;
  openHome(): void;
  /** Opens this board screen anew for the category, without a verse id. */
  openBoard(category: string): void;
}

/** How a key tap ended, for the step hooks. */
export type KeyOutcome = 'opened' | 'noCoin' | 'correct' | 'wrong' | 'alreadyFound';
/** How a tile tap ended, for the step hooks. */
export type TileOutcome = 'activated' | 'off';

/**
 * How a board plays, as this file runs it. `puzzleRules` is the puzzle board's; a board's
 * screen makes its own from the board's configuration (config.ts).
 */
export interface BoardRules {
  /** Coins granted at the start. */
  iMaxHelp: number;
  /** Seconds on the countdown at the start. */
  timerValue: number;
  /** The empty-spot tap acts, or does nothing. */
  emptySpotTap: boolean;
  /** Asked first on every key tap that gets past the used-up and completed tests; false refuses it. */
  allowKey(b: Board, letter: string): boolean;
  /** Asked first on every tile tap, also the searches' own taps; false refuses it. */
  allowTile(b: Board, tile: Tile): boolean;
  afterKey(b: Board, letter: string, outcome: KeyOutcome): void;
  afterTile(b: Board, tile: Tile, outcome: TileOutcome): void;
  /** "Wrong Letter!" as a fading notice with nokMusic, or held (show) in silence. */
  wrongLetter: 'fading' | 'held';
  /** With no coin left, which letters lead to the no-coin offer instead of opening. */
  noCoinOffer: 'vowels' | 'everyLetter';
  /** Which letters cost a coin to open: the vowels, or every letter (a review of a verse well known). */
  paidLetters: 'vowels' | 'every';
  /** What Cancel in the no-coin offer does. */
  noCoinCancel(b: Board): void;
  /** Opening with the chime, the not-found notice and the penalty, or quietly with "You found" for any n. */
  opening: 'puzzle' | 'quiet';
  /** The rest of completion, once `globalAllAnswered` is set and the countdown stopped. */
  complete(b: Board): void;
  /** The rest of the time-out, once the countdown has stopped. */
  timeOut(b: Board): void;
  gotoHome(b: Board): void;
  refresh(b: Board): void;
}

export interface Board {
  readonly s: BoardState;
  readonly view: BoardView;
  readonly env: BoardEnv;
  readonly rules: BoardRules;
}

export const puzzleRules: BoardRules = {
  iMaxHelp: 0,
  timerValue: COUNTDOWN_S,
  emptySpotTap: true,
  allowKey: () => true,
  allowTile: () => true,
  afterKey: () => {},
  afterTile: () => {},
  wrongLetter: 'fading',
  noCoinOffer: 'vowels',
  paidLetters: 'vowels',
  noCoinCancel: () => {},
  opening: 'puzzle',
  complete(b) {
    const { s, env } = b;
    const address = s.sVerse?.address ?? '';
    const saving = env.updateTheVerse(s.sVerse?.id ?? '', s.score, s.stars);
    if (s.bAnswer) switchOff(b);
    // The congratulation comes once the result is kept; a save that failed says so instead.
    void saving.then((saved) => {
      if (saved === true) env.congratulate(text().board.congratulations(address), () => showGobackHome(b));
      else env.notice(text().board.notSaved(saved, address), () => showGobackHome(b));
    });
  },
  timeOut(b) {
    void b.env
      .confirm(text().board.timeOut)
      .then((ok) => (ok ? b.env.showAdForTime() : gotoHomeNoConfirm(b)));
  },
  gotoHome(b) {
    void b.env.confirm(text().board.leave).then((ok) => ok && b.env.openHome());
  },
  refresh(b) {
    void b.env.confirm(text().board.restart).then((ok) => ok && b.env.openBoard(b.s.category));
  },
};

// ---- selection ----

/** Activating a tile: the old one stops blinking, T blinks, and the usable keys wobble. */
export function activate(b: Board, tile: Tile): void {
  const { s, view } = b;
  if (s.oActive && s.oActive !== tile) view.blink(s.oActive, false);
  view.blink(tile, true);
  s.oActive = tile;
  s.bAnswer = true;
  view.wobble(true);
}

/** Switching the selection off: back to open mode. */
export function switchOff(b: Board): void {
  const { s, view } = b;
  if (s.oActive) view.blink(s.oActive, false);
  view.wobble(false);
  s.oActive = null;
  s.bAnswer = false;
}

/** The toggle rule, on a tap on a tile that is not found. */
export function getLetter(b: Board, tile: Tile): void {
  const { s, rules } = b;
  if (!s.laidOut || isFound(tile) || !rules.allowTile(b, tile)) return;
  let outcome: TileOutcome;
  if (s.oActive === tile) {
    switchOff(b);
    outcome = 'off';
  } else {
    activate(b, tile);
    outcome = 'activated';
  }
  rules.afterTile(b, tile, outcome);
}

/** The first-tile search: the first tile not found is activated (by a tap, as a player's). */
export function getFirstActiveLetter(b: Board): void {
  const first = firstOpenTile(b.s);
  if (first) getLetter(b, first);
  else if (b.s.oActive) switchOff(b);
}

/** The next-tile search, after the active tile was filled: on to the end, then from the top. */
export function getNextActiveLetter(b: Board): void {
  const from = b.s.oActive;
  const next = from ? nextOpenTile(b.s, from) : null;
  if (next) getLetter(b, next);
  else getFirstActiveLetter(b);
}

/** A touch move on the puzzle area: whatever ends this touch is a scroll. */
export function docMove(b: Board): void {
  b.s.bmove = true;
}

/** The empty-spot tap: a touch (or click) ended on the puzzle area, on a tile or not. */
export function docTouch(b: Board, onTile: boolean): void {
  const { s } = b;
  if (s.bmove) {
    s.bmove = false;
    return;
  }
  if (!b.rules.emptySpotTap || onTile || !s.laidOut) return;
  if (s.oActive) switchOff(b);
  else getFirstActiveLetter(b);
}

// ---- letter play ----

export function showCoins(b: Board): void {
  b.view.coins(b.s.iMaxHelp - b.s.iHelp);
}

function useUp(b: Board, letter: string): void {
  if (b.s.usedUp.has(letter)) return;
  b.s.usedUp.add(letter);
  b.view.useUp(letter);
}

/** A tap on the key of `letter` (A to Z): opening in open mode, filling in answer mode. */
export function checkLetter(b: Board, letter: string): void {
  const { s, rules } = b;
  if (s.globalAllAnswered || !s.laidOut || s.usedUp.has(letter)) return;
  if (!rules.allowKey(b, letter)) return;
  const outcome = s.bAnswer && s.oActive ? fill(b, s.oActive, letter) : open(b, letter);
  rules.afterKey(b, letter, outcome);
}

function open(b: Board, letter: string): KeyOutcome {
  const { s, env, rules } = b;
  const paid = isVowel(letter) || rules.paidLetters === 'every';
  if (s.iHelp < s.iMaxHelp) {
    if (paid) s.iHelp += 1;
    showCoins(b);
  } else if (paid || rules.noCoinOffer === 'everyLetter') {
    void env.confirm(text().board.noCoin).then((ok) => (ok ? env.showAdd() : rules.noCoinCancel(b)));
    return 'noCoin';
  }
  let n = 0;
  for (const tile of s.tiles) {
    if (!matches(tile, letter)) continue;
    tile.value = '';
    tile.greyed = true;
    b.view.reveal(tile);
    n += 1;
  }
  useUp(b, letter);
  if (tilesLeft(s) === 0) {
    completion(b);
  } else if (rules.opening === 'quiet') {
    env.fading(text().board.found(n, letter));
  } else if (n > 0) {
    env.sound('openMusic');
    env.fading(text().board.found(n, letter));
  } else {
    env.sound('nokMusic');
    const before = s.timerValue;
    s.timerValue -= PENALTY_S;
    env.fading(text().board.notFound(letter));
    const call = timeCall(before, s.timerValue);
    if (call) env.announce(call);
  }
  return 'opened';
}

function fill(b: Board, tile: Tile, letter: string): KeyOutcome {
  const { s, env, view } = b;
  if (isFound(tile)) {
    getNextActiveLetter(b);
    return 'alreadyFound';
  }
  if (!matches(tile, letter)) {
    s.wrongLetters += 1;
    if (b.rules.wrongLetter === 'held') {
      env.notice(text().board.wrong);
    } else {
      env.sound('nokMusic');
      env.fading(text().board.wrong);
    }
    return 'wrong';
  }
  const left = tilesLeft(s) - 1;
  if (left > 0) env.announce(text().board.filled(letter, left));
  s.score += 1;
  view.score(s.score);
  s.stars = starRule(s.score, s.totalLetters);
  if (s.stars !== s.previousStar) {
    env.fading({ stars: s.stars });
    view.stars(s.stars);
  }
  env.sound('okMusic');
  s.previousStar = s.stars;
  tile.value = '';
  tile.greyed = false;
  view.reveal(tile);
  if (!s.tiles.some((t) => matches(t, letter))) useUp(b, letter);
  if (tilesLeft(s) === 0) {
    completion(b);
    return 'correct';
  }
  view.blink(tile, false);
  view.wobble(false);
  getNextActiveLetter(b);
  return 'correct';
}

/** Completion, when the last tile has been found: once per screen. */
export function completion(b: Board): void {
  if (b.s.globalAllAnswered) return;
  b.s.globalAllAnswered = true;
  stopCountdown(b);
  b.env.announce(text().board.complete(b.s.sVerse?.verse ?? '', b.s.sVerse?.address ?? ''));
  b.rules.complete(b);
}

// ---- leaving the board ----

export function gotoHome(b: Board): void {
  b.rules.gotoHome(b);
}

export function gotoHomeNoConfirm(b: Board): void {
  b.env.openHome();
}

export function refresh(b: Board): void {
  b.rules.refresh(b);
}

/** The go-back prompt: a narrow box at the left edge whose OK asks to leave. */
export function showGobackHome(b: Board): void {
  b.env.notice(text().board.goBack, () => gotoHome(b));
  b.env.moveNotice({ left: 0, top: 50, width: 130 });
}

// ---- countdown ----

/** Starts the one-second tick (first tick 1000 ms later); never after completion, never twice. */
export function startCountdown(b: Board): void {
  if (b.s.globalAllAnswered) return;
  stopCountdown(b);
  b.s.timerIntervalId = b.env.every(TICK_MS, () => countDown(b));
}

export function stopCountdown(b: Board): void {
  if (b.s.timerIntervalId) b.env.cancel(b.s.timerIntervalId);
  b.s.timerIntervalId = null;
}

/** One tick: the time-out test comes before the pause test. */
export function countDown(b: Board): void {
  const { s } = b;
  if (s.timerValue <= 0) {
    s.timedOut = true;
    stopCountdown(b);
    b.env.announce(text().board.timeUp);
    b.rules.timeOut(b);
    return;
  }
  if (s.gamePaused) return;
  s.timerValue -= 1;
  b.view.timer(timerDisplay(s.timerValue));
  const call = timeCall(s.timerValue + 1, s.timerValue);
  if (call) b.env.announce(call);
}

// ---- what the board is asked to change ----

/**
 * Coins granted (an ad watched for coins, or a hook that pays them): the game goes on,
 * the coin cell is redrawn, and the selection goes back to open mode the way a second tap
 * on the active tile switches it off.
 */
export function grantCoins(b: Board, coins: number): void {
  const { s } = b;
  s.iMaxHelp += coins;
  s.gamePaused = false;
  showCoins(b);
  if (!s.oActive) return;
  s.bAnswer = true;
  getLetter(b, s.oActive);
}

/** Time granted after a time-out: the countdown stands at `seconds` and ticks again. */
export function grantTime(b: Board, seconds: number): void {
  b.s.timerValue = seconds;
  startCountdown(b);
}

/** The phone's pause and resume: a paused board's countdown holds still. */
export function setPaused(b: Board, paused: boolean): void {
  b.s.gamePaused = paused;
}
