// Builds the shipped game database, assets/pel.db, from the text sources in data/: the levels,
// and the verses of each collection (src/content/collections.ts) from its own file.
// Run by `npm start`, `npm run build` and the tests; nobody edits the binary by hand.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSqlite } from '../src/store/sqlite';
import { migrate } from '../src/store/upgrade';
import { checkVerses, describeProblems } from './verses/check';
import { readContentVersion, stampContentVersion } from './content';
import { collectionById, DEFAULT_COLLECTION, type CollectionId } from '../src/content/collections';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where a collection's verses come from: its file in data/. */
export interface CollectionSource {
  collection: CollectionId;
  path: string;
}

/** The verse files the shipped database is built from, one per collection, in this order. */
export const SHIPPED_SOURCES: readonly CollectionSource[] = [
  { collection: 'web', path: resolve(root, 'data/verses.tsv') },
  { collection: 'kjv', path: resolve(root, 'data/verses-kjv.tsv') },
  { collection: 'rv1909', path: resolve(root, 'data/verses-rv1909.tsv') },
];
export const LEVELS_SOURCE = resolve(root, 'data/levels.tsv');

export function readTsv(path: string): Record<string, string>[] {
  const lines = readFileSync(path, 'utf8')
    .split('\n')
    .filter((l) => l.length > 0);
  const header = lines[0]!.split('\t');
  return lines.slice(1).map((line, i) => {
    const cells = line.split('\t');
    if (cells.length !== header.length)
      throw new Error(`${path}:${i + 2}: expected ${header.length} columns, got ${cells.length}`);
    return Object.fromEntries(header.map((h, j) => [h, cells[j]!]));
  });
}

export interface VerseSource {
  /** The collection the verse is of: the WEB's when not given. */
  collection?: CollectionId;
  category: string;
  citation: string;
  text: string;
}

export interface LevelSource {
  id: number;
  levelText: string;
  minExp: number;
  maxExp: number;
}

/** A collection's verses as its file holds them, refused with each broken rule's file and line. */
export function readCollection({ collection, path }: CollectionSource): VerseSource[] {
  const verses = readTsv(path).map((v) => ({
    collection,
    category: v.category!,
    citation: v.citation!,
    text: v.text!,
    verse: v.verse ?? '',
  }));
  // Line 1 is the header.
  const where = (row: number) => `${relative(process.cwd(), path)}:${row + 2}`;
  const problems = checkVerses(verses, where, collectionById(collection).language);
  if (problems.length > 0)
    throw new Error(
      `the verses of ${collection} break ${problems.length} rules:\n${describeProblems(problems, where)}`,
    );
  return verses;
}

/** Builds the database bytes from the verse and level sources, refusing verses that break the collection's rules. */
export async function buildDatabase(
  sources: readonly CollectionSource[] = SHIPPED_SOURCES,
  levelsPath: string = LEVELS_SOURCE,
): Promise<Uint8Array> {
  const verses = sources.flatMap(readCollection);
  const levels = readTsv(levelsPath).map((l) => ({
    id: Number(l.id),
    levelText: l.levelText!,
    minExp: Number(l.minExp),
    maxExp: Number(l.maxExp),
  }));
  return buildDatabaseFrom(verses, levels);
}

/** The level table must give every total experience from 0 upward a level. */
export function checkLevels(levels: readonly LevelSource[]): void {
  const sorted = [...levels].sort((a, b) => a.minExp - b.minExp);
  let covered = -1;
  for (const l of sorted) {
    if (!Number.isInteger(l.minExp) || !Number.isInteger(l.maxExp) || l.maxExp < l.minExp)
      throw new Error(`level ${l.id}: bad range ${l.minExp}..${l.maxExp}`);
    if (l.minExp > covered + 1)
      throw new Error(`levels: no level for experience ${covered + 1}..${l.minExp - 1}`);
    covered = Math.max(covered, l.maxExp);
  }
  if (covered < 2147483647) throw new Error(`levels: no level above experience ${covered}`);
}

/** Builds database bytes from rows: the shipped file, and the tests' and benchmarks' own. */
export async function buildDatabaseFrom(
  verses: readonly VerseSource[],
  levels: readonly LevelSource[],
): Promise<Uint8Array> {
  checkLevels(levels);
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // The schema is the one every player's copy reaches: all the steps, from the first.
    migrate(db);
    db.transaction(() => {
      for (const l of levels) {
        db.exec({
          sql: 'INSERT INTO t_levels (id, levelText, minExp, maxExp) VALUES (?, ?, ?, ?)',
          bind: [l.id, l.levelText, l.minExp, l.maxExp],
        });
      }
      for (const v of verses) {
        db.exec({
          sql: 'INSERT INTO t_verses (collection, category, versetext, bible_citation, completed, score, stars) VALUES (?, ?, ?, ?, 0, 0, 0)',
          bind: [v.collection ?? DEFAULT_COLLECTION, v.category, v.text, v.citation],
        });
      }
      stampContentVersion(db);
    });
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bytes = await buildDatabase();
  const out = resolve(root, 'assets/pel.db');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`pel.db: ${bytes.length} bytes, content version ${await readContentVersion(out)}`);
}
