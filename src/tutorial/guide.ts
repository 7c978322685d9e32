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

/**
 * The guide box: half the screen each way, a quarter in from the left and the top. A window
 * too small for its words (a page zoomed far in) gives it more room, centred, as the message
 * box does (src/ui/message.ts), so that a notice still covers it.
 */
export function placeGuideBox(screenWidth: number, screenHeight: number): Rect {
  const width = Math.max(screenWidth * 0.5, Math.min(screenWidth - 16, 272));
  const height = Math.max(screenHeight * 0.5, Math.min(screenHeight - 16, 160));
  return { left: (screenWidth - width) / 2, top: (screenHeight - height) / 2, width, height };
}

/**
 * The guide box kept clear of the keys: in a window so short or zoomed that a quarter of its
 * width falls inside the keyboard column, the box starts where the column ends (and keeps
 * inside the screen), so the key a step teaches is never under it.
 */
export function clearOfKeys(box: Rect, keysRight: number, screenWidth: number): Rect {
  if (box.left >= keysRight) return box;
  return { ...box, left: keysRight, width: Math.max(0, Math.min(box.width, screenWidth - keysRight)) };
}

/**
 * The guide picture against an area (the guide box, or the introduction's content area):
 * a square of the smaller third, jutting a quarter of its side out past the area's left
 * edge and 10 px below its bottom edge.
 */
export function placeGuidePicture(area: Rect): Rect {
  const side = Math.min(area.width / 3, area.height / 3);
  return { left: area.left - side / 4, top: area.top + area.height - side + 10, width: side, height: side };
}
