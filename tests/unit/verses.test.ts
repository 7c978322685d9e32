// The verse collection as it ships (built into the database from data/), and the
// generator's reading of the Bible module, on fixtures cut from the module's own text.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildDatabase, readTsv, SHIPPED_SOURCES } from '../../scripts/build-db';
import {
  booksByName,
  BOOKS,
  citation as bookCitation,
  parseCitation,
  refKey,
} from '../../scripts/verses/books';
import { collectionById, type CollectionId } from '../../src/content/collections';
import { tutorial as spanishTutorial } from '../../src/text/es/tutorial';
import { KJV_TUTORIAL_VERSE } from '../../src/tutorial/rules';
import {
  BOOK_SHARE,
  checkVerses,
  countRows,
  countTiles,
  MAX_CHARS,
  MAX_RATIO,
  MAX_ROWS,
  MIN_CHARS,
  MIN_PER_CATEGORY,
  MIN_TILES,
  PER_CHAPTER,
  quotesBalanced,
  shownAs,
  type VerseRow as SourceRow,
} from '../../scripts/verses/check';
import {
  capitalize,
  collect,
  OPENING,
  playOrder,
  readBible,
  readPicks,
  readRejects,
  readSpaces,
  versesTsv,
  withoutHeading,
} from '../../scripts/verses/collect';
import { levels, levelsTsv } from '../../scripts/verses/levels';
import { followProblems, samePart } from '../../scripts/verses/follow';
import { listsDir, readLists } from '../../scripts/verses/lists';
import { parseRefs, readNave } from '../../scripts/verses/nave';
import { readImp, verseText } from '../../scripts/verses/osis';
import { BIBLE_MODULES, dumpModule, PACKAGES } from '../../scripts/verses/sword';
import { CATEGORIES, type Category } from '../../scripts/verses/topics';
import { DAILY_POOLS } from '../../src/daily/pool';
import { shippedDb } from './support/memoryDb';

/**
 * Two levels up from tests/unit is the top directory; the levels test reads data/levels.tsv from
 * there, so moving this file to another depth breaks that path.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * Resolved against this file's own directory, not the working directory, so the fixtures are found
 * wherever the test run is started.
 */
const fixture = (name: string) => readFileSync(resolve(import.meta.dirname, 'fixtures/verses', name), 'utf8');

/**
 * A row as SELECT * returns it from t_verses. The names are the table's columns, unlike the
 * generator's SourceRow, which has citation and text and also carries the whole verse beside the
 * shown one. The last three may be null, which the tests read as 0.
 */
interface VerseRow {
  id: number;
  category: string;
  versetext: string;
  bible_citation: string;
  completed: number | null;
  score: number | null;
  stars: number | null;
}

/** Verses players look for under each theme, by their English citation. */
const EXPECTED: [Category, string[]][] = [
  [
    'Love',
    [
      'John 3:16',
      '1 John 4:8',
      'Romans 5:8',
      'John 15:13',
      '1 Peter 4:8',
      '1 Corinthians 13:4',
      'Romans 8:39',
    ],
  ],
  ['Peace', ['John 14:27', 'Philippians 4:7', 'Isaiah 26:3', 'Matthew 5:9', 'Matthew 11:28']],
  ['Hope', ['Romans 15:13', 'Hebrews 11:1', 'Lamentations 3:24', 'Jeremiah 29:11']],
  ['Friendship', ['Proverbs 17:17', 'Proverbs 18:24', 'Proverbs 27:17', 'Ecclesiastes 4:9']],
  [
    'Forgiveness',
    ['Ephesians 4:32', '1 John 1:9', 'Luke 6:37', 'Psalm 103:12', 'Colossians 3:13', 'Matthew 6:14'],
  ],
  ['Strength', ['Philippians 4:13', 'Isaiah 40:29', 'Isaiah 40:31', 'Psalm 46:1', 'Psalm 28:7']],
  ['Inspirational', ['Proverbs 3:5', 'Romans 8:28', 'Matthew 19:26', 'Matthew 6:33']],
  ['Anger', ['Proverbs 15:1', 'Proverbs 16:32', 'Ephesians 4:31', 'Psalm 37:8']],
  ['Eternal Life', ['Romans 6:23', 'John 10:28', 'John 17:3', '1 John 5:11', 'John 11:25', 'John 14:6']],
  ['Fear', ['2 Timothy 1:7', 'Psalm 23:4', 'Psalm 27:1', 'Psalm 56:3', '1 John 4:18']],
  [
    'Grace',
    ['Ephesians 2:8-9', '2 Corinthians 12:9', 'Hebrews 4:16', 'John 1:16', 'James 4:6', '2 Corinthians 9:8'],
  ],
  ['Courage', ['Psalm 27:14', 'Psalm 31:24', '1 Corinthians 16:13', 'Joshua 1:9', 'Deuteronomy 31:6']],
];
/**
 * The expected verses a collection leaves out, because in its wording they are no whole
 * sentence (the King James Version ends 1 Corinthians 13:4 with a comma, Ephesians 4:31, Luke
 * 6:37, Matthew 6:14 and John 11:25 with a colon, as the sentence runs on into the next verse,
 * and John 11:25-26 is too long for the board; so does the Reina-Valera
 * 1909 with three of them), or its module's text is broken (the KJV's Hebrews 4:16 reads
 * “bold ly”).
 */
const NOT_WHOLE_IN: Record<CollectionId, string[]> = {
  web: [],
  kjv: [
    '1 Corinthians 13:4',
    'Luke 6:37',
    'Ephesians 4:31',
    '2 Corinthians 9:8',
    'Matthew 6:14',
    'John 11:25',
    'Hebrews 4:16',
  ],
  rv1909: ['1 Corinthians 13:4', 'Ephesians 4:31', '2 Corinthians 9:8'],
};

