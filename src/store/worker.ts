/// <reference lib="webworker" />
// The game database's own thread. It starts the engine, opens the player's copy of pel.db
// (worker/start.ts: the origin's private file system, or a copy in memory where the browser
// refuses it), checks it and readies it, then runs the page's transactions one after
// another. The messages it takes and sends are in protocol.ts.
import { SqlError } from '../platform/sqlEngine';
import { describe } from '../platform/describe';
import { useLanguage } from '../text/catalogue';
import engineWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { loadSqlite, SqliteEngine } from './sqlite';
import { MigrationError, NewerDatabaseError } from './upgrade';
import type { FromWorker, StartTimes, Storage, ToWorker } from './protocol';
import { holdLock } from './worker/lock';
import { storageCode } from './worker/room';
import { startDatabase } from './worker/start';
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

/** Opens, checks and readies the player's database (worker/start.ts), and tells the page how it went. */
async function open(url: string, storage: Storage): Promise<SqliteEngine> {
  try {
    const sqlite3 = await engineLoading;
    times.engine = now();
    const started = await startDatabase(sqlite3, {
      storage,
      shipped: shippedFileAt(url, () => post({ type: 'fetching' })),
      contentVersion: __PELMORA_CONTENT_VERSION__,
      lock: () => holdLock(() => post({ type: 'waiting' })),
      installed: () => (times.vfs = now()),
      checked: () => (times.checked = now()),
    });
    post({
      type: 'opened',
      storage: started.storage,
      firstStart: started.firstStart,
      reason: started.reason,
      times,
      repaired: started.repaired,
    });
    return new SqliteEngine(sqlite3, started.db);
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
