// Writes src/daily/pool.ts, the verses of the day of each collection: its best-known verses of
// every category (the first of each in the order of play), taken in turn from each category, 31
// each, so a year of days has a verse of every theme in it. Run
// `npx tsx scripts/dailyPool.ts COLLECTION…` (web, kjv, rv1909) only on purpose: the pool decides
// every future day's verse of its collection, so a new pool gives other verses on days to come
// (days already solved keep their results). The collections not named keep their pools as they
// are. A verse that later leaves the collection needs no new pool: its days fall to the next
// verse of the pool.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { readTsv, SHIPPED_SOURCES } from './build-db';
import { CATEGORIES } from '../src/content/categories';
import { COLLECTION_IDS, isCollectionId, type CollectionId } from '../src/content/collections';
import { DAILY_POOLS } from '../src/daily/pool';

const PER_CATEGORY = 31;
const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'src/daily/pool.ts');

/** The pool of one collection, from its verse file's order of play. */
export function poolOf(path: string): string[] {
  const verses = readTsv(path);
  const byCategory = CATEGORIES.map((category) =>
    verses.filter((v) => v.category === category).map((v) => v.citation ?? ''),
  );
  const pool: string[] = [];
  for (let i = 0; i < PER_CATEGORY; i++)
    for (const list of byCategory) {
      const citation = list[i];
      if (citation) pool.push(citation);
    }
  return pool;
}

const asked = process.argv.slice(2);
if (asked.length === 0 || !asked.every(isCollectionId)) {
  console.error(`npx tsx scripts/dailyPool.ts COLLECTION…, of: ${COLLECTION_IDS.join(', ')}`);
  process.exit(1);
}
const pools: Record<CollectionId, readonly string[]> = { ...DAILY_POOLS };
for (const collection of asked) {
  const source = SHIPPED_SOURCES.find((s) => s.collection === collection);
  if (!source) throw new Error(`${collection} has no verse file in the build`);
  pools[collection] = poolOf(source.path);
  console.log(`${collection}: ${pools[collection].length} verses of the day`);
}
const body = `// The verses of the day of each collection, by citation (matched by the verses' stable key in
// their collection). Written by scripts/dailyPool.ts from each collection's best-known verses;
// see there before changing it.
import type { CollectionId } from '../content/collections';

export const DAILY_POOLS: Readonly<Record<CollectionId, readonly string[]>> = ${JSON.stringify(pools, null, 2)};
`;
writeFileSync(out, await format(body, { ...(await resolveConfig(out)), filepath: out }));
console.log('wrote src/daily/pool.ts');