// The callback is async because the database must be open before the tests are registered. Vitest
// awaits it while collecting, so the rows below are read once per collection and shared by its
// tests, which must not change them.
describe.each(SHIPPED_SOURCES)('the shipped verses of $collection', async ({ collection, path }) => {
  const language = collectionById(collection).language;
  const shipped = await shippedDb();
  const query = (sql: string, bind?: (string | number | null)[]) => shipped.query(sql, bind);
  // The order by rowid matters: two tests below compare positions, one with the opening lines of
  // the lists and one with the whole source file. Without it SQLite promises no order.
  const verses = query('SELECT * FROM t_verses WHERE collection = ? ORDER BY rowid', [
    collection,
  ]) as unknown as VerseRow[];
  // Built from CATEGORIES rather than from the rows, so a category without verses still has an
  // entry, with an empty list. A row of an unknown category lands in none of them; the first test
  // catches that by comparing the two sets.
  const byCategory = new Map(CATEGORIES.map((c) => [c, verses.filter((v) => v.category === c)]));

  it('fill every category of the wheel, and only those, none more than twice another', () => {
    // Equal sets rule out both faults at once: a category that has no verse and a verse whose
    // category is not on the wheel.
    expect(new Set(verses.map((v) => v.category))).toEqual(new Set(CATEGORIES));
    const counts = [...byCategory.values()].map((l) => l.length);
    for (const [c, list] of byCategory) expect(list.length, c).toBeGreaterThanOrEqual(MIN_PER_CATEGORY);
    // Comparing the largest with the smallest is enough to bound each pair. With a ratio of 2 and
    // a smallest category of 40, for example, the largest may hold 80 but not 81.
    expect(Math.max(...counts)).toBeLessThanOrEqual(MAX_RATIO * Math.min(...counts));
  });

  it('keep every rule the build checks, each taken from the whole verse beside it', () => {
    // Read from the file and not from the database, because the rules compare the shown text with
    // the whole verse, and the verse column is what this row shape adds.
    const rows = readTsv(path).map((r) => ({
      category: r.category!,
      citation: r.citation!,
      text: r.text!,
      verse: r.verse!,
    }));
    // The second argument is the function that names a row in messages, as the fixtures further
    // down pass it. Undefined leaves it at its default so that the language can be given third.
    expect(checkVerses(rows, undefined, language)).toEqual([]);
  });

  it('hold no text, citation or verse twice', () => {
    expect(new Set(verses.map((v) => v.versetext)).size).toBe(verses.length);
    expect(new Set(verses.map((v) => v.bible_citation)).size).toBe(verses.length);
    // Holds one key for each single verse covered so far, so that runs are compared verse by
    // verse. Distinct citations alone would let John 3:16-17 stand beside John 3:17; here the
    // first adds the keys of 16 and 17, and the second finds 17 taken.
    const seen = new Set<string>();
    for (const v of verses) {
      const { first, last } = parseCitation(v.bible_citation, language);
      // Both ends are included, and a citation of one verse goes round once, since its first and
      // last are the same. The chapter is taken from the first verse.
      for (let n = first.verse; n <= last.verse; n++) {
        const key = refKey({ ...first, verse: n });
        expect(seen.has(key), `${v.bible_citation} overlaps another row`).toBe(false);
        seen.add(key);
      }
    }
  });

  it('are cited as the game shows them: full book name in the language, chapter, verse, a part of one or a run of two or three', () => {
    for (const v of verses) {
      const m =
        /^((?:[1-3] )?\p{Lu}\p{Ll}+(?: of \p{Lu}\p{Ll}+)?) ([1-9]\d*):([1-9]\d*)(?:[ab]|-([1-9]\d*))?$/u.exec(
          v.bible_citation,
        );
      // A failed expectation throws, so the lines after this may rely on the match. Group 1 is the
      // book with its number, group 3 the verse and group 4 the end of a run.
      expect(m, v.bible_citation).not.toBeNull();
      // The pattern accepts any capitalized word as a book, so the name is also looked up among
      // the names of the collection's language. An English name in the Spanish collection has the
      // right form and still fails here.
      expect(booksByName[language].has(m![1]!), v.bible_citation).toBe(true);
      // The difference is one less than the number of verses: 8-9 gives 1 for two verses, 3-5
      // gives 2 for three. A run that goes backwards or ends where it starts gives 0 or less and
      // fails as well.
      if (m![4]) expect(Number(m![4]) - Number(m![3]), v.bible_citation).toBeOneOf([1, 2]);
    }
  });

  it('fit the board: a few words to a few lines, within its rows, single spaces', () => {
    for (const v of verses) {
      const t = v.versetext;
      expect(t.length, v.bible_citation).toBeGreaterThanOrEqual(MIN_CHARS);
      expect(t.length, v.bible_citation).toBeLessThanOrEqual(MAX_CHARS);
      expect(countRows(t), v.bible_citation).toBeLessThanOrEqual(MAX_ROWS);
      expect(countTiles(t), v.bible_citation).toBeGreaterThanOrEqual(MIN_TILES);
      expect(t, v.bible_citation).toBe(t.trim());
      // Besides doubled white space this refuses a lone tab or line break, which trim would leave
      // alone in the middle of a text, and angle brackets, which would be markup left over from
      // the module.
      expect(t, v.bible_citation).not.toMatch(/\s\s|[\t\n\r<>]/);
    }
  });

  it('spread each category over books and chapters', () => {
    for (const [c, list] of byCategory) {
      const books = new Map<string, number>();
      const chapters = new Map<string, number>();
      for (const v of list) {
        // A run counts once, under the book and chapter of its first verse, so the sums below are
        // numbers of rows and not of verses.
        const { first } = parseCitation(v.bible_citation, language);
        books.set(first.book, (books.get(first.book) ?? 0) + 1);
        chapters.set(
          `${first.book} ${first.chapter}`,
          (chapters.get(`${first.book} ${first.chapter}`) ?? 0) + 1,
        );
      }
      // The share is of this category's own list, so the limit grows with the list, while the
      // limit per chapter on the next check is a fixed number.
      expect(Math.max(...books.values()), c).toBeLessThanOrEqual(list.length * BOOK_SHARE);
      expect(Math.max(...chapters.values()), c).toBeLessThanOrEqual(PER_CHAPTER);
    }
  });

  it.each(EXPECTED)('file the verses players expect under %s', (category, citations) => {
    const here = byCategory.get(category)!.map((v) => v.bible_citation);
    // Verses excused for this collection are dropped before the search. The exceptions are
    // compared as plain strings, so they must be written exactly as in EXPECTED, English book
    // names included.
    for (const c of citations.filter((c) => !NOT_WHOLE_IN[collection].includes(c))) {
      // Called without a language because EXPECTED is written with English names. Just the first
      // verse is kept, so Ephesians 2:8-9 asks for a row that starts at 2:8, alone or as a run.
      const { first } = parseCitation(c);
      // Writes the same place with the collection's own book names, so that John 3:16 is looked
      // for as Juan 3:16 in the Spanish rows.
      const own = bookCitation(first, first, language);
      // The verse may stand alone, open a run or be shown as a part. The hyphen belongs to the
      // prefix: a bare startsWith on John 1:1 would also accept John 1:16. A run that merely
      // contains the verse further on does not count.
      expect(
        here.some((h) => h === own || h.startsWith(`${own}-`) || h === `${own}a` || h === `${own}b`),
        own,
      ).toBe(true);
    }
  });

  it('hold every verse of the day', () => {
    const cited = new Set(verses.map((v) => v.bible_citation));
    // Comparing the leftovers with an empty list, instead of testing a flag, makes a failure print
    // the citations that the collection lacks.
    expect(DAILY_POOLS[collection].filter((c) => !cited.has(c))).toEqual([]);
  });

  it('are the hand-picked lists, each opening with its first lines in order', () => {
    const { picks, rejects, problems } = readLists(listsDir(collection));
    expect(problems).toEqual([]);
    for (const [c, list] of byCategory) {
      const mine = picks.filter((p) => p.category === c);
      // Sets are compared because playing order differs from list order after the opening. They
      // hide repetition, so the next check compares the lengths too.
      expect(new Set(list.map((v) => v.bible_citation)), c).toEqual(new Set(mine.map((p) => p.citation)));
      expect(list.length, `${c}: a citation listed twice`).toBe(mine.length);
      // Only the opening is compared in order: the first OPENING verses of a category are played
      // as listed, and the rest are arranged by playOrder, which has its own test below.
      expect(
        list.slice(0, OPENING).map((v) => v.bible_citation),
        c,
      ).toEqual(mine.slice(0, OPENING).map((p) => p.citation));
    }
    // Within this test the name stands for the set of citations and hides the database of the
    // enclosing block.
    const shipped = new Set(verses.map((v) => v.bible_citation));
    for (const r of rejects) expect(shipped.has(r.citation), `${r.where}: ${r.citation}`).toBe(false);
  });

  it.runIf(collection !== 'web')(
    'follow the WEB’s lists, leaving out only what they reject, with its reason',
    () => {
      const { picks, rejects } = readLists(listsDir(collection));
      // Called without a directory, readLists gives the WEB's lists, which are the first argument
      // here; the collection's own picks and rejects are measured against them. An empty result
      // means that each WEB verse was either picked here or rejected.
      expect(followProblems(readLists().picks, picks, rejects, language)).toEqual([]);
    },
  );

  it.runIf(collection === 'web')(
    'keep the translation’s words: whole, with a first letter capitalized, or as a part cited so',
    () => {
      // The fixture goes through the same two steps as the real module, readImp and then
      // readBible, so the shipped words are compared with parsed text under keys such as
      // John.3.16.
      const bible = readBible(readImp(fixture('web.imp')));
      // Looks up an exact citation. If the row is gone, reading versetext from undefined throws,
      // which also fails the test.
      const shipped = (citation: string) => verses.find((v) => v.bible_citation === citation)!.versetext;
      expect(shipped('John 3:16')).toBe(bible.get('John.3.16'));
      // “but those who wait for Yahweh…” in the module, where it goes on from the verse before.
      expect(bible.get('Isa.40.31')).toMatch(/^but /);
      // Equality with the capitalized module text shows that nothing but the first letter was
      // changed.
      expect(shipped('Isaiah 40:31')).toBe(capitalize(bible.get('Isa.40.31')!));
      // The speech closes after the verse: whole, without its closing mark.
      expect(`${shipped('Joshua 1:9')}”`).toBe(bible.get('Josh.1.9'));
      // The result a says that the shown words are whole sentences from the start of the verse but
      // not all of it, which is what the letter in the citation 13:4a claims.
      expect(shownAs(bible.get('1Cor.13.4')!, shipped('1 Corinthians 13:4a'))).toBe('a');
    },
  );

  it('ship unplayed, with no player, in a file that passes its integrity check', () => {
    // Null and 0 both count as unplayed, so the test does not depend on which of the two the build
    // writes.
    expect(
      verses.every((v) => (v.completed ?? 0) === 0 && (v.score ?? 0) === 0 && (v.stars ?? 0) === 0),
    ).toBe(true);
    expect(query('SELECT count(*) AS n FROM t_session')[0]!.n).toBe(0);
    // SQLite answers with a single row reading ok when it finds no damage, and with a description
    // of each problem otherwise, so the first row is enough.
    expect(query('PRAGMA integrity_check')[0]!.integrity_check).toBe('ok');
  });

  it('are the rows of its file in data/, in its order', () => {
    const source = readTsv(path);
    // Compares category, citation and text as one ordered list, so a dropped, added, changed or
    // moved row fails. The verse column of the file is left out because it is not one of the
    // compared columns of the table.
    expect(verses.map((v) => [v.category, v.bible_citation, v.versetext])).toEqual(
      source.map((s) => [s.category, s.citation, s.text]),
    );
  });
});

