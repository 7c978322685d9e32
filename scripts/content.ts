// The content version of the shipped pel.db: a digest of the rows the game takes from it
// (every verse's collection, key, category, text and citation in table order, and the level table). The
// build writes it into the file; the game is built knowing it (vite.config.ts), and a
// player whose copy holds another version gets the shipped content merged in at open. So
// editing data/ and building is all it takes to ship new verses: no number to bump.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../src/platform/sqlEngine';
import { contentRows, contentVersion } from '../src/store/content';
import { loadSqlite, openFromBytes } from '../src/store/sqlite';

/** The digest of a database's content rows: 16 hexadecimal digits. */
export function computeContentVersion(db: Database): string {
  return createHash('sha256')
    .update(JSON.stringify(contentRows(db)))
    .digest('hex')
    .slice(0, 16);
}

/**
 * Every verse must have a key of its own in its collection: a player's rows are matched to the
 * shipped ones by it, so two verses of a collection with one citation (in any spelling of it)
 * could not be told apart.
 */
export function checkVerseKeys(db: Database): void {
  const twice = db.exec({
    sql: "SELECT group_concat(bible_citation || ' (' || collection || ', ' || category || ')', ', ') AS verses FROM t_verses GROUP BY collection, verseKey HAVING count(*) > 1",
    rowMode: 'array',
    returnValue: 'resultRows',
  });
  if (twice.length > 0)
    throw new Error(
      `verses: one citation on more than one row: ${twice.map((r) => String((r as SqlValue[])[0])).join('; ')}`,
    );
}

/** Writes the database's content version into it; the build's last word on the rows. */
export function stampContentVersion(db: Database): string {
  checkVerseKeys(db);
  // The order of play is the collection's own: its verses as they stand in data/.
  db.exec('UPDATE t_verses SET playOrder = id');
  const version = computeContentVersion(db);
  db.exec({
    sql: 'INSERT INTO t_content (id, contentVersion, newVerses) VALUES (1, ?, 0) ON CONFLICT (id) DO UPDATE SET contentVersion = excluded.contentVersion',
    bind: [version],
  });
  return version;
}

/** The content version recorded in a built database file. */
export async function readContentVersion(path: string): Promise<string> {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, new Uint8Array(readFileSync(path)));
  try {
    return contentVersion(db);
  } finally {
    db.close();
  }
}
