// Where a board's last notice stands: the congratulation beside the verse just solved, so that
// the verse can be read while it is up. Plain rules on rectangles, in CSS pixels.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EndSpace {
  /** The window's height. */
  height: number;
  /** The puzzle area, and the verse's rows as they stand in it. */
  area: Box;
  verse: Box;
  /** The keyboard column: its keys have done their work once the verse is solved. */
  column: Box;
  /** Kept free between the box and what it stands beside. */
  margin: number;
}

/** The share of the puzzle area's width the box takes when it stands below or above the verse. */
const ACROSS = 0.7;

/**
 * The congratulation's place: in the room below the verse, or above it, where the box fits
 * there at most of the area's width; else over the keyboard column, centred down the window,
 * its words compact. `need` is the height the box needs at a width.
 */
export function endNoticePlace(
  space: EndSpace,
  need: (width: number, compact?: boolean) => number,
): Box & { compact?: boolean } {
  const { area, verse, column, margin } = space;
  const width = Math.max(0, Math.min(area.width - 2 * margin, area.width * ACROSS));
  const left = area.left + (area.width - width) / 2;
  const high = need(width);
  const verseBottom = Math.min(verse.top + verse.height, area.top + area.height);
  const bands: [number, number][] = [
    [verseBottom, area.top + area.height],
    [area.top, Math.max(area.top, verse.top)],
  ];
  for (const [top, bottom] of bands) {
    if (bottom - top - 2 * margin >= high)
      return { left, top: top + (bottom - top - high) / 2, width, height: high };
  }
  const beside = Math.max(0, column.width - 2 * margin);
  const height = Math.min(need(beside, true), space.height - 2 * margin);
  return {
    left: column.left + margin,
    top: (space.height - height) / 2,
    width: beside,
    height,
    compact: true,
  };
}
