// Moving among the verse's tiles from the keyboard: one Tab stop for the whole verse, and
// keys that move it. Left and Right go through the tiles in reading order, Up and Down to
// the nearest tile of the row above or below, Home and End to the first and last blank
// tile. Pure rules over the board state, so they are checked in Node.
import { type BoardState, type Tile, isFound } from './state';

export const NAV_KEYS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End'] as const;
export type NavKey = (typeof NAV_KEYS)[number];

export const isNavKey = (key: string): key is NavKey => (NAV_KEYS as readonly string[]).includes(key);

/** Where a tile stands on its row, in characters from the row's start (a space cell counts half). */
export interface TilePlace {
  row: number;
  column: number;
}

/** Every tile's row and column, as the verse is laid out. */
export function tilePlaces(s: BoardState): Map<Tile, TilePlace> {
  const places = new Map<Tile, TilePlace>();
  s.rows.forEach((words, row) => {
    let column = 0;
    for (const w of words) {
      s.grid[w]?.forEach((tile, i) => {
        if (tile) places.set(tile, { row, column: column + i });
      });
      column += (s.chars[w]?.length ?? 0) + 0.5;
    }
  });
  return places;
}

/** The tile that `key` moves to from `from` (none yet: the verse's first tile); null stays put. */
export function navTarget(
  s: BoardState,
  from: Tile | null,
  key: NavKey,
  places: Map<Tile, TilePlace> = tilePlaces(s),
): Tile | null {
  const { tiles } = s;
  const blanks = tiles.filter((t) => !isFound(t));
  if (key === 'Home') return blanks[0] ?? tiles[0] ?? null;
  if (key === 'End') return blanks.at(-1) ?? tiles.at(-1) ?? null;
  if (!from) return tiles[0] ?? null;
  const i = tiles.indexOf(from);
  if (key === 'ArrowRight') return tiles[i + 1] ?? null;
  if (key === 'ArrowLeft') return i > 0 ? (tiles[i - 1] ?? null) : null;
  const here = places.get(from);
  if (!here) return null;
  // The nearest row in that direction that has tiles, then its tile nearest in column.
  const step = key === 'ArrowDown' ? 1 : -1;
  for (let row = here.row + step; row >= 0 && row < s.rows.length; row += step) {
    let best: Tile | null = null;
    let bestDistance = Infinity;
    for (const tile of tiles) {
      const place = places.get(tile);
      if (place?.row !== row) continue;
      const distance = Math.abs(place.column - here.column);
      if (distance < bestDistance) {
        best = tile;
        bestDistance = distance;
      }
    }
    if (best) return best;
  }
  return null;
}
