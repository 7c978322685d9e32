// Turns the hand-picked lists into the verse collection, in the order of play. Every verse
// that ships was read and chosen by hand: picks/<category>.txt holds a category's verses,
// rejects.txt the verses read and left out, each with its reason. Pure: it works on the
// module text and the lists already read into memory.
import type { Language } from '../../src/content/collections';
import { bookByModule, parseCitation, refKey, type Ref } from './books';
import { checkVerses, describeProblems, MAX_CHARS, MIN_CHARS, wholeText, type VerseRow } from './check';
import { verseText } from './osis';
import { CATEGORIES, type Category } from './topics';

export type { VerseRow } from './check';
export { capitalize } from './check';

/** The reasons a verse is left out, one word each. */
export const REASONS = {
  'off-topic': 'not about its category, as a reader would judge it',
  fragment: 'not a complete thought alone: it needs the verses around it',
  duplicate: 'another verse says the same (a parallel passage or a formula): the best one is kept',
  harsh: 'judgment or violence, not pleasant to play',
  heading: 'holds a psalm’s title, “Selah”, a musical note or a speaker’s heading',
  story: 'a piece of a story, who did what, rather than a thought to carry away',
  unclear: 'obscure without notes: names, customs, figures a player would not follow',
  long: 'does not fit the board, and no shorter form stands alone',
  spare: 'on theme and playable, left out so that its category does not outgrow the others',
  broken: 'the module’s text of it is faulty (a word split in two, misspelt, or markup left in)',
  numbering: 'the module numbers its verses otherwise: this citation holds another verse, or none',
} as const;
export type Reason = keyof typeof REASONS;

/** One line of a hand-picked list: a citation, and the text shown when it is a part ("Joshua 1:9a"). */
export interface Pick {
  category: Category;
  citation: string;
  /** Given when only some of the verse's sentences are shown, and only then. */
  text?: string;
  /** Where the line stands, for messages: "picks/love.txt:12". */
  where: string;
}

export interface Reject {
  citation: string;
  reason: Reason;
  /**
   * In a collection that follows the WEB's lists, the verse picked in this one's place, in the
   * same category, where the category would otherwise fall short.
   */
  standIn?: string;
  where: string;
}

/**
 * A space the Bible module lost in its markup, put back: in the verse `citation`, the words
 * `apart` stand run together (the Reina-Valera's module writes "quela" for "que la" where two
 * of its elements meet). Only a space is ever put back, and only where a line says so.
 */
export interface Space {
  citation: string;
  apart: string;
  where: string;
}

/** Reads a list of lost spaces: "Citation<tab>words as they should stand apart" a line. */
export function readSpaces(file: string, content: string): { spaces: Space[]; problems: string[] } {
  const spaces: Space[] = [];
  const problems: string[] = [];
  content.split('\n').forEach((raw, i) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const where = `${file}:${i + 1}`;
    const cells = line.split('\t');
    if (cells.length !== 2 || !/^\S+ \S+$/.test(cells[1]!.trim()))
      problems.push(`${where}: expected a citation, a tab and the two words as they stand apart`);
    else spaces.push({ citation: cells[0]!.trim(), apart: cells[1]!.trim(), where });
  });
  return { spaces, problems };
}

/** The first this many verses of a list open the category in the list's own order. */
export const OPENING = 10;
/** In the rest, how much a verse's length counts against its place in the list (0 to 1). */
export const LENGTH_WEIGHT = 0.4;

/** A category's list file name: "Eternal Life" → "eternal-life.txt". */
export function picksFile(category: Category): string {
  return `${category.toLowerCase().replace(/ /g, '-')}.txt`;
}

/**
 * A psalm's title where the module writes it as words of the verse's first verse, as the
 * Reina-Valera's does ("Salmo de David. JEHOVÁ es mi pastor…"): the title runs up to the psalm's
 * own first word, which that edition prints in capitals. The other modules keep titles in their
 * markup, which `verseText` leaves out already.
 */
