// The category wheel's rules: the category table, the disc's angle from the time it has
// been held, and which category a release chooses. Nothing here touches the page.
import { text } from '../text/catalogue';
import { categoryName, type Category } from '../content/categories';

/**
 * The wheel's twelve slices, one for each category (content/categories.ts) in its order.
 * `value` is the category (its label and name are the catalogue's, under the same key);
 * `drawnAt` is the slice's drawing angle, degrees clockwise from the top.
 * The drawing angles are a degree short of the multiples of 30 (but for Love); choosing
 * works with exact multiples of 30.
 */
export const CATEGORY_TABLE = [
  { value: 'Love', drawnAt: 0 },
  { value: 'Peace', drawnAt: 29 },
  { value: 'Hope', drawnAt: 59 },
  { value: 'Friendship', drawnAt: 89 },
  { value: 'Forgiveness', drawnAt: 119 },
  { value: 'Strength', drawnAt: 149 },
  { value: 'Inspirational', drawnAt: 179 },
  { value: 'Anger', drawnAt: 209 },
  { value: 'Eternal Life', drawnAt: 239 },
  { value: 'Fear', drawnAt: 269 },
  { value: 'Grace', drawnAt: 299 },
  { value: 'Courage', drawnAt: 329 },
] as const satisfies readonly { value: Category; drawnAt: number }[];

/** One full turn of the disc while held. */
export const TURN_MS = 1000;
/** From a release to the board opening. */
export const OPEN_DELAY_MS = 1000;
/**
 * How long the wheel has been held: the time of the presses already released, plus the
 * running press (if any) up to now. Times are in milliseconds on one clock.
 */
export interface HeldTime {
  /** Held time of the presses that have ended. */
  readonly heldMs: number;
  /** When the running press began, or null while the wheel is still or paused. */
  readonly pressedAt: number | null;
}

export const STILL: HeldTime = { heldMs: 0, pressedAt: null };

/** A press: the spin runs from now (a press while running changes nothing). */
export function press(held: HeldTime, now: number): HeldTime {
  return held.pressedAt === null ? { heldMs: held.heldMs, pressedAt: now } : held;
}

/** A release: the running press's time is added in; a still or paused wheel stays so. */
export function release(held: HeldTime, now: number): HeldTime {
  return { heldMs: heldMsAt(held, now), pressedAt: null };
}

export function heldMsAt(held: HeldTime, now: number): number {
  return held.pressedAt === null ? held.heldMs : held.heldMs + Math.max(0, now - held.pressedAt);
}

/** The disc's clockwise turn in degrees, 0 up to (not including) 360: one turn per second held. */
export function discAngle(heldMs: number): number {
  const turns = heldMs / TURN_MS;
  return 360 * (turns - Math.floor(turns));
}

/** Halves upward, as the wheel rounds (Math.round rounds -0.5 to -0, which we never meet). */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** The angle as read at a release: whole degrees, halves up, 0 to 359 (a turn that rounds to 360 is 0). */
export function readAngle(angle: number): number {
  const whole = roundHalfUp(angle) % 360;
  return whole < 0 ? whole + 360 : whole;
}

export interface Choice {
  index: number;
  value: Category;
}

/** The slice standing at the top for a read angle A: T = A / 30 rounded halves up, index 12 − T (12 is 0). */
export function chooseCategory(angle: number): Choice {
  const t = roundHalfUp(angle / 30);
  const index = (12 - t) % 12;
  return { index, value: CATEGORY_TABLE[index]!.value };
}

/** The loading line shown after a release. */
export const loadingText = (value: string): string => text().wheel.loading(categoryName(value));

/**
 * The still wheel stepped `steps` slices on from the one under the pointer (+1: the next in the
 * table, Love to Peace), turned so that slice stands square at the top. For the keyboard and
 * switches: the held time moves on by the turn that this takes, as if the wheel had been held.
 */
export function stepSlice(held: HeldTime, steps: number): HeldTime {
  const heldMs = held.heldMs;
  const { index } = chooseCategory(readAngle(discAngle(heldMs)));
  const target = (((index + steps) % 12) + 12) % 12;
  const angle = ((12 - target) % 12) * 30;
  const base = Math.floor(heldMs / TURN_MS) * TURN_MS;
  let next = base + (angle / 360) * TURN_MS;
  if (next < heldMs) next += TURN_MS;
  return { heldMs: next, pressedAt: null };
}
