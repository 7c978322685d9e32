// Reads the hand-picked lists (picks/<category>.txt) and the reject list (rejects.txt) of a
// collection as the repository holds them: the WEB's in scripts/verses/, every other
// collection's in scripts/verses/<collection>/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { picksFile, readPicks, readRejects, readSpaces, type Pick, type Reject, type Space } from './collect';
import { CATEGORIES } from './topics';
import type { CollectionId } from '../../src/content/collections';

const here = dirname(fileURLToPath(import.meta.url));

/** The folder of a collection's lists. */
export const listsDir = (collection: CollectionId): string =>
  collection === 'web' ? here : resolve(here, collection);

export function readLists(dir: string = here): {
  picks: Pick[];
  rejects: Reject[];
  /** The spaces its module lost (spaces.txt, where the collection has one). */
  spaces: Space[];
  problems: string[];
} {
  // Messages name a file from scripts/verses/: "picks/love.txt:3", "kjv/picks/love.txt:3".
  const at = dir === here ? '' : `${relative(here, dir)}/`;
  const stray = readdirSync(resolve(dir, 'picks')).filter((f) => !CATEGORIES.some((c) => picksFile(c) === f));
  const problems = stray.map((f) => `${at}picks/${f}: no category has this file`);
  const picks = CATEGORIES.flatMap((c) =>
    readPicks(c, `${at}picks/${picksFile(c)}`, readFileSync(resolve(dir, 'picks', picksFile(c)), 'utf8')),
  );
  const read = readRejects(`${at}rejects.txt`, readFileSync(resolve(dir, 'rejects.txt'), 'utf8'));
  const spacesFile = resolve(dir, 'spaces.txt');
  const spaces = existsSync(spacesFile)
    ? readSpaces(`${at}spaces.txt`, readFileSync(spacesFile, 'utf8'))
    : { spaces: [], problems: [] };
  return {
    picks,
    rejects: read.rejects,
    spaces: spaces.spaces,
    problems: [...problems, ...read.problems, ...spaces.problems],
  };
}
