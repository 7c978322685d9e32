// Chooses the verses of each category and puts them in the order of play.
// Pure: it works on the module text and the topical index already read into memory.
import { bookByModule, bookIndex, citation, parseCitation, refKey, type Ref } from './books';
import type { Subtopic } from './nave';
import { verseText } from './osis';
import { PICKS } from './picks';
import { countRows, countTiles } from './rows';
import {
  CATEGORIES,
  DEVOTIONAL,
  GLOOM,
  NARRATIVE_BOOKS,
  NARRATIVE_TEXT,
  RULES,
  type Category,
} from './topics';

export const MIN_CHARS = 40;
export const MAX_CHARS = 200;
export const MAX_ROWS = 12;
export const PREFERRED_ROWS = 10;
export const MIN_TILES = 10;
/** Verses kept per category at most, so the collection stays balanced. */
export const TARGET = 300;
export const PER_CHAPTER = 3;
/** Characters a hand-picked verse is counted shorter by, in the order of play. */
export const PICK_HEAD_START = 40;
/** Index ranges longer than this are not taken verse by verse. */
const MAX_RANGE = 3;

export interface VerseRow {
  category: Category;
  citation: string;
  text: string;
}

interface Passage {
  first: Ref;
  last: Ref;
  citation: string;
  text: string;
  /** How many times the index cites the passage's verses: the more, the better known. */
  weight: number;
}

/** The Bible as verse key ("John.3.16") → plain text, empty verses left out. */
export function readBible(entries: Map<string, string>): Map<string, string> {
  const bible = new Map<string, string>();
  for (const [key, osis] of entries) {
    const m = /^(.+) (\d+):(\d+)$/.exec(key);
    const book = m && bookByModule.get(m[1]!);
    if (!m || !book || m[2] === '0' || m[3] === '0') continue;
    const text = verseText(osis);
    if (text !== null)
      bible.set(refKey({ book: book.osis, chapter: Number(m[2]), verse: Number(m[3]) }), text);
  }
  return bible;
}

