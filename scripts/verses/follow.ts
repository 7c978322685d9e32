// The King James and Reina-Valera collections follow the WEB's: the same verses in the same
// categories, the same parts of them, each in its own wording. A collection's lists may leave
// out a verse of the WEB's only by rejecting it with its reason (its wording breaks a rule:
// too long for the board, no whole sentence, a fault of the module), and may hold a verse the
// WEB's lists lack only as the one that stands in for such a verse. `follow` rewrites a
// collection's lists from the WEB's; `followProblems` is the check that they still follow.
import type { Language } from '../../src/content/collections';
import { citation, parseCitation } from './books';
import { sentences, sentencesShown, wholeText } from './check';
import { passageText, type Pick, type Reject } from './collect';
import { CATEGORIES, type Category } from './topics';

/** A citation of the WEB's lists in the book names of `language` ("Psalm 23:4" → "Salmos 23:4"). */
export function citationIn(english: string, language: Language): string {
  const { first, last, part } = parseCitation(english);
  return citation(first, last, language) + (part ?? '');
}

/**
 * The text of a part in a collection's wording: the same sentences of the verse the WEB's part
 * shows, where the two wordings split the verse into as many sentences; otherwise null, for a
 * reader to choose.
 */
export function samePart(webVerse: string, webText: string, ownVerse: string): string | null {
  const run = sentencesShown(webVerse, webText);
  const own = sentences(ownVerse);
  if (run === null || own.length !== run.of) return null;
  return wholeText(own.slice(run.first, run.last + 1).join(' '));
}

export interface Followed {
  /** The collection's lists in the WEB's order, each category's own. */
  picks: Omit<Pick, 'where'>[];
  /** What a reader must decide: parts the wording splits otherwise, and kept texts that show other sentences. */
  unsure: string[];
}

/**
 * A collection's lists rewritten from the WEB's: every WEB verse its rejects do not leave out,
 * in the WEB's category and order; a part keeps the text the collection gave it or takes the
 * same sentences; a stand-in comes at the place of the verse it stands in for.
 */
export function follow(
  web: { picks: readonly Pick[]; bible: ReadonlyMap<string, string> },
  own: { picks: readonly Pick[]; rejects: readonly Reject[]; bible: ReadonlyMap<string, string> },
  language: Language,
): Followed {
  const ownPick = new Map(own.picks.map((p) => [p.citation, p]));
  const rejected = new Map(own.rejects.map((r) => [r.citation, r]));
  const passage = (bible: ReadonlyMap<string, string>, c: string, lang: Language) => {
    const { first, last } = parseCitation(c, lang);
    return passageText(new Map(bible), first, last);
  };
  const unsure: string[] = [];
  const picks: Omit<Pick, 'where'>[] = [];
  for (const w of web.picks) {
    const c = citationIn(w.citation, language);
    const r = rejected.get(c);
    if (r) {
      const stand = r.standIn === undefined ? undefined : ownPick.get(r.standIn);
      if (r.standIn !== undefined && !stand)
        unsure.push(`${r.where}: ${r.standIn} stands in but is not picked`);
      if (stand) picks.push({ category: w.category, citation: stand.citation, ...textOf(stand) });
      continue;
    }
    if (w.text === undefined) {
      picks.push({ category: w.category, citation: c });
      continue;
    }
    const webVerse = passage(web.bible, w.citation, 'en');
    const ownVerse = passage(own.bible, c, language);
    const kept = ownPick.get(c)?.text;
    const same = webVerse === null || ownVerse === null ? null : samePart(webVerse, w.text, ownVerse);
    if (kept !== undefined) {
      if (same !== null && kept !== same)
        unsure.push(`${c}: kept “${kept}”, the same sentences read “${same}”`);
      picks.push({ category: w.category, citation: c, text: kept });
    } else if (same !== null) picks.push({ category: w.category, citation: c, text: same });
    else {
      const split = ownVerse === null ? ['(not in the module)'] : sentences(ownVerse);
      unsure.push(`${c}: the WEB shows “${w.text}”; here: ${split.map((s, i) => `[${i}] ${s}`).join(' ')}`);
      picks.push({ category: w.category, citation: c });
    }
  }
  return { picks, unsure };
}

const textOf = (p: Pick): { text?: string } => (p.text === undefined ? {} : { text: p.text });

/** Where a collection's lists no longer follow the WEB's, each naming its line. */
export function followProblems(
  web: readonly Pick[],
  own: readonly Pick[],
  rejects: readonly Reject[],
  language: Language,
): string[] {
  const problems: string[] = [];
  const ownPick = new Map(own.map((p) => [p.citation, p]));
  const rejected = new Map(rejects.map((r) => [r.citation, r]));
  const followed = new Set<string>();
  for (const w of web) {
    const c = citationIn(w.citation, language);
    const p = ownPick.get(c);
    const r = rejected.get(c);
    if (p) {
      followed.add(c);
      if (p.category !== w.category)
        problems.push(`${p.where}: ${c} is in ${w.category} in the WEB’s lists (${w.where})`);
    } else if (!r)
      problems.push(`${w.where}: ${w.citation} is neither picked nor rejected in this wording (${c})`);
    else if (r.standIn !== undefined) {
      const s = ownPick.get(r.standIn);
      if (!s) problems.push(`${r.where}: ${r.standIn}, in the place of ${c}, is not picked`);
      else {
        followed.add(s.citation);
        if (s.category !== w.category)
          problems.push(`${s.where}: ${s.citation} stands in for ${c} of ${w.category}: list it there`);
      }
    }
  }
  for (const p of own)
    if (!followed.has(p.citation))
      problems.push(
        `${p.where}: ${p.citation} is not in the WEB’s lists: pick it only in the place of a verse this wording cannot give (a reject's third cell)`,
      );
  return problems;
}

/** A category's list as its file holds it: the comment lines that head it, then a verse a line. */
export function picksContent(
  heading: string,
  picks: readonly Omit<Pick, 'where'>[],
  category: Category,
): string {
  const lines = picks
    .filter((p) => p.category === category)
    .map((p) => (p.text === undefined ? p.citation : `${p.citation} = ${p.text}`));
  return `${heading}${lines.join('\n')}\n`;
}

/** How far a collection follows the WEB, per category: the same citations, the WEB's missing here, and this one's own. */
export function followCounts(
  web: readonly { category: string; citation: string }[],
  own: readonly { category: string; citation: string }[],
  language: Language,
): { category: Category; same: number; missing: number; own: number }[] {
  return CATEGORIES.map((category) => {
    const w = new Set(
      web.filter((r) => r.category === category).map((r) => citationIn(r.citation, language)),
    );
    const o = new Set(own.filter((r) => r.category === category).map((r) => r.citation));
    const same = [...o].filter((c) => w.has(c)).length;
    return { category, same, missing: w.size - same, own: o.size - same };
  });
}
