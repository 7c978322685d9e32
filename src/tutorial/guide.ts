// The tutorial's guide: eight steps that lead a first-time player through the tutorial
// puzzle. Each step lets through only the input it teaches (the guide filter) and, once
// that input has taken effect, moves on to the next step 100 ms later (the step hooks).
// Everything here is plain rules on plain values; the tutorial board draws and schedules.
import { text } from '../text/catalogue';
import { tutorialVerse } from './rules';

/** The step texts in the player's language, one line per line of the guide box. */
export const arrGuideText = (): readonly string[] => text().tutorial.guide;

export const LAST_STEP = 7;
/** The wait between a step's input and the next step, and before step 0. */
export const STEP_DELAY_MS = 100;
/** Time per character of the last text while it is read; a line break counts four. */
const READ_MS_PER_CHAR = 80;
const LINE_BREAK_CHARS = 4;

/** How long the last step's text stays before the guide ends: 7,280 ms for text 7. */
export function displayTime(text: string): number {
  let chars = 0;
  for (const ch of text) chars += ch === '\n' ? LINE_BREAK_CHARS : 1;
  return chars * READ_MS_PER_CHAR;
}

/** The last step's reading time, in the player's language. */
export const step7Ms = (): number => displayTime(arrGuideText()[LAST_STEP] ?? '');

export interface GuideState {
  /** The current step, 0 to 7. */
  guideId: number;
  /** On until the first hand pointer has been placed; key and tile taps are refused meanwhile. */
  showGuide: boolean;
  /** On once the guide has ended: the filter lets everything through and no hook acts. */
  tutorialEnd: boolean;
  /**
   * On from the moment a step's input has been taken until the next step begins, so
   * that a second qualifying tap in those 100 ms does not begin the next step twice.
   */
  bStepDone: boolean;
}

export const initialGuideState = (): GuideState => ({
  guideId: 0,
  showGuide: true,
  tutorialEnd: false,
  bStepDone: false,
});

/** What the board asks the filter about, before the tap has any effect. */
export type GuideInput = { kind: 'key'; letter: string; answerMode: boolean } | { kind: 'tile' };

/**
 * The letter each key step teaches: G opened, the vowel A bought, then the tutorial verse's
 * first two letters filled (F and O of "For"; P and O of "Porque").
 */
function stepKey(step: number): string | undefined {
  if (step === 0) return 'G';
  if (step === 1) return 'A';
  if (step === 3 || step === 4) return tutorialVerse().verse[step - 3]?.toUpperCase();
  return undefined;
}
/** Steps whose input is filling the active tile: their key works in answer mode too. */
const ANSWER_STEPS = new Set([3, 4]);
const TILE_STEPS = new Set([2, 3, 4, 5]);

/** The guide filter: whether a key or tile tap may take effect at all. */
export function guideFilter(state: GuideState, input: GuideInput): boolean {
  if (state.tutorialEnd) return true;
  if (state.showGuide) return false;
  const step = state.guideId;
  if (input.kind === 'tile') return TILE_STEPS.has(step);
  if (input.answerMode && !ANSWER_STEPS.has(step)) return false;
  return stepKey(step) === input.letter.toUpperCase();
}

/** What a tap turned out to be, told to the step hooks after it has taken effect. */
export type GuideOutcome =
  /** A key in open mode that opened its letter (not one that ended in the no-coin dialog). */
  | { kind: 'opened' }
  /** A key in answer mode; a correct letter has filled the tile and the next one is active. */
  | { kind: 'filled'; correct: boolean }
  /** A tile tap that activated a tile. */
  | { kind: 'activated' }
  /** A tile tap that switched the selection off (the active tile tapped again). */
  | { kind: 'deselected' }
  /** The end of the ad flow for coins: an ad watched and closed, or none ready. */
  | { kind: 'ad'; watched: boolean };

export interface GuideDecision {
  /** The hand pointer to hide, or null. */
  hideHand: number | null;
  /** The step to begin 100 ms from now, or null. */
  next: number | null;
  /** Grant an ad's coins: the lesson on coins pays even when no ad was ready. */
  grantCoins: boolean;
}

const NOTHING: GuideDecision = { hideHand: null, next: null, grantCoins: false };

/**
 * The step hooks. A hook that finds any other step than the one its outcome finishes
 * does nothing. The caller applies the decision and, when `next` is set, marks the step
 * done (`bStepDone`) until the next step begins.
 */
