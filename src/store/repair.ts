// The player's database checked at open, and rebuilt when it cannot be used. A stored copy
// can be damaged (cut short, written over, emptied, replaced by another program's file, a
// table lost); the game must then never show the engine's words or a blank screen, and must
// keep whatever of the player's progress can still be read:
//  - `checkDatabase` says what is wrong, or null: the file opens, `PRAGMA quick_check` finds
//    nothing, and every table and column of its schema version is there, with verses and
//    levels in it;
//  - `rebuild` reads out what it can (the player's tables row by row, the completions with
//    their verse's collection and stable key), takes a fresh copy of the shipped file and puts the progress
//    back in it, in one transaction, and hands back the new file and what was kept.
// Moving the damaged file aside and putting the new one in its place is the worker's job.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from '../platform/sqlEngine';
import { describe } from '../platform/describe';
import { DEFAULT_COLLECTION } from '../content/collections';
import { text } from '../text/catalogue';
import { VERSE_CONTENT_COLUMNS } from './content';
import { MIGRATIONS, VERSE_KEY } from './migrations';
import { deserializeInto, inTransaction, openFromBytes } from './sqlite';
import { migrate, schemaVersion } from './upgrade';

/** Tables the shipped file fills; the player's progress lives in the others and in the verses' completions. */
const CONTENT_TABLES = new Set(['t_verses', 't_levels', 't_content']);
/** Columns of t_verses that are the verse itself, not the player's result. */
const VERSE_OWN = new Set<string>(['id', 'collection', 'verseKey', 'retired', ...VERSE_CONTENT_COLUMNS]);

/** What a rebuild kept of the damaged copy. */
export interface Kept {
  /** Completed verses put back. */
  completions: number;
  /** The player row was put back (name, totals, first-time flag). */
  player: boolean;
}

/** What the player is told once after a rebuild. */
export const repairedWords = (kept: Kept): string =>
  kept.completions === 0 && !kept.player
    ? text().store.repairedAfresh
    : text().store.repairedKept(kept.completions);

type Columns = Map<string, string[]>;

const rows = (db: Database, sql: string, bind?: SqlValue[]): Row[] =>
  db.exec({
    sql,
    ...(bind ? { bind: bind } : {}),
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];

/** The tables and columns (generated ones included) of a database. */
export function columnsOf(db: Database): Columns {
  const found: Columns = new Map();
  for (const { t, c } of rows(
    db,
    "SELECT m.name AS t, p.name AS c FROM sqlite_schema AS m, pragma_table_xinfo(m.name) AS p WHERE m.type = 'table' AND m.name LIKE 't\\_%' ESCAPE '\\' ORDER BY m.name, p.cid",
  )) {
    const table = String(t);
    found.set(table, [...(found.get(table) ?? []), String(c)]);
  }
  return found;
}

const schemas = new Map<number, Columns>();

/** The built pel.db's tables and columns (vite.config.ts); absent outside the build. */
declare const __PELMORA_SCHEMA__: { version: number; tables: Record<string, string[]> } | undefined;

/**
 * The tables and columns a database of schema `version` has: the shipped file's when it is
 * of that version (the build lists them), else from the steps themselves, run on an empty
 * database in memory once per thread (a copy from before an update).
 */
export function schemaOf(sqlite3: Sqlite3Static, version: number): Columns {
  if (typeof __PELMORA_SCHEMA__ !== 'undefined' && __PELMORA_SCHEMA__.version === version)
    return new Map(Object.entries(__PELMORA_SCHEMA__.tables));
  let known = schemas.get(version);
  if (!known) {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      migrate(db, MIGRATIONS.slice(0, version));
      known = columnsOf(db);
    } finally {
      db.close();
    }
    schemas.set(version, known);
  }
  return known;
}

/**
 * What makes the database unusable, or null when it is sound. A database of a newer game
 * counts as sound here: the upgrade refuses it, untouched.
 */
export function checkDatabase(sqlite3: Sqlite3Static, db: Database): string | null {
  try {
    db.exec('SELECT count(*) FROM sqlite_schema');
    const problems = rows(db, 'PRAGMA quick_check')
      .map((r) => String(Object.values(r)[0]))
      .filter((r) => r !== 'ok');
    if (problems.length > 0) return `quick_check: ${problems.slice(0, 3).join('; ')}`;
    const version = schemaVersion(db);
    if (version > MIGRATIONS.length) return null;
    if (version < 1) return 'no schema version: not a Pelmora database';
    const have = columnsOf(db);
    for (const [table, columns] of schemaOf(sqlite3, version)) {
      const present = have.get(table);
      if (!present) return `no table ${table}`;
      const missing = columns.filter((c) => !present.includes(c));
      if (missing.length > 0) return `${table} lacks ${missing.join(', ')}`;
    }
    for (const table of ['t_verses', 't_levels'])
      if (rows(db, `SELECT EXISTS (SELECT 1 FROM ${table}) AS n`)[0]!.n === 0) return `${table} is empty`;
    return null;
  } catch (error) {
    return describe(error);
  }
}

