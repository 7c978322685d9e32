// The reference round after a solved review: where is the verse from? Four citations, one
// right; the others are close enough to make the player think: first the same book, then the
// same theme, then any verse of the collection. Pure: the collection's citations come in.

/** A verse as the round sees it. */
export interface Cited {
  citation: string;
  category: string;
}

export const CHOICES = 4;

/** The book of a citation: all before its chapter and verse ("1 Corinthians" of "1 Corinthians 13:4-7"). */
export function bookOf(citation: string): string {
  const cut = citation.trim().lastIndexOf(' ');
  return cut < 0 ? citation.trim() : citation.trim().slice(0, cut);
}

/** Citations compared as the store's stable key compares them (case, spaces and dashes evened out). */
export const sameCitation = (a: string, b: string): boolean => evenOut(a) === evenOut(b);
/** A citation as a stable key: case, spaces and dashes evened out (the store evens it out again). */
export const citationKey = (c: string): string => evenOut(c);
const evenOut = (c: string): string =>
  c
    .replace(/[\u2011\u2013\u2014]/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/**
 * The round's choices for `answer`, in the order shown: the answer among up to three others,
 * each a different citation. `random` gives numbers in [0, 1). Fewer than four come back only
 * when the collection has fewer other verses.
 */
export function referenceChoices(
  answer: Cited,
  collection: readonly Cited[],
  random: () => number,
): string[] {
  const book = bookOf(answer.citation);
  const seen = new Set([evenOut(answer.citation)]);
  const others = collection.filter((v) => {
    const key = evenOut(v.citation);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const sameBook = others.filter((v) => bookOf(v.citation) === book);
  const sameTheme = others.filter((v) => bookOf(v.citation) !== book && v.category === answer.category);
  const rest = others.filter((v) => bookOf(v.citation) !== book && v.category !== answer.category);
  // At most two from the same book, so the round is not always "which chapter of one book".
  const picked = [
    ...shuffled(sameBook, random).slice(0, 2),
    ...shuffled(sameTheme, random),
    ...shuffled(rest, random),
  ]
    .slice(0, CHOICES - 1)
    .map((v) => v.citation);
  return shuffled([answer.citation, ...picked], random);
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
