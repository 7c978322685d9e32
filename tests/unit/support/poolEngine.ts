// The game's SQLite build for the browser, run in Node on a FaultyStorage: each `start` is a
// fresh engine with the player's pool installed over the storage, as a new worker is.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const dist = resolve(import.meta.dirname, '../../../node_modules/@sqlite.org/sqlite-wasm/dist');

// Node's own build of the package has no pool; the browser's build, the one the worker runs, has.
let compiled: WebAssembly.Module | null = null;
let init: Promise<typeof sqlite3InitModule> | null = null;

/** A new engine, as a new worker loads it: its own memory, its own VFS registrations. */
export async function freshEngine(): Promise<Sqlite3Static> {
  init ??= import(resolve(dist, 'index.mjs')).then((m: { default: typeof sqlite3InitModule }) => m.default);
  compiled ??= new WebAssembly.Module(readFileSync(resolve(dist, 'sqlite3.wasm')));
  const module = compiled;
  // The other browser VFSes need a worker with shared memory; they are left out here.
  // Its reports go to the console as it stands when they are made, so a test's spies hear them.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
    log: (...args: unknown[]) => console.log(...args),
    warn: (...args: unknown[]) => console.warn(...args),
    error: (...args: unknown[]) => console.error(...args),
  };
  const start = (await init) as unknown as (options: object) => Promise<Sqlite3Static>;
  return start({
    print: () => {},
    printErr: () => {},
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
      void WebAssembly.instantiate(module, imports).then(done);
      return {};
    },
  });
}

let shared: Promise<Sqlite3Static> | null = null;
let pools = 0;

/**
 * One engine for the whole test file, standing for a new worker at each start (a new engine
 * for each start costs more than the run): each install of the player's pool on it is a pool
 * of its own, under a name of its own, over the same directory as every one before it, as a
 * new worker's is.
 */
export function workerEngine(): Promise<Sqlite3Static> {
  return (shared ??= freshEngine().then((sqlite3) => {
    const install = sqlite3.installOpfsSAHPoolVfs.bind(sqlite3);
    sqlite3.installOpfsSAHPoolVfs = (options) =>
      install({ ...options, name: `opfs-sahpool-${++pools}`, directory: '.opfs-sahpool' });
    return sqlite3;
  }));
}

/** The player's pool installed afresh over the storage, as a new worker installs it. */
export async function installPool(storage: { install(): void }) {
  storage.install();
  const sqlite3 = await workerEngine();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  return { sqlite3, pool };
}
