/*
 * Checks the wheel from clock time to chosen verse category, then the labels drawn on its slices.
 * Most angle tests follow one path: press and release times become a `HeldTime`, `heldMsAt` totals
 * it, `discAngle` turns the total into degrees, `readAngle` rounds those to a whole degree and
 * `chooseCategory` maps that to a slice. The label tests recompute the slice's geometry here and
 * measure what `sliceLabel` returns against it. The language set by `useLanguage` is shared
 * between tests, so the one that changes it must put English back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CATEGORIES } from '../../src/content/categories';
import { en } from '../../src/text/en';
import { es } from '../../src/text/es';
import { useLanguage, type Language } from '../../src/text/catalogue';
import {
  CATEGORY_TABLE,
  STILL,
  chooseCategory,
  discAngle,
  heldMsAt,
  loadingText,
  press,
  readAngle,
  release,
  stepSlice,
  type HeldTime,
} from '../../src/wheel/rules';
import {
  CLEARANCE,
  FULL_SIZE,
  LINE_HEIGHT,
  SLICE,
  isLowerSlice,
  lineWidthEm,
  sliceLabel,
} from '../../src/wheel/labels';

/** Presses and releases at the given clock times (alternating, starting with a press). */
function hold(times: readonly number[]): HeldTime {
  // Even positions press and odd ones release, so a list of odd length leaves the last press
  // running, as in `[0, 100, 2000]`: read at 2150 it has held 100 + 150 = 250 ms, which is 90
  // degrees.
  return times.reduce<HeldTime>((held, t, i) => (i % 2 === 0 ? press(held, t) : release(held, t)), STILL);
}

describe('the disc angle from the time held', () => {
  it.each([
    ['never pressed', [], 5000, 0],
    ['a quarter second in one press', [1000, 1250], 9000, 90],
    [
      'a quarter second in three presses, with long pauses between',
      [100, 200, 5000, 5100, 7000, 7050],
      9000,
      90,
    ],
    ['a press still running counts up to now', [0, 100, 2000], 2150, 90],
    ['a full turn and a quarter', [0, 1250], 3000, 90],
    ['exactly whole turns rest at 0', [10, 2010], 3000, 0],
  ] as const)('%s', (_name, times, now, angle) => {
    expect(discAngle(heldMsAt(hold(times), now))).toBeCloseTo(angle, 9);
  });

  it('a second press while running and a release while still change nothing', () => {
    // The first press's time must stand: restarting at 300 would lose the 200 ms already held.
    expect(press(press(STILL, 100), 300)).toEqual({ heldMs: 0, pressedAt: 100 });
    expect(release(STILL, 500)).toEqual(STILL);
    // Only the release that ends a press adds time, so the total stays 200 when another comes at
    // 900.
    expect(release(release(press(STILL, 0), 200), 900)).toEqual({ heldMs: 200, pressedAt: null });
  });

  it('stays in [0, 360) and turns once a second, whatever the presses', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 5000 }), { maxLength: 12 }), (gaps) => {
        // Summing gaps keeps the clock from running backwards. A gap of 0 is allowed and gives a
        // press and release at the same instant.
        let t = 0;
        const times = gaps.map((g) => (t += g));
        const held = hold(times);
        // The expected total is worked out apart from the rules under test: each release minus the
        // press before it, plus the last press up to now (`t + 300`) when the count is odd. An
        // empty list gives 0.
        const total =
          times.reduce((sum, time, i) => (i % 2 === 1 ? sum + time - times[i - 1]! : sum), 0) +
          (times.length % 2 === 1 ? t + 300 - times[times.length - 1]! : 0);
        const angle = discAngle(heldMsAt(held, t + 300));
        expect(angle).toBeGreaterThanOrEqual(0);
        expect(angle).toBeLessThan(360);
        expect(angle).toBeCloseTo(((total % 1000) / 1000) * 360, 6);
      }),
    );
  });
});

