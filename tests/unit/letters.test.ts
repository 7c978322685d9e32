/*
 * Checks which key fills a letter of a verse, and which keys each language gets. Accented vowels
 * fold to the bare vowel and ç to C, but Ñ stays a key of its own; digits, punctuation, ß and Ø
 * have no key and give null.
 */
import { describe, expect, it } from 'vitest';
import { keyOf, keysFor } from '../../src/board/letters';

describe('the key that fills a letter', () => {
  it.each([
    ['a', 'A'],
    ['A', 'A'],
    ['á', 'A'],
    ['Á', 'A'],
    ['à', 'A'],
    ['é', 'E'],
    ['É', 'E'],
    ['í', 'I'],
    ['ó', 'O'],
    ['ú', 'U'],
    ['ü', 'U'],
    ['Ü', 'U'],
    ['n', 'N'],
    ['ñ', 'Ñ'],
    ['Ñ', 'Ñ'],
    // The same Ñ written as N and a combining tilde.
    ['N\u0303', 'Ñ'],
    ['ç', 'C'],
    ['y', 'Y'],
    ['ß', null],
    ['Ø', null],
    ['3', null],
    [',', null],
    ['¿', null],
    ['¡', null],
    ['’', null],
  ])('%s is filled by %s', (ch, key) => {
    expect(keyOf(ch)).toBe(key);
  });

  it('puts Ñ after N on the Spanish keyboard, and no Ñ on the English one', () => {
    expect(keysFor('en')).toHaveLength(26);
    expect(keysFor('es')).toHaveLength(27);
    // Counting from 0, M stands at 12, so the slice covers places 12 to 15 and Ñ moves O on to 15.
    expect(keysFor('es').slice(12, 16)).toEqual(['M', 'N', 'Ñ', 'O']);
    expect(keysFor('en')).not.toContain('Ñ');
    // Every key fills its own letter.
    for (const key of keysFor('es')) expect(keyOf(key)).toBe(key);
  });
});
