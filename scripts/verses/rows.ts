// How a verse lays out on the board: the number of rows and the number of tiles.
// The board draws its own layout; this is the same arithmetic, kept here so the
// collection can be checked against it without the board's code.

const ROW_LIMIT = 16;

/** Rows the verse takes: words placed left to right, a row ending once it holds 16 characters or the next word would bring it there. */
export function countRows(verse: string): number {
  const words = verse.trim().split(' ');
  let rows = 1;
  let c = 0;
  for (let i = 0; i < words.length; i++) {
    c += words[i]!.length;
    const next = words[i + 1];
    if (next === undefined) break;
    if (c >= ROW_LIMIT || c + next.length >= ROW_LIMIT) {
      rows++;
      c = 0;
    }
  }
  return rows;
}

/** Tiles the verse has: every character whose upper-case form is a letter A to Z. */
export function countTiles(verse: string): number {
  let n = 0;
  for (const ch of verse.trim()) if (/^[A-Z]$/.test(ch.toUpperCase())) n++;
  return n;
}
