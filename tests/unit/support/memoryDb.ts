// The game database in Node: the shipped file's bytes (or a test's own rows) loaded into an
// in-memory SQLite, behind the same engine and queue that the browser's worker uses.
import { readFileSync } from 'node:fs';
import { inject } from 'vitest';
import { buildDatabaseFrom, type LevelSource, type VerseSource } from '../../../scripts/build-db';
import './provided';
import { loadSqlite, openFromBytes, SqliteEngine } from '../../../src/store/sqlite';
import type { Database } from '@sqlite.org/sqlite-wasm';

/** The bytes of the shipped pel.db, built from data/ the way `npm run db` builds it (shippedFile.ts). */
export function shippedBytes(): Promise<Uint8Array> {
  return Promise.resolve(new Uint8Array(readFileSync(inject('shippedFile'))));
}

export interface MemoryDb {
  engine: SqliteEngine;
  /** Direct access for a test's own checks and set-up, outside the game's statements. */
  db: Database;
  /** Rows of a query run directly. */
  query: (sql: string, bind?: (string | number | null)[]) => Record<string, unknown>[];
}

export async function memoryDb(bytes: Uint8Array): Promise<MemoryDb> {
  const sqlite3 = await loadSqlite();
  // The engine's word on a failing statement goes to the console as a test has it at that moment,
  // so a test that makes a statement fail on purpose keeps it out of the run's output.
  sqlite3.config.warn = (...args: unknown[]) => console.warn(...args);
  const db = openFromBytes(sqlite3, bytes);
  return {
    engine: new SqliteEngine(sqlite3, db),
    db,
    query: (sql, bind) =>
      db.exec({ sql, ...(bind ? { bind } : {}), rowMode: 'object', returnValue: 'resultRows' }),
  };
}

export const shippedDb = async (): Promise<MemoryDb> => memoryDb(await shippedBytes());

export const fixtureDb = async (verses: VerseSource[], levels: LevelSource[]): Promise<MemoryDb> =>
  memoryDb(await buildDatabaseFrom(verses, levels));
