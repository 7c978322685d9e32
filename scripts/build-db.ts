// Builds the shipped game database, assets/pel.db, from the text sources in data/.
// Run by `npm start`, `npm run build` and the tests; nobody edits the binary by hand.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SCHEMA, SCHEMA_VERSION } from '../src/store/schema';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function readTsv(path: string): Record<string, string>[] {
  const lines = readFileSync(path, 'utf8').split('\n').filter((l) => l.length > 0);
  const header = lines[0]!.split('\t');
  return lines.slice(1).map((line, i) => {
    const cells = line.split('\t');
    if (cells.length !== header.length) throw new Error(`${path}:${i + 2}: expected ${header.length} columns, got ${cells.length}`);
    return Object.fromEntries(header.map((h, j) => [h, cells[j]!]));
  });
}

/** Builds the database bytes from the verse and level sources. */
export async function buildDatabase(versesPath: string, levelsPath: string): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(SCHEMA);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    db.transaction(() => {
      for (const l of readTsv(levelsPath)) {
        db.exec({ sql: 'INSERT INTO t_levels (id, levelText, minExp, maxExp) VALUES (?, ?, ?, ?)',
          bind: [Number(l.id), l.levelText!, Number(l.minExp), Number(l.maxExp)] });
      }
      for (const v of readTsv(versesPath)) {
        db.exec({ sql: 'INSERT INTO t_verses (category, versetext, bible_citation, completed, score, stars) VALUES (?, ?, ?, 0, 0, 0)',
          bind: [v.category!, v.text!, v.citation!] });
      }
    });
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bytes = await buildDatabase(resolve(root, 'data/verses.tsv'), resolve(root, 'data/levels.tsv'));
  const out = resolve(root, 'assets/pel.db');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`pel.db: ${bytes.length} bytes`);
}
