/*
 * Checks the verdict a typed nickname gets and the words shown for a refusal. The table pairs each
 * input with blank, taken, long or ok: a name of nothing but spaces, invisible marks or lone
 * combining accents is blank, and an unbroken 12345678 anywhere in it makes it taken. Length goes
 * by visible characters, so a family emoji repeated NICK_MAX times still passes.
 */
import { describe, expect, it } from 'vitest';
import { checkNickname, graphemeCount, NICK_MAX, refusalText } from '../../src/home/nick';

describe('nickname registration', () => {
  it.each([
    ['', 'blank'],
    ['   ', 'blank'],
    ['\t \n', 'blank'],
    ['\u200b\u200b', 'blank'],
    ['\u2060', 'blank'],
    ['\u200e\u200f', 'blank'],
    ['\ufeff', 'blank'],
    ['\u00a0\u3000\u2003', 'blank'],
    ['\u3164', 'blank'],
    ['\u0301\u0301', 'blank'],
    ['\u200bA\u200b', 'ok'],
    ['12345678', 'taken'],
    ['ab12345678cd', 'taken'],
    ['  x12345678 ', 'taken'],
    ['1234567', 'ok'],
    ['1234 5678', 'ok'],
    ['  Tess  ', 'ok'],
    ['A#B', 'ok'],
    ['<img src=x onerror=alert(1)>', 'long'],
    ['<b>x</b>', 'ok'],
    ['x'.repeat(NICK_MAX), 'ok'],
    ['x'.repeat(NICK_MAX + 1), 'long'],
    ['👩‍👩‍👧'.repeat(NICK_MAX), 'ok'],
    ['e\u0301'.repeat(NICK_MAX), 'ok'],
    ['🇫🇷'.repeat(NICK_MAX + 1), 'long'],
    ['a'.repeat(10_000), 'long'],
  ])('%j is %s', (nick, why) => {
    expect(checkNickname(nick)).toBe(why);
  });

  it('counts characters as a reader does', () => {
    // Z, o, ë, a space, the family, a space and the hands with their skin tone: 7, though the
    // string holds more code units.
    expect(graphemeCount('Zoë 👩‍👩‍👧 🙏🏽')).toBe(7);
  });

  it('says why in words; a taken name is quoted exactly as typed', () => {
    expect(refusalText(' a12345678 ')).toBe(
      'The nick-name  a12345678  has been taken\nPlease key in another one.',
    );
    expect(refusalText('\u200b')).toBe(
      'A nickname needs at least one letter, digit or sign that can be seen.\nPlease key in another one.',
    );
    expect(refusalText('a'.repeat(10_000))).toBe(
      `A nickname can be at most ${NICK_MAX} characters long.\nPlease key in another one.`,
    );
  });
});