// Levels are ranges of experience with both ends included. The tests here check that the ranges
// join up, that they widen, and that the file and the database both agree with the generator.
describe('the shipped levels', async () => {
  const shipped = await shippedDb();
  const query = (sql: string, bind?: (string | number | null)[]) => shipped.query(sql, bind);
  const rows = query('SELECT id, levelText, minExp, maxExp FROM t_levels ORDER BY minExp') as {
    id: number;
    levelText: string;
    minExp: number;
    maxExp: number;
  }[];
  // Finds the level of a total. LIMIT 1 would hide a second matching row, so this query alone
  // cannot show that ranges do not overlap; the comparison of neighbours below does that.
  const lookup = (e: number) =>
    query('SELECT id FROM t_levels WHERE minExp <= ? AND maxExp >= ? ORDER BY minExp DESC LIMIT 1', [
      e,
      e,
    ]).map((r) => r.id);

  it('cover every total from 0 upward, with no gap or overlap, the last one open-ended', () => {
    expect(rows[0]!.minExp).toBe(0);
    // The slice shifts the index by one, so rows[i] is the row before r. If one level ends at 149,
    // the next must start at 150: 151 would leave a gap and 149 would make both levels claim the
    // same total.
    rows.slice(1).forEach((r, i) => expect(r.minExp, r.levelText).toBe(rows[i]!.maxExp + 1));
    // This is the largest signed 32-bit integer, which serves as the end of the open-ended level.
    expect(rows.at(-1)!.maxExp).toBe(2147483647);
    expect(rows.at(-1)!.minExp).toBeGreaterThan(1_000_000);
    for (const r of rows) {
      // The two ends of a range are where a wrong comparison would show: with < in place of <= the
      // first or last total of a level would find no row.
      expect(lookup(r.minExp)).toEqual([r.id]);
      expect(lookup(r.maxExp)).toEqual([r.id]);
    }
  });

  it('come every few verses at first and more slowly later', () => {
    // The last level is left out because its end is a ceiling and its width says nothing about
    // pace. The + 1 is there because both ends belong to the range: 0 to 149 is 150 wide.
    const widths = rows.slice(0, -1).map((r) => r.maxExp - r.minExp + 1);
    // A steady player earns 50 to 100 a verse.
    expect(widths[0]).toBeLessThanOrEqual(3 * 50);
    // Strictly greater, so two levels of equal width in a row fail too.
    for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThan(widths[i - 1]!);
  });

  it('are the rows the generator writes', () => {
    // Compared as one string, so column order, line ends and the final newline count as well. When
    // the generator changes, the file has to be written again.
    expect(readFileSync(resolve(root, 'data/levels.tsv'), 'utf8')).toBe(levelsTsv());
    // The file matching the generator does not prove that the build loaded it, so the level names
    // in the database are compared too, in ascending order of minExp.
    expect(rows.map((r) => r.levelText)).toEqual(levels().map((l) => l.levelText));
  });
});