const PSALM_TITLE =
  /^(?:Al Músico principal|Salmo|Cántico|Masquil|Mictam|Michtam|Michtham|Oración|Canción|Himno|Alabanza|Sigaión|A los hijos)\b.*?[.:?] (?=[¿¡(]?(?:A )?\p{Lu}{2,}\b)/u;
/** The name of a stanza's Hebrew letter heading Psalm 119's stanzas in the Reina-Valera ("NUN. Lámpara…"). */
const STANZA_LETTER =
  /^(?:ALEPH|BETH|GIMEL|DALETH|HE|VAU|ZAIN|CHETH|TETH|JOD|CAPH|LAMED|MEM|NUN|SAMECH|AIN|PE|TZADDI|COPH|RESH|SIN|SCHIN|TAU)\. /;

/** A verse without the headings a module writes into its words: a psalm's title, a stanza's letter. */
export function withoutHeading(ref: Ref, text: string): string {
  if (ref.book !== 'Ps') return text;
  if (ref.verse === 1) text = text.replace(PSALM_TITLE, '');
  return ref.chapter === 119 ? text.replace(STANZA_LETTER, '') : text;
}

/** The Bible as verse key ("John.3.16") → plain text, empty verses left out. */
export function readBible(entries: Map<string, string>): Map<string, string> {
  const bible = new Map<string, string>();
  for (const [key, osis] of entries) {
    const m = /^(.+) (\d+):(\d+)$/.exec(key);
    const book = m && bookByModule.get(m[1]!);
    if (!m || !book || m[2] === '0' || m[3] === '0') continue;
    const text = verseText(osis);
    const ref = { book: book.osis, chapter: Number(m[2]), verse: Number(m[3]) };
    if (text !== null) bible.set(refKey(ref), withoutHeading(ref, text));
  }
  return bible;
}

/** The text of a run of verses in one chapter, or null when one of them is missing. */
export function passageText(bible: Map<string, string>, first: Ref, last: Ref): string | null {
  const parts: string[] = [];
  for (let v = first.verse; v <= last.verse; v++) {
    const t = bible.get(refKey({ ...first, verse: v }));
    if (t === undefined) return null;
    parts.push(t);
  }
  return parts.join(' ');
}

/** Reads one list file: "Citation" or "Citation = shown text" a line, "#" comments and blank lines left out. */
export function readPicks(category: Category, file: string, content: string): Pick[] {
  const out: Pick[] = [];
  content.split('\n').forEach((raw, i) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const at = line.indexOf(' = ');
    const where = `${file}:${i + 1}`;
    if (at < 0) out.push({ category, citation: line, where });
    else out.push({ category, citation: line.slice(0, at).trim(), text: line.slice(at + 3).trim(), where });
  });
  return out;
}

/**
 * Reads the reject list: "Citation<tab>reason" a line, and after a second tab the verse that
 * stands in its place where there is one; "#" comments and blank lines left out.
 */
export function readRejects(file: string, content: string): { rejects: Reject[]; problems: string[] } {
  const rejects: Reject[] = [];
  const problems: string[] = [];
  content.split('\n').forEach((raw, i) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const where = `${file}:${i + 1}`;
    const cells = line.split('\t').map((c) => c.trim());
    const reason = cells[1] as Reason;
    if (cells.length < 2 || cells.length > 3 || cells[2] === '' || !(reason in REASONS))
      problems.push(
        `${where}: expected a citation, a tab and one of ${Object.keys(REASONS).join(', ')} (then a tab and the verse in its place)`,
      );
    else
      rejects.push({
        citation: cells[0]!,
        reason,
        ...(cells[2] === undefined ? {} : { standIn: cells[2] }),
        where,
      });
  });
  return { rejects, problems };
}

export interface Collection {
  rows: VerseRow[];
  /** Mistakes in the lists and rules the verses break, each naming its line: the collection is not written while there are any. */
  problems: string[];
}

/**
 * The order of play of one category: its opening as listed, then the rest by their place in
 * the list and their length together, so lengths rise gently but stay mixed, and a
 * well-known verse comes among others of its length.
 */
