/*
 * Holds the English and Spanish text catalogues against each other and against the level names in
 * data/levels.tsv, and checks which language a first start takes from a list of language tags. The
 * catalogue checks walk the nested objects by recursion, so a text added at any depth is covered
 * without a change here. The levels file is found from the working directory while the tests are
 * collected, so the run has to start in the folder that holds data/.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { en } from '../../src/text/en';
import { es } from '../../src/text/es';
import { browserLanguage } from '../../src/text/catalogue';

/** Every path to a text in a catalogue, with whether it is a string or a function. */
function paths(tree: object, prefix = ''): string[] {
  // A nested object lengthens the prefix and a leaf ends it: { a: { b: 'x' } } gives "a.b:string".
  // With the type in the entry, a text that is a function in one language and a string in the
  // other shows as a difference.
  return Object.entries(tree).flatMap(([key, value]: [string, unknown]) =>
    typeof value === 'object' && value !== null
      ? paths(value, `${prefix}${key}.`)
      : [`${prefix}${key}:${typeof value}`],
  );
}

/** The Bibles' own names, the same in every language. */
const BIBLE_NAMES = new Set(['World English Bible', 'King James Version', 'Reina-Valera 1909']);

describe('the catalogues', () => {
  it('give Spanish every English text, of the same kind, and nothing more', () => {
    expect(paths(es).sort()).toEqual(paths(en).sort());
  });

  it('leave no Spanish text empty or in English', () => {
    const strings = (tree: object): [string, string][] =>
      Object.entries(tree).flatMap(([key, value]: [string, unknown]) =>
        typeof value === 'string' ? [[key, value]] : typeof value === 'object' && value ? strings(value) : [],
      );
    const english = new Map(strings(en));
    for (const [key, value] of strings(es)) {
      expect(value.trim(), key).not.toBe('');
      // A text may be the same in both (a name, "OK"); a sentence never is.
      if (value.includes(' ') && !BIBLE_NAMES.has(value)) expect(value, key).not.toBe(english.get(key));
    }
  });
});

describe('the level names', () => {
  // trim() drops the last line break, which would otherwise leave a row without a name; slice(1)
  // drops the heading row.
  const shipped = readFileSync('data/levels.tsv', 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split('\t')[1]!);

  it('name every level of data/levels.tsv in both languages, English as shipped', () => {
    // Arrays are compared in order, so the catalogue has to list its levels in the order of the
    // file.
    expect(Object.keys(en.home.levels)).toEqual(shipped);
    expect(Object.values(en.home.levels)).toEqual(shipped);
    expect(Object.keys(es.home.levels)).toEqual(shipped);
    // A set drops repeats, so two levels sharing one Spanish name would make it smaller than the
    // file's list.
    expect(new Set(Object.values(es.home.levels)).size).toBe(shipped.length);
  });
});

describe('the language of a first start', () => {
  // "est" starts with the letters of "es" but is another language, so comparing only the first
  // letters would fail here.
  it.each([
    [['es-MX', 'en'], 'es'],
    [['es'], 'es'],
    [['ES-es'], 'es'],
    [['en-US', 'es'], 'en'],
    [['fr'], 'en'],
    [['est'], 'en'],
    [[], 'en'],
  ] as const)('%j gives %s', (languages, lang) => {
    expect(browserLanguage(languages)).toBe(lang);
  });
});