describe('reading the Bible module', () => {
  // The entries are still raw markup under the module's own headings, such as Psalms 23:1. The
  // canonical keys, such as Ps.23.1, appear once readBible has gone through them.
  const entries = readImp(fixture('web.imp'));

  it.each([
    // A footnote between two words leaves one space between them ("Godcreated" otherwise).
    ['Genesis 1:1', 'In the beginning, God created the heavens and the earth.'],
    // … also where it sits between two quotations of the speaker.
    [
      'John 3:16',
      'For God so loved the world, that he gave his only born Son, that whoever believes in him should not perish, but have eternal life.',
    ],
    // The end of a quotation runs into the next sentence the same way.
    [
      'Matthew 8:3',
      'Jesus stretched out his hand and touched him, saying, “I want to. Be made clean.” Immediately his leprosy was cleansed.',
    ],
    // … and leaves a space before the sentence's stop.
    ['John 5:12', 'Then they asked him, “Who is the man who said to you, ‘Take up your mat and walk’?”'],
    // The psalm's title is not part of the verse.
    ['Psalms 23:1', 'Yahweh is my shepherd; I shall lack nothing.'],
    // Verses the module numbers but leaves empty (folded elsewhere): only a footnote.
    ['Acts 8:37', null],
    ['Romans 16:25', null],
  ])('%s', (key, text) => {
    // A verse that holds nothing but a footnote must give null and not an empty string or the
    // note's text.
    expect(verseText(entries.get(key)!)).toBe(text);
  });

  // The same spacing rules on bare snippets, one situation each. What decides is the characters on
  // both sides of the removed mark: a space goes in when two words would otherwise touch, but not
  // before punctuation or where one already stands.
  it.each([
    ['before punctuation: nothing', 'word<note placement="foot">n</note>, then', 'word, then'],
    ['after a space: nothing', 'word <note placement="foot">n</note>then', 'word then'],
    [
      'after a comma, before a word: a space',
      'conceived,<note placement="foot">n</note>and',
      'conceived, and',
    ],
    ['before an opening quote: a space', 'said,<note placement="foot">n</note>“A', 'said, “A'],
    ['poetry lines: a space', 'strength.<l eID="a"/><l sID="b"/>They', 'strength. They'],
  ])('a footnote or line mark %s', (_name, osis, text) => {
    expect(verseText(osis)).toBe(text);
  });

  it('skips empty verses and keeps the rest under their canonical keys', () => {
    const bible = readBible(entries);
    // Sorted so that the order of the fixture does not matter. The full list of keys also shows
    // what was dropped: Acts 8:37 and Romans 16:25 are in the fixture but have no text, so they
    // get no key at all.
    expect([...bible.keys()].sort()).toEqual([
      '1Cor.13.4',
      'Gen.1.1',
      'Isa.40.31',
      'John.3.16',
      'John.5.12',
      'Josh.1.9',
      'Matt.8.3',
      'Ps.23.1',
    ]);
  });
});

describe('a heading the Reina-Valera writes into a verse', () => {
  const ps = (chapter: number, verse: number) => ({ book: 'Ps', chapter, verse });
  // The two cases marked as kept hold text that looks like a title on purpose. They show that the
  // words alone do not decide: the same opening stays in verse 2 of a psalm and in another book. A
  // stanza's letter, on the other hand, is removed in the middle of Psalm 119.
  it.each([
    [
      'leaves out a psalm’s title',
      ps(23, 1),
      'Salmo de David. JEHOVÁ es mi pastor; nada me faltará.',
      'JEHOVÁ es mi pastor; nada me faltará.',
    ],
    [
      'leaves out a title before “A TI”',
      ps(25, 1),
      'Salmo de David. A TI, oh Jehová, levantaré mi alma.',
      'A TI, oh Jehová, levantaré mi alma.',
    ],
    [
      'leaves out a title that asks a question',
      ps(54, 1),
      'Al Músico principal: Masquil de David, cuando dijeron á Saúl: ¿No está David escondido? OH Dios, sálvame.',
      'OH Dios, sálvame.',
    ],
    [
      'keeps “Aleluya”, the psalm’s own word',
      ps(146, 1),
      'Aleluya. ALABA, oh alma mía, á Jehová.',
      'Aleluya. ALABA, oh alma mía, á Jehová.',
    ],
    [
      'leaves out a stanza’s letter',
      ps(119, 105),
      'NUN. Lámpara es á mis pies tu palabra.',
      'Lámpara es á mis pies tu palabra.',
    ],
    ['keeps a later verse of a psalm as it is', ps(23, 2), 'Salmo nuevo. CANTAD.', 'Salmo nuevo. CANTAD.'],
    [
      'keeps another book as it is',
      { book: 'Prov', chapter: 1, verse: 1 },
      'Salmo de David. LOS proverbios.',
      'Salmo de David. LOS proverbios.',
    ],
  ])('%s', (_name, ref, text, shown) => {
    expect(withoutHeading(ref, text)).toBe(shown);
  });
});

describe('reading the topical index', () => {
  it('takes a one-chapter book’s verse from after the reference', () => {
    // Jude has one chapter, so its references may carry a single number. It must be read as the
    // verse: 12 becomes chapter 1, verse 12, and not chapter 12.
    const topics = readNave(readImp(fixture('nave.imp')));
    expect(topics.get('LOVEFEASTS')![0]!.refs).toEqual([
      { first: { book: '2Pet', chapter: 2, verse: 13 }, last: { book: '2Pet', chapter: 2, verse: 13 } },
      { first: { book: 'Jude', chapter: 1, verse: 12 }, last: { book: 'Jude', chapter: 1, verse: 12 } },
    ]);
  });

  it('leaves out whole chapters and references across chapters', () => {
    // Of the three references the first names no verse and the second ends in another chapter.
    // Neither fits a citation with one chapter, so just Romans 5:3-5 comes back, and the other two
    // are dropped without an error.
    const refs = parseRefs(
      '<ref osisRef="Ps.23">Ps 23</ref>; <ref osisRef="Rom.8.38-Rom.9.1">8:38-9:1</ref>; <ref osisRef="Rom.5.3-Rom.5.5">5:3-5</ref>',
    );
    expect(refs).toEqual([
      { first: { book: 'Rom', chapter: 5, verse: 3 }, last: { book: 'Rom', chapter: 5, verse: 5 } },
    ]);
  });
});

describe('the row rule', () => {
  // The short cases sit on both sides of the limit. Seven and eight letters make 15 tiles and
  // share a row; eight and eight make 16 and need two. The first verse fits the same count with
  // spaces left out: For the Lord gives, wisdom From His, mouth come, knowledge and,
  // understanding, which is five rows.
  it.each([
    ['For the Lord gives wisdom; From His mouth come knowledge and understanding;', 5, 62],
    ['abcdefghijklmnop then', 2, 20],
    ['abcdefgh abcdefgh', 2, 16],
    ['abcdefg abcdefgh', 1, 15],
    ['a abcdefghijklmn', 1, 15],
    ['abcdefghijklmno a', 2, 16],
    ['Love, then.  Peace’s “rest”!', 2, 18],
  ])('%s: %i rows, %i tiles', (verse, rows, tiles) => {
    expect(countRows(verse)).toBe(rows);
    // Tiles are letters alone. In the last case Love, then, Peaces and rest give 4 + 4 + 6 + 4 =
    // 18; the comma, stops, apostrophe, quotation marks and spaces add nothing.
    expect(countTiles(verse)).toBe(tiles);
  });
});

