/*
 * Checks how several lines become one string to be read aloud: lines are trimmed, empty ones
 * dropped, and a line with another after it gains a full stop unless it already ends in a mark,
 * even one inside a closing quote.
 */
import { describe, expect, it } from 'vitest';
import { asOneLine } from '../../src/ui/liveRegion';

describe('what the live region reads as one announcement', () => {
  it.each([
    // The introduction's greeting: its lines end with and without their own stop.
    [
      ['Hello Ana', 'Welcome to Pelmora.', 'My name is Bramble, and I am your guide.'],
      'Hello Ana. Welcome to Pelmora. My name is Bramble, and I am your guide.',
    ],
    [['Great Job!', 'You can use a coin to buy a vowel.'], 'Great Job! You can use a coin to buy a vowel.'],
    [['¿Listo?', 'Bien hecho'], '¿Listo? Bien hecho'],
    [['Press the letter "F".', 'Nice'], 'Press the letter "F". Nice'],
    [['Good luck ! ', '  ', ''], 'Good luck !'],
    [['', ' '], ''],
  ])('%j reads as %j', (lines, said) => {
    expect(asOneLine(lines)).toBe(said);
  });
});
