/*
 * These tests pin down the tutorial guide's pure rules, without a board or a clock. A guide state
 * goes in, and out comes whether an input passes, what an outcome leads to, or where a box,
 * picture or hand stands. The filter and the hooks share one state: guideId names the step,
 * showGuide holds input back before a step, bStepDone stops a step from acting twice, and
 * tutorialEnd ends the lesson. The placement tests work on plain rectangles in pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  arrGuideText,
  displayTime,
  guideFilter,
  guideTarget,
  initialGuideState,
  placeGuideBox,
  placeGuidePicture,
  placeHand,
  step7Ms,
  stepHook,
  type GuideOutcome,
  type GuideState,
  type Rect,
} from '../../src/tutorial/guide';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/**
 * Builds a state with the given step already under way, since the initial state still refuses
 * input. The extra fields are spread last, so a test can override any of the defaults.
 */
const at = (guideId: number, extra: Partial<GuideState> = {}): GuideState => ({
  ...initialGuideState(),
  guideId,
  showGuide: false,
  ...extra,
});

describe('guide filter', () => {
  // step: the key let through in open mode, the key let through in answer mode, tile taps
  const table: [number, string | null, string | null, boolean][] = [
    [0, 'G', null, false],
    [1, 'A', null, false],
    [2, null, null, true],
    [3, 'F', 'F', true],
    [4, 'O', 'O', true],
    [5, null, null, true],
    [6, null, null, false],
    [7, null, null, false],
  ];

  it.each(table)(
    'step %i lets through key %s in open mode, %s in answer mode, tiles: %s',
    (step, openKey, answerKey, tiles) => {
      const state = at(step);
      // Trying all 26 letters in both modes proves that the step's key passes and also that no
      // other key does.
      for (const letter of LETTERS) {
        expect(guideFilter(state, { kind: 'key', letter, answerMode: false }), `${letter} open`).toBe(
          letter === openKey,
        );
        expect(guideFilter(state, { kind: 'key', letter, answerMode: true }), `${letter} answer`).toBe(
          letter === answerKey,
        );
      }
      // The first-tile and next-tile searches and the coin reward tap tiles through the same filter.
      expect(guideFilter(state, { kind: 'tile' })).toBe(tiles);
    },
  );

  it('refuses everything until the first hand is placed, and lets everything through once the guide has ended', () => {
    const inputs = [
      ...LETTERS.flatMap((letter) =>
        [false, true].map((answerMode) => ({ kind: 'key' as const, letter, answerMode })),
      ),
      { kind: 'tile' as const },
    ];
    const opening = initialGuideState();
    // Step 7 by itself refuses every input, as the table above shows, so it is tutorialEnd that
    // opens the board here.
    const ended = { ...at(7), tutorialEnd: true };
    for (const input of inputs) {
      expect(guideFilter(opening, input)).toBe(false);
      expect(guideFilter(ended, input)).toBe(true);
    }
  });
});

describe('step hooks', () => {
  const outcomes: Record<string, GuideOutcome> = {
    opened: { kind: 'opened' },
    right: { kind: 'filled', correct: true },
    wrong: { kind: 'filled', correct: false },
    activated: { kind: 'activated' },
    deselected: { kind: 'deselected' },
    watched: { kind: 'ad', watched: true },
    noAd: { kind: 'ad', watched: false },
  };
  // For each step, the outcomes that finish it ('+coins': two coins granted as well); any other outcome does nothing.
  const finishing: Record<number, string[]> = {
    0: ['opened'],
    1: ['opened'],
    2: ['activated'],
    3: ['right', 'opened'],
    4: ['right', 'opened'],
    5: ['deselected'],
    6: ['watched', 'noAd+coins'],
    7: [],
  };

  for (let step = 0; step <= 7; step++) {
    it(`step ${step} moves on after ${finishing[step]!.join(', ') || 'nothing'}`, () => {
      for (const [name, outcome] of Object.entries(outcomes)) {
        // The name is compared without its '+coins' mark, so 'noAd+coins' is found for the outcome
        // noAd, and the mark then sets grantCoins. Step 6 with noAd therefore expects hand 6
        // hidden, step 7 next and coins granted; a watched ad moves on as well, but the hook
        // grants nothing for it.
        const entry = finishing[step]!.find((f) => f.split('+')[0] === name);
        const expected = entry
          ? { hideHand: step, next: step + 1, grantCoins: entry.endsWith('+coins') }
          : { hideHand: null, next: null, grantCoins: false };
        // The whole result is compared, so an outcome that doesn't finish the step must also leave
        // the hand in place and grant nothing.
        expect(stepHook(at(step), outcome), name).toEqual(expected);
      }
    });
  }

  it('acts once per step, and never before the guide starts or after it ends', () => {
    expect(stepHook(at(2, { bStepDone: true }), outcomes.activated!).next).toBeNull();
    // Without this guard, a second try at the coin cell before step 7 begins would grant the two
    // coins again.
    expect(stepHook(at(6, { bStepDone: true }), outcomes.noAd!).grantCoins).toBe(false);
    expect(stepHook(initialGuideState(), outcomes.opened!).next).toBeNull();
    expect(stepHook(at(6, { tutorialEnd: true }), outcomes.noAd!)).toEqual({
      hideHand: null,
      next: null,
      grantCoins: false,
    });
  });
});

