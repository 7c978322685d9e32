// How a verse becomes rows of tiles, and how big tiles and keys are. Pure rules: no page,
// no platform, so they are checked in Node.
import { keyOf } from './letters';

/** A row is full at this many characters: a row holds at most 15, unless one word alone is longer. */
export const ROW_LIMIT = 16;
/** Keys are this size until the verse is laid out, and never smaller. */
export const KEY_MIN = 30;

/**
 * The tile rule's split: white space off both ends, then a word at every single space, so
 * two spaces in a row give an empty word.
 */
export function splitWords(verse: string): string[] {
  return verse.trim().split(' ');
}

/** The characters of a word, as the tile ids count them (one per code point). */
export function wordChars(word: string): string[] {
  return Array.from(word);
}

/** A character becomes a tile exactly when a key fills it: a letter A to Z, with or without an accent, or Ñ. */
export function isTileChar(ch: string): boolean {
  return keyOf(ch) !== null;
}

/**
 * The row rule: given each word's number of characters, the words (by index) of each row.
 * A row ends after a word once it holds 16 characters or more, or when the next word would
 * bring it to 16; a row's first word is always placed, so a long word takes a row alone.
 */
export function rowRule(lengths: readonly number[], limit = ROW_LIMIT): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let c = 0;
  lengths.forEach((length, i) => {
    row.push(i);
    c += length;
    const next = lengths[i + 1];
    if (c >= limit || (next !== undefined && c + next >= limit)) {
      rows.push(row);
      row = [];
      c = 0;
    }
  });
  if (row.length) rows.push(row);
  return rows;
}

/** A character that is no tile (punctuation) takes this share of a tile's width; a space half. */
export const NARROW_CHAR = 0.4;
const SPACE = 0.5;
/** Rows stand this share of a tile apart. */
export const ROW_GAP = 0.3;

export interface VerseFit {
  /** The words (by index) of each row. */
  rows: number[][];
  /** The tile side, whole pixels. */
  tile: number;
}

export interface FitSides {
  /** The largest tile side. */
  maxTile: number;
  /** The tile side where the verse cannot stand whole in its area and scrolls. */
  minTile: number;
  /** The least tile side at which the whole verse may stand in the area (by default `minTile`). */
  wholeTile?: number;
  /** False keeps the row rule's rows (and the tile side that its widest row allows). */
  reflow?: boolean;
}

/**
 * How the verse fills its area. Rows as even as they can be, as many as give the largest tile
 * side at which the widest row fits across and every row fits down, up to `maxTile` (of two
 * with the same side, the fewer rows). Where the verse can stand whole only with tiles smaller
 * than `wholeTile`, the tiles take `minTile` (or what the widest row allows across) in the
 * fewest rows, and the area scrolls.
 */
export function fitVerse(
  words: readonly (readonly string[])[],
  area: { width: number; height: number },
  { maxTile, minTile, wholeTile = minTile, reflow = true }: FitSides,
): VerseFit {
  const widths = words.map((chars) => chars.reduce((w, ch) => w + (isTileChar(ch) ? 1 : NARROW_CHAR), SPACE));
  const widest = (rows: number[][]) =>
    Math.max(1, ...rows.map((row) => row.reduce((w, i) => w + widths[i]!, 0)));
  const side = (n: number) => Math.max(0, Math.floor(n));
  if (!reflow) {
    const rows = rowRule(words.map((chars) => chars.length));
    return { rows, tile: side(Math.min(area.width / widest(rows), maxTile)) };
  }
  let best: VerseFit | null = null;
  for (const cap of rowWidths(widths)) {
    const rows = fillRows(widths, cap);
    const down = rows.length * (1 + ROW_GAP) - ROW_GAP;
    const tile = side(Math.min(area.width / widest(rows), area.height / down, maxTile));
    if (tile < wholeTile) continue;
    if (!best || tile > best.tile || (tile === best.tile && rows.length < best.rows.length))
      best = { rows, tile };
  }
  if (best) {
    // At that side, the rows as even as they can be: no short row left beside long ones.
    const rowsDown = Math.floor((area.height / best.tile + ROW_GAP) / (1 + ROW_GAP));
    const even = evenRows(widths, area.width / best.tile, Math.max(best.rows.length, rowsDown));
    return even ? { rows: even, tile: best.tile } : best;
  }
  // Too long to stand whole: rows as wide as the area takes at `minTile`, and the area scrolls.
  const cap = area.width / Math.max(1, minTile);
  const rows = evenRows(widths, cap, widths.length) ?? fillRows(widths, cap);
  return { rows, tile: side(Math.min(area.width / widest(rows), minTile)) };
}

/**
 * The words in at most `most` rows no wider than `cap`, as even as can be: the least sum of the
 * squared room left in each row (so fewer rows, and no short one beside long ones); null when
 * they do not go in.
 */
function evenRows(widths: readonly number[], cap: number, most: number): number[][] | null {
  const n = widths.length;
  // cost[r][i]: the least cost of words i.. in r rows at most; next[r][i]: where its first row ends.
  const cost: number[][] = [];
  const next: number[][] = [];
  for (let r = 0; r <= most; r++) {
    cost.push(new Array<number>(n + 1).fill(Infinity));
    next.push(new Array<number>(n + 1).fill(n));
    cost[r]![n] = 0;
  }
  for (let r = 1; r <= most; r++) {
    for (let i = n - 1; i >= 0; i--) {
      let w = 0;
      for (let j = i; j < n; j++) {
        w += widths[j]!;
        if (w > cap + 1e-9 && j > i) break;
        const room = Math.max(0, cap - w);
        const total = room * room + cost[r - 1]![j + 1]!;
        if (total < cost[r]![i]!) {
          cost[r]![i] = total;
          next[r]![i] = j + 1;
        }
      }
    }
  }
  if (!Number.isFinite(cost[most]![0]!)) return null;
  const rows: number[][] = [];
  for (let i = 0, r = most; i < n; r--) {
    const end = next[r]![i]!;
    rows.push(Array.from({ length: end - i }, (_, k) => i + k));
    i = end;
  }
  return rows;
}

/** Every width a row of whole words can have, narrowest first: the widths worth trying as a row's cap. */
function rowWidths(widths: readonly number[]): number[] {
  const caps = new Set<number>();
  for (let first = 0; first < widths.length; first++) {
    let w = 0;
    for (let last = first; last < widths.length; last++) {
      w += widths[last]!;
      caps.add(Math.round(w * 10) / 10);
    }
  }
  const longest = Math.max(0, ...widths);
  return [...caps].filter((cap) => cap >= longest).sort((a, b) => a - b);
}

/** The words in rows, each row as full as `cap` lets it be; a word wider than `cap` takes a row alone. */
function fillRows(widths: readonly number[], cap: number): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let w = 0;
  widths.forEach((width, i) => {
    if (row.length && w + width > cap + 1e-9) {
      rows.push(row);
      row = [];
      w = 0;
    }
    row.push(i);
    w += width;
  });
  if (row.length) rows.push(row);
  return rows;
}

/** The key size rule: the smaller of W / 20 and H / 12, at least 30 px, not rounded. */
export function keySize(screenWidth: number, screenHeight: number): number {
  return Math.max(KEY_MIN, Math.min(screenWidth / 20, screenHeight / 12));
}
