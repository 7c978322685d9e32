/*
 * Checks the rules beneath the board with fixed examples: how a verse splits into words, rows and
 * tiles, how large tiles and keys become, and how stars and time are worked out. Most cases pass
 * plain values to a function and compare the result. Where tiles are needed, `laid` builds a board
 * state from a verse without a screen or a countdown. Rows are lists of word indexes throughout,
 * so helpers turn them back into text for comparison.
 */
import { describe, expect, it } from 'vitest';
import { fitVerse, isTileChar, keySize, rowRule, splitWords, wordChars } from '../../src/board/layout';
import { isVowel, openingTimerText, starRule, timerDisplay } from '../../src/board/rules';
import {
  checkObject,
  createBoardState,
  firstOpenTile,
  layVerse,
  nextOpenTile,
  type BoardState,
} from '../../src/board/state';

const laid = (verse: string): BoardState => {
  // Each call builds a fresh state, so a test that changes tiles affects only the state it holds.
  const s = createBoardState('Love', '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, { verse, address: 'Test 1:1', id: '1' });
  return s;
};
/** The rows as the player reads them: words joined by spaces. */
const rowsOf = (verse: string): string[] => {
  const s = laid(verse);
  return s.rows.map((row) => row.map((w) => s.arrWords[w]).join(' '));
};

describe('row rule', () => {
  // Word lengths are added without the spaces, up to 15 a row: 3 + 3 + 4 + 5 fills the first
  // exactly, and "wisdom;" with its 7 characters starts the second. The words have 64 characters,
  // less two semicolons, which leaves 62 tiles.
  it('lays the tutorial verse out in five rows with 62 tiles', () => {
    const verse = 'For the Lord gives wisdom; From His mouth come knowledge and understanding;';
    expect(rowsOf(verse)).toEqual([
      'For the Lord gives',
      'wisdom; From His',
      'mouth come',
      'knowledge and',
      'understanding;',
    ]);
    expect(laid(verse).totalLetters).toBe(62);
    expect(laid(verse).rows).toEqual([[0, 1, 2, 3], [4, 5, 6], [7, 8], [9, 10], [11]]);
  });

  // The cases surround the limit of 15 characters: 7 + 8 fits and 8 + 8 does not. A word over the
  // limit still gets a row of its own and is not split.
  it.each([
    ['a 16-character word stands alone and ends the row before it', [3, 16, 2], [[0], [1], [2]]],
    ['a longer word too', [2, 2, 20, 1], [[0, 1], [2], [3]]],
    ['a 15-character word has a row to itself', [1, 15, 1], [[0], [1], [2]]],
    ['a 1 and a 14 share', [1, 14], [[0, 1]]],
    ['8 + 8 never share', [8, 8], [[0], [1]]],
    ['7 + 8 do', [7, 8], [[0, 1]]],
    ['a row fills up to 15 with short words', [5, 5, 5, 1], [[0, 1, 2], [3]]],
    ['an empty word counts nothing', [7, 0, 8], [[0, 1, 2]]],
    ['no words, no rows', [], []],
  ])('%s', (_name, lengths, rows) => {
    expect(rowRule(lengths)).toEqual(rows);
  });

  it('counts punctuation toward the row but makes no tile of it', () => {
    expect(rowsOf('aaaaaaaa bbbbbbb')).toEqual(['aaaaaaaa bbbbbbb']);
    // The full stop makes the sum 8 + 8 = 16, one over the limit, although it adds no tile.
    expect(rowsOf('aaaaaaaa bbbbbbb.')).toEqual(['aaaaaaaa', 'bbbbbbb.']);
    const s = laid('Peace.');
    expect(s.totalLetters).toBe(5);
    expect(s.chars[0]).toHaveLength(6);
    // Punctuation keeps its place in the grid as null, so grid indexes match character positions.
    expect(s.grid[0]![5]).toBeNull();
  });

  it('keeps two spaces as an empty word and trims the ends', () => {
    const s = laid('  God  is love ');
    // The empty word takes index 1, which moves "is" to 2 and "love" to 3. Code that addresses
    // words by index has to count it.
    expect(s.arrWords).toEqual(['God', '', 'is', 'love']);
    expect(s.totalLetters).toBe(9);
  });
});

describe('tile rule', () => {
  // Accented letters make tiles, but being a letter is not enough: ß makes none.
  it.each([
    ['g', true],
    ['Z', true],
    ['’', false],
    ["'", false],
    ['3', false],
    ['é', true],
    ['Ñ', true],
    [',', false],
    ['ß', false],
  ])('%s is a tile: %s', (ch, tile) => {
    expect(isTileChar(ch)).toBe(tile);
  });

  it('keeps the lower-case letter as the value and shows it in upper case', () => {
    const tile = laid("doesn't").grid[0]![0]!;
    expect(tile).toMatchObject({ word: 0, str: 0, value: 'd', letter: 'D' });
    expect(laid("doesn't").grid[0]![5]).toBeNull();
  });

  it('splits only at spaces and counts characters by code point', () => {
    // A tab stays inside its word. The emoji is two UTF-16 units, so splitting by unit would break
    // it in half and shift the indexes after it.
    expect(splitWords('a\tb c')).toEqual(['a\tb', 'c']);
    expect(wordChars('a😀b')).toEqual(['a', '😀', 'b']);
  });
});

describe('sizes', () => {
  const words = (verse: string) => splitWords(verse).map(wordChars);
  /** The rows of a fit as their words. */
  const lines = (verse: string, rows: number[][]) => {
    const all = splitWords(verse);
    return rows.map((row) => row.map((i) => all[i]).join(' '));
  };
  const short = 'Only be strong and courageous.';
  const love = "Love is patient and is kind; love doesn't envy. Love doesn't brag, is not proud,";
  // Height sets the third and fourth results. Rows are 1.3 tiles apart with no gap after the last,
  // so four rows need 4.9 tiles and 200 / 4.9 rounds down to 40; twelve rows need 15.3 and 600 /
  // 15.3 gives 39. In the first case two rows would be at least 14.4 tiles wide, about 69 px each,
  // so three are needed to reach 80.
  it.each([
    // [case, verse, area width, area height, sides, rows, tile]
    [
      'a short verse on a wide area: the fewest rows that reach the largest side, as even as can be',
      short,
      1000,
      400,
      { maxTile: 80, minTile: 30 },
      ['Only be', 'strong and', 'courageous.'],
      80,
    ],
    [
      'the largest side reached with room to spare: no short word left alone beside long rows',
      'Blessed are the peacemakers, for they shall be called children of God.',
      1400,
      1000,
      { maxTile: 100, minTile: 70 },
      ['Blessed', 'are the', 'peacemakers,', 'for they shall', 'be called', 'children', 'of God.'],
      100,
    ],
    [
      'a wide, low area: long rows, the tile as large as the rows down allow',
      love,
      1000,
      200,
      { maxTile: 80, minTile: 20 },
      // two rows would give 25 px, three 38, five 32
      ['Love is patient and', "is kind; love doesn't", "envy. Love doesn't", 'brag, is not proud,'],
      40,
    ],
    [
      'a narrow, tall area: a word or two a row',
      love,
      300,
      600,
      { maxTile: 80, minTile: 20 },
      [
        'Love is',
        'patient',
        'and is',
        'kind;',
        'love',
        "doesn't",
        'envy.',
        'Love',
        "doesn't",
        'brag,',
        'is not',
        'proud,',
      ],
      39,
    ],
  ])('%s', (_name, verse, width, height, sides, rows, tile) => {
    const fit = fitVerse(words(verse), { width, height }, sides);
    expect(lines(verse, fit.rows)).toEqual(rows);
    expect(fit.tile).toBe(tile);
  });

  // At 25 px the area is 16 tiles wide and takes three rows down, too little for this verse. The
  // side then becomes minTile, 30, and the seven rows need 264 px of height, more than the 100
  // available.
  it('a verse that cannot stand whole at the least whole side scrolls: the scroll side, rows as wide as the area takes', () => {
    const fit = fitVerse(
      words(love),
      { width: 400, height: 100 },
      { maxTile: 80, minTile: 30, wholeTile: 25 },
    );
    expect(fit.tile).toBe(30);
    // 400 / 30: rows up to 13.3 tiles wide (a space counted half a tile), as even as can be
    expect(lines(love, fit.rows)).toEqual([
      'Love is',
      'patient',
      'and is kind;',
      "love doesn't",
      'envy. Love',
      "doesn't brag,",
      'is not proud,',
    ]);
  });

  it('stands whole where it can: every row across and every row down inside the area, the words in order', () => {
    const sizes = [
      [640, 360],
      [420, 300],
      [1500, 1000],
      [300, 900],
    ];
    for (const [width, height] of sizes) {
      const fit = fitVerse(
        words(love),
        { width: width!, height: height! },
        { maxTile: 90, minTile: 40, wholeTile: 10 },
      );
      // Flattening the rows must give each word index once and in reading order, so no word is
      // lost, repeated or moved.
      expect(fit.rows.flat()).toEqual(words(love).map((_, i) => i));
      // Recomputes the width of each row in tiles: 1 for a letter, 0.4 for punctuation, 0.5 for a
      // space and 0.5 more for the row itself. "Love is" comes to 7.
      const widest = Math.max(
        ...lines(love, fit.rows).map((line) =>
          [...line].reduce((w, ch) => w + (ch === ' ' ? 0.5 : isTileChar(ch) ? 1 : 0.4), 0.5),
        ),
      );
      expect(widest * fit.tile).toBeLessThanOrEqual(width!);
      expect((fit.rows.length * 1.3 - 0.3) * fit.tile).toBeLessThanOrEqual(height!);
    }
  });

  it('the tutorial keeps the row rule', () => {
    // With reflow off the rows follow the character counts and ignore the area, and equal limits
    // fix the side at 20.
    const fit = fitVerse(
      words(love),
      { width: 340, height: 100 },
      { maxTile: 20, minTile: 20, reflow: false },
    );
    expect(fit.rows).toEqual(rowRule(words(love).map((w) => w.length)));
    expect(fit.tile).toBe(20);
  });

  it('punctuation stands narrow beside its word', () => {
    // "DOESN'T" is 6 tiles and an apostrophe: 6.9 wide with its space, where a tile for each would be 7.5.
    expect(fitVerse(words("doesn't"), { width: 690, height: 1000 }, { maxTile: 1000, minTile: 1 }).tile).toBe(
      100,
    );
  });

  // The examples fit the smaller of width / 20 and height / 12, with 30 as the least. 800 × 420
  // gives 40 and 35, so 35; 2000 × 240 gives 20, which is raised to 30.
  it.each([
    [360, 640, 30],
    [960, 720, 48],
    [1280, 720, 60],
    [2000, 240, 30],
    [610, 1000, 30.5],
    [800, 420, 35],
  ])('a %i × %i screen has %f px keys', (w, h, side) => {
    expect(keySize(w, h)).toBe(side);
  });
});

describe('star rule', () => {
  // r is ten times the filled share, rounded: 1, 4 and 6 reach one, two and three stars. For 62
  // tiles, 21 fills give 3.39 and round to 3, one star, while 22 give 3.55 and round to 4, two
  // stars. A verse without tiles must give 0 and not fail on the division by zero.
  it.each([
    // 20 tiles: 1 fill is r 0.5 → 1; 7 is 3.5 → 4; 11 is 5.5 → 6
    [0, 20, 0],
    [1, 20, 1],
    [6, 20, 1],
    [7, 20, 2],
    [10, 20, 2],
    [11, 20, 3],
    [20, 20, 3],
    // the tutorial's 62 tiles: 4, 22 and 35 fills reach 1, 2 and 3 stars
    [3, 62, 0],
    [4, 62, 1],
    [21, 62, 1],
    [22, 62, 2],
    [34, 62, 2],
    [35, 62, 3],
    [62, 62, 3],
    [0, 0, 0],
  ])('%i of %i tiles filled by hand: %i stars', (score, total, stars) => {
    expect(starRule(score, total)).toBe(stars);
  });
});

describe('timer', () => {
  it.each([
    [179, '2:59'],
    [150, '2:30'],
    [139, '2:19'],
    [65, '1:05'],
    [60, '1:00'],
    [44, '0:44'],
    [8, '0:08'],
    [0, '0:00'],
    [600, '10:00'],
  ])('%i seconds show as %s', (value, text) => {
    expect(timerDisplay(value)).toBe(text);
  });

  // Minutes are padded here but not by timerDisplay, so a game opens at 03:00 and the first tick
  // shows 2:59.
  it('opens with two-digit minutes', () => {
    expect(openingTimerText(180)).toBe('03:00');
    expect(openingTimerText(300)).toBe('05:00');
  });

  it('knows the vowels (Y is a consonant)', () => {
    expect('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').filter(isVowel).join('')).toBe('AEIOU');
  });
});

