// The 66 books of the Protestant canon: the OSIS identifier used by the topical index,
// the name the Bible modules give the book in their dumps, and the names players see in each
// language (the Spanish ones as the Reina-Valera heads its books).
import type { Language } from '../../src/content/collections';

export interface Book {
  osis: string;
  module: string;
  /** The English name players see. */
  name: string;
  /** The name players see in each language. */
  names: Record<Language, string>;
}

const TABLE: [string, string, string, string][] = [
  ['Gen', 'Genesis', 'Genesis', 'Génesis'],
  ['Exod', 'Exodus', 'Exodus', 'Éxodo'],
  ['Lev', 'Leviticus', 'Leviticus', 'Levítico'],
  ['Num', 'Numbers', 'Numbers', 'Números'],
  ['Deut', 'Deuteronomy', 'Deuteronomy', 'Deuteronomio'],
  ['Josh', 'Joshua', 'Joshua', 'Josué'],
  ['Judg', 'Judges', 'Judges', 'Jueces'],
  ['Ruth', 'Ruth', 'Ruth', 'Rut'],
  ['1Sam', 'I Samuel', '1 Samuel', '1 Samuel'],
  ['2Sam', 'II Samuel', '2 Samuel', '2 Samuel'],
  ['1Kgs', 'I Kings', '1 Kings', '1 Reyes'],
  ['2Kgs', 'II Kings', '2 Kings', '2 Reyes'],
  ['1Chr', 'I Chronicles', '1 Chronicles', '1 Crónicas'],
  ['2Chr', 'II Chronicles', '2 Chronicles', '2 Crónicas'],
  ['Ezra', 'Ezra', 'Ezra', 'Esdras'],
  ['Neh', 'Nehemiah', 'Nehemiah', 'Nehemías'],
  ['Esth', 'Esther', 'Esther', 'Ester'],
  ['Job', 'Job', 'Job', 'Job'],
  ['Ps', 'Psalms', 'Psalm', 'Salmos'],
  ['Prov', 'Proverbs', 'Proverbs', 'Proverbios'],
  ['Eccl', 'Ecclesiastes', 'Ecclesiastes', 'Eclesiastés'],
  ['Song', 'Song of Solomon', 'Song of Solomon', 'Cantares'],
  ['Isa', 'Isaiah', 'Isaiah', 'Isaías'],
  ['Jer', 'Jeremiah', 'Jeremiah', 'Jeremías'],
  ['Lam', 'Lamentations', 'Lamentations', 'Lamentaciones'],
  ['Ezek', 'Ezekiel', 'Ezekiel', 'Ezequiel'],
  ['Dan', 'Daniel', 'Daniel', 'Daniel'],
  ['Hos', 'Hosea', 'Hosea', 'Oseas'],
  ['Joel', 'Joel', 'Joel', 'Joel'],
  ['Amos', 'Amos', 'Amos', 'Amós'],
  ['Obad', 'Obadiah', 'Obadiah', 'Abdías'],
  ['Jonah', 'Jonah', 'Jonah', 'Jonás'],
  ['Mic', 'Micah', 'Micah', 'Miqueas'],
  ['Nah', 'Nahum', 'Nahum', 'Nahúm'],
  ['Hab', 'Habakkuk', 'Habakkuk', 'Habacuc'],
  ['Zeph', 'Zephaniah', 'Zephaniah', 'Sofonías'],
  ['Hag', 'Haggai', 'Haggai', 'Hageo'],
  ['Zech', 'Zechariah', 'Zechariah', 'Zacarías'],
  ['Mal', 'Malachi', 'Malachi', 'Malaquías'],
  ['Matt', 'Matthew', 'Matthew', 'Mateo'],
  ['Mark', 'Mark', 'Mark', 'Marcos'],
  ['Luke', 'Luke', 'Luke', 'Lucas'],
  ['John', 'John', 'John', 'Juan'],
  ['Acts', 'Acts', 'Acts', 'Hechos'],
  ['Rom', 'Romans', 'Romans', 'Romanos'],
  ['1Cor', 'I Corinthians', '1 Corinthians', '1 Corintios'],
  ['2Cor', 'II Corinthians', '2 Corinthians', '2 Corintios'],
  ['Gal', 'Galatians', 'Galatians', 'Gálatas'],
  ['Eph', 'Ephesians', 'Ephesians', 'Efesios'],
  ['Phil', 'Philippians', 'Philippians', 'Filipenses'],
  ['Col', 'Colossians', 'Colossians', 'Colosenses'],
  ['1Thess', 'I Thessalonians', '1 Thessalonians', '1 Tesalonicenses'],
  ['2Thess', 'II Thessalonians', '2 Thessalonians', '2 Tesalonicenses'],
  ['1Tim', 'I Timothy', '1 Timothy', '1 Timoteo'],
  ['2Tim', 'II Timothy', '2 Timothy', '2 Timoteo'],
  ['Titus', 'Titus', 'Titus', 'Tito'],
  ['Phlm', 'Philemon', 'Philemon', 'Filemón'],
  ['Heb', 'Hebrews', 'Hebrews', 'Hebreos'],
  ['Jas', 'James', 'James', 'Santiago'],
  ['1Pet', 'I Peter', '1 Peter', '1 Pedro'],
  ['2Pet', 'II Peter', '2 Peter', '2 Pedro'],
  ['1John', 'I John', '1 John', '1 Juan'],
  ['2John', 'II John', '2 John', '2 Juan'],
  ['3John', 'III John', '3 John', '3 Juan'],
  ['Jude', 'Jude', 'Jude', 'Judas'],
  ['Rev', 'Revelation of John', 'Revelation', 'Apocalipsis'],
];

