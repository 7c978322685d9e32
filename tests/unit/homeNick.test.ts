import { describe, expect, it } from 'vitest';
import { checkNick, refusalText } from '../../src/home/nick';

describe('nickname registration', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t \n', false],
    ['12345678', false],
    ['ab12345678cd', false],
    ['  x12345678 ', false],
    ['1234567', true],
    ['1234 5678', true],
    ['  Tess  ', true],
    ['<img src=x onerror=alert(1)>', true],
  ])('%j accepted: %s', (nick, ok) => {
    expect(checkNick(nick)).toBe(ok);
  });

  it('the refusal carries the text exactly as typed', () => {
    expect(refusalText('')).toBe('The nick-name  has been taken\nPlease key in another one.');
    expect(refusalText(' a12345678 ')).toBe(
      'The nick-name  a12345678  has been taken\nPlease key in another one.',
    );
  });
});
