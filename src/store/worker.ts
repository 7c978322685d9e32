/// <reference lib="webworker" />
// The game database's own thread. It keeps the player's copy of pel.db in the origin's
// private file system (SQLite's "opfs-sahpool" VFS), imports the shipped file on the very
// first start only, and runs the page's transactions one after another.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Statement } from '../platform/sqlEngine';
import { SqlError } from '../platform/sqlEngine';
import { describe } from '../platform/describe';
import { text, useLanguage, type Language } from '../text/catalogue';
import engineWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { loadSqlite, looksLikeDatabase, openFromBytes, SqliteEngine } from './sqlite';
import { migrate, MigrationError, NewerDatabaseError } from './upgrade';
import { syncContent } from './content';
import { checkDatabase, openDamaged, rebuild, repairedWords } from './repair';

export type Storage = 'opfs' | 'memory';

export type ToWorker =
  /** `language`: the one the worker's words to the player (a repair, a failed upgrade) are in. */
  | { type: 'open'; url: string; storage: Storage; language: Language }
  | { type: 'transaction'; id: number; statements: readonly Statement[] }
  /** Are you still there? Answered with 'pong' as soon as the worker is free. */
  | { type: 'ping' };

export type FromWorker =
  /** Another tab has the game's data; this one waits until it lets go. */
  | { type: 'waiting' }
  /** The shipped file is being fetched (a first start, or an update): this open takes a while. */
  | { type: 'fetching' }
  /** `repaired`: the stored copy could not be read and was rebuilt; what to tell the player, once. */
  | {
      type: 'opened';
      storage: Storage;
      firstStart: boolean;
      reason: string;
      times: StartTimes;
      repaired: string | null;
    }
  /** `forPlayer`: the message was written for the player; otherwise it is the engine's. */
  | { type: 'failed'; message: string; forPlayer: boolean }
  | { type: 'done'; id: number; rows: unknown[][] }
  | { type: 'error'; id: number; message: string; statement: number | null; code: string | null }
  | { type: 'pong' };

/** When the worker reached each step of its start, in milliseconds since the epoch (the page and the
 *  worker count time from different origins), for the page's start-up marks. */
export interface StartTimes {
  running: number;
  engine?: number;
  vfs?: number;
  /** The stored copy has been checked (a later start's only). */
  checked?: number;
}

const now = () => performance.timeOrigin + performance.now();
const times: StartTimes = { running: now() };

/** The player's copy in the pool; the name stays the same across versions of the game. */
const STORED_NAME = '/pel.db';
/** Held for as long as this worker lives, so that a second tab never touches the data. */
const LOCK_NAME = 'pelmora-game-data';
/** How long to wait for the lock before saying the game is open elsewhere (a reload lets go within this). */
const LOCK_PATIENCE_MS = 1500;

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