export const BOOKS: Book[] = TABLE.map(([osis, module, name, es]) => ({
  osis,
  module,
  name,
  names: { en: name, es },
}));

export const bookByOsis = new Map(BOOKS.map((b) => [b.osis, b]));
export const bookByModule = new Map(BOOKS.map((b) => [b.module, b]));
/** English display names, with "Psalms" accepted beside "Psalm". */
export const bookByName = new Map<string, Book>([
  ...BOOKS.map((b): [string, Book] => [b.name, b]),
  ['Psalms', bookByOsis.get('Ps')!],
]);
/** Display names in each language. */
export const booksByName: Record<Language, ReadonlyMap<string, Book>> = {
  en: bookByName,
  es: new Map(BOOKS.map((b) => [b.names.es, b])),
};

/** Canonical position of a book, for a stable order. */
export const bookIndex = new Map(BOOKS.map((b, i) => [b.osis, i]));

/** A verse of the canon: book (OSIS id), chapter, verse. */
export interface Ref {
  book: string;
  chapter: number;
  verse: number;
}

export function refKey(r: Ref): string {
  return `${r.book}.${r.chapter}.${r.verse}`;
}

/** The citation players see, for one verse or a run of verses in one chapter, in the language's book names. */
export function citation(first: Ref, last: Ref = first, language: Language = 'en'): string {
  const name = bookByOsis.get(first.book)!.names[language];
  const span = last.verse === first.verse ? `${first.verse}` : `${first.verse}-${last.verse}`;
  return `${name} ${first.chapter}:${span}`;
}

/**
 * Parses a citation in the form the game shows ("1 John 4:8", "Psalm 23:4", "Romans 5:3-4",
 * "Salmos 23:4"), or a part of one verse ("Joshua 1:9a": from the verse's start; "Joshua 1:9b":
 * from later).
 */
export function parseCitation(
  s: string,
  language: Language = 'en',
): { first: Ref; last: Ref; part?: 'a' | 'b' } {
  const m = /^(.+) (\d+):(\d+)(?:([ab])|-(\d+))?$/.exec(s);
  const book = m && booksByName[language].get(m[1]!);
  if (!m || !book) throw new Error(`not a citation: ${s}`);
  const chapter = Number(m[2]);
  const first = { book: book.osis, chapter, verse: Number(m[3]) };
  if (m[4]) return { first, last: first, part: m[4] as 'a' | 'b' };
  return { first, last: m[5] ? { ...first, verse: Number(m[5]) } : first };
}