export function stepHook(state: GuideState, outcome: GuideOutcome): GuideDecision {
  if (state.tutorialEnd || state.showGuide || state.bStepDone) return NOTHING;
  const step = state.guideId;
  const moveOn = (grantCoins = false): GuideDecision => ({ hideHand: step, next: step + 1, grantCoins });
  switch (outcome.kind) {
    case 'opened':
      // Opening F or O everywhere uses its key up, so the tile those steps teach to fill
      // can no longer be filled with it: the guide moves on rather than wait for the clock.
      return step <= 1 || ANSWER_STEPS.has(step) ? moveOn() : NOTHING;
    case 'filled':
      return outcome.correct && ANSWER_STEPS.has(step) ? moveOn() : NOTHING;
    case 'activated':
      return step === 2 ? moveOn() : NOTHING;
    case 'deselected':
      return step === 5 ? moveOn() : NOTHING;
    case 'ad':
      return step === 6 ? moveOn(!outcome.watched) : NOTHING;
  }
}

/** What each step's hand points at. */
export type GuideTarget =
  | { kind: 'key'; letter: string }
  /** The first tile not found in reading order, not activated. */
  | { kind: 'firstTile' }
  | { kind: 'activeTile' }
  | { kind: 'coinCell' };

export function guideTarget(step: number): GuideTarget | null {
  const letter = stepKey(step);
  if (letter) return { kind: 'key', letter };
  if (step === 2) return { kind: 'firstTile' };
  if (step === 5) return { kind: 'activeTile' };
  if (step === 6) return { kind: 'coinCell' };
  return null;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A hand pointer lies directly below its target and has the target's size. */
export function placeHand(target: Rect): Rect {
  return { left: target.left, top: target.top + target.height, width: target.width, height: target.height };
}

/** What the guide box is placed in and kept off. */
export interface GuideSpace {
  /** The puzzle area: the box stays inside it, clear of the keys. */
  area: Rect;
  /** The verse's rows as laid out: the box stands in the room beside them where it can. */
  verse: Rect;
  /** What the step points at and its hand: never under the box. */
  avoid: readonly Rect[];
  /** The box's width and the height of its words now. */
  width: number;
  height: number;
  /** The height the longest step's words need: the place is chosen for that, once for all steps. */
  slot: number;
  /** Kept free between the box and the area's edges and the verse. */
  margin: number;
}

const overlap = (a: Rect, b: Rect): number =>
  Math.max(0, Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top));

/**
 * The guide box, centred across the puzzle area: in the room below the verse (or above it) when
 * the longest step fits there, else at the area's foot or its head, whichever covers none of
 * what the step points at (the least of it, in an area too small for that). A shorter step's box
 * keeps the middle of that place, or its edge at the foot and the head, so it covers no more.
 */
export function placeGuideBox(space: GuideSpace): Rect {
  const { area, verse, margin } = space;
  const width = Math.max(0, Math.min(space.width, area.width - 2 * margin));
  const slot = Math.max(0, Math.min(space.slot, area.height - 2 * margin));
  const height = Math.min(space.height, slot);
  const left = area.left + (area.width - width) / 2;
  const bottom = area.top + area.height;
  const verseBottom = verse.top + verse.height;
  // Each place: the slot's top, and where in it this step's box stands (0 top, 0.5 middle, 1 foot).
  const places: [number, number][] = [];
  const below = bottom - verseBottom;
  if (below >= slot + 2 * margin) places.push([verseBottom + (below - slot) / 2, 0.5]);
  const above = verse.top - area.top;
  if (above >= slot + 2 * margin) places.push([area.top + (above - slot) / 2, 0.5]);
  places.push([bottom - margin - slot, 1], [area.top + margin, 0]);
  const covered = ([top]: [number, number]) =>
    space.avoid.reduce((sum, r) => sum + overlap(r, { left, top, width, height: slot }), 0);
  const best =
    places.find((p) => covered(p) === 0) ?? places.reduce((a, b) => (covered(b) < covered(a) ? b : a));
  return { left, top: best[0] + (slot - height) * best[1], width, height };
}

/**
 * The guide picture against an area (the guide box, or the introduction's content area):
 * a square (of the area's smaller third unless its side is given), jutting a quarter of its
 * side out past the area's left edge and 10 px below its bottom edge.
 */
export function placeGuidePicture(area: Rect, side = Math.min(area.width / 3, area.height / 3)): Rect {
  return { left: area.left - side / 4, top: area.top + area.height - side + 10, width: side, height: side };
}
