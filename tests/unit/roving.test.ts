/*
 * Checks where the arrow, Home and End keys lead from a tile of the puzzle. The board helper lays
 * a verse and hands back the state with a lookup by word and letter; navTarget is then asked about
 * that state, and the tile it returns is compared by identity or by its tileId.
 */
import { describe, expect, it } from 'vitest';
import { navTarget, tilePlaces } from '../../src/board/roving';
import { createBoardState, layVerse, tileId } from '../../src/board/state';

// Rows by the row rule: "For the Lord gives" / "wisdom; From His" / "mouth".
function board(verse = 'For the Lord gives wisdom; From His mouth') {
  const s = createBoardState('Love', '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, { verse, address: 'Proverbs 2:6', id: '1' });
  const at = (w: number, c: number) => s.grid[w]![c]!;
  return { s, at };
}

describe('moving among the tiles', () => {
  it('goes left and right in reading order over words and punctuation, stopping at the ends', () => {
    const { s, at } = board();
    expect(navTarget(s, at(0, 2), 'ArrowRight')).toBe(at(1, 0));
    // Tile 4,5 is the m of "wisdom"; the semicolon after it is passed over.
    expect(navTarget(s, at(5, 0), 'ArrowLeft')).toBe(at(4, 5));
    expect(navTarget(s, at(0, 0), 'ArrowLeft')).toBeNull();
    expect(navTarget(s, at(7, 4), 'ArrowRight')).toBeNull();
    expect(navTarget(s, null, 'ArrowRight')).toBe(at(0, 0));
  });

  it('goes up and down to the nearest tile of the next row that has one', () => {
    const { s, at } = board();
    const ids = (from: [number, number], key: 'ArrowUp' | 'ArrowDown') => {
      const t = navTarget(s, at(...from), key);
      return t && tileId(t);
    };
    // "Lord" stands at columns 7 to 10 of row 0; row 1 has "wisdom;" at 0-6 and "From" at
    // 7.5 to 10.5. A tie goes to the earlier tile.
    expect(ids([2, 0], 'ArrowDown')).toBe('word_5_0');
    // The d stands at column 10, half a column from both 9.5 and 10.5, so the tie picks letter 2
    // of "From".
    expect(ids([2, 3], 'ArrowDown')).toBe('word_5_2');
    expect(ids([4, 5], 'ArrowDown')).toBe('word_7_4');
    expect(ids([7, 0], 'ArrowUp')).toBe('word_4_0');
    expect(ids([0, 0], 'ArrowUp')).toBeNull();
    expect(ids([7, 0], 'ArrowDown')).toBeNull();
    expect(tilePlaces(s).get(at(5, 0))).toEqual({ row: 1, column: 7.5 });
  });

  it('goes Home and End to the first and last blank tile, or the ends once none is blank', () => {
    const { s, at } = board('ab cd');
    // An emptied value takes a tile out of the blanks, so with a and d emptied Home finds b and
    // End finds c.
    at(0, 0).value = '';
    at(1, 1).value = '';
    expect(navTarget(s, at(1, 1), 'Home')).toBe(at(0, 1));
    expect(navTarget(s, at(0, 0), 'End')).toBe(at(1, 0));
    for (const t of s.tiles) t.value = '';
    expect(navTarget(s, at(1, 0), 'Home')).toBe(at(0, 0));
    expect(navTarget(s, at(0, 0), 'End')).toBe(at(1, 1));
  });
});