/** A sentence, more or less: starts with a capital (after any opening quote) and ends with its stop (before any closing quote). */
export function isWhole(text: string): boolean {
  return /^[“‘"(]*[A-Z]/.test(text) && /[.!?][’”"')]*$/.test(text);
}

/** A verse chosen from the index must also stand on its own, without a story around it. */
export function isSentence(text: string): boolean {
  return isWhole(text) && !NARRATIVE_START.test(text);
}

/** Openings that carry on from the verse before or tell a story: such a verse is not shown alone. */
const NARRATIVE_START = /^[“‘"(]*(But|And|Then|So|Now|Notwithstanding|When|After|Also|Or|Yet)\b/;

export function fitsBoard(text: string): boolean {
  return (
    text.length >= MIN_CHARS &&
    text.length <= MAX_CHARS &&
    countRows(text) <= MAX_ROWS &&
    countTiles(text) >= MIN_TILES
  );
}

function passageText(bible: Map<string, string>, first: Ref, last: Ref): string | null {
  const parts: string[] = [];
  for (let v = first.verse; v <= last.verse; v++) {
    const t = bible.get(refKey({ ...first, verse: v }));
    if (t === undefined) return null;
    parts.push(t);
  }
  return parts.join(' ');
}

/** The playable passage for a cited verse: the verse itself, or with a neighbour on either side (or both) when it is not a sentence alone. */
function passageFor(bible: Map<string, string>, ref: Ref, weight: (r: Ref) => number): Passage | null {
  const before = { ...ref, verse: ref.verse - 1 };
  const after = { ...ref, verse: ref.verse + 1 };
  const tries: [Ref, Ref][] = [
    [ref, ref],
    [before, ref],
    [ref, after],
    [before, after],
  ];
  for (const [first, last] of tries) {
    if (first.verse < 1) continue;
    const text = passageText(bible, first, last);
    if (
      text === null ||
      !isSentence(text) ||
      !fitsBoard(text) ||
      GLOOM.test(text) ||
      NARRATIVE_TEXT.test(text)
    )
      continue;
    let w = 0;
    for (let v = first.verse; v <= last.verse; v++) w += weight({ ...first, verse: v });
    return { first, last, citation: citation(first, last), text, weight: w };
  }
  return null;
}

function keys(p: { first: Ref; last: Ref }): string[] {
  const out: string[] = [];
  for (let v = p.first.verse; v <= p.last.verse; v++) out.push(refKey({ ...p.first, verse: v }));
  return out;
}

function canonical(a: Ref, b: Ref): number {
  return bookIndex.get(a.book)! - bookIndex.get(b.book)! || a.chapter - b.chapter || a.verse - b.verse;
}

export interface Collection {
  rows: VerseRow[];
  picked: number;
  /** Hand-picked citations left out, with the reason, for the maintainer to fix. */
  problems: string[];
}

export function collect(bible: Map<string, string>, nave: Map<string, Subtopic[]>): Collection {
  const problems: string[] = [];
  const citations = new Map<string, number>();
  const sources = new Map<string, Ref[]>();
  const pool = new Set(CATEGORIES.flatMap((c) => RULES[c].sources));
  for (const [topic, subtopics] of nave)
    for (const s of subtopics) if (DEVOTIONAL.test(s.heading)) pool.add(`${topic} | ${s.heading}`);
  for (const [topic, subtopics] of nave) {
    for (const s of subtopics) {
      const name = `${topic} | ${s.heading}`;
      const refs: Ref[] = [];
      for (const r of s.refs) {
        for (const k of keys(r)) citations.set(k, (citations.get(k) ?? 0) + 1);
        if (r.last.verse - r.first.verse + 1 > MAX_RANGE) continue;
        for (let v = r.first.verse; v <= r.last.verse; v++) refs.push({ ...r.first, verse: v });
      }
      sources.set(name, [...(sources.get(name) ?? []), ...refs]);
    }
  }
  const weight = (r: Ref) => citations.get(refKey(r)) ?? 0;

  const used = new Set<string>();
  const texts = new Set<string>();
  const chosen = new Map<Category, { passage: Passage; picked: boolean }[]>(CATEGORIES.map((c) => [c, []]));
  const take = (c: Category, p: Passage, picked: boolean) => {
    for (const k of keys(p)) used.add(k);
    texts.add(p.text);
    chosen.get(c)!.push({ passage: p, picked });
  };
  const free = (p: Passage) => !texts.has(p.text) && keys(p).every((k) => !used.has(k));

  // The hand-picked verses first, as they stand in the list. A verse that is not a sentence
  // alone is taken with its neighbour when the two make one and fit the board.
  for (const c of CATEGORIES) {
    for (const cite of PICKS[c]) {
      const { first, last } = parseCitation(cite);
      const tries: [Ref, Ref][] = [[first, last]];
      if (first.verse === last.verse)
        tries.push(
          [first, { ...first, verse: first.verse + 1 }],
          [{ ...first, verse: first.verse - 1 }, first],
        );
      let p: Passage | null = null;
      let why = 'is empty or missing in the module';
      for (const [a, b] of tries) {
        const text = a.verse < 1 ? null : passageText(bible, a, b);
        if (text === null) continue;
        if (!fitsBoard(text))
          why = `does not fit the board (${text.length} characters, ${countRows(text)} rows)`;
        else if (!isWhole(text)) why = `is not a sentence alone: ${text}`;
        else {
          p = { first: a, last: b, citation: citation(a, b), text, weight: 0 };
          break;
        }
      }
      const sameChapter = (q: Passage) =>
        chosen
          .get(c)!
          .filter((x) => x.passage.first.book === q.first.book && x.passage.first.chapter === q.first.chapter)
          .length;
      if (!p) problems.push(`${c}: ${cite} ${why}`);
      else if (!free(p)) problems.push(`${c}: ${cite} is already in another category`);
      else if (sameChapter(p) >= PER_CHAPTER)
        problems.push(`${c}: ${cite} is one verse too many from its chapter`);
      else take(c, p, true);
    }
  }

  // Candidates from the index: a category's own subtopics with its keyword test, and the
  // other devotional subtopics with its narrower one.
  const candidates = new Map<string, { passage: Passage; categories: Category[]; strong: Category[] }>();
  for (const c of CATEGORIES) {
    const rule = RULES[c];
    const seen = new Set<string>();
    const consider = (r: Ref, test: RegExp, isStrong: boolean) => {
      const k = refKey(r);
      const own = bible.get(k);
      if (
        own === undefined ||
        seen.has(k) ||
        NARRATIVE_BOOKS.has(r.book) ||
        (rule.books && !rule.books.includes(r.book))
      )
        return;
      if (NARRATIVE_TEXT.test(own) || GLOOM.test(own)) return;
      if (!test.test(own) || rule.exclude?.some((x) => x.test(own))) return;
      const p = passageFor(bible, r, weight);
      if (!p) return;
      seen.add(k);
      const entry = candidates.get(p.citation) ?? { passage: p, categories: [], strong: [] };
      if (!entry.categories.includes(c)) entry.categories.push(c);
      if ((isStrong || rule.strong?.test(own)) && !entry.strong.includes(c)) entry.strong.push(c);
      candidates.set(p.citation, entry);
    };
    for (const s of rule.sources) {
      const refs = sources.get(s);
      if (!refs) throw new Error(`no such subtopic in the index: ${s}`);
      for (const r of refs) consider(r, rule.keyword, false);
    }
    if (rule.strong) for (const s of pool) for (const r of sources.get(s)!) consider(r, rule.strong, true);
  }

  // A verse that several categories could hold goes to one that names its subject
  // outright, and among those to the one with the fewest candidates.
  const supply = new Map<Category, number>(CATEGORIES.map((c) => [c, 0]));
  for (const e of candidates.values()) for (const c of e.categories) supply.set(c, supply.get(c)! + 1);
  const byPreference = (a: Category, b: Category) =>
    supply.get(a)! - supply.get(b)! || CATEGORIES.indexOf(a) - CATEGORIES.indexOf(b);
  const long = (p: Passage) => (countRows(p.text) > PREFERRED_ROWS ? 1 : 0);
  const ordered = [...candidates.values()].sort(
    (a, b) =>
      long(a.passage) - long(b.passage) ||
      b.passage.weight - a.passage.weight ||
      a.passage.text.length - b.passage.text.length ||
      canonical(a.passage.first, b.passage.first),
  );
  const queue = new Map<Category, Passage[][]>(CATEGORIES.map((c) => [c, [[], [], []]]));
  for (const e of ordered) {
    const prefs = [...(e.strong.length > 0 ? e.strong : e.categories)].sort(byPreference);
    const rest = e.categories.filter((c) => !prefs.includes(c)).sort(byPreference);
    [...prefs, ...rest].forEach((c, i) => queue.get(c)![Math.min(i, 2)]!.push(e.passage));
  }

  // Each category fills up from its first choices, then from verses other categories had
  // first call on, keeping within three per chapter and a share per book. A category that
  // ends up short of its target holds fewer verses, so a quarter of it is fewer too: the
  // filling is done again with the smaller share until every share holds.
  const afterPicks = {
    used: new Set(used),
    texts: new Set(texts),
    chosen: new Map([...chosen].map(([c, l]) => [c, [...l]])),
  };
  const bookCap = new Map<Category, number>(CATEGORIES.map((c) => [c, Math.floor(TARGET / 4)]));
  for (let pass = 0; pass < 20; pass++) {
    used.clear();
    texts.clear();
    for (const k of afterPicks.used) used.add(k);
    for (const t of afterPicks.texts) texts.add(t);
    for (const c of CATEGORIES) chosen.set(c, [...afterPicks.chosen.get(c)!]);
    for (let round = 0; round < 3; round++) {
      for (const c of [...CATEGORIES].sort(byPreference)) {
        const list = chosen.get(c)!;
        for (const p of queue.get(c)![round]!) {
          if (list.length >= TARGET) break;
          if (!free(p)) continue;
          const sameBook = list.filter((x) => x.passage.first.book === p.first.book).length;
          const sameChapter = list.filter(
            (x) => x.passage.first.book === p.first.book && x.passage.first.chapter === p.first.chapter,
          ).length;
          if (sameBook >= bookCap.get(c)! || sameChapter >= PER_CHAPTER) continue;
          take(c, p, false);
        }
      }
    }
    let settled = true;
    for (const c of CATEGORIES) {
      const share = Math.floor(chosen.get(c)!.length / 4);
      if (share < bookCap.get(c)!) {
        bookCap.set(c, share);
        settled = false;
      }
    }
    if (settled) break;
  }

  // Hand-picked verses can still put a book over its share: drop the lightest verses of that book.
  for (const c of CATEGORIES) {
    let list = chosen.get(c)!;
    for (;;) {
      const cap = Math.floor(list.length / 4);
      const counts = new Map<string, number>();
      for (const x of list) counts.set(x.passage.first.book, (counts.get(x.passage.first.book) ?? 0) + 1);
      const over = [...counts]
        .filter(([, n]) => n > cap)
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
      if (!over) break;
      const drop = [...list].reverse().find((x) => !x.picked && x.passage.first.book === over[0]);
      if (!drop) {
        problems.push(`${c}: too many hand-picked verses from ${over[0]}`);
        break;
      }
      list = list.filter((x) => x !== drop);
    }
    chosen.set(c, list);
  }

  // The order of play: shorter before longer, with the hand-picked verses counted a little
  // shorter than they are, so that a category opens with the short verses players know best
  // and the well-known long ones come among others of their length.
  const rows: VerseRow[] = [];
  let picked = 0;
  for (const c of CATEGORIES) {
    const list = chosen.get(c)!;
    const key = (x: { passage: Passage; picked: boolean }) =>
      x.passage.text.length - (x.picked ? PICK_HEAD_START : 0);
    const sorted = [...list].sort((a, b) => key(a) - key(b) || canonical(a.passage.first, b.passage.first));
    picked += list.filter((x) => x.picked).length;
    for (const x of sorted) rows.push({ category: c, citation: x.passage.citation, text: x.passage.text });
  }
  return { rows, picked, problems };
}

/** The verse source file: a header, then one verse a line in the order of play. */
export function versesTsv(rows: readonly VerseRow[]): string {
  const cell = (s: string) => {
    if (/[\t\n\r]/.test(s)) throw new Error(`a tab or line break in a cell: ${JSON.stringify(s)}`);
    return s;
  };
  return (
    [
      'category\tcitation\ttext',
      ...rows.map((r) => [r.category, r.citation, r.text].map(cell).join('\t')),
    ].join('\n') + '\n'
  );
}
