// The 66 books of the Protestant canon: the OSIS identifier used by the topical index,
// the name the Bible module gives the book in its dump, and the name players see.

export interface Book {
  osis: string;
  module: string;
  name: string;
}

const TABLE: [string, string, string][] = [
  ['Gen', 'Genesis', 'Genesis'],
  ['Exod', 'Exodus', 'Exodus'],
  ['Lev', 'Leviticus', 'Leviticus'],
  ['Num', 'Numbers', 'Numbers'],
  ['Deut', 'Deuteronomy', 'Deuteronomy'],
  ['Josh', 'Joshua', 'Joshua'],
  ['Judg', 'Judges', 'Judges'],
  ['Ruth', 'Ruth', 'Ruth'],
  ['1Sam', 'I Samuel', '1 Samuel'],
  ['2Sam', 'II Samuel', '2 Samuel'],
  ['1Kgs', 'I Kings', '1 Kings'],
  ['2Kgs', 'II Kings', '2 Kings'],
  ['1Chr', 'I Chronicles', '1 Chronicles'],
  ['2Chr', 'II Chronicles', '2 Chronicles'],
  ['Ezra', 'Ezra', 'Ezra'],
  ['Neh', 'Nehemiah', 'Nehemiah'],
  ['Esth', 'Esther', 'Esther'],
  ['Job', 'Job', 'Job'],
  ['Ps', 'Psalms', 'Psalm'],
  ['Prov', 'Proverbs', 'Proverbs'],
  ['Eccl', 'Ecclesiastes', 'Ecclesiastes'],
  ['Song', 'Song of Solomon', 'Song of Solomon'],
  ['Isa', 'Isaiah', 'Isaiah'],
  ['Jer', 'Jeremiah', 'Jeremiah'],
  ['Lam', 'Lamentations', 'Lamentations'],
  ['Ezek', 'Ezekiel', 'Ezekiel'],
  ['Dan', 'Daniel', 'Daniel'],
  ['Hos', 'Hosea', 'Hosea'],
  ['Joel', 'Joel', 'Joel'],
  ['Amos', 'Amos', 'Amos'],
  ['Obad', 'Obadiah', 'Obadiah'],
  ['Jonah', 'Jonah', 'Jonah'],
  ['Mic', 'Micah', 'Micah'],
  ['Nah', 'Nahum', 'Nahum'],
  ['Hab', 'Habakkuk', 'Habakkuk'],
  ['Zeph', 'Zephaniah', 'Zephaniah'],
  ['Hag', 'Haggai', 'Haggai'],
  ['Zech', 'Zechariah', 'Zechariah'],
  ['Mal', 'Malachi', 'Malachi'],
  ['Matt', 'Matthew', 'Matthew'],
  ['Mark', 'Mark', 'Mark'],
  ['Luke', 'Luke', 'Luke'],
  ['John', 'John', 'John'],
  ['Acts', 'Acts', 'Acts'],
  ['Rom', 'Romans', 'Romans'],
  ['1Cor', 'I Corinthians', '1 Corinthians'],
  ['2Cor', 'II Corinthians', '2 Corinthians'],
  ['Gal', 'Galatians', 'Galatians'],
  ['Eph', 'Ephesians', 'Ephesians'],
  ['Phil', 'Philippians', 'Philippians'],
  ['Col', 'Colossians', 'Colossians'],
  ['1Thess', 'I Thessalonians', '1 Thessalonians'],
  ['2Thess', 'II Thessalonians', '2 Thessalonians'],
  ['1Tim', 'I Timothy', '1 Timothy'],
  ['2Tim', 'II Timothy', '2 Timothy'],
  ['Titus', 'Titus', 'Titus'],
  ['Phlm', 'Philemon', 'Philemon'],
  ['Heb', 'Hebrews', 'Hebrews'],
  ['Jas', 'James', 'James'],
  ['1Pet', 'I Peter', '1 Peter'],
  ['2Pet', 'II Peter', '2 Peter'],
  ['1John', 'I John', '1 John'],
  ['2John', 'II John', '2 John'],
  ['3John', 'III John', '3 John'],
  ['Jude', 'Jude', 'Jude'],
  ['Rev', 'Revelation of John', 'Revelation'],
];

export const BOOKS: Book[] = TABLE.map(([osis, module, name]) => ({ osis, module, name }));

export const bookByOsis = new Map(BOOKS.map((b) => [b.osis, b]));
export const bookByModule = new Map(BOOKS.map((b) => [b.module, b]));
/** Display names, with "Psalms" accepted beside "Psalm". */
export const bookByName = new Map<string, Book>([
  ...BOOKS.map((b): [string, Book] => [b.name, b]),
  ['Psalms', bookByOsis.get('Ps')!],
]);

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

/** The citation players see, for one verse or a run of verses in one chapter. */
export function citation(first: Ref, last: Ref = first): string {
  const name = bookByOsis.get(first.book)!.name;
  const span = last.verse === first.verse ? `${first.verse}` : `${first.verse}-${last.verse}`;
  return `${name} ${first.chapter}:${span}`;
}

/** Parses a citation in the form the game shows ("1 John 4:8", "Psalm 23:4", "Romans 5:3-4"). */
export function parseCitation(s: string): { first: Ref; last: Ref } {
  const m = /^(.+) (\d+):(\d+)(?:-(\d+))?$/.exec(s);
  const book = m && bookByName.get(m[1]!);
  if (!m || !book) throw new Error(`not a citation: ${s}`);
  const chapter = Number(m[2]);
  const first = { book: book.osis, chapter, verse: Number(m[3]) };
  return { first, last: m[4] ? { ...first, verse: Number(m[4]) } : first };
}
