// The rules every shipped verse must keep, checked by the build (data/verses.tsv) and by the
// generator (the hand-picked lists). Each problem names the row it was found in, so a
// maintainer can go straight to it. The rows and tiles are counted with the board's own
// rule, and the categories are the wheel's own.
import { isTileChar, rowRule, splitWords, wordChars } from '../../src/board/layout';
import { CATEGORIES } from '../../src/content/categories';
import type { Language } from '../../src/content/collections';
import { booksByName, parseCitation, refKey } from './books';

export const MIN_CHARS = 30;
export const MAX_CHARS = 200;
export const MAX_ROWS = 12;
export const MIN_TILES = 10;
/** Every category holds at least this many verses… */
export const MIN_PER_CATEGORY = 100;
/** …and the largest at most this many times the smallest, so no slice of the wheel runs out long before the others. */
export const MAX_RATIO = 2;
/** A category takes at most this share of its verses from one book (Proverbs on anger, the Psalms on hope)… */
export const BOOK_SHARE = 2 / 5;
/** …and at most this many from one chapter, so it reads as a collection and not as a few passages. */
export const PER_CHAPTER = 6;
/**
 * Two verses this alike (see `likeness`), sharing at least `NEAR_PAIRS` word pairs, are one
 * verse twice: a parallel passage or a formula sentence.
 */
export const NEAR_DUPLICATE = 0.6;
export const NEAR_PAIRS = 5;

export interface VerseRow {
  category: string;
  citation: string;
  /** What the board shows. */
  text: string;
  /** The whole passage as the translation gives it, which `text` must be taken from. */
  verse: string;
}

export interface Problem {
  /** Index of the row in the list checked. */
  row: number;
  message: string;
}

/** Rows the verse takes on the board. */
export function countRows(verse: string): number {
  return rowRule(splitWords(verse).map((w) => wordChars(w).length)).length;
}

/** Tiles the verse has on the board. */
export function countTiles(verse: string): number {
  return Array.from(verse.trim()).filter(isTileChar).length;
}

/**
 * Bits of a psalm's title or a reader's heading that are not part of what a verse says: the
 * module keeps most of them apart, and a verse that still carries one is not shown.
 */
