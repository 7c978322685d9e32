// The verse collection as it ships (built into the database from data/), and the
// generator's reading of the Bible module, on fixtures cut from the module's own text.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTsv } from '../../scripts/build-db';
import { bookByName, parseCitation, refKey } from '../../scripts/verses/books';
import { collect, readBible, versesTsv } from '../../scripts/verses/collect';
import { levels, levelsTsv } from '../../scripts/verses/levels';
import { parseRefs, readNave } from '../../scripts/verses/nave';
import { readImp, verseText } from '../../scripts/verses/osis';
import { PICKS } from '../../scripts/verses/picks';
import { countRows, countTiles } from '../../scripts/verses/rows';
import { BIBLE_MODULE, dumpModule, INDEX_MODULE } from '../../scripts/verses/sword';
import { CATEGORIES } from '../../scripts/verses/topics';
import { shippedDb } from './support/memoryDb';

const root = resolve(import.meta.dirname, '../..');
const fixture = (name: string) => readFileSync(resolve(import.meta.dirname, 'fixtures/verses', name), 'utf8');

interface VerseRow {
  id: number;
  category: string;
  versetext: string;
  bible_citation: string;
  completed: number | null;
  score: number | null;
  stars: number | null;
}

describe('the shipped verses', async () => {
  const { query } = await shippedDb();
  const verses = query('SELECT * FROM t_verses ORDER BY rowid') as unknown as VerseRow[];
  const byCategory = new Map(CATEGORIES.map((c) => [c, verses.filter((v) => v.category === c)]));

  it('fill every category of the wheel, and only those', () => {
    expect(verses.length).toBeGreaterThanOrEqual(1200);
    expect(new Set(verses.map((v) => v.category))).toEqual(new Set(CATEGORIES));
    for (const [c, list] of byCategory) expect(list.length, c).toBeGreaterThanOrEqual(60);
  });

  it('hold no text, citation or verse twice', () => {
    expect(new Set(verses.map((v) => v.versetext)).size).toBe(verses.length);
    expect(new Set(verses.map((v) => v.bible_citation)).size).toBe(verses.length);
    const seen = new Set<string>();
    for (const v of verses) {
      const { first, last } = parseCitation(v.bible_citation);
      for (let n = first.verse; n <= last.verse; n++) {
        const key = refKey({ ...first, verse: n });
        expect(seen.has(key), `${v.bible_citation} overlaps another row`).toBe(false);
        seen.add(key);
      }
    }
  });

  it('are cited as the game shows them: full book name, chapter, verse or a run of two or three', () => {
    for (const v of verses) {
      const m = /^((?:[1-3] )?[A-Z][a-z]+(?: of [A-Z][a-z]+)?) ([1-9]\d*):([1-9]\d*)(?:-([1-9]\d*))?$/.exec(
        v.bible_citation,
      );
      expect(m, v.bible_citation).not.toBeNull();
      expect(bookByName.has(m![1]!), v.bible_citation).toBe(true);
      if (m![4]) expect(Number(m![4]) - Number(m![3]), v.bible_citation).toBeOneOf([1, 2]);
    }
  });

  it('fit the board: 40 to 200 characters, at most 12 rows, at least 10 tiles, single spaces', () => {
    for (const v of verses) {
      const t = v.versetext;
      expect(t.length, v.bible_citation).toBeGreaterThanOrEqual(40);
      expect(t.length, v.bible_citation).toBeLessThanOrEqual(200);
      expect(countRows(t), v.bible_citation).toBeLessThanOrEqual(12);
      expect(countTiles(t), v.bible_citation).toBeGreaterThanOrEqual(10);
      expect(t, v.bible_citation).toBe(t.trim());
      expect(t, v.bible_citation).not.toMatch(/\s\s|[\t\n\r<>]/);
    }
  });

  it('spread each category over books and chapters', () => {
    for (const [c, list] of byCategory) {
      const books = new Map<string, number>();
      const chapters = new Map<string, number>();
      for (const v of list) {
        const { first } = parseCitation(v.bible_citation);
        books.set(first.book, (books.get(first.book) ?? 0) + 1);
        chapters.set(
          `${first.book} ${first.chapter}`,
          (chapters.get(`${first.book} ${first.chapter}`) ?? 0) + 1,
        );
      }
      expect(Math.max(...books.values()), c).toBeLessThanOrEqual(list.length / 4);
      expect(Math.max(...chapters.values()), c).toBeLessThanOrEqual(3);
    }
  });

  it.each([
    ['Love', ['John 3:16', '1 John 4:8', 'Romans 5:8', 'John 15:13', '1 Peter 4:8']],
    ['Peace', ['John 14:27', 'Philippians 4:7', 'Isaiah 26:3', 'Matthew 5:9']],
    ['Hope', ['Romans 15:13', 'Hebrews 11:1', 'Lamentations 3:24']],
    ['Friendship', ['Proverbs 17:17', 'Proverbs 18:24', 'Proverbs 27:17', 'Ecclesiastes 4:9']],
    ['Forgiveness', ['Ephesians 4:32', '1 John 1:9', 'Luke 6:37', 'Psalm 103:12']],
    ['Strength', ['Philippians 4:13', 'Isaiah 40:29', 'Psalm 46:1', 'Psalm 28:7']],
    ['Inspirational', ['Proverbs 3:5', 'Romans 8:28', 'Matthew 19:26', 'Matthew 6:33']],
    ['Anger', ['Proverbs 15:1', 'Proverbs 16:32', 'Ephesians 4:31', 'Psalm 37:8']],
    ['Eternal Life', ['Romans 6:23', 'John 10:28', 'John 17:3', '1 John 5:11']],
    ['Fear', ['2 Timothy 1:7', 'Psalm 23:4', 'Psalm 27:1', 'Psalm 56:3', '1 John 4:18']],
    ['Grace', ['Hebrews 4:16', 'John 1:16', 'James 4:6', '2 Corinthians 9:8']],
    ['Courage', ['Psalm 27:14', 'Psalm 31:24', '1 Corinthians 16:13', 'Proverbs 28:1']],
  ])('file the verses players expect under %s', (category, citations) => {
    const here = byCategory.get(category as (typeof CATEGORIES)[number])!.map((v) => v.bible_citation);
    for (const c of citations)
      expect(
        here.some((h) => h === c || h.startsWith(`${c}-`)),
        c,
      ).toBe(true);
  });

  it('open each category with a hand-picked verse, in table order', () => {
    for (const [c, list] of byCategory) {
      const first = parseCitation(list[0]!.bible_citation).first;
      const picks = PICKS[c].map((p) => refKey(parseCitation(p).first));
      expect(picks, c).toContain(refKey(first));
    }
  });

  it('keep the translation’s words, as the module gives them', () => {
    const bible = readBible(readImp(fixture('web.imp')));
    const john = verses.find((v) => v.bible_citation === 'John 3:16')!;
    expect(john.versetext).toBe(bible.get('John.3.16'));
  });

  it('ship unplayed, with no player and a sound file', () => {
    expect(
      verses.every((v) => (v.completed ?? 0) === 0 && (v.score ?? 0) === 0 && (v.stars ?? 0) === 0),
    ).toBe(true);
    expect(query('SELECT count(*) AS n FROM t_session')[0]!.n).toBe(0);
    expect(query('PRAGMA integrity_check')[0]!.integrity_check).toBe('ok');
  });

  it('are the rows of data/verses.tsv, in its order', () => {
    const source = readTsv(resolve(root, 'data/verses.tsv'));
    expect(verses.map((v) => [v.category, v.bible_citation, v.versetext])).toEqual(
      source.map((s) => [s.category, s.citation, s.text]),
    );
  });
});

