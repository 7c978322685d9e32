// Reads Nave's Topical Bible (the SWORD module's dump) into topics, each a list of
// subtopics with the verses they cite.
import { bookByOsis, type Ref } from './books';

export interface Subtopic {
  /** The subtopic's heading, as the index prints it ("General scriptures concerning", "OF SINS"). */
  heading: string;
  /** Verse runs cited directly under the heading (not in its lists of instances). */
  refs: { first: Ref; last: Ref }[];
}

const SINGLE_CHAPTER = new Set(['Obad', 'Phlm', '2John', '3John', 'Jude']);

function parseOsisRef(s: string): Ref | null {
  const m = /^([1-3]?[A-Za-z]+)\.(\d+)\.(\d+)$/.exec(s);
  if (!m || !bookByOsis.has(m[1]!)) return null;
  return { book: m[1]!, chapter: Number(m[2]), verse: Number(m[3]) };
}

/** The verse runs cited in a stretch of the index's markup. Whole-chapter references are left out. */
export function parseRefs(markup: string): { first: Ref; last: Ref }[] {
  const out: { first: Ref; last: Ref }[] = [];
  for (const m of markup.matchAll(/<ref osisRef="([^"]+)">([^<]*)<\/ref>(:(\d+)(?:-(\d+))?)?/g)) {
    const [a, b = a] = m[1]!.split('-');
    let first = parseOsisRef(a!);
    let last = parseOsisRef(b!);
    if (!first || !last || first.book !== last.book || first.chapter !== last.chapter) continue;
    if (SINGLE_CHAPTER.has(first.book) && /\s1$/.test(m[2]!.trim())) {
      // The index writes a one-chapter book's verse after the reference ("Jude 1</ref>:21")
      // and points the reference itself at verse 1.
      if (!m[4]) continue;
      first = { ...first, verse: Number(m[4]) };
      last = { ...first, verse: Number(m[5] ?? m[4]) };
    }
    if (last.verse < first.verse) continue;
    out.push({ first, last });
  }
  return out;
}

/** Topic name → its subtopics, from the dump of the Nave module. */
export function readNave(entries: Map<string, string>): Map<string, Subtopic[]> {
  const topics = new Map<string, Subtopic[]>();
  for (const [name, entry] of entries) {
    const def = /<def>([\s\S]*)<\/def>/.exec(entry);
    if (!def) continue;
    const subtopics: Subtopic[] = [];
    for (const segment of def[1]!.split('<lb/>')) {
      // Lists under a heading are instances (narratives) and cross references: not devotional.
      const direct = segment.replace(/<list>[\s\S]*?<\/list>/g, ' ');
      const heading = direct
        .replace(/<ref[^>]*>[\s\S]*?<\/ref>[\s\S]*$/, '')
        .replace(/<[^>]*>/g, '')
        .replace(/^\s*→\s*/, '')
        .replace(/\s+/g, ' ')
        .trim();
      const refs = parseRefs(direct);
      if (heading !== '' || refs.length > 0) subtopics.push({ heading, refs });
    }
    topics.set(name, subtopics);
  }
  return topics;
}
