// Reads the hand-picked lists (picks/<category>.txt) and the reject list (rejects.txt) as
// the repository holds them.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { picksFile, readPicks, readRejects, type Pick, type Reject } from './collect';
import { CATEGORIES } from './topics';

const here = dirname(fileURLToPath(import.meta.url));

export function readLists(dir: string = here): { picks: Pick[]; rejects: Reject[]; problems: string[] } {
  const stray = readdirSync(resolve(dir, 'picks')).filter((f) => !CATEGORIES.some((c) => picksFile(c) === f));
  const problems = stray.map((f) => `picks/${f}: no category has this file`);
  const picks = CATEGORIES.flatMap((c) =>
    readPicks(c, `picks/${picksFile(c)}`, readFileSync(resolve(dir, 'picks', picksFile(c)), 'utf8')),
  );
  const read = readRejects('rejects.txt', readFileSync(resolve(dir, 'rejects.txt'), 'utf8'));
  return { picks, rejects: read.rejects, problems: [...problems, ...read.problems] };
}
