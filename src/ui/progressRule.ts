// How much of the progress bar's track the filled part covers.

/** Until the first drawing, the filled part is a tenth of the track. */
export const START_FRACTION = 0.1;

/**
 * The filled part's width as a share of the track's full width (its frame included):
 * `value` / `maxValue`, not clamped, so a value past the maximum overflows the track.
 * null when that is not a finite number of zero or more (a maximum of 0, a negative
 * value): the filled part then keeps the width it had.
 */
export function fillFraction(value: number, maxValue: number): number | null {
  const fraction = value / maxValue;
  return Number.isFinite(fraction) && fraction >= 0 ? fraction : null;
}
