// Writes src/daily/pool.ts, the verses of the day: the best-known verses of every category (the
// first of each in the order of play), taken in turn from each category, 31 each, so a year of
// days has a verse of every theme in it. Run `npx tsx scripts/dailyPool.ts` only on purpose:
// the pool decides every future day's verse, so a new pool gives other verses on days to come
// (days already solved keep their results). A verse that later leaves the collection needs no
// new pool: its days fall to the next verse of the pool.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readTsv } from './build-db';
import { CATEGORY_VALUES } from '../src/wheel/rules';

const PER_CATEGORY = 31;
const root = resolve(import.meta.dirname, '..');
const verses = readTsv(resolve(root, 'data/verses.tsv'));
const byCategory = CATEGORY_VALUES.map((category) =>
  verses.filter((v) => v.category === category).map((v) => v.citation ?? ''),
);
const pool: string[] = [];
for (let i = 0; i < PER_CATEGORY; i++) {
  for (const list of byCategory) {
    const citation = list[i];
    if (citation) pool.push(citation);
  }
}
const body = `// The verses of the day, by citation (matched by the verses' stable key). Written by
// scripts/dailyPool.ts from the collection's best-known verses; see there before changing it.
export const DAILY_POOL: readonly string[] = ${JSON.stringify(pool, null, 2)};
`;
writeFileSync(resolve(root, 'src/daily/pool.ts'), body);
console.log(`wrote ${pool.length} verses of the day to src/daily/pool.ts`);
