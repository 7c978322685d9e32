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
/** Shorter rows are tried down to this many characters, when the area is tall enough for more rows. */
const SHORTEST_ROW = 8;
/** Rows are made shorter only for tiles at least this much larger. */
const WORTH_REFLOWING = 1.15;

export interface VerseFit {
  /** The words (by index) of each row. */
  rows: number[][];
  /** The tile side, whole pixels. */
  tile: number;
}

/**
 * How the verse fills its area: the row rule's 16 characters, or shorter rows where the area is
 * tall enough for the tiles to grow by that, and the largest tile side at which the widest row
 * fits across and every row fits down, up to `maxTile`. Where the rows cannot all fit down at
 * `minTile` or more, the tiles keep that side and the area scrolls.
 */
export function fitVerse(
  words: readonly (readonly string[])[],
  area: { width: number; height: number },
  { maxTile, minTile, reflow = true }: { maxTile: number; minTile: number; reflow?: boolean },
): VerseFit {
  const widths = words.map((chars) => chars.reduce((w, ch) => w + (isTileChar(ch) ? 1 : NARROW_CHAR), SPACE));
  const lengths = words.map((chars) => chars.length);
  const fit = (limit: number): VerseFit => {
    const rows = rowRule(lengths, limit);
    const across = Math.max(1, ...rows.map((row) => row.reduce((w, i) => w + widths[i]!, 0)));
    const down = rows.length * (1 + ROW_GAP) - ROW_GAP;
    const byHeight = Math.max(minTile, area.height / Math.max(1, down));
    return { rows, tile: Math.max(0, Math.floor(Math.min(area.width / across, byHeight, maxTile))) };
  };
  const full = fit(ROW_LIMIT);
  let best = full;
  for (let limit = ROW_LIMIT - 1; reflow && limit >= SHORTEST_ROW; limit--) {
    const shorter = fit(limit);
    if (shorter.tile > best.tile && shorter.tile >= full.tile * WORTH_REFLOWING) best = shorter;
  }
  return best;
}

/** The key size rule: the smaller of W / 20 and H / 12, at least 30 px, not rounded. */
export function keySize(screenWidth: number, screenHeight: number): number {
  return Math.max(KEY_MIN, Math.min(screenWidth / 20, screenHeight / 12));
}