describe('the shipped levels', async () => {
  const { query } = await shippedDb();
  const rows = query('SELECT id, levelText, minExp, maxExp FROM t_levels ORDER BY minExp') as {
    id: number;
    levelText: string;
    minExp: number;
    maxExp: number;
  }[];
  const lookup = (e: number) =>
    query('SELECT id FROM t_levels WHERE minExp <= ? AND maxExp >= ? ORDER BY minExp DESC LIMIT 1', [
      e,
      e,
    ]).map((r) => r.id);

  it('cover every total from 0 upward, with no gap or overlap, the last one open-ended', () => {
    expect(rows[0]!.minExp).toBe(0);
    rows.slice(1).forEach((r, i) => expect(r.minExp, r.levelText).toBe(rows[i]!.maxExp + 1));
    expect(rows.at(-1)!.maxExp).toBe(2147483647);
    expect(rows.at(-1)!.minExp).toBeGreaterThan(1_000_000);
    for (const r of rows) {
      expect(lookup(r.minExp)).toEqual([r.id]);
      expect(lookup(r.maxExp)).toEqual([r.id]);
    }
  });

  it('come every few verses at first and more slowly later', () => {
    const widths = rows.slice(0, -1).map((r) => r.maxExp - r.minExp + 1);
    // A steady player earns 50 to 100 a verse.
    expect(widths[0]).toBeLessThanOrEqual(3 * 50);
    for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThan(widths[i - 1]!);
  });

  it('are the rows the generator writes', () => {
    expect(readFileSync(resolve(root, 'data/levels.tsv'), 'utf8')).toBe(levelsTsv());
    expect(rows.map((r) => r.levelText)).toEqual(levels().map((l) => l.levelText));
  });
});

describe('reading the Bible module', () => {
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
    expect(verseText(entries.get(key)!)).toBe(text);
  });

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
    expect([...bible.keys()].sort()).toEqual(['Gen.1.1', 'John.3.16', 'John.5.12', 'Matt.8.3', 'Ps.23.1']);
  });
});

describe('reading the topical index', () => {
  it('takes a one-chapter book’s verse from after the reference', () => {
    const topics = readNave(readImp(fixture('nave.imp')));
    expect(topics.get('LOVEFEASTS')![0]!.refs).toEqual([
      { first: { book: '2Pet', chapter: 2, verse: 13 }, last: { book: '2Pet', chapter: 2, verse: 13 } },
      { first: { book: 'Jude', chapter: 1, verse: 12 }, last: { book: 'Jude', chapter: 1, verse: 12 } },
    ]);
  });

  it('leaves out whole chapters and references across chapters', () => {
    const refs = parseRefs(
      '<ref osisRef="Ps.23">Ps 23</ref>; <ref osisRef="Rom.8.38-Rom.9.1">8:38-9:1</ref>; <ref osisRef="Rom.5.3-Rom.5.5">5:3-5</ref>',
    );
    expect(refs).toEqual([
      { first: { book: 'Rom', chapter: 5, verse: 3 }, last: { book: 'Rom', chapter: 5, verse: 5 } },
    ]);
  });
});

describe('the row rule', () => {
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
    expect(countTiles(verse)).toBe(tiles);
  });
});

const webDump = dumpModule(BIBLE_MODULE);
const naveDump = webDump === null ? null : dumpModule(INDEX_MODULE);

describe.skipIf(webDump === null || naveDump === null)('with the Debian modules installed', () => {
  it('regenerates data/verses.tsv byte for byte', () => {
    const { rows } = collect(readBible(readImp(webDump!)), readNave(readImp(naveDump!)));
    expect(versesTsv(rows)).toBe(readFileSync(resolve(root, 'data/verses.tsv'), 'utf8'));
  }, 60_000);
});
