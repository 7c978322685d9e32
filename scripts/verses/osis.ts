// Turns one verse of the Bible module's OSIS markup into the plain text players see.
// The wording is the translation's, letter for letter: only markup goes, and only
// white space is ever added or folded.

/** Elements whose content is not part of the verse: footnotes, psalm titles and headings, speaker labels. */
const DROPPED = /<(note|title|speaker)\b[^>]*>[\s\S]*?<\/\1>/g;
/** Elements that carry the words and leave them as they are. */
const INLINE = /^<\/?(w|q|seg|name|transChange|hi|divineName|foreign|catchWord|rdg|reference)\b/;
/** The end of a book: anything after it (the glossary, the next book's front matter) is not the verse. */
const BOOK_END =
  /<div\b[^>]*\beID="[^"]*"[^>]*\btype="book"[^>]*\/>|<div\b[^>]*\btype="book"[^>]*\beID="[^"]*"[^>]*\/>/;

const NOTE = '\u0001';
const LETTER = /[\p{L}\p{N}]/u;

function decode(s: string): string {
  return s
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The plain text of a verse, or null when the verse is empty (a verse the module
 * numbers but leaves blank, such as one folded into another).
 */
export function verseText(osis: string): string | null {
  const end = BOOK_END.exec(osis);
  let s = end ? osis.slice(0, end.index) : osis;
  // A footnote often sits between two words with no space on either side ("God<note>…</note>created"):
  // mark where it was and decide below whether a space belongs there.
  s = s.replace(DROPPED, (_m, tag: string) => (tag === 'note' ? NOTE : ' '));
  // The end of a quotation sometimes runs into the next sentence the same way
  // ("new.”</q>He said"): it gets the same treatment as a footnote.
  s = s.replace(/<\/q>/g, NOTE);
  // Structural markup (poetry lines, paragraphs, line breaks, chapter marks) separates words.
  s = s.replace(/<[^>]*>/g, (tag) => (INLINE.test(tag) ? '' : ' '));
  s = decode(s);
  // The King James module's paragraph marks are the editors', not words of the verse.
  s = s.replace(/¶/g, ' ');
  // Where a footnote or a quotation's end stood between two words, one space keeps them
  // apart; next to a space or before punctuation it leaves nothing behind.
  s = s.replace(new RegExp(`${NOTE}+`, 'g'), (_m, at: number, whole: string) => {
    const before = whole[at - 1] ?? '';
    const after = whole[at + _m.length] ?? '';
    const gap =
      before !== '' &&
      after !== '' &&
      (LETTER.test(after) || /[“‘([]/u.test(after)) &&
      !/[\s“‘([—]/u.test(before);
    return gap ? ' ' : '';
  });
  s = s.replace(/\s+/g, ' ').trim();
  // A quotation mark's markup can leave a space before the sentence's own stop ("walk’ ?”").
  s = s.replace(/([\p{L}’”]) ([?!,;:])/gu, '$1$2');
  return /[\p{L}\p{N}]/u.test(s) ? s : null;
}

/** Reads a module dump (mod2imp's format: "$$$Key" lines, each followed by its entry) into key → raw entry. */
export function readImp(dump: string): Map<string, string> {
  const entries = new Map<string, string>();
  let key: string | null = null;
  let body: string[] = [];
  const flush = () => {
    if (key !== null) entries.set(key, body.join('\n'));
  };
  for (const line of dump.split('\n')) {
    if (line.startsWith('$$$')) {
      flush();
      key = line.slice(3);
      body = [];
    } else if (key !== null) {
      body.push(line);
    }
  }
  flush();
  return entries;
}