describe('reading the angle', () => {
  it.each([
    [0, 0],
    [14.49, 14],
    [14.5, 15],
    [44.5, 45],
    [90, 90],
    [359.49, 359],
    [359.5, 0],
    [359.99, 0],
  ])('%s reads as %s', (angle, read) => {
    // Rounds to the nearest degree, halves upward, and 360 wraps to 0, so 359.5 reads as 0 and the
    // result stays within 0 to 359.
    expect(readAngle(angle)).toBe(read);
  });
});

describe('choosing the category at the top', () => {
  // Each range of read angles and the slice it chooses.
  const ranges: [number, number, string][] = [
    [0, 14, 'Love'],
    [15, 44, 'Courage'],
    [45, 74, 'Grace'],
    [75, 104, 'Fear'],
    [105, 134, 'Eternal Life'],
    [135, 164, 'Anger'],
    [165, 194, 'Inspirational'],
    [195, 224, 'Strength'],
    [225, 254, 'Forgiveness'],
    [255, 284, 'Friendship'],
    [285, 314, 'Hope'],
    [315, 344, 'Peace'],
    [345, 359, 'Love'],
  ];

  it('every whole angle from 0 to 359 falls in its range', () => {
    // The ranges meet without gap or overlap. Love has two because its slice straddles 0: 345 to
    // 359 and 0 to 14.
    for (const [from, to, value] of ranges) {
      for (let a = from; a <= to; a++) {
        const choice = chooseCategory(a);
        expect(choice.value, `A = ${a}`).toBe(value);
        expect(CATEGORY_TABLE[choice.index]!.value).toBe(value);
      }
    }
  });

  it.each([
    [14, 0, 'Love'],
    [15, 11, 'Courage'],
    [344, 1, 'Peace'],
    [345, 0, 'Love'],
    [90, 9, 'Fear'],
    [120, 8, 'Eternal Life'],
  ])('A = %s chooses index %s, %s', (a, index, value) => {
    // Indices run against the angle: turning on from Love (0) brings up index 11, then 10, so 90
    // degrees, three slices on, is index 9.
    expect(chooseCategory(a)).toEqual({ index, value });
  });

  it('a quarter second of holding, read and chosen, is Fear; a disc never turned is Love', () => {
    expect(chooseCategory(readAngle(discAngle(250))).value).toBe('Fear');
    expect(chooseCategory(readAngle(discAngle(heldMsAt(release(STILL, 400), 400)))).value).toBe('Love');
  });
});

