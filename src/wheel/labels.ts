// The slices' labels: a category's name in capitals, a word a line, set as large as its slice lets
// it be. The slice is a wedge that narrows towards the hub, so every line must fit the slice's width
// at the line's own depth, a little clear of both sides. Worked out from the widths of the label
// face's capitals, so the wheel's start measures nothing on the page. Nothing here touches the page.
import { language } from '../text/catalogue';
import { categoryName, type Category } from '../content/categories';

/**
 * The advance widths of the label face's capitals A to Z (Dancing Script Bold, src/ui/fonts.css), in
 * thousandths of an em, measured once in Chromium. An accented capital advances as its letter; a
 * character not here is taken to be as wide as the widest capital.
 */
const CAPITAL_WIDTHS: readonly number[] = [
  631, 650, 570, 687, 533, 522, 585, 663, 503, 440, 637, 610, 806, 674, 655, 559, 728, 616, 567, 540, 750,
  669, 953, 706, 706, 680,
];
const WIDEST = 953;

/** The label's type, as wheel.css sets it: letter spacing and line height in em, full size in game px. */
const LETTER_SPACING = 0.03;
export const LINE_HEIGHT = 1.2;
export const FULL_SIZE = 13;

/**
 * The slice cell's geometry in game px (wheel.css, scripts/art.ts): the disc's centre lies 138 px
 * below the cell's top edge on its middle line, the slice's sides leave it 15 degrees either side of
 * that line, the labels begin 6 px down the cell, and the rim's inner edge is 144.5 px out.
 */
export const SLICE = {
  centreDepth: 138,
  labelTop: 6,
  halfAngle: Math.PI / 12,
  rimInner: 144.5,
} as const;
/** How far each line keeps from the slice's sides, game px: room for the letters' dark halo and swashes. */
export const CLEARANCE = 2;

/** A line's width in em as the page sets it: each capital's advance and the letter spacing after it. */
export function lineWidthEm(line: string): number {
  let width = 0;
  for (const char of line) {
    const letter = char.normalize('NFD').charCodeAt(0) - 65;
    width += (CAPITAL_WIDTHS[letter] ?? WIDEST) / 1000 + LETTER_SPACING;
  }
  return width;
}

/** A slice drawn in the lower half would show its label upside down: that label is turned. */
export function isLowerSlice(drawnAt: number): boolean {
  return drawnAt > 90 && drawnAt < 270;
}

export interface SliceLabel {
  /** One word a line, in reading order. */
  readonly lines: readonly string[];
  /** Rows of type left free between the rim and the label: 1 or 0. */
  readonly down: number;
  /** The type's size in game px. */
  readonly size: number;
}

/**
 * A category's label on its slice: the name in capitals, one word a line, never broken inside a word.
 * It stands a row in from the rim if it can be full size there; otherwise it starts at the rim, where
 * the slice is widest, its type as large as its lines let it be. A turned label (a lower slice) reads
 * from the hub out to the rim, so its last line stands nearest the rim.
 */
export function sliceLabel(value: Category, drawnAt: number): SliceLabel {
  const lines = categoryName(value).toLocaleUpperCase(language()).split(/\s+/).filter(Boolean);
  const lower = isLowerSlice(drawnAt);
  const rowIn = fittedSize(lines, 1, lower);
  if (rowIn >= FULL_SIZE) return { lines, down: 1, size: FULL_SIZE };
  return { lines, down: 0, size: Math.min(FULL_SIZE, fittedSize(lines, 0, lower)) };
}

/**
 * The largest type, to a tenth of a game pixel, at which every line's box stands inside the slice
 * CLEARANCE clear of its sides, the label starting `down` rows in from the rim. A line's box is
 * narrowest against the slice at its lower edge, nearer the hub: at type size s, row r ends
 * labelTop + LINE_HEIGHT·s·(r + 1) down the cell, where the slice is 2·tan(halfAngle) times its
 * distance from the centre wide.
 */
function fittedSize(lines: readonly string[], down: number, lower: boolean): number {
  const slope = Math.tan(SLICE.halfAngle);
  const room = (SLICE.centreDepth - SLICE.labelTop) * slope - CLEARANCE / Math.cos(SLICE.halfAngle);
  let size = Infinity;
  lines.forEach((line, i) => {
    const row = down + (lower ? lines.length - 1 - i : i);
    size = Math.min(size, room / (lineWidthEm(line) / 2 + slope * LINE_HEIGHT * (row + 1)));
  });
  return Math.floor(size * 10) / 10;
}
