// The board state of one board screen, the verse's tiles, and the walks through them in
// reading order. No page here: the state is played and checked headless.
import type { TimerHandle } from '../platform/scheduler';
import type { VerseRecord } from '../store/types';
import { isTileChar, rowRule, splitWords, wordChars } from './layout';
import { keyOf } from './letters';

/** One letter of the verse to find. */
export interface Tile {
  /** Index of its word in `arrWords`. */
  readonly word: number;
  /** Index of its character within the word (every character counts). */
  readonly str: number;
  /** The letter still to be found, as the verse writes it; empty once found. */
  value: string;
  /** Its letter in upper case, accent kept (Á), for the picture once found. */
  readonly letter: string;
  /** Found by opening rather than filled by hand. */
  greyed: boolean;
}

export interface BoardState {
  category: string;
  /** The verse to replay; empty for the category's first unfinished verse. */
  verseId: string;
  sVerse: VerseRecord | null;
  arrWords: string[];
  /** The characters of each word (code points). */
  chars: string[][];
  /** Tiles by position, `grid[word][character]`; null where the character is no tile. */
  grid: (Tile | null)[][];
  /** Every tile, in reading order. */
  tiles: Tile[];
  /** The words (by index) on each row, from the row rule. */
  rows: number[][];
  totalLetters: number;
  /** True once the verse has been laid out; until then keys and the puzzle area do nothing. */
  laidOut: boolean;
  /** Letters whose key is used up for the rest of the screen. */
  usedUp: Set<string>;
  oActive: Tile | null;
  bAnswer: boolean;
  /** Coins granted on this screen. */
  iMaxHelp: number;
  /** Coins spent on this screen. */
  iHelp: number;
  score: number;
  stars: number;
  /** The rating last announced. */
  previousStar: number;
  globalAllAnswered: boolean;
  /** Seconds left; a penalty may take it below 0. */
  timerValue: number;
  timerIntervalId: TimerHandle | null;
  gamePaused: boolean;
  /** A touch on the puzzle area has moved since it began (a scroll, not a tap). */
  bmove: boolean;
  /** Letters typed into a tile they did not belong to: the review's grade counts them. */
  wrongLetters: number;
  /** The countdown ran out at least once (more time was asked for to go on). */
  timedOut: boolean;
}

export function createBoardState(
  category: string,
  verseId: string,
  start: { iMaxHelp: number; timerValue: number },
): BoardState {
  return {
    category,
    verseId,
    sVerse: null,
    arrWords: [],
    chars: [],
    grid: [],
    tiles: [],
    rows: [],
    totalLetters: 0,
    laidOut: false,
    usedUp: new Set(),
    oActive: null,
    bAnswer: false,
    iMaxHelp: start.iMaxHelp,
    iHelp: 0,
    score: 0,
    stars: 0,
    previousStar: 0,
    globalAllAnswered: false,
    timerValue: start.timerValue,
    timerIntervalId: null,
    gamePaused: false,
    bmove: false,
    wrongLetters: 0,
    timedOut: false,
  };
}

/** Lays the verse out by the tile rule and the row rule: every tile blank, none active. */
export function layVerse(s: BoardState, verse: VerseRecord): void {
  s.sVerse = verse;
  s.arrWords = splitWords(verse.verse);
  s.chars = s.arrWords.map(wordChars);
  s.tiles = [];
  s.grid = s.chars.map((chars, word) =>
    chars.map((ch, str) => {
      if (!isTileChar(ch)) return null;
      const tile: Tile = { word, str, value: ch, letter: ch.toUpperCase(), greyed: false };
      s.tiles.push(tile);
      return tile;
    }),
  );
  s.rows = rowRule(s.chars.map((c) => c.length));
  s.totalLetters = s.tiles.length;
  s.laidOut = true;
}

/** Shows the first letter of every word, as found by opening (the review's help on its second rung). */
export function showFirstLetters(s: BoardState): void {
  for (const row of s.grid) {
    const first = row.find((tile) => tile !== null);
    if (first) {
      first.value = '';
      first.greyed = true;
    }
  }
}

export const tileId = (tile: Pick<Tile, 'word' | 'str'>): string => `word_${tile.word}_${tile.str}`;

export const isFound = (tile: Tile): boolean => tile.value === '';

/** The tile of a key's letter L: L is the key that fills it (a found tile matches nothing). */
export const matches = (tile: Tile, letter: string): boolean =>
  tile.value !== '' && keyOf(tile.value) === letter;

export const tilesLeft = (s: BoardState): number => s.tiles.reduce((n, t) => n + (t.value ? 1 : 0), 0);

/** The position after (w, i) in reading order, passing over empty words; null at the end. */
export function nextPosition(s: BoardState, w: number, i: number): { w: number; i: number } | null {
  if (i + 1 < (s.chars[w]?.length ?? 0)) return { w, i: i + 1 };
  for (let next = w + 1; next < s.chars.length; next++) {
    if (s.chars[next]!.length > 0) return { w: next, i: 0 };
  }
  return null;
}

/** The first position of the verse, or null when it has no characters at all. */
export function firstPosition(s: BoardState): { w: number; i: number } | null {
  const w = s.chars.findIndex((c) => c.length > 0);
  return w < 0 ? null : { w, i: 0 };
}

/**
 * The forward walk of the next-tile search: the first tile not found at or after the
 * position (w, i), whose own tile (or none) is `tile`; null when the verse ends first.
 */
export function checkObject(s: BoardState, tile: Tile | null, w: number, i: number): Tile | null {
  let here: Tile | null = tile;
  let pos: { w: number; i: number } | null = { w, i };
  while (pos) {
    if (here && here.value) return here;
    pos = nextPosition(s, pos.w, pos.i);
    here = pos ? (s.grid[pos.w]![pos.i] ?? null) : null;
  }
  return null;
}

/** The first tile not found in reading order, or null. */
export function firstOpenTile(s: BoardState): Tile | null {
  const first = firstPosition(s);
  return first ? checkObject(s, s.grid[first.w]![first.i] ?? null, first.w, first.i) : null;
}

/** The next tile not found after the tile `from`, without wrapping; null at the end. */
export function nextOpenTile(s: BoardState, from: Tile): Tile | null {
  const next = nextPosition(s, from.word, from.str);
  return next ? checkObject(s, s.grid[next.w]![next.i] ?? null, next.w, next.i) : null;
}
