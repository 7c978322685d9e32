/// <reference lib="webworker" />
// The player's copy of pel.db in the origin's private file system (SQLite's "opfs-sahpool"
// VFS): installed over the pool, imported from the shipped file on the very first start,
// and, when it cannot be used, rebuilt in place with the damaged file kept aside.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe } from '../../platform/describe';
import { openDamaged, rebuild, repairedWords } from '../repair';

export type Pool = Awaited<ReturnType<typeof installPool>>;

/** The player's copy in the pool; the name stays the same across versions of the game. */
const STORED_NAME = '/pel.db';
/** A rebuilt copy, whole, waiting to replace the stored one (see repairStored). */
const REBUILT_NAME = '/pel.rebuilt.db';
/** Where the last damaged copy is kept, beside the pool, for whoever wants to look into it. */
const ASIDE_NAME = 'pelmora-damaged.db';

/**
 * Opens the stored copy, importing the shipped file (`shipped()`) when there is none yet (the
 * first start). `installed` hears when the pool is ready.
 */
export async function openStored(
  sqlite3: Sqlite3Static,
  shipped: () => Promise<Uint8Array>,
  installed: () => void,
): Promise<{ db: Database; firstStart: boolean; pool: Pool }> {
  const pool = await installPool(sqlite3);
  installed();
  let firstStart = false;
  // A rebuild cut short after its copy was written whole: it goes in place now.
  if (pool.getFileNames().includes(REBUILT_NAME)) await putRebuiltInPlace(pool);
  // importDb writes the name last, so a first start cut short simply imports again.
  if (!pool.getFileNames().includes(STORED_NAME)) {
    await pool.importDb(STORED_NAME, await shipped());
    firstStart = true;
  }
  return { db: new pool.OpfsSAHPoolDb(STORED_NAME), firstStart, pool };
}

/**
 * Rebuilds a stored copy that cannot be used (repair.ts): the damaged file is kept aside
 * (the latest one only), a fresh copy of the shipped file takes in what could be read of
 * it, in one transaction, and replaces it. Gives back the new copy, open, and the words
 * for the player.
 */
export async function repairStored(
  sqlite3: Sqlite3Static,
  pool: Pool,
  db: Database,
  shipped: () => Promise<Uint8Array>,
  problem: string,
): Promise<{ db: Database; words: string }> {
  console.warn('the stored game data cannot be used, so it is rebuilt:', problem);
  db.close();
  const damaged = pool.exportFile(STORED_NAME);
  await keepAside(damaged);
  const fresh = await shipped();
  const salvage = openDamaged(sqlite3, damaged);
  let rebuilt: ReturnType<typeof rebuild>;
  try {
    rebuilt = rebuild(sqlite3, salvage, fresh);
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
    const root = await navigator.storage.getDirectory();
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
export async function storageRefused(error: unknown): Promise<boolean> {
  if (/Missing required OPFS APIs/.test(describe(error))) return true;
  try {
    await navigator.storage.getDirectory();
    return false;
  } catch {
    return true;
  }
}
