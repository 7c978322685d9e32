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
export function rowRule(lengths: readonly number[]): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let c = 0;
  lengths.forEach((length, i) => {
    row.push(i);
    c += length;
    const next = lengths[i + 1];
    if (c >= ROW_LIMIT || (next !== undefined && c + next >= ROW_LIMIT)) {
      rows.push(row);
      row = [];
      c = 0;
    }
  });
  if (row.length) rows.push(row);
  return rows;
}

/** The tile side rule: 17 tiles across the puzzle area, whole pixels. */
export function tileSide(areaWidth: number): number {
  return Math.max(0, Math.floor(areaWidth / 17));
}

/** The key size rule: the smaller of W / 20 and H / 12, at least 30 px, not rounded. */
export function keySize(screenWidth: number, screenHeight: number): number {
  return Math.max(KEY_MIN, Math.min(screenWidth / 20, screenHeight / 12));
}