export function playOrder<T extends { text: string }>(list: readonly T[]): T[] {
  const opening = list.slice(0, OPENING);
  const rest = list.slice(OPENING);
  const key = (x: T, i: number) =>
    (1 - LENGTH_WEIGHT) * (i / Math.max(1, rest.length)) +
    LENGTH_WEIGHT * ((x.text.length - MIN_CHARS) / (MAX_CHARS - MIN_CHARS));
  const keyed = rest.map((x, i) => ({ x, i, k: key(x, i) }));
  keyed.sort((a, b) => a.k - b.k || a.i - b.i);
  return [...opening, ...keyed.map((e) => e.x)];
}

/** The module with the spaces it lost put back, and the lines of `spaces` that name no such place. */
export function withSpaces(
  module: ReadonlyMap<string, string>,
  spaces: readonly Space[],
  language: Language,
): { bible: Map<string, string>; problems: string[] } {
  const problems: string[] = [];
  const bible = new Map(module);
  for (const s of spaces) {
    let key: string;
    try {
      key = refKey(parseCitation(s.citation, language).first);
    } catch {
      problems.push(`${s.where}: not a citation: ${s.citation}`);
      continue;
    }
    const text = bible.get(key) ?? '';
    const joined = s.apart.replace(' ', '');
    const at = text.indexOf(joined);
    if (at < 0 || text.indexOf(joined, at + 1) >= 0)
      problems.push(`${s.where}: ${s.citation} holds “${joined}” ${at < 0 ? 'nowhere' : 'more than once'}`);
    else bible.set(key, text.slice(0, at) + s.apart + text.slice(at + joined.length));
  }
  return { bible, problems };
}

/** The collection of the lists, its citations in the book names of `language`. */
export function collect(
  module: Map<string, string>,
  picks: readonly Pick[],
  rejects: readonly Reject[],
  language: Language = 'en',
  spaces: readonly Space[] = [],
): Collection {
  const { bible, problems } = withSpaces(module, spaces, language);
  const chosen = new Map<Category, (VerseRow & { where: string })[]>(CATEGORIES.map((c) => [c, []]));
  for (const p of picks) {
    let span: ReturnType<typeof parseCitation>;
    try {
      span = parseCitation(p.citation, language);
    } catch {
      problems.push(`${p.where}: not a citation: ${p.citation}`);
      continue;
    }
    const source = passageText(bible, span.first, span.last);
    if (source === null) {
      problems.push(`${p.where}: ${p.citation} is missing or empty in the module`);
      continue;
    }
    // The row's check (checkVerses) says whether the text is the verse's or a part of it as cited.
    if (p.text === undefined && span.part !== undefined)
      problems.push(`${p.where}: ${p.citation} is a part: give the text shown after " = "`);
    else if (p.text !== undefined && p.text === wholeText(source))
      problems.push(`${p.where}: the text given is the whole verse: list ${p.citation} alone`);
    const text = p.text ?? wholeText(source);
    chosen
      .get(p.category)!
      .push({ category: p.category, citation: p.citation, text, verse: source, where: p.where });
  }

  const picked = new Map(picks.map((p) => [p.citation, p]));
  const rejected = new Map<string, Reject>();
  for (const r of rejects) {
    const p = picked.get(r.citation);
    if (p) problems.push(`${r.where}: ${r.citation} is rejected but picked at ${p.where}`);
    const again = rejected.get(r.citation);
    if (again) problems.push(`${r.where}: ${r.citation} is rejected already at ${again.where}`);
    rejected.set(r.citation, r);
  }

  const listed = CATEGORIES.flatMap((c) => playOrder(chosen.get(c)!));
  const where = (row: number) => listed[row]!.where;
  const found = checkVerses(listed, where, language);
  if (found.length > 0) problems.push(describeProblems(found, where));
  return {
    rows: listed.map(({ category, citation, text, verse }) => ({ category, citation, text, verse })),
    problems,
  };
}

/** The verse source file: a header, then one verse a line in the order of play, each with the whole verse it is taken from. */
export function versesTsv(rows: readonly VerseRow[]): string {
  const cell = (s: string) => {
    if (/[\t\n\r]/.test(s)) throw new Error(`a tab or line break in a cell: ${JSON.stringify(s)}`);
    return s;
  };
  return (
    [
      'category\tcitation\ttext\tverse',
      ...rows.map((r) => [r.category, r.citation, r.text, r.verse].map(cell).join('\t')),
    ].join('\n') + '\n'
  );
}
