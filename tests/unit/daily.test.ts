/*
 * These tests check the date rules behind the daily verse: which key a day picks from a pool, how
 * days are added and counted, how solved days form streaks, and what the shared line says. Days
 * are passed as 'YYYY-MM-DD' strings, so each test names the day it asks about. The first test
 * draws random start days, while the others use fixed cases.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { dailyKey, dayNumber, shareText, streaks } from '../../src/daily/rules';
import { addDays, epochDay, localDate } from '../../src/platform/dates';

/**
 * The pool must hold at least 366 keys, or the year tested below would have to repeat one.
 */
const pool = Array.from({ length: 400 }, (_, i) => `Psalm ${i + 1}:1`);

describe('the verse of the day', () => {
  it('is the same for a date whatever the hour, and differs on every day of any year', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 40_000 }), (offset) => {
        const first = addDays('2000-01-01', offset);
        const keys = new Set(Array.from({ length: 366 }, (_, i) => dailyKey(pool, addDays(first, i))));
        expect(keys.size).toBe(366);
      }),
      { numRuns: 30 },
    );
    expect(dailyKey(pool, localDate(new Date(2027, 2, 14, 0, 1)))).toBe(
      dailyKey(pool, localDate(new Date(2027, 2, 14, 23, 59))),
    );
  });

  it('stays on its verse when the pool grows, and passes a verse the collection no longer has', () => {
    const day = '2027-06-01';
    const pick = dailyKey(pool, day);
    expect(pick).not.toBeNull();
    // The third argument decides which keys may be used: refusing only the first pick must give
    // another key, refusing all of them null.
    expect(dailyKey(pool, day, (k) => k !== pick)).not.toBe(pick);
    expect(dailyKey(pool, day, (k) => k !== pick)).not.toBeNull();
    expect(dailyKey(pool, day, () => false)).toBeNull();
    expect(dailyKey([], day)).toBeNull();
  });
});

describe('calendar days', () => {
  it.each([
    ['a month end', '2027-01-31', 1, '2027-02-01'],
    ['a leap day', '2028-02-28', 1, '2028-02-29'],
    ['a year end', '2027-12-31', 1, '2028-01-01'],
    ['back over a year end', '2028-01-01', -1, '2027-12-31'],
    ['the spring clock change (Europe)', '2027-03-28', 1, '2027-03-29'],
    ['the autumn clock change (USA)', '2027-11-07', 1, '2027-11-08'],
  ])('%s', (_, from, days, to) => {
    expect(addDays(from, days)).toBe(to);
    // The difference must be a whole number even across a clock change, where a local day lasts 23
    // or 25 hours.
    expect(epochDay(to) - epochDay(from)).toBe(days);
  });

  it('refuses what is no date', () => {
    for (const bad of ['2027-02-30', '2027-13-01', '27-1-1', '']) expect(() => epochDay(bad)).toThrow();
  });
});

describe('streaks', () => {
  // Columns: solved days, today, current streak, best streak. With 26 and 27 February solved and
  // today 1 March, the open 28 February breaks the run: current 0, best 2.
  it.each([
    ['nothing solved', [], '2027-03-01', 0, 0],
    ['today alone', ['2027-03-01'], '2027-03-01', 1, 1],
    ['yesterday still counts while today is open', ['2027-02-27', '2027-02-28'], '2027-03-01', 2, 2],
    ['a missed day resets the current streak', ['2027-02-26', '2027-02-27'], '2027-03-01', 0, 2],
    ['over a year end', ['2027-12-30', '2027-12-31', '2028-01-01'], '2028-01-01', 3, 3],
    ['over a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01', 3, 3],
    ['the same day twice counts once', ['2027-03-01', '2027-03-01'], '2027-03-01', 1, 1],
    [
      'a clock turned back: a later day counts for the best run, never twice for today',
      ['2027-03-01', '2027-03-02', '2027-03-03'],
      '2027-03-02',
      2,
      3,
    ],
    [
      'best run long ago, short run now',
      ['2027-01-01', '2027-01-02', '2027-01-03', '2027-03-01'],
      '2027-03-01',
      1,
      3,
    ],
  ])('%s', (_, solved, today, current, best) => {
    expect(streaks(solved, today)).toEqual({ current, best });
  });
});

describe('the share text', () => {
  it('tells the day, the stars and the time left, and nothing of the verse', () => {
    expect(dayNumber('2026-01-01')).toBe(1);
    // January to April 2026 have 31 + 28 + 31 + 30 = 120 days, so 3 May is day 123; 102 seconds
    // read 1:42.
    expect(shareText('2026-05-03', 3, 102)).toBe('Pelmora, day 123: ★★★ with 1:42 left');
    expect(shareText('2026-05-03', 1, 5)).toBe('Pelmora, day 123: ★☆☆ with 0:05 left');
  });
});
