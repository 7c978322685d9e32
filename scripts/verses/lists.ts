// Reads the hand-picked lists (picks/<category>.txt) and the reject list (rejects.txt) of a
// collection as the repository holds them: the WEB's in scripts/verses/, every other
// collection's in scripts/verses/<collection>/.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { picksFile, readPicks, readRejects, type Pick, type Reject } from './collect';
import { CATEGORIES } from './topics';
import type { CollectionId } from '../../src/content/collections';

const here = dirname(fileURLToPath(import.meta.url));

/** The folder of a collection's lists. */
export const listsDir = (collection: CollectionId): string =>
  collection === 'web' ? here : resolve(here, collection);

export function readLists(dir: string = here): { picks: Pick[]; rejects: Reject[]; problems: string[] } {
  // Messages name a file from scripts/verses/: "picks/love.txt:3", "kjv/picks/love.txt:3".
  const at = dir === here ? '' : `${relative(here, dir)}/`;
  const stray = readdirSync(resolve(dir, 'picks')).filter((f) => !CATEGORIES.some((c) => picksFile(c) === f));
  const problems = stray.map((f) => `${at}picks/${f}: no category has this file`);
  const picks = CATEGORIES.flatMap((c) =>
    readPicks(c, `${at}picks/${picksFile(c)}`, readFileSync(resolve(dir, 'picks', picksFile(c)), 'utf8')),
  );
  const read = readRejects(`${at}rejects.txt`, readFileSync(resolve(dir, 'rejects.txt'), 'utf8'));
  return { picks, rejects: read.rejects, problems: [...problems, ...read.problems] };
}
