// Verses a category might still take, for a maintainer to read: those that Nave's Topical
// Bible files under the category's subtopics and that use its words, less every verse
// already picked or rejected. Nothing here chooses: a verse ships only once it is on a list.
import { citation, refKey, type Ref } from './books';
import { countRows, MAX_CHARS, MAX_ROWS, MIN_CHARS, wholeText } from './check';
import type { Subtopic } from './nave';
import { DEVOTIONAL, RULES, type Category } from './topics';

export interface Candidate {
  citation: string;
  text: string;
  /** How often the index cites the verse: the more, the better known. */
  weight: number;
}

export function candidates(
  bible: Map<string, string>,
  nave: Map<string, Subtopic[]>,
  category: Category,
  /** Verse keys ("John.3.16") already picked or rejected. */
  decided: ReadonlySet<string>,
): Candidate[] {
  const rule = RULES[category];
  const weights = new Map<string, number>();
  const bySubtopic = new Map<string, Ref[]>();
  const pool = new Set(rule.sources);
  for (const [topic, subtopics] of nave)
    for (const s of subtopics) {
      const name = `${topic} | ${s.heading}`;
      if (DEVOTIONAL.test(s.heading)) pool.add(name);
      const refs = bySubtopic.get(name) ?? [];
      for (const r of s.refs)
        for (let v = r.first.verse; v <= r.last.verse; v++) {
          const ref = { ...r.first, verse: v };
          weights.set(refKey(ref), (weights.get(refKey(ref)) ?? 0) + 1);
          refs.push(ref);
        }
      bySubtopic.set(name, refs);
    }
  const out = new Map<string, Candidate>();
  for (const name of pool) {
    const own = rule.sources.includes(name);
    const test = own ? rule.keyword : rule.strong;
    if (!test) continue;
    for (const ref of bySubtopic.get(name) ?? []) {
      const key = refKey(ref);
      const text = bible.get(key);
      const cite = citation(ref);
      if (text === undefined || out.has(cite) || decided.has(key)) continue;
      if (!test.test(text) || rule.exclude?.some((x) => x.test(text))) continue;
      out.set(cite, { citation: cite, text: wholeText(text), weight: weights.get(key) ?? 0 });
    }
  }
  return [...out.values()]
    .filter((c) => c.text.length >= MIN_CHARS && c.text.length <= MAX_CHARS && countRows(c.text) <= MAX_ROWS)
    .sort((a, b) => b.weight - a.weight || a.text.length - b.text.length);
}