describe('the collection’s rules', () => {
  // A collection that keeps every rule: twelve categories of the least size, each verse
  // its own words and from books all over, so that a test can break one rule in one row.
  const good = (): SourceRow[] =>
    CATEGORIES.flatMap((category, c) =>
      Array.from({ length: MIN_PER_CATEGORY }, (_, i) => ({
        category,
        citation: `${BOOKS[i % BOOKS.length]!.name} ${c + 1}:${i + 1}`,
        text: `Verse ${c * 1000 + i} sings ${'abcdefghijklmnopqrstuvwxyz'[i % 26]!.repeat(4)} of category ${c}.`,
      })).map((v) => ({ ...v, verse: v.text })),
    );
  const where = (row: number) => `verses.tsv:${row + 2}`;
  // A changed text is the whole verse, unless the change gives the verse too.
  const breaking = (row: number, change: Partial<SourceRow>) => {
    // A fresh collection for each call, so that one test's broken row cannot reach another.
    const rows = good();
    // The order of the spreads matters. The verse is first set to the changed text, so that a test
    // of length or punctuation does not also fail for differing from its verse; a verse given in
    // the change comes last and wins.
    rows[row] = { ...rows[row]!, verse: change.text ?? rows[row]!.verse, ...change };
    return checkVerses(rows, where).map((p) => `${where(p.row)}: ${p.message}`);
  };

  it('pass a collection that keeps them', () => {
    // The baseline for the tests that follow: if the untouched collection had a problem of its
    // own, a refusal there would prove little.
    expect(checkVerses(good())).toEqual([]);
  });

  // The lengths are worked out by hand: 45 times five characters plus end. with its stop makes 225
  // + 4 = 229. Unsearchable has 12 letters, so no two of them share a row and 14 words take 14
  // rows.
  it.each([
    ['an unknown category', { category: 'Eternal life' }, 'unknown category “Eternal life”'],
    ['a citation not of the game’s form', { citation: 'Ps 23:1' }, 'is not Book chapter:verse'],
    ['a run of four verses', { citation: 'Romans 8:35-38' }, 'spans more than three verses'],
    ['too short', { text: 'Jesus wept, greatly.' }, '20 characters'],
    ['too long', { text: `${'Word '.repeat(45)}end.` }, '229 characters'],
    [
      'more rows than the board has',
      { text: `${'Unsearchable '.repeat(14).trim()}.` },
      '14 rows on the board (at most 12)',
    ],
    ['two spaces', { text: 'Love is patient  and is kind, always.' }, 'white space'],
    ['a lower-case start', { text: 'but those who wait for Yahweh renew.' }, 'does not begin a sentence'],
    ['a comma at the end', { text: 'Love doesn’t brag, is not proud,' }, 'does not end a sentence'],
    ['an opened quotation', { text: '“Come to me, and I will give you rest.' }, 'quotation marks'],
    ['a closed quotation', { text: 'Be strong, for God is with you.”' }, 'quotation marks'],
    ['“Selah”', { text: 'God is our refuge and strength. Selah.' }, 'holds “Selah”'],
    [
      'leaves out a psalm’s title',
      { text: 'For the music director. A Psalm by David. Hear my cry.' },
      'holds a psalm’s title',
    ],
    ['a musical note', { text: 'For the music director, on my stringed instruments.' }, 'a musical note'],
    ['a straight quotation mark', { text: 'He said, "Peace be with you."' }, 'a straight quotation mark'],
  ])('refuse %s, naming the row', (_name, change, message) => {
    const found = breaking(5, change);
    // One change may break several rules at once, so the test asks for the expected message among
    // the findings on that line and does not demand that it be the only one.
    expect(
      found.some((f) => f.startsWith('verses.tsv:7: ') && f.includes(message)),
      found.join('\n'),
    ).toBe(true);
  });

  it('refuse a verse twice: the same text, a shared verse, or a near copy', () => {
    const sameText = good();
    // Row 3 is copied into row 300, far away in another category, to show that the comparison
    // covers the whole collection. Its verse is copied as well, so that the text still matches the
    // verse beside it.
    sameText[300] = { ...sameText[300]!, text: sameText[3]!.text, verse: sameText[3]!.text };
    // The exact list shows two things: the later of the two rows is blamed, and a repeated text is
    // reported once, not a second time as a near copy.
    expect(checkVerses(sameText, where)).toEqual([{ row: 300, message: 'the same text as verses.tsv:5' }]);

    const overlap = good();
    // In good() row 3 is the fourth book with chapter 1, verse 4, that is Numbers 1:4. The run
    // 1:4-5 has a different citation and a different text and collides through verse 4 alone.
    overlap[300] = { ...overlap[300]!, citation: 'Numbers 1:4-5' };
    expect(checkVerses(overlap, where)[0]!.message).toMatch(
      /^shares a verse with verses.tsv:5 \(Numbers 1:4\)/,
    );

    const near = good();
    // The two texts differ in a single word, our or the, so they pass the test for identical text
    // and are caught by likeness.
    const grace = (lord: string) => `The grace of ${lord} Lord Jesus Christ be with you all. Amen.`;
    near[3] = { ...near[3]!, text: grace('our'), verse: grace('our') };
    near[300] = { ...near[300]!, text: grace('the'), verse: grace('the') };
    const found = checkVerses(near, where);
    expect(found.map((p) => p.row)).toEqual([300]);
    expect(found[0]!.message).toMatch(/^reads like verses.tsv:5 \(Numbers 1:4\): \d+ %/);
  });

  it('refuse a category too small, or too large beside the smallest', () => {
    // Each category fills a block of MIN_PER_CATEGORY rows, so the remainder is 0 at the first row
    // of each block. Together with the name this removes exactly one verse of Hope and leaves it
    // one short.
    const small = good().filter((v, i) => !(v.category === 'Hope' && i % MIN_PER_CATEGORY === 0));
    expect(checkVerses(small).map((p) => p.message)).toEqual([
      `Hope holds ${MIN_PER_CATEGORY - 1} verses (at least ${MIN_PER_CATEGORY})`,
    ]);
    // Brings Grace to one verse over the limit: with a least size of 10 and a ratio of 2, the 10
    // it has plus 10 * 1 + 1 make 21, against 20 allowed. Chapters start at 20 to stay clear of
    // the chapters 1 to 12 used by good().
    const extra = Array.from({ length: MIN_PER_CATEGORY * (MAX_RATIO - 1) + 1 }, (_, i) => ({
      category: 'Grace',
      citation: `${BOOKS[i % BOOKS.length]!.name} ${i + 20}:1`,
      text: `Grace number ${i} overflows ${'abcdefghijklmnopqrstuvwxyz'[i % 26]!.repeat(3)} ${i * 7}.`,
    })).map((v) => ({ ...v, verse: v.text }));
    const large = checkVerses([...good(), ...extra]).map((p) => p.message);
    expect(large).toEqual([
      expect.stringMatching(
        new RegExp(`^Grace holds \\d+ verses, more than ${MAX_RATIO} times the smallest`),
      ),
    ]);
  });

  // The closing single mark is the same character as the apostrophe, so brothers’ must not count
  // as a closing, while a mark after a full stop with nothing open must. Marks that cross each
  // other and an unclosed round bracket are refused as well.
  it.each([
    ['He said, “Peace be with you.”', true],
    ['“Don’t be afraid,” he said. “It is I.”', true],
    ['He said, “They told me, ‘Take up your mat and walk.’ So I did.”', true],
    ['The brothers’ love and the sisters’ joy remain.', true],
    ['“He said, ‘Peace.” Then he left.’', false],
    ['For I know the thoughts that I think toward you,” says Yahweh, “thoughts of peace.', false],
    ['(The Lord is near.) Rejoice (always.', false],
    ['He has redeemed my soul from the pit. My life will see the light.’', false],
  ])('quotation marks in %s balance: %s', (text, balanced) => {
    expect(quotesBalanced(text)).toBe(balanced);
  });

  // Joshua 1:9 goes on from a speech opened in 1:1 and closes it; Jeremiah 29:11 does both.
  const joshua = 'Be strong and very courageous. Don’t be afraid or dismayed. Yahweh is with you.”';
  const jeremiah = 'For I know the thoughts,” says Yahweh, “thoughts of peace.';
  const psalm = 'Yahweh of Armies is with us. The God of Jacob is our refuge. Selah.';
  // Each case gives a citation, the shown text, the whole verse and the expected message, or null
  // where the row is accepted. Letter and text must agree: a for sentences from the start, b for
  // later ones, and no letter for the whole verse.
  it.each([
    [
      'a whole verse',
      'Joshua 1:9',
      'Be strong, and don’t be afraid at all.',
      'Be strong, and don’t be afraid at all.',
      null,
    ],
    [
      'a verse that closes a speech opened before it, without the mark',
      'Joshua 1:9',
      'Be strong and very courageous. Don’t be afraid or dismayed. Yahweh is with you.',
      joshua,
      null,
    ],
    [
      'a verse that closes one speech and opens another, without both marks',
      'Jeremiah 29:11',
      'For I know the thoughts, says Yahweh, thoughts of peace.',
      jeremiah,
      null,
    ],
    [
      'a psalm without its “Selah”',
      'Psalm 46:7',
      'Yahweh of Armies is with us. The God of Jacob is our refuge.',
      psalm,
      null,
    ],
    [
      'an apostrophe, which is no mark',
      'Ruth 1:16',
      'The brothers’ love remains with us all.',
      'The brothers’ love remains with us all.”',
      null,
    ],
    ['a part from the start, cited “a”', 'Joshua 1:9a', 'Be strong and very courageous.', joshua, null],
    [
      'a part from later, cited “b”',
      'Joshua 1:9b',
      'Don’t be afraid or dismayed. Yahweh is with you.',
      joshua,
      null,
    ],
    [
      'a later part alone in its sentence, cited “b”',
      'Psalm 46:7b',
      'The God of Jacob is our refuge.',
      psalm,
      null,
    ],
    [
      'a part cited whole',
      'Joshua 1:9',
      'Be strong and very courageous.',
      joshua,
      'only part of the verse: cite it as “Joshua 1:9a”',
    ],
    [
      'a later part cited “a”',
      'Joshua 1:9a',
      'Don’t be afraid or dismayed.',
      joshua,
      'only part of the verse: cite it as “Joshua 1:9b”',
    ],
    [
      'the whole verse cited as a part',
      'Joshua 1:9b',
      'Be strong and very courageous. Don’t be afraid or dismayed. Yahweh is with you.',
      joshua,
      'the whole verse, cited as a part: cite it as “Joshua 1:9”',
    ],
    [
      'a part of a run',
      'Romans 5:3-4',
      'Be strong and very courageous.',
      joshua,
      'a part is cited on one verse',
    ],
    [
      'a word left out',
      'Joshua 1:9',
      'Be strong and very courageous. Yahweh is with you.',
      joshua,
      'not the verse as the translation gives it',
    ],
    [
      'half a sentence',
      'Joshua 1:9a',
      'Be strong and very courageous, fear not.',
      joshua,
      'not the verse as the translation gives it',
    ],
    [
      'a speech’s marks left out where it opens and closes in the verse',
      'Matthew 8:3',
      'He said, I want to. Be made clean.',
      'He said, “I want to. Be made clean.”',
      'not the verse as the translation gives it',
    ],
    ['no verse to check against', 'Joshua 1:9', 'Be strong and very courageous.', '', 'no whole verse'],
  ])('take %s: %s', (_name, citation, text, verse, problem) => {
    // Keeps the findings on the changed row alone. Null then means that this row has none at all,
    // which is stricter than the search for a message in the other cases.
    const found = breaking(5, { citation, text, verse }).filter((f) => f.startsWith('verses.tsv:7: '));
    if (problem === null) expect(found).toEqual([]);
    else
      expect(
        found.some((f) => f.includes(problem)),
        found.join('\n'),
      ).toBe(true);
  });

  it('are checked by the build, which names the file’s line', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pel-verses-'));
    const rows = good();
    const selah = 'Selah. This verse carries a psalm’s word.';
    rows[2] = { ...rows[2]!, text: selah, verse: selah };
    rows[3] = { ...rows[3]!, citation: 'Joshua 1:9', text: 'Be strong and very courageous.', verse: joshua };
    writeFileSync(join(dir, 'verses.tsv'), versesTsv(rows));
    // Not awaited here: the promise is kept so that the two expectations below can both look at
    // the same rejection. The error therefore has to carry both findings, and a build that stopped
    // at the first would fail the second expectation.
    const build = buildDatabase([{ collection: 'web', path: join(dir, 'verses.tsv') }]);
    await expect(build).rejects.toThrow(/verses\.tsv:4: holds “Selah”/);
    await expect(build).rejects.toThrow(/verses\.tsv:5: only part of the verse: cite it as “Joshua 1:9a”/);
  });
});

