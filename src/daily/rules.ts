// The verse of the day, streaks and the share text: pure rules over local calendar dates.
// A date is the player's local date as "YYYY-MM-DD" (platform/dates.ts).
import { text } from '../text/catalogue';
import { epochDay, type LocalDate } from '../platform/dates';

/** The first day of the daily verse: day 1. */
export const FIRST_DAY: LocalDate = '2026-01-01';

/** The day's number in the share text: FIRST_DAY is day 1 (earlier dates, a clock far behind, are day 1 too). */
export function dayNumber(date: LocalDate): number {
  return Math.max(1, epochDay(date) - epochDay(FIRST_DAY) + 1);
}

/**
 * The pool's entry for a date. The pool is a fixed list of stable verse keys (a new pool moves
 * every day to come); the date walks it by a step coprime to its length, so any `pool.length`
 * consecutive days get different verses (no repeat within a year once the pool holds 366 or
 * more), and neighbouring days land far apart in the list. `present` tells whether a key is in
 * the collection; a missing one gives way to the next in the walk, the same for every player.
 */
export function dailyKey(
  pool: readonly string[],
  date: LocalDate,
  present: (key: string) => boolean = () => true,
): string | null {
  return dailyCandidates(pool, date, pool.length).find(present) ?? null;
}

/**
 * The first `count` keys the daily rule walks for a date, in order: the store takes the first of
 * them that the collection has (the same answer as `dailyKey` with the collection's presence).
 */
export function dailyCandidates(pool: readonly string[], date: LocalDate, count = 24): string[] {
  const n = pool.length;
  if (n === 0) return [];
  const step = coprimeStep(n);
  const start = mod(epochDay(date) * step, n);
  const keys: string[] = [];
  for (let i = 0; i < Math.min(count, n); i++) {
    const key = pool[mod(start + i * step, n)];
    if (key !== undefined) keys.push(key);
  }
  return keys;
}

/** A step near 0.618 n (the golden ratio spreads neighbours well) that shares no factor with n. */
function coprimeStep(n: number): number {
  let step = Math.max(1, Math.round(n * 0.6180339887));
  while (gcd(step, n) !== 1) step++;
  return step;
}

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

const mod = (a: number, n: number): number => ((a % n) + n) % n;

export interface Streaks {
  /** Days in a row up to today, or up to yesterday while today is still open. */
  current: number;
  /** The longest run of days in a row ever. */
  best: number;
}

/**
 * Streaks from the dates of solved daily verses. Each date counts once however often it
 * appears, and dates after today (a clock turned back) count for the best run only, never for
 * today's: the current run is the one that reaches today or yesterday.
 */
export function streaks(solved: readonly LocalDate[], today: LocalDate): Streaks {
  const days = [...new Set(solved.map(epochDay))].sort((a, b) => a - b);
  const t = epochDay(today);
  let best = 0;
  let run = 0;
  let current = 0;
  let prev = Number.NaN;
  for (const d of days) {
    run = d === prev + 1 ? run + 1 : 1;
    prev = d;
    best = Math.max(best, run);
    if (d === t || d === t - 1) current = run;
  }
  return { current, best };
}

/** "1:42" from seconds left. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The text a player shares after a daily verse; it gives nothing of the verse away. */
export function shareText(date: LocalDate, stars: number, secondsLeft: number): string {
  const rating = '★'.repeat(stars) + '☆'.repeat(Math.max(0, 3 - stars));
  return text().daily.shareText(dayNumber(date), rating, clock(secondsLeft));
}