describe('tile searches', () => {
  // Both of the next two tests use this state, and the second empties tiles that the first expects
  // to be blank still, so their order matters.
  const s = laid("Ab,  c'd e");
  const [a, b] = [s.grid[0]![0]!, s.grid[0]![1]!];
  const [c, d, e] = [s.grid[2]![0]!, s.grid[2]![2]!, s.grid[3]![0]!];

  it('walks forward over punctuation, word ends and empty words', () => {
    expect(nextOpenTile(s, b)).toBe(c);
    expect(nextOpenTile(s, c)).toBe(d);
    // The search starts at word 0, character 2, which is the comma, and still reaches c across the
    // empty word.
    expect(checkObject(s, null, 0, 2)).toBe(c);
  });

  it('passes over found tiles and gives none at the end of the verse', () => {
    c.value = '';
    d.value = '';
    expect(nextOpenTile(s, b)).toBe(e);
    // The forward search does not wrap. Going back to the top is a separate step through
    // firstOpenTile, which after a is emptied gives b.
    expect(nextOpenTile(s, e)).toBeNull();
    a.value = '';
    expect(firstOpenTile(s)).toBe(b);
  });

  it('finds nothing in a verse without letters', () => {
    expect(firstOpenTile(laid('1, 2; 3.'))).toBeNull();
    expect(firstOpenTile(laid(''))).toBeNull();
  });
});