describe('the hand-picked lists', () => {
  // Sentences of one passage (Isaiah 40:31 as the module gives it, lower case and all).
  const source =
    'but those who wait for Yahweh will renew their strength. They will mount up with wings like eagles. They will run, and not be weary.';

  it('may show a verse that begins mid-sentence with its first letter capitalized, nothing else changed', () => {
    expect(capitalize(source)).toBe(`B${source.slice(1)}`);
    // The first letter is not always the first character: the opening quotation mark is passed
    // over and the b behind it is raised.
    expect(capitalize('“bearing with one another.”')).toBe('“Bearing with one another.”');
    expect(capitalize('Already whole.')).toBe('Already whole.');
  });

  // The source starts in lower case, yet its capitalized form still counts as whole and its first
  // sentence as a part from the start. That freedom holds at the start of the verse only; a
  // capital in the middle of a sentence, as in Will renew, makes no new beginning.
  it.each([
    ['all of it', capitalize(source), 'whole'],
    ['the first sentence', 'But those who wait for Yahweh will renew their strength.', 'a'],
    ['sentences in the middle', 'They will mount up with wings like eagles.', 'b'],
    ['the last two', 'They will mount up with wings like eagles. They will run, and not be weary.', 'b'],
    ['half a sentence', 'But those who wait for Yahweh will renew', null],
    ['a changed word', 'They will soar up with wings like eagles.', null],
    ['a sentence’s end without its start', 'Will renew their strength.', null],
  ])('may show %s of a passage, whole sentences cited as a part: %s', (_name, shown, as) => {
    expect(shownAs(source, shown)).toBe(as);
  });

  it('read a citation a line, with the shown text after " = ", and comments left out', () => {
    const picks = readPicks(
      'Love',
      'picks/love.txt',
      '# Love\n\n1 John 4:8\n1 Corinthians 13:4 = Love is patient.\n',
    );
    expect(picks).toEqual([
      { category: 'Love', citation: '1 John 4:8', where: 'picks/love.txt:3' },
      {
        category: 'Love',
        citation: '1 Corinthians 13:4',
        text: 'Love is patient.',
        where: 'picks/love.txt:4',
      },
    ]);
  });

  it('give every rejected verse one of the known one-word reasons', () => {
    // A bad line does not stop the reading: the good one is returned and the other two each give a
    // problem with their own line number. Out of context is refused because a reason has to be one
    // of the fixed list.
    const { rejects, problems } = readRejects(
      'rejects.txt',
      '# Love\nPsalm 52:4\toff-topic\nMatthew 5:43\tout of context\nJohn 1:1\n',
    );
    expect(rejects).toEqual([{ citation: 'Psalm 52:4', reason: 'off-topic', where: 'rejects.txt:2' }]);
    expect(problems).toEqual([
      expect.stringMatching(/^rejects.txt:3: expected a citation, a tab and one of off-topic, fragment/),
      expect.stringMatching(/^rejects.txt:4: /),
    ]);
  });

  it('read a reject’s stand-in from its third cell', () => {
    // Cells are separated by tabs. Three are accepted, the third being the verse that takes the
    // rejected one's place; a fourth makes the line invalid, and it then yields a problem and no
    // reject.
    const { rejects, problems } = readRejects(
      'kjv/rejects.txt',
      'Joshua 1:7a\tlong\tPsalm 18:29\nRomans 8:38\tlong\tRomans 8:39\tRomans 8:37\n',
    );
    expect(rejects).toEqual([
      { citation: 'Joshua 1:7a', reason: 'long', standIn: 'Psalm 18:29', where: 'kjv/rejects.txt:1' },
    ]);
    expect(problems).toEqual([expect.stringMatching(/^kjv\/rejects.txt:2: expected a citation/)]);
  });

  it('refuse a verse both picked and rejected, a missing verse, a part without its text, a whole one with it, and a text not the verse’s', () => {
    const genesis = 'In the beginning, God created the heavens and the earth.';
    const bible = new Map([
      ['Isa.40.31', source],
      ['John.3.16', 'For God so loved the world, that he gave his only born Son.'],
      ['Gen.1.1', genesis],
      ['Gen.1.2', 'The earth was formless and empty. Darkness was on the surface of the deep.'],
    ]);
    // Leaves the text key out altogether when there is none, like a line without " = ". Its
    // presence is what tells a pick shown in part from a whole verse.
    const pick = (category: Category, citation: string, where: string, text?: string) =>
      text === undefined ? { category, citation, where } : { category, citation, text, where };
    const { rows, problems } = collect(
      bible,
      [
        pick('Strength', 'Isaiah 40:31', 'picks/strength.txt:1'),
        pick('Love', 'John 3:16', 'picks/love.txt:1', 'For God so loved the world.'),
        pick('Love', 'John 3:17', 'picks/love.txt:2'),
        pick('Hope', 'Genesis 1:1', 'picks/hope.txt:1', genesis),
        pick('Hope', 'Genesis 1:2a', 'picks/hope.txt:2'),
      ],
      [{ citation: 'Isaiah 40:31', reason: 'fragment', where: 'rejects.txt:1' }],
    );
    // Love comes first although the Strength pick was given first, so the rows are not in the
    // order of the input. The row is returned even though its text is refused further down: a
    // caller has to look at problems before using the rows.
    expect(rows[0]).toEqual({
      category: 'Love',
      citation: 'John 3:16',
      text: 'For God so loved the world.',
      verse: bible.get('John.3.16'),
    });
    // The pick gives no text, so the row takes the module's verse, with its lower-case first
    // letter raised.
    expect(rows.find((r) => r.citation === 'Isaiah 40:31')?.text).toBe(capitalize(source));
    expect(problems.slice(0, 4)).toEqual([
      'picks/love.txt:2: John 3:17 is missing or empty in the module',
      'picks/hope.txt:1: the text given is the whole verse: list Genesis 1:1 alone',
      'picks/hope.txt:2: Genesis 1:2a is a part: give the text shown after " = "',
      'rejects.txt:1: Isaiah 40:31 is rejected but picked at picks/strength.txt:1',
    ]);
    // This message comes after those about picks and rejects, and it names the line of the list
    // where the text was given, so the person editing the lists can find it.
    expect(problems[4]).toMatch(/^picks\/love.txt:1: not the verse as the translation gives it/m);
  });

  it('put back a space the module lost only where a line names it, refusing a place the verse lacks', () => {
    const bible = new Map([['John.3.16', 'Porque de tal manera amó Dios almundo, que ha dado á su Hijo.']]);
    const picks = [{ category: 'Love' as const, citation: 'Juan 3:16', where: 'picks/love.txt:1' }];
    // The line gives the two words as they should read. Joined, they are almundo, which is looked
    // for in the verse and replaced by al mundo.
    const { spaces } = readSpaces('spaces.txt', 'Juan 3:16\tal mundo\n');
    expect(collect(bible, picks, [], 'es', spaces).rows[0]!.text).toBe(
      'Porque de tal manera amó Dios al mundo, que ha dado á su Hijo.',
    );
    const wrong = readSpaces(
      'spaces.txt',
      '# lost spaces\nJuan 3:16\tsu Hijo\nJuan 3:16\tno space here at all\n',
    );
    expect(wrong.problems).toEqual([
      expect.stringMatching(/^spaces.txt:3: expected a citation, a tab and the two words/),
    ]);
    expect(collect(bible, picks, [], 'es', wrong.spaces).problems[0]).toBe(
      'spaces.txt:2: Juan 3:16 holds “suHijo” nowhere',
    );
  });

  it('take the same sentences of a part where the other wording splits the verse alike, and leave the rest to a reader', () => {
    const web = 'Be strong. Don’t be afraid. Yahweh is with you.';
    // The part is carried over by position and not by wording: it is the second of three sentences
    // in the WEB, so the second of three in the other text is returned.
    expect(samePart(web, 'Don’t be afraid.', 'Be strong. Fear not. The LORD is with thee.')).toBe(
      'Fear not.',
    );
    expect(
      samePart(web, 'Don’t be afraid. Yahweh is with you.', 'Be strong. Fear not. The LORD is with thee.'),
    ).toBe('Fear not. The LORD is with thee.');
    // With a colon and a semicolon the other wording is a single sentence against three. Positions
    // no longer correspond, so the answer is null and not a guess.
    expect(samePart(web, 'Don’t be afraid.', 'Be strong: fear not; the LORD is with thee.')).toBeNull();
  });

  describe('of a collection that follows the WEB’s', () => {
    const pick = (category: Category, citation: string, where: string) => ({ category, citation, where });
    const web = [
      pick('Love', 'John 3:16', 'picks/love.txt:1'),
      pick('Courage', 'Joshua 1:9', 'picks/courage.txt:1'),
      pick('Fear', 'Psalm 56:3', 'picks/fear.txt:1'),
    ];
    // The collection's own picks, with the third one open to change. Its category can change as
    // well, while where stays the same, which is why the messages about a verse filed under
    // Courage still name fear.txt.
    const own = (fear = 'Psalm 56:3', fearCategory: Category = 'Fear') => [
      pick('Love', 'Juan 3:16', 'rv1909/picks/love.txt:1'),
      pick('Courage', 'Josué 1:9', 'rv1909/picks/courage.txt:1'),
      pick(fearCategory, fear, 'rv1909/picks/fear.txt:1'),
    ];
    // The standIn key is left out when none is given, as for a reject line with two cells.
    const reject = (standIn?: string) => ({
      citation: 'Salmos 56:3',
      reason: 'long' as const,
      ...(standIn === undefined ? {} : { standIn }),
      where: 'rv1909/rejects.txt:1',
    });
    it.each([
      ['the same verses in the same categories', own('Salmos 56:3'), [], []],
      ['a verse rejected, with the one in its place', own('Salmos 23:4'), [reject('Salmos 23:4')], []],
      ['a verse rejected, none in its place', own('Salmos 56:3').slice(0, 2), [reject()], []],
      [
        'a verse neither picked nor rejected',
        own('Salmos 56:3').slice(0, 2),
        [],
        ['picks/fear.txt:1: Psalm 56:3 is neither picked nor rejected in this wording (Salmos 56:3)'],
      ],
      [
        'a verse in another category',
        own('Salmos 56:3', 'Courage'),
        [],
        ['rv1909/picks/fear.txt:1: Salmos 56:3 is in Fear in the WEB’s lists (picks/fear.txt:1)'],
      ],
      [
        'a verse of its own in no one’s place',
        own('Salmos 23:4'),
        [reject()],
        [expect.stringMatching(/^rv1909\/picks\/fear.txt:1: Salmos 23:4 is not in the WEB’s lists/)],
      ],
      [
        'a stand-in in another category',
        own('Salmos 23:4', 'Courage'),
        [reject('Salmos 23:4')],
        ['rv1909/picks/fear.txt:1: Salmos 23:4 stands in for Salmos 56:3 of Fear: list it there'],
      ],
    ])('pass or refuse %s', (_name, picks, rejects, problems) => {
      expect(followProblems(web, picks, rejects, 'es')).toEqual(problems);
    });
  });

  it('open with the first lines as listed, then let length and place decide together', () => {
    // The opening gets falling lengths, 200, 199 and so on, so that sorting by length would turn
    // it round and be noticed. The others are scattered from 40 to 199: index 38 gives 40 + 126 =
    // 166 and index 39 gives 40 + 3 = 43.
    const list = Array.from({ length: 40 }, (_, i) => ({
      text: 'x'.repeat(i < OPENING ? 200 - i : 40 + ((i * 37) % 160)),
    }));
    const order = playOrder(list);
    expect(order.slice(0, OPENING)).toEqual(list.slice(0, OPENING));
    // Sets ignore order, so this checks that arranging the verses neither loses one nor invents
    // one.
    expect(new Set(order)).toEqual(new Set(list));
    const rest = order.slice(OPENING).map((x) => x.text.length);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    // Rising on the whole, but not sorted: a short verse late in the list still comes after a longer early one.
    expect(mean(rest.slice(0, 10))).toBeLessThan(mean(rest.slice(-10)));
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with.
    expect(rest).not.toEqual([...rest].sort((a, b) => a - b));
  });
});

