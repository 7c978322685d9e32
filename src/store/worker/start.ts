/// <reference lib="webworker" />
// The worker's start, apart from its messages: the player's copy opened (the stored one, or a
// copy in memory where the browser refuses its private file system), checked and repaired
// when it cannot be used, then brought up to this game's schema and content. It runs the
// same in the worker and in the Node tests, on the real pool.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe } from '../../platform/describe';
import { openFromBytes } from '../sqlite';
import { migrate } from '../upgrade';
import { syncContent } from '../content';
import { checkDatabase } from '../repair';
import type { Storage } from '../protocol';
import { openStored, repairStored, storageRefused, type Pool } from './pool';
import { ShippedFileError } from './shippedFile';

export interface StartOptions {
  storage: Storage;
  /** The shipped file, fetched when a step needs it. */
  shipped: () => Promise<Uint8Array>;
  /** The content version this game was built with. */
  contentVersion: string;
  /** Waits for the game's lock (another tab may hold it). */
  lock?: () => Promise<void>;
  /** Hears when the pool is ready, and when the stored copy has been checked. */
  installed?: () => void;
  checked?: () => void;
}

export interface Started {
  db: Database;
  firstStart: boolean;
  storage: Storage;
  /** Why the copy is kept in memory only; '' when it is stored. */
  reason: string;
  /** The words for a stored copy that had to be rebuilt, said once; null when none was. */
  repaired: string | null;
}

/**
 * Opens, checks and readies the player's database, in this order:
 *  1. the stored copy is opened, imported from the shipped file on a first start; where the
 *     browser refuses its private file system, a copy in memory instead;
 *  2. a stored copy is checked before anything reads it; one that cannot be used is rebuilt;
 *  3. its schema is brought up to this game's version by the steps it lacks, each in its
 *     own transaction; a database written by a newer game is refused untouched (upgrade.ts);
 *  4. when it holds other content than this game shipped with, the shipped file is merged
 *     in, in one transaction (content.ts); a merge that cannot be done now is tried again at
 *     the next start, and the game plays on.
 * A failure of any step is the start's failure; a step cut short leaves what the next start
 * finishes.
 */
export async function startDatabase(sqlite3: Sqlite3Static, options: StartOptions): Promise<Started> {
  const opened = await openCopy(sqlite3, options);
  const repaired = await checkStored(sqlite3, opened, options);
  try {
    // Reading the schema proves the file is a database we can use.
    opened.db.exec('SELECT count(*) FROM sqlite_schema');
    migrate(opened.db);
    const merged = await syncContent(sqlite3, opened.db, options.contentVersion, options.shipped);
    if (merged) console.info('new verses merged in:', merged);
  } catch (error) {
    opened.db.close();
    throw error;
  }
  return {
    db: opened.db,
    firstStart: opened.firstStart,
    storage: opened.storage,
    reason: opened.reason,
    repaired,
  };
}

interface Opened extends Omit<Started, 'repaired'> {
  /** The stored copy's pool; null for a copy in memory. */
  pool: Pool | null;
}

/** The stored copy, once this tab holds the game's lock; a copy in memory where the storage is refused. */
async function openCopy(sqlite3: Sqlite3Static, options: StartOptions): Promise<Opened> {
  const inMemory = async (reason: string): Promise<Opened> => ({
    db: openFromBytes(sqlite3, await options.shipped()),
    firstStart: true,
    storage: 'memory',
    reason,
    pool: null,
  });
  if (options.storage !== 'opfs') return inMemory('no origin-private file system');
  await options.lock?.();
  try {
    const stored = await openStored(sqlite3, options.shipped, () => options.installed?.());
    return { ...stored, storage: 'opfs', reason: '' };
  } catch (error) {
    // The browser refuses the storage (for instance a private window): play on a copy in
    // memory. A storage that is there but failed a write fails this start, in words and with
    // a Try again: playing on in memory would lose whatever the player does, name and all.
    if (error instanceof ShippedFileError || !(await storageRefused(error))) throw error;
    return inMemory(describe(error));
  }
}

/**
 * A stored copy is checked before anything reads it; one that cannot be used is rebuilt in
 * its place. Gives back what to tell the player of a rebuild, or null.
 */
async function checkStored(
  sqlite3: Sqlite3Static,
  opened: Opened,
  options: StartOptions,
): Promise<string | null> {
  const problem = opened.pool && !opened.firstStart ? checkDatabase(sqlite3, opened.db) : null;
  options.checked?.();
  if (!opened.pool || problem === null) return null;
  const fixed = await repairStored(sqlite3, opened.pool, opened.db, options.shipped, problem);
  opened.db = fixed.db;
  return fixed.words;
}
