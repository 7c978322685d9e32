import { describe, expect, it } from 'vitest';
import { fillFraction } from '../../src/ui/progressRule';

describe('progress bar fill', () => {
  it.each([
    // value, maxValue, share of the track (null: the filled part keeps its width)
    [0, 100, 0],
    [25, 100, 0.25],
    [100, 100, 1],
    [150, 100, 1.5], // not clamped: wider than the track
    [0.5, 3, 0.5 / 3],
    [-1, 100, null],
    [0, 0, null], // a level whose range is empty
    [5, 0, null],
    [-5, 0, null],
    [Number.NaN, 100, null],
    [Number.POSITIVE_INFINITY, 100, null],
    [5, Number.POSITIVE_INFINITY, 0],
  ])('%s of %s covers %s of the track', (value, maxValue, share) => {
    expect(fillFraction(value, maxValue)).toBe(share);
  });
});