describe('the category table', () => {
  it('has a slice for each category in its order, drawn a degree short of its multiple of 30 (Love at 0)', () => {
    expect(CATEGORY_TABLE.map((c) => c.value)).toEqual(CATEGORIES);
    CATEGORY_TABLE.forEach((c, i) => expect(c.drawnAt).toBe(i === 0 ? 0 : 30 * i - 1));
  });

  it.each([
    // short: full size, a row in from the rim
    ['Love', ['LOVE'], 1, 13],
    // a long word whole at the rim, where the slice is widest: never "IN / SPIRA / TIONAL"
    ['Inspirational', ['INSPIRATIONAL'], 0, 7.6],
    ['Forgiveness', ['FORGIVENESS'], 0, 9],
    // a turned label reads from the hub out, so its first word stands in the narrower row
    ['Eternal Life', ['ETERNAL', 'LIFE'], 0, 11.8],
  ] as const)('labels %s in capitals, a line a word', (value, lines, down, size) => {
    const drawnAt = CATEGORY_TABLE.find((c) => c.value === value)!.drawnAt;
    expect(sliceLabel(value, drawnAt)).toEqual({ lines, down, size });
  });

  /** How far a point (game px, the cell's frame) stands inside the slice's nearer side. */
  const insideSides = (x: number, y: number) => {
    // In radians, as it goes straight to `Math.sin` and `Math.cos`. The slice is a wedge with its
    // point at the hub, (38, `centreDepth`), and the result is the perpendicular distance to a
    // side, negative outside it.
    const a = SLICE.halfAngle;
    const dx = Math.abs(x - 38);
    const dy = SLICE.centreDepth - y;
    return dy * Math.sin(a) - dx * Math.cos(a);
  };
  /** The corners of each line's box for a label set at `size`, turned labels' lines in reverse. */
  const corners = (lines: readonly string[], down: number, size: number, lower: boolean) =>
    lines.flatMap((line, i) => {
      // A higher row lies nearer the hub. With two lines and `down` 0, a turned label puts its
      // first line in row 1 and its second in row 0.
      const row = down + (lower ? lines.length - 1 - i : i);
      const top = SLICE.labelTop + LINE_HEIGHT * size * row;
      const half = (lineWidthEm(line) * size) / 2;
      return [top, top + LINE_HEIGHT * size].flatMap((y) => [
        [38 - half, y],
        [38 + half, y],
      ]);
    });

  it.each([
    ['en', en],
    ['es', es],
  ] as const)(
    'sets every label of %s whole, inside its slice and clear of the rim, as large as fits',
    async (lang: Language, words) => {
      await useLanguage(lang);
      try {
        for (const c of CATEGORY_TABLE) {
          const { lines, down, size } = sliceLabel(c.value, c.drawnAt);
          const name = words.wheel.names[c.value];
          // Comparing with the full name split at spaces catches a word broken over two lines as
          // well as a missing one.
          expect(lines, name).toEqual(name.toLocaleUpperCase(lang).split(' '));
          expect(size, name).toBeGreaterThanOrEqual(7.5);
          const lower = isLowerSlice(c.drawnAt);
          for (const [x, y] of corners(lines, down, size, lower)) {
            // The tiny allowance is for floating-point error, since a label as large as fits may
            // have a corner exactly at the clearance.
            expect(insideSides(x!, y!), name).toBeGreaterThanOrEqual(CLEARANCE - 1e-9);
            // The rim is a circle about the hub, so the distance is measured at the corners, which
            // lie farther out than the middle of a line's top edge.
            expect(Math.hypot(x! - 38, SLICE.centreDepth - y!), name).toBeLessThan(
              SLICE.rimInner - CLEARANCE,
            );
          }
          // no larger: full size, or a tenth more would cross a side
          if (size < FULL_SIZE) {
            const larger = corners(lines, down, size + 0.1, lower);
            expect(Math.min(...larger.map(([x, y]) => insideSides(x!, y!))), name).toBeLessThan(CLEARANCE);
          }
        }
      } finally {
        // Runs even when an expectation fails, so that later tests, such as the announcement's,
        // still find English text.
        await useLanguage('en');
      }
    },
  );

  it('announces the value in capitals, spaces kept', () => {
    expect(loadingText('Eternal Life')).toBe('Loading verse for ETERNAL LIFE');
  });
});

describe('stepping the pointer from the keyboard', () => {
  // Counts finished holding only: `heldMs` is read directly, so a press still running would not
  // show.
  const chosen = (held: HeldTime) => chooseCategory(readAngle(discAngle(held.heldMs))).value;

  it('steps slice by slice through the table both ways, wrapping round, the held time only growing', () => {
    let held = STILL;
    const seen: string[] = [];
    // Twelve steps come back round to Love, and the thirteenth shows that stepping carries on past
    // the wrap.
    for (let i = 0; i < 13; i++) {
      const next = stepSlice(held, 1);
      // Forward in the table is backward in angle, yet time held cannot shrink, so the disc goes
      // nearly all the way round: Love to Peace needs at least 315 degrees, or 875 ms.
      expect(next.heldMs).toBeGreaterThan(held.heldMs);
      held = next;
      seen.push(chosen(held));
    }
    expect(seen).toEqual([...CATEGORY_TABLE.slice(1).map((c) => c.value), 'Love', 'Peace']);
    expect(chosen(stepSlice(STILL, -1))).toBe('Courage');
    expect(chosen(stepSlice(stepSlice(STILL, -1), -1))).toBe('Grace');
  });

  it('steps from the slice a release left under the pointer, standing the next one square at the top', () => {
    const held = hold([0, 260]); // 93.6 degrees: Fear
    expect(chosen(held)).toBe('Fear');
    const next = stepSlice(held, 1);
    expect(chosen(next)).toBe('Grace');
    // Merely taking 30 from 93.6 would read as 64. Exactly 60 shows that the step drops the offset
    // the release left.
    expect(readAngle(discAngle(next.heldMs))).toBe(60);
  });
});
