/// <reference lib="webworker" />
// The game database's own thread. It starts the engine, opens the player's copy of pel.db
// (worker/pool.ts: the origin's private file system, or a copy in memory where the browser
// refuses it), checks it and readies it, then runs the page's transactions one after
// another. The messages it takes and sends are in protocol.ts.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from '../platform/sqlEngine';
import { describe } from '../platform/describe';
import { useLanguage } from '../text/catalogue';
import engineWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { loadSqlite, openFromBytes, SqliteEngine } from './sqlite';
import { migrate, MigrationError, NewerDatabaseError } from './upgrade';
import { syncContent } from './content';
import { checkDatabase } from './repair';
import type { FromWorker, StartTimes, Storage, ToWorker } from './protocol';
import { holdLock } from './worker/lock';
import { openStored, repairStored, storageRefused, type Pool } from './worker/pool';
import { storageCode } from './worker/room';
import { ShippedFileError, shippedFileAt } from './worker/shippedFile';

const now = () => performance.timeOrigin + performance.now();
const times: StartTimes = { running: now() };

// The engine starts loading with the worker's first line, before the page's first message: its
// WebAssembly streams in and compiles (served as application/wasm, so Chromium keeps the compiled
// code for later starts) while the engine's script sets itself up.
// A server that sends it under another type still gets it compiled, from its bytes.
const engineCode = WebAssembly.compileStreaming(fetch(engineWasm)).catch(async () => {
  const response = await fetch(engineWasm);
  if (!response.ok)
    throw new Error(`the engine's code could not be loaded: the server answered ${response.status}`);
  return WebAssembly.compile(await response.arrayBuffer());
});
engineCode.catch(() => {}); // reported with the open that needs it
const engineLoading = loadSqlite(engineCode);
engineLoading.catch(() => {});

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: FromWorker) => scope.postMessage(message);

let engine: Promise<SqliteEngine> | null = null;

scope.onmessage = (event: MessageEvent<ToWorker>) => {
  const message = event.data;
  if (message.type === 'ping') {
    post({ type: 'pong' });
    return;
  }
  if (message.type === 'open') {
    if (!engine) {
      const { url, storage } = message;
      engine = useLanguage(message.language)
        .catch((error: unknown) => console.error('language not loaded:', error))
        .then(() => open(url, storage));
      engine.catch(() => {}); // reported to the page as 'failed'
    }
    return;
  }
  const { id, statements } = message;
  if (!engine) {
    post({ type: 'error', id, message: 'The game database is not open', statement: null, code: null });
    return;
  }
  // The engine's queue keeps the order in which the page started its transactions.
  engine
    .then((e) => e.transaction(statements))
    .then(
      (rows) => post({ type: 'done', id, rows }),
      async (error: unknown) =>
        post({
          type: 'error',
          id,
          message: describe(error),
          statement: error instanceof SqlError ? error.statement : null,
          code: error instanceof SqlError ? await storageCode(error) : null,
        }),
    );
};

interface Opened {
  db: Database;
  firstStart: boolean;
  storage: Storage;
  /** Why the copy is kept in memory only; '' when it is stored. */
  reason: string;
  /** The stored copy's pool; null for a copy in memory. */
  pool: Pool | null;
}

/** Opens, checks and readies the player's database, and tells the page how it went. */
async function open(url: string, storage: Storage): Promise<SqliteEngine> {
  try {
    const sqlite3 = await engineLoading;
    times.engine = now();
    const shipped = shippedFileAt(url, () => post({ type: 'fetching' }));
    const opened = await openCopy(sqlite3, storage, shipped);
    const repaired = await checkStored(sqlite3, opened, shipped);
    // Reading the schema proves the file is a database we can use.
    opened.db.exec('SELECT count(*) FROM sqlite_schema');
    await prepare(sqlite3, opened.db, shipped);
    post({
      type: 'opened',
      storage: opened.storage,
      firstStart: opened.firstStart,
      reason: opened.reason,
      times,
      repaired,
    });
    return new SqliteEngine(sqlite3, opened.db);
  } catch (error) {
    const forPlayer =
      error instanceof ShippedFileError ||
      error instanceof NewerDatabaseError ||
      error instanceof MigrationError;
    post({ type: 'failed', message: describe(error), forPlayer });
    throw error;
  }
}

/** The stored copy, once this tab holds the game's lock; a copy in memory where the storage is refused. */
async function openCopy(
  sqlite3: Sqlite3Static,
  storage: Storage,
  shipped: () => Promise<Uint8Array>,
): Promise<Opened> {
  const inMemory = async (reason: string): Promise<Opened> => ({
    db: openFromBytes(sqlite3, await shipped()),
    firstStart: true,
    storage: 'memory',
    reason,
    pool: null,
  });
  if (storage !== 'opfs') return inMemory('no origin-private file system');
  await holdLock(() => post({ type: 'waiting' }));
  try {
    const stored = await openStored(sqlite3, shipped, () => (times.vfs = now()));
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
  shipped: () => Promise<Uint8Array>,
): Promise<string | null> {
  const problem = opened.pool && !opened.firstStart ? checkDatabase(sqlite3, opened.db) : null;
  times.checked = now();
  if (!opened.pool || problem === null) return null;
  const fixed = await repairStored(sqlite3, opened.pool, opened.db, shipped, problem);
  opened.db = fixed.db;
  return fixed.words;
}

/** The content version of the pel.db this game was built with (vite.config.ts). */
declare const __PELMORA_CONTENT_VERSION__: string;

/**
 * Readies the player's database before the page's first transaction, in this order:
 *  1. (the file has been opened above, imported from the shipped pel.db on a first start);
 *  2. its schema is brought up to this game's version by the steps it lacks, each in its
 *     own transaction; a database written by a newer game is refused untouched (upgrade.ts);
 *  3. when it holds other content than this game shipped with, the shipped file is fetched
 *     (the service worker has it) and merged in, in one transaction (content.ts); a merge
 *     that cannot be done now is tried again at the next start, and the game plays on.
 * Whatever runs here runs before any screen reads, and a failure is the open's failure.
 */
async function prepare(
  sqlite3: Sqlite3Static,
  db: Database,
  shipped: () => Promise<Uint8Array>,
): Promise<void> {
  try {
    migrate(db);
    const merged = await syncContent(sqlite3, db, __PELMORA_CONTENT_VERSION__, shipped);
    if (merged) console.info('new verses merged in:', merged);
  } catch (error) {
    db.close();
    throw error;
  }
}