async function open(url: string, storage: Storage): Promise<SqliteEngine> {
  try {
    const sqlite3 = await engineLoading;
    times.engine = now();
    let opened: { db: Database; firstStart: boolean; storage: Storage; reason: string };
    let pool: Pool | null = null;
    if (storage === 'opfs') {
      await holdLock();
      try {
        const stored = await openStored(sqlite3, url);
        pool = stored.pool;
        opened = { ...stored, storage: 'opfs', reason: '' };
      } catch (error) {
        // The browser refuses the storage (for instance a private window): play on a copy in
        // memory. A storage that is there but failed a write fails this start, in words and with
        // a Try again: playing on in memory would lose whatever the player does, name and all.
        if (error instanceof ShippedFileError || !(await storageRefused(error))) throw error;
        opened = {
          db: openFromBytes(sqlite3, await shippedFile(url)),
          firstStart: true,
          storage: 'memory',
          reason: describe(error),
        };
      }
    } else {
      opened = {
        db: openFromBytes(sqlite3, await shippedFile(url)),
        firstStart: true,
        storage: 'memory',
        reason: 'no origin-private file system',
      };
    }
    // A stored copy is checked before anything reads it; one that cannot be used is rebuilt.
    let repaired: string | null = null;
    const problem = pool && !opened.firstStart ? checkDatabase(sqlite3, opened.db) : null;
    times.checked = now();
    if (pool && problem !== null) {
      const fixed = await repairStored(sqlite3, pool, opened.db, url, problem);
      opened.db = fixed.db;
      repaired = fixed.words;
    }
    // Reading the schema proves the file is a database we can use.
    opened.db.exec('SELECT count(*) FROM sqlite_schema');
    await prepare(sqlite3, opened.db, url);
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
async function prepare(sqlite3: Sqlite3Static, db: Database, url: string): Promise<void> {
  try {
    migrate(db);
    const merged = await syncContent(sqlite3, db, __PELMORA_CONTENT_VERSION__, () => shippedFile(url));
    if (merged) console.info('new verses merged in:', merged);
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The failure's result code, with a full device named as such. A file system out of room
 * reaches SQLite as a plain I/O error (a write that wrote less than asked, or, when no
 * journal can be made, "unable to open database file"), and the browser's storage estimate
 * does not know the real limit, so a small trial write beside the player's files tells.
 */
async function storageCode(error: SqlError): Promise<string | null> {
  const code = error.code;
  if (!code || !/^SQLITE_(IOERR|CANTOPEN|FULL)/.test(code)) return code;
  return (await roomLeft()) === false ? 'SQLITE_FULL' : code;
}

const PROBE_NAME = 'pelmora-room-probe';
const PROBE_BYTES = 64 * 1024;

/** Whether the private file system takes a small write now; undefined when it cannot tell. */
async function roomLeft(): Promise<boolean | undefined> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await scope.navigator.storage.getDirectory();
  } catch {
    return undefined;
  }
  const full = (e: unknown) =>
    e instanceof DOMException && e.name === 'QuotaExceededError' ? false : undefined;
  try {
    const file = await root.getFileHandle(PROBE_NAME, { create: true });
    const access = await file.createSyncAccessHandle();
    try {
      return access.write(new Uint8Array(PROBE_BYTES), { at: 0 }) === PROBE_BYTES;
    } catch (e) {
      return full(e);
    } finally {
      access.close();
    }
  } catch (e) {
    return full(e);
  } finally {
    await root.removeEntry(PROBE_NAME).catch(() => {});
  }
}

type Pool = Awaited<ReturnType<typeof installPool>>;

/** Where the last damaged copy is kept, beside the pool, for whoever wants to look into it. */
const ASIDE_NAME = 'pelmora-damaged.db';

/**
 * Rebuilds a stored copy that cannot be used (repair.ts): the damaged file is kept aside
 * (the latest one only), a fresh copy of the shipped file takes in what could be read of
 * it, in one transaction, and replaces it. Gives back the new copy, open, and the words
 * for the player.
 */
async function repairStored(
  sqlite3: Sqlite3Static,
  pool: Pool,
  db: Database,
  url: string,
  problem: string,
): Promise<{ db: Database; words: string }> {
  console.warn('the stored game data cannot be used, so it is rebuilt:', problem);
  db.close();
  const damaged = pool.exportFile(STORED_NAME);
  await keepAside(damaged);
  const shipped = await shippedFile(url);
  const salvage = openDamaged(sqlite3, damaged);
  let rebuilt: ReturnType<typeof rebuild>;
  try {
    rebuilt = rebuild(sqlite3, salvage, shipped);
  } finally {
    salvage.close();
  }
  // The rebuilt copy is written whole under a name of its own first (importDb names a file
  // last), and only then copied over the damaged one: a crash at any moment leaves either
  // the rebuilt copy waiting, which the next open puts in place, or the damaged file as it was.
  if (pool.getCapacity() - pool.getFileCount() < 1) await pool.reserveMinimumCapacity(pool.getCapacity() + 1);
  await pool.importDb(REBUILT_NAME, rebuilt.bytes);
  await putRebuiltInPlace(pool);
  console.info('the game data was rebuilt, keeping:', rebuilt.kept);
  return { db: new pool.OpfsSAHPoolDb(STORED_NAME), words: repairedWords(rebuilt.kept) };
}

/** A rebuilt copy, whole, waiting to replace the stored one (see repairStored). */
const REBUILT_NAME = '/pel.rebuilt.db';

/** Copies the rebuilt copy over the stored one, then lets go of it; a crash before the end does it again. */
async function putRebuiltInPlace(pool: Pool): Promise<void> {
  // A journal left beside the damaged file belongs to it, never to the new one.
  for (const name of pool.getFileNames()) if (name.startsWith(`${STORED_NAME}-`)) pool.unlink(name);
  await pool.importDb(STORED_NAME, pool.exportFile(REBUILT_NAME));
  pool.unlink(REBUILT_NAME);
}

/** Writes the damaged file's bytes aside, over the one kept before. A failure loses only this copy. */
async function keepAside(bytes: Uint8Array): Promise<void> {
  try {
    const root = await scope.navigator.storage.getDirectory();
    const access = await (await root.getFileHandle(ASIDE_NAME, { create: true })).createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  } catch (error) {
    console.error('the damaged game data could not be kept aside:', error);
  }
}

async function openStored(
  sqlite3: Sqlite3Static,
  url: string,
): Promise<{ db: Database; firstStart: boolean; pool: Pool }> {
  const pool = await installPool(sqlite3);
  times.vfs = now();
  let firstStart = false;
  // A rebuild cut short after its copy was written whole: it goes in place now.
  if (pool.getFileNames().includes(REBUILT_NAME)) await putRebuiltInPlace(pool);
  // importDb writes the name last, so a first start cut short simply imports again.
  if (!pool.getFileNames().includes(STORED_NAME)) {
    await pool.importDb(STORED_NAME, await shippedFile(url));
    firstStart = true;
  }
  return { db: new pool.OpfsSAHPoolDb(STORED_NAME), firstStart, pool };
}

/**
 * Installs the VFS over the player's pool. preserveOnInitFailure: a failed install must
 * never wipe the pool, which by default it does; the player's progress lives there. Right
 * after a reload the old page's worker may still hold the files for a moment, so a failed
 * install is tried again a few times before the game gives up on lasting storage.
 */
async function installPool(sqlite3: Sqlite3Static) {
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 1,
      } as InstallOptions);
      await pool.reserveMinimumCapacity(POOL_FILES);
      return pool;
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS || /Missing required OPFS APIs/.test(describe(error))) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

type InstallOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
const INSTALL_ATTEMPTS = 4;
/**
 * Files the pool keeps room for: the player's copy, its journal, a rebuilt copy and spares.
 * An install cut short while it made its files leaves fewer, and a pool with a single file
 * holds the copy but no journal, so that every write would fail from then on.
 */
const POOL_FILES = 6;

/** Whether a failed install is the browser refusing its private file system, rather than that storage failing. */
async function storageRefused(error: unknown): Promise<boolean> {
  if (/Missing required OPFS APIs/.test(describe(error))) return true;
  try {
    await scope.navigator.storage.getDirectory();
    return false;
  } catch {
    return true;
  }
}

class ShippedFileError extends Error {}

/** The shipped file, fetched at most once per start: a first start imports it and may take its content too. */
let shipped: Promise<Uint8Array> | null = null;
function shippedFile(url: string): Promise<Uint8Array> {
  if (!shipped) {
    const fetching = fetchShipped(url);
    shipped = fetching;
    fetching.catch(() => {
      if (shipped === fetching) shipped = null;
    });
  }
  return shipped;
}

async function fetchShipped(url: string): Promise<Uint8Array> {
  let bytes: Uint8Array;
  post({ type: 'fetching' });
  try {
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`the server answered ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new ShippedFileError(text().store.shippedNotLoaded(describe(error)));
  }
  if (!looksLikeDatabase(bytes)) throw new ShippedFileError(text().store.shippedUnreadable);
  return bytes;
}

/** Waits for the game's lock; says so when another tab holds it. Resolves once it is held. */
function holdLock(): Promise<void> {
  // Browsers without locks have no second tab to wait for.
  const locks = (scope.navigator as { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((granted) => {
    let held = false;
    const timer = setTimeout(() => {
      if (!held) post({ type: 'waiting' });
    }, LOCK_PATIENCE_MS);
    void locks.request(LOCK_NAME, { mode: 'exclusive' }, () => {
      held = true;
      clearTimeout(timer);
      granted();
      // Never let go: the lock ends with this worker, that is with the page.
      return new Promise<never>(() => {});
    });
  });
}