describe('guide texts and places', () => {
  it('has the eight texts, line for line, 6 and 7 ending in a space', () => {
    expect(arrGuideText()).toEqual([
      'Press button "G" to open all letter G in the puzzle.',
      'Great Job!\nYou can use a coin to buy a vowel.\nPress button "A" to open all letter A in the puzzle.',
      'Excellent!\nTo answer the puzzle just touch on the blank tiles on the the puzzle.',
      'The blinking tile is the active tile you will fill in.\nPress the letter "F" to fill the blinking tile.',
      'Great job!\nBy default, the next blank tile will be active.\nPress the letter "O" to fill the blinking tile.',
      'Nice!\nTo deactivate the tile, just tap the blinking tile.',
      'Cool!\nIf you need more coins, you can tap the "coin icon" to watch video-ad and get 2 free coins. ',
      'WELL DONE!\nYou gain 2 extra coins.\nNow you can try to finish the puzzle, Good luck ! ',
    ]);
    // The closing space is easily lost in an edit, and in a timed text it counts as a character.
    expect(arrGuideText()[6]!.endsWith('2 free coins. ')).toBe(true);
  });

  it('keeps step 7 for 80 ms a character, a line break counting four', () => {
    // Step 7's text has 83 characters besides its two line breaks: 83 + 2 x 4 = 91, and 91 x 80 =
    // 7280 ms. Its trailing space is one of the 83.
    expect(step7Ms()).toBe(7280);
    expect(displayTime('ab\nc')).toBe(7 * 80);
  });

  it('points each hand at its step target', () => {
    // Step 7 has no target because it asks for no tap, so no hand is shown for it.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(guideTarget)).toEqual([
      { kind: 'key', letter: 'G' },
      { kind: 'key', letter: 'A' },
      { kind: 'firstTile' },
      { kind: 'key', letter: 'F' },
      { kind: 'key', letter: 'O' },
      { kind: 'activeTile' },
      { kind: 'coinCell' },
      null,
    ]);
  });

  describe('the guide box', () => {
    // A 480 x 360 puzzle area right of a 160 px keyboard column; the box 300 x 80 with 10 px margins.
    const area = { left: 160, top: 0, width: 480, height: 360 };
    const rows = (top: number, height: number) => ({ left: 170, top, width: 400, height });
    // The slot is the height kept for the longest step's box; here it equals the box's own height,
    // so the two can't be told apart until the shorter box below.
    const space = (verse: Rect, avoid: Rect[] = []) => ({
      area,
      verse,
      avoid,
      width: 300,
      height: 80,
      slot: 80,
      margin: 10,
    });
    const firstTile = { left: 170, top: 10, width: 30, height: 30 };
    const itsHand = placeHand(firstTile);
    const lowTile = { left: 300, top: 300, width: 30, height: 30 };
    // The box is centred across the area: 160 + (480 - 300) / 2 = 250. This helper hides the outer
    // one of the same name inside this block.
    const at = (top: number) => ({ left: 250, top, width: 300, height: 80 });
    // Below a verse ending at 200 there are 160 px free, so an 80 px box starts at 200 + 40 = 240.
    // A verse ending at 320 leaves only 40 px, so the box goes to the foot, 360 - 10 - 80 = 270.
    // In the last case the foot covers 30 x 30 px of the low tile, the head 300 x 80 px of the
    // tall target.
    it.each([
      ['centred in the room below the verse', rows(0, 200), [], at(240)],
      ['above a verse that stands low', rows(200, 160), [], at(60)],
      ['at the foot when the verse leaves no room', rows(0, 320), [firstTile, itsHand], at(270)],
      ['at the head when the foot would cover the tile pointed at', rows(0, 340), [lowTile], at(10)],
      // Everything is covered somewhere: the foot covers a little, the head all of a tall target.
      [
        'where it covers least',
        rows(0, 340),
        [lowTile, { left: 250, top: 0, width: 300, height: 100 }],
        at(270),
      ],
    ] as const)('%s', (_, verse, avoid, place) => {
      expect(placeGuideBox(space(verse, [...avoid]))).toEqual(place);
    });

    it('keeps a shorter step in the longest step’s place: its middle, or its edge at the foot and the head', () => {
      const short = (verse: Rect, avoid: Rect[] = []) =>
        placeGuideBox({ ...space(verse, avoid), height: 40 });
      // In the 80 px slot at 240, a 40 px box sits 20 px down, at 260. At the foot it keeps the
      // slot's lower edge, 350 - 40 = 310, and at the head the upper edge, 10.
      expect(short(rows(0, 200))).toEqual({ ...at(260), height: 40 });
      expect(short(rows(0, 320))).toEqual({ ...at(310), height: 40 });
      expect(short(rows(0, 340), [lowTile])).toEqual({ ...at(10), height: 40 });
    });

    it('keeps inside an area too small for it, and the picture juts out past its corner', () => {
      const small = { left: 156, top: 0, width: 164, height: 180 };
      const box = placeGuideBox({
        area: small,
        verse: small,
        avoid: [],
        width: 300,
        height: 400,
        slot: 400,
        margin: 8,
      });
      // Both sides shrink to the area less its two margins: 164 - 16 = 148 wide and 180 - 16 = 164
      // high.
      expect(box).toEqual({ left: 164, top: 8, width: 148, height: 164 });
      // The box spans 240 to 320 from top to bottom and starts at 250, so the 40 px picture
      // reaches 10 px past its left and lower edges.
      expect(placeGuidePicture(at(240), 40)).toEqual({ left: 240, top: 290, width: 40, height: 40 });
      // Without a side: a square of the smaller third of the area, as the introduction's.
      expect(placeGuidePicture({ left: 160, top: 90, width: 320, height: 180 })).toEqual({
        left: 145,
        top: 220,
        width: 60,
        height: 60,
      });
    });
  });

  it('places a hand below its target', () => {
    // The hand keeps the target's left edge and size and starts at its lower edge, 40 + 30 = 70;
    // the half pixel in left isn't rounded.
    expect(placeHand({ left: 12.5, top: 40, width: 30, height: 30 })).toEqual({
      left: 12.5,
      top: 70,
      width: 30,
      height: 30,
    });
  });
});
