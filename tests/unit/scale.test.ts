/*
 * Pins the game scale to the shorter screen side over 360, but not below 1, and to the key size:
 * 844 x 390 gives 390 / 360, while 320 x 180 stays at 1.
 */
import { describe, expect, it } from 'vitest';
import { screenScale } from '../../src/platform/scale';
import { KEY_MIN, keySize } from '../../src/board/layout';

describe('the game scale', () => {
  it.each([
    [360, 640, 1],
    [568, 320, 1],
    [640, 360, 1],
    [844, 390, 390 / 360],
    [1280, 720, 2],
    [1920, 1080, 3],
    [3000, 1000, 1000 / 360],
    [320, 180, 1],
  ])('%i x %i: %f, the key size rule over its 30 px', (width, height, scale) => {
    expect(screenScale(width, height)).toBeCloseTo(scale, 9);
    // So the keys and every other size of the game grow together.
    expect(KEY_MIN * screenScale(width, height)).toBeCloseTo(keySize(width, height), 9);
  });
});