export const FORBIDDEN: readonly [RegExp, string][] = [
  [/\bSelah\b/, '“Selah”'],
  [/\bHiggaion\b/, '“Higgaion”'],
  [/\bfor the (music director|chief musician)\b/i, 'a psalm’s title'],
  [/\b(on|with|for) (my |the )?stringed instruments\b/i, 'a musical note'],
  [/\bset to\b.*\b(tune|lilies|Gittith|Sheminith|Alamoth|Mahalath)\b/i, 'a musical note'],
  [/\b(A Psalm|A Song|A Prayer|A contemplation|A poem|A Michtam|A Maskil) (of|by)\b/i, 'a psalm’s title'],
  [/\bchief Musician\b/i, 'a psalm’s title'],
  // The Reina-Valera keeps a psalm's title in its first verse, as words of the verse.
  [/\b(Salmo|Cántico|Oración|Masquil|Mictam)( y \p{L}+)? (de|para)\b/u, 'a psalm’s title'],
  [/\bAl Músico principal\b/iu, 'a psalm’s title'],
  [/\bCántico gradual\b/u, 'a psalm’s title'],
  // …and heads each stanza of Psalm 119 with its Hebrew letter's name.
  [
    /^(ALEPH|BETH|GIMEL|DALETH|HE|VAU|ZAIN|CHETH|TETH|JOD|CAPH|LAMED|MEM|NUN|SAMECH|AIN|PE|TZADDI|COPH|RESH|SIN|SCHIN|TAU)\. /,
    'a letter’s heading',
  ],
  [/^(Beloved|Lover|Friends|The Daughters of Jerusalem|He|She)\s*[:—]/, 'a speaker’s heading'],
  [/[<>{}[\]\\|*_#]/, 'markup'],
  [/"/, 'a straight quotation mark (the translation uses “ ” and ‘ ’)'],
];

/**
 * A verse begins with a capital, after any opening quotation mark or parenthesis (and in
 * Spanish an opening ¿ or ¡)…
 */
const STARTS = /^[“‘(¿¡]*\p{Lu}/u;
/** …and ends with a sentence's stop, before any closing quotation marks or parenthesis. */
const ENDS = /[.!?][’”)]*$/;

/**
 * Whether the quotation marks open and close in order within the verse. “ and ” pair up;
 * ‘ opens a quotation inside one, and ’ closes it — but ’ is also the apostrophe, so a ’
 * between two letters (don’t) is never a closing mark, and one after a letter (brothers’)
 * closes only while a ‘ is open.
 */
export function quotesBalanced(text: string): boolean {
  const open: string[] = [];
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!;
    const before = chars[i - 1] ?? '';
    const after = chars[i + 1] ?? '';
    if (ch === '“' || ch === '‘') open.push(ch);
    else if (ch === '”') {
      if (open.at(-1) === '‘') return false;
      if (open.pop() !== '“') return false;
    } else if (ch === '’') {
      const inWord = /\p{L}/u.test(before) && /\p{L}/u.test(after);
      if (!inWord && open.at(-1) === '‘') open.pop();
      // After a stop or a comma it can only close a quotation.
      else if (/[.,;:!?—]/.test(before)) return false;
    } else if (ch === '(') open.push(ch);
    else if (ch === ')' && open.pop() !== '(') return false;
  }
  return open.length === 0;
}

/** The first letter in upper case, after any opening quotation marks: a verse that begins mid-sentence. */
export function capitalize(text: string): string {
  return text.replace(
    /^([“‘(¿¡]*)(\p{Ll})/u,
    (_m, marks: string, letter: string) => marks + letter.toUpperCase(),
  );
}

/**
 * The verse without a psalm's “Selah”, where it stands between sentences or at the end (not
 * the place of that name, which follows a word): the one word a verse may lose.
 */
export function dropSelah(text: string): string {
  return text
    .replace(/\s*\(Selah\.?\)/gu, '') // the Reina-Valera's “(Selah.)”
    .replace(/(^|[^\p{L}\s])\s*Selah(?:[.—]|$)/gu, '$1')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/**
 * The verse without the quotation marks it opens and does not close, or closes without
 * opening: the speech goes on from the verse before or into the one after. A ’ is taken for a
 * closing mark only after a stop, a comma or a closing mark, as in `quotesBalanced`; after a letter it is an
 * apostrophe and stays.
 */
export function dropOutsideMarks(text: string): string {
  const chars = Array.from(text);
  const open: number[] = [];
  const drop = new Set<number>();
  chars.forEach((ch, i) => {
    const top = open.at(-1);
    const topChar = top === undefined ? undefined : chars[top];
    if (ch === '“' || ch === '‘') open.push(i);
    else if (ch === '”') {
      if (top === undefined) drop.add(i);
      else if (topChar === '“') open.pop();
    } else if (ch === '’') {
      const inWord = /\p{L}/u.test(chars[i - 1] ?? '') && /\p{L}/u.test(chars[i + 1] ?? '');
      if (!inWord && topChar === '‘') open.pop();
      else if (top === undefined && /[.,;:!?—”]/.test(chars[i - 1] ?? '')) drop.add(i);
    }
  });
  for (const i of open) drop.add(i);
  return chars
    .filter((_, i) => !drop.has(i))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/** The verse as the board shows it whole: its first letter capitalized, “Selah” and the quotation marks it does not open and close left out. */
export function wholeText(verse: string): string {
  return capitalize(dropOutsideMarks(dropSelah(verse)));
}

/** Where a sentence may end inside a verse: after its stop and any closing marks, before a space. */
const SENTENCE_END = /[.!?][’”)]*(?= )/g;

/**
 * How `text` shows `verse`: whole (`wholeText`), as a part of whole sentences that begins
 * where the verse begins (`a`) or later (`b`) — each part shown as a whole verse would be —
 * or null when it is neither, a word changed, added or left out.
 */
export function shownAs(verse: string, text: string): 'whole' | 'a' | 'b' | null {
  if (text === wholeText(verse)) return 'whole';
  const run = sentencesShown(verse, text);
  return run === null ? null : run.first === 0 ? 'a' : 'b';
}

/** The verse's sentences, “Selah” left out: each as it stands in the verse, in order. */
export function sentences(verse: string): string[] {
  const source = dropSelah(verse);
  const out: string[] = [];
  let start = 0;
  for (const m of source.matchAll(SENTENCE_END)) {
    out.push(source.slice(start, m.index + m[0].length));
    start = m.index + m[0].length + 1;
  }
  out.push(source.slice(start));
  return out;
}

/**
 * Which of the verse's sentences `text` shows, first to last (counted from 0), as a part is
 * shown; null when it is no run of whole sentences of the verse.
 */
export function sentencesShown(
  verse: string,
  text: string,
): { first: number; last: number; of: number } | null {
  const all = sentences(verse);
  for (let first = 0; first < all.length; first++)
    for (let last = first; last < all.length; last++)
      if (wholeText(all.slice(first, last + 1).join(' ')) === text) return { first, last, of: all.length };
  return null;
}

/** The verse's words, lower case, letters only. */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/’/g, '')
    .split(/[^\p{L}]+/u)
    .filter((w) => w.length > 0);
}

function pairs(text: string): Set<string> {
  const w = words(text);
  const out = new Set<string>();
  for (let i = 0; i + 1 < w.length; i++) out.add(`${w[i]} ${w[i + 1]}`);
  return out;
}

/**
 * How alike two verses read, 0 to 1: the share of the shorter one's word pairs that the
 * other has too. Parallel passages and formula sentences (“Give thanks to Yahweh, for he is
 * good”) come out near 1 however the rest of the verse goes on.
 */
export function likeness(a: Set<string>, b: Set<string>): { share: number; shared: number } {
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  let shared = 0;
  for (const p of small) if (large.has(p)) shared++;
  return { share: small.size === 0 ? 0 : shared / small.size, shared };
}

/** "Book chapter:verse", a part of one verse ("Joshua 1:9a"), or a run of two or three verses. */
const CITATION = /^(.+) ([1-9]\d*):([1-9]\d*)(?:([ab])|-([1-9]\d*))?$/;

/**
 * Whether the row shows its verse as its citation says: a whole citation the whole verse, a
 * part ("a" from the verse's start, "b" from later in it) whole sentences of it and not all.
 */
function partProblems(v: VerseRow, part: 'a' | 'b' | undefined, run: boolean): string[] {
  if (v.verse === '') return ['no whole verse to check the text against'];
  const shown = shownAs(v.verse, v.text);
  const whole = v.citation.replace(/[ab]$/, '');
  if (shown === null)
    return [
      'not the verse as the translation gives it: the whole verse or whole sentences of it, with only “Selah” and quotation marks opened or closed outside it left out',
    ];
  if (shown === 'whole')
    return part === undefined ? [] : [`the whole verse, cited as a part: cite it as “${whole}”`];
  if (run) return ['only part of the passage: a part is cited on one verse (“Joshua 1:9a”), never on a run'];
  return part === shown ? [] : [`only part of the verse: cite it as “${whole}${shown}”`];
}

/** The problems of one row taken alone; its citation in the book names of `language`. */
export function rowProblems(v: VerseRow, language: Language = 'en'): string[] {
  const out: string[] = [];
  const t = v.text;
  if (!(CATEGORIES as readonly string[]).includes(v.category)) out.push(`unknown category “${v.category}”`);
  const m = CITATION.exec(v.citation);
  if (!m || !booksByName[language].has(m[1]!)) out.push(`citation “${v.citation}” is not Book chapter:verse`);
  else if (m[5] !== undefined && !(Number(m[5]) - Number(m[3]) >= 1 && Number(m[5]) - Number(m[3]) <= 2))
    out.push(`citation “${v.citation}” spans more than three verses or runs backwards`);
  out.push(...partProblems(v, m?.[4] as 'a' | 'b' | undefined, m?.[5] !== undefined));
  if (t !== t.trim() || /\s\s|[\t\n\r]/.test(t)) out.push('white space other than single spaces');
  if (t.length < MIN_CHARS || t.length > MAX_CHARS)
    out.push(`${t.length} characters (${MIN_CHARS} to ${MAX_CHARS})`);
  const rows = countRows(t);
  if (rows > MAX_ROWS) out.push(`${rows} rows on the board (at most ${MAX_ROWS})`);
  const tiles = countTiles(t);
  if (tiles < MIN_TILES) out.push(`${tiles} tiles (at least ${MIN_TILES})`);
  if (!STARTS.test(t)) out.push('does not begin a sentence');
  if (!ENDS.test(t)) out.push('does not end a sentence');
  if (!quotesBalanced(t)) out.push('quotation marks do not open and close in order');
  for (const [re, what] of FORBIDDEN) if (re.test(t)) out.push(`holds ${what}`);
  return out;
}

/**
 * Every problem of the collection: each row alone, then duplicates and the category counts.
 * `where` names a row in the messages (its file and line, say); `language` is the one of the
 * collection's text and citations.
 */
export function checkVerses(
  rows: readonly VerseRow[],
  where: (row: number) => string = (row) => `row ${row + 1}`,
  language: Language = 'en',
): Problem[] {
  const problems: Problem[] = [];
  rows.forEach((v, row) => {
    for (const message of rowProblems(v, language)) problems.push({ row, message });
  });

  const byText = new Map<string, number>();
  const byVerse = new Map<string, number>();
  const wordPairs = rows.map((v) => pairs(v.text));
  // The earlier rows that hold each word pair, so a row is weighed only against those it shares pairs with.
  const rowsWith = new Map<string, number[]>();
  rows.forEach((v, row) => {
    const same = byText.get(v.text);
    if (same !== undefined) problems.push({ row, message: `the same text as ${where(same)}` });
    else byText.set(v.text, row);
    let span: ReturnType<typeof parseCitation> | null = null;
    try {
      span = parseCitation(v.citation, language);
    } catch {
      // reported above
    }
    if (span) {
      for (let n = span.first.verse; n <= span.last.verse; n++) {
        const key = refKey({ ...span.first, verse: n });
        const other = byVerse.get(key);
        if (other !== undefined) {
          problems.push({ row, message: `shares a verse with ${where(other)} (${rows[other]!.citation})` });
          break;
        }
        byVerse.set(key, row);
      }
    }
    const shared = new Map<number, number>();
    for (const p of wordPairs[row]!) {
      for (const other of rowsWith.get(p) ?? []) shared.set(other, (shared.get(other) ?? 0) + 1);
      const holding = rowsWith.get(p);
      if (holding) holding.push(row);
      else rowsWith.set(p, [row]);
    }
    const near = [...shared].filter(([, n]) => n >= NEAR_PAIRS).map(([other]) => other);
    for (const other of near.sort((a, b) => a - b)) {
      const l = likeness(wordPairs[row]!, wordPairs[other]!);
      if (l.share >= NEAR_DUPLICATE && l.shared >= NEAR_PAIRS && v.text !== rows[other]!.text) {
        problems.push({
          row,
          message: `reads like ${where(other)} (${rows[other]!.citation}): ${Math.round(l.share * 100)} % of the word pairs the same`,
        });
        break;
      }
    }
  });

  const spread = new Map<string, { books: Map<string, number>; chapters: Map<string, number> }>();
  const total = new Map<string, number>();
  for (const v of rows) total.set(v.category, (total.get(v.category) ?? 0) + 1);
  rows.forEach((v, row) => {
    let first;
    try {
      first = parseCitation(v.citation, language).first;
    } catch {
      return;
    }
    const s = spread.get(v.category) ?? {
      books: new Map<string, number>(),
      chapters: new Map<string, number>(),
    };
    spread.set(v.category, s);
    const chapter = `${first.book} ${first.chapter}`;
    const inBook = (s.books.get(first.book) ?? 0) + 1;
    const inChapter = (s.chapters.get(chapter) ?? 0) + 1;
    s.books.set(first.book, inBook);
    s.chapters.set(chapter, inChapter);
    const name = v.citation.replace(/ \d+:.*$/, '');
    if (inBook === Math.floor(total.get(v.category)! * BOOK_SHARE) + 1)
      problems.push({ row, message: `${v.category} takes more than two fifths of its verses from ${name}` });
    if (inChapter === PER_CHAPTER + 1)
      problems.push({
        row,
        message: `${v.category} takes more than ${PER_CHAPTER} verses from ${v.citation.replace(/:.*$/, '')}`,
      });
  });

  const counts = new Map<string, number>(CATEGORIES.map((c) => [c, 0]));
  for (const v of rows) if (counts.has(v.category)) counts.set(v.category, counts.get(v.category)! + 1);
  const smallest = Math.min(...counts.values());
  for (const [c, n] of counts) {
    // A category's count is a fault of its last row (or of the file, when it has none).
    const last = rows.findLastIndex((v) => v.category === c);
    if (n < MIN_PER_CATEGORY)
      problems.push({ row: last, message: `${c} holds ${n} verses (at least ${MIN_PER_CATEGORY})` });
    else if (n > MAX_RATIO * smallest)
      problems.push({
        row: last,
        message: `${c} holds ${n} verses, more than ${MAX_RATIO} times the smallest category (${smallest})`,
      });
  }
  return problems.sort((a, b) => a.row - b.row);
}

/** The problems as lines for a maintainer, each led by the row's name. */
export function describeProblems(problems: readonly Problem[], where: (row: number) => string): string {
  return problems.map((p) => `${p.row < 0 ? 'the collection' : where(p.row)}: ${p.message}`).join('\n');
}