// Each collection verbatim against its Bible module: the generator's own reading of the module
// and the lists gives its file in data/ byte for byte. CI installs the modules (.ci/run), so
// there the test always runs; elsewhere it runs where they are installed.
describe.each(SHIPPED_SOURCES)('$collection with its Debian module installed', ({ collection, path }) => {
  // Runs while the tests are being collected, since the result decides whether they are skipped.
  // It is null when the module could not be dumped.
  const dump = dumpModule(BIBLE_MODULES[collection]);
  // Skipped only when there is no dump and this is not CI. In CI the test runs regardless, so that
  // a module that was not installed fails the run instead of passing unnoticed. The number at the
  // end is the time limit in milliseconds.
  it.skipIf(dump === null && !process.env.CI)(
    'regenerates its file in data/ byte for byte from the lists and the module',
    () => {
      // Comes before the dump is used, so that a failure in CI names the module and the packages
      // to install and is not an error from the parser.
      expect(dump, `mod2imp ${BIBLE_MODULES[collection]}: install ${PACKAGES}`).not.toBeNull();
      const { picks, rejects, spaces } = readLists(listsDir(collection));
      const language = collectionById(collection).language;
      const { rows, problems } = collect(readBible(readImp(dump!)), picks, rejects, language, spaces);
      // Checked before the comparison of the files, because collect returns rows even when it has
      // found problems, and the list of problems explains more than two long texts that differ.
      expect(problems).toEqual([]);
      expect(versesTsv(rows)).toBe(readFileSync(path, 'utf8'));
    },
    60_000,
  );

  // The Reina-Valera numbers a few verses otherwise than the King James Version (its Numbers
  // 13:31 is the KJV's 13:30): each of its verses is the KJV's verse of the same meaning, as the
  // Strong's numbers both modules tag their words with show.
  const kjvDump = collection === 'rv1909' ? dumpModule(BIBLE_MODULES.kjv) : null;
  // Needs both dumps, since the two modules are compared with each other. In CI it runs even if
  // one of them is null.
  it.runIf(collection === 'rv1909' && ((dump !== null && kjvDump !== null) || !!process.env.CI))(
    'cites each verse where the King James Version has the same one',
    () => {
      // Collects the distinct numbers of one entry. Leading zeros are dropped, so G0026 and G26
      // are the same, and the letter is kept because Hebrew and Greek are numbered separately. A
      // key the module lacks gives an empty set.
      const strongs = (imp: Map<string, string>, key: string) =>
        new Set([...(imp.get(key) ?? '').matchAll(/strong:([HG])0*(\d+)/g)].map((m) => m[1]! + m[2]!));
      const rv = readImp(dump!);
      const kjv = readImp(kjvDump!);
      const apart = readTsv(path).filter((row) => {
        const { first, last } = parseCitation(row.citation!, 'es');
        // The raw entries are filed under the module's own book names, so the short name in the
        // citation's reference has to be translated before a key can be built.
        const module = BOOKS.find((b) => b.osis === first.book)!.module;
        // Each verse of a run is checked by itself, so a run whose second verse is numbered
        // differently is not hidden by a first one that agrees.
        return Array.from({ length: last.verse - first.verse + 1 }, (_, i) => {
          const key = `${module} ${first.chapter}:${first.verse + i}`;
          const [a, b] = [strongs(rv, key), strongs(kjv, key)];
          // The share is measured against the smaller set, so a module that tags fewer words is
          // not marked down. With 12 and 8 numbers and 5 in common it is 5 / 8 = 0.625 and passes;
          // 3 in common give 0.375, below one half. If either set is empty the share is 0 / 1, and
          // the verse is reported.
          return [...a].filter((x) => b.has(x)).length / Math.max(1, Math.min(a.size, b.size));
        }).some((share) => share < 0.5);
      });
      expect(apart.map((row) => row.citation)).toEqual([]);
    },
    60_000,
  );

  // The WEB's players have the tutorial's English wording (NOTICE.md says whose it is).
  const tutorial = { kjv: KJV_TUTORIAL_VERSE, rv1909: spanishTutorial } as const;
  it.runIf(collection !== 'web' && (dump !== null || !!process.env.CI))(
    'gives the tutorial its own wording of the verse, word for word',
    () => {
      // The cast narrows the type to the two collections in the table. It relies on the condition
      // above, which keeps the WEB out of this test.
      const own = tutorial[collection as keyof typeof tutorial];
      const { first } = parseCitation(own.address, collectionById(collection).language);
      // Goes through readBible, so the tutorial's verse is compared with the text after footnotes
      // and headings are removed. The address is first parsed in the collection's language and
      // turned into the canonical key.
      expect(readBible(readImp(dump!)).get(refKey(first))).toBe(own.verse);
    },
  );
});