/** An in-memory database over any bytes, even ones that are no database (its reads then fail). */
export function openDamaged(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes.byteLength > 0) deserializeInto(sqlite3, db, bytes);
  return db;
}

/** Every row of a table that can still be read; none when the table cannot. */
function readable(db: Database | null, table: string): Row[] {
  if (!db) return [];
  try {
    return rows(db, `SELECT * FROM "${table.replaceAll('"', '""')}" ORDER BY rowid`);
  } catch {
    return [];
  }
}

/**
 * A fresh copy of the shipped file (`shipped`) with what can be read of `damaged` put back in
 * one transaction: the rows of the player's tables, and each completion on the verse of the
 * same collection and stable key (a completed verse the shipped file no longer has comes back retired, as an
 * update leaves it). Gives back the new file's bytes.
 */
export function rebuild(
  sqlite3: Sqlite3Static,
  damaged: Database | null,
  shipped: Uint8Array,
): { bytes: Uint8Array; kept: Kept } {
  const fresh = openFromBytes(sqlite3, shipped);
  try {
    migrate(fresh);
    const kept: Kept = { completions: 0, player: false };
    const columns = columnsOf(fresh);
    inTransaction(fresh, () => {
      for (const [table, names] of columns) {
        if (CONTENT_TABLES.has(table)) continue;
        for (const row of readable(damaged, table)) {
          const carried = names.filter((c) => c in row);
          if (carried.length === 0) continue;
          fresh.exec({
            sql: `INSERT OR REPLACE INTO ${table} (${carried.join(', ')}) VALUES (${carried.map(() => '?').join(', ')})`,
            bind: carried.map((c) => row[c] ?? null),
          });
          if (table === 't_session') kept.player = true;
        }
      }
      kept.completions = putCompletionsBack(
        fresh,
        columns.get('t_verses') ?? [],
        readable(damaged, 't_verses'),
      );
    });
    return { bytes: sqlite3.capi.sqlite3_js_db_export(fresh), kept };
  } finally {
    fresh.close();
  }
}

/**
 * Puts each completed verse's result on the fresh verse of the same collection and key (a copy
 * from before collections holds the WEB's verses alone); gives back how many.
 */
function putCompletionsBack(fresh: Database, verseColumns: string[], old: Row[]): number {
  const results = verseColumns.filter((c) => !VERSE_OWN.has(c));
  const done = old.filter(
    (row) => Number(row.completed ?? 0) === 1 && typeof row.bible_citation === 'string',
  );
  if (done.length === 0) return 0;
  const carried = results.filter((c) => done.some((row) => c in row));
  fresh.exec(
    `CREATE TEMP TABLE salvage (collection TEXT, bible_citation TEXT, category TEXT, versetext TEXT, ${carried.join(', ')})`,
  );
  for (const row of done)
    fresh.exec({
      sql: `INSERT INTO salvage VALUES (?, ?, ?, ?, ${carried.map(() => '?').join(', ')})`,
      bind: [
        typeof row.collection === 'string' ? row.collection : DEFAULT_COLLECTION,
        row.bible_citation,
        row.category ?? null,
        row.versetext ?? null,
        ...carried.map((c) => row[c] ?? null),
      ] as string[],
    });
  const key = VERSE_KEY.replaceAll('bible_citation', 'salvage.bible_citation');
  const same = `t_verses.collection = salvage.collection AND t_verses.verseKey = ${key}`;
  fresh.exec(
    `UPDATE t_verses SET ${carried.map((c) => `${c} = salvage.${c}`).join(', ')} FROM salvage WHERE ${same}`,
  );
  let kept = fresh.changes();
  // A completed verse the shipped file no longer has is kept, out of the rotation.
  fresh.exec(
    `INSERT INTO t_verses (collection, category, versetext, bible_citation, retired, ${carried.join(', ')})
     SELECT collection, category, versetext, bible_citation, 1, ${carried.join(', ')} FROM salvage
     WHERE category IS NOT NULL AND versetext IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM t_verses WHERE ${same})`,
  );
  kept += fresh.changes();
  fresh.exec('DROP TABLE salvage');
  return kept;
}
