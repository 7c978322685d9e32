// What the board says to a player who listens rather than looks: the names of the verse's
// words and tiles, the verse's summary, and the announcements of play. Pure texts from the
// board state, so they are checked in Node.
import { text } from '../text/catalogue';
import type { BoardState, Tile } from './state';

/** A word's group name: its place among the verse's words and its number of letters. */
export function wordName(s: BoardState, word: number): string {
  const letters = s.grid[word]?.filter((t) => t !== null).length ?? 0;
  return text().board.wordName(word + 1, s.arrWords.length, letters);
}

/** A tile's name by its state: "blank", "T, revealed" (opened) or "T, found" (filled by hand). */
export function tileName(tile: Tile): string {
  if (tile.value) return text().board.blank;
  return text().board.tileName(tile.letter, tile.greyed);
}

/** "9 words, 32 letters, 5 found". */
export function verseSummary(s: BoardState): string {
  const found = s.tiles.reduce((n, t) => n + (t.value ? 0 : 1), 0);
  return text().board.summary(s.arrWords.length, s.totalLetters, found);
}

/** How a character that is no tile reads: punctuation by its name, anything else as itself. */
export function charName(ch: string): string {
  const names: Readonly<Record<string, string>> = text().board.chars;
  return names[ch] ?? ch;
}

/** The times left at which the clock is announced, in seconds. */
export const TIME_CALLS = [60, 30, 10] as const;

/**
 * The announcement when the time left goes from `before` to `after` seconds (a tick, or a
 * penalty that jumps past a call): the time then left, or null when no call was passed.
 */
export function timeCall(before: number, after: number): string | null {
  if (after <= 0 || !TIME_CALLS.some((t) => before > t && after <= t)) return null;
  return text().board.timeCall(after);
}
