// The generated fault loop, the way SQLite tests itself: a transaction is run once to count
// the changes it makes to storage, then once for each of them with that change failing
// (once, or from there on, as a disk that has given up), and after each run the game starts
// again on what the disk holds, where what was not kept can be done again. Each run's outcome is one of the sound ones, or the test fails:
//  - `kept`: the game said it was kept, and the next start finds it whole;
//  - `told`: the player was told in words that it was not kept, and the next start finds none of it.
// Whatever the fault, the file passes PRAGMA integrity_check at the next start.
import { expect } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { FaultyStorage, type Plan } from './faultyStorage';

/** What the game said of the transaction: kept, or the words the player was shown. */
export type Told = { kept: true } | { kept: false; words: readonly string[] };

export type Outcome = 'kept' | 'told';

export interface FaultCase<Game> {
  name: string;
  /** Starts the game on a disk, as a new page does. */
  start(storage: FaultyStorage): Promise<Game>;
  /** The transaction as the game runs it, and what the player was told. */
  run(game: Game): Promise<Told>;
  /** The stored state after a start: the transaction's effect whole (true) or absent (false); a half fails the test. */
  held(db: Database): boolean;
  /** The database of a started game, for the checks. */
  db(game: Game): Database;
  /** Why this write, when not kept, may go unsaid: nothing of the player's is lost, and the next start does it. */
  untold?: string;
}

export interface FaultRow {
  mode: Plan['mode'];
  at: number;
  outcome: Outcome;
}

/** Runs the case over every change of its transaction, both modes; gives back the outcome of each. */
export async function faultLoop<Game>(disk: FaultyStorage, c: FaultCase<Game>): Promise<FaultRow[]> {
  const trial = disk.copy();
  const game = await c.start(trial);
  trial.arm(null);
  expect(await c.run(game), `${c.name} without a fault`).toEqual({ kept: true });
  const changes = trial.changes;
  expect(changes, `${c.name} changes storage`).toBeGreaterThan(0);

  const rows: FaultRow[] = [];
  for (const mode of ['once', 'from'] as const)
    for (let at = 1; at <= changes; at++) {
      const where = `${c.name}, change ${at} failing ${mode === 'once' ? 'once' : 'and every one after it'}`;
      const storage = disk.copy();
      const before = await c.start(storage);
      storage.arm({ at, mode });
      const told = await c.run(before);
      storage.stop();
      storage.arm(null);
      const after = await c.start(storage);
      const db = c.db(after);
      expect(db.selectValues('PRAGMA integrity_check'), where).toEqual(['ok']);
      const held = c.held(db);
      if (told.kept) expect(held, `${where}: said to be kept`).toBe(true);
      else {
        if (!c.untold) expect(told.words.length, `${where}: the player is told`).toBeGreaterThan(0);
        expect(held, `${where}: told it was not kept`).toBe(false);
      }
      // The next start is normal: what was not kept can be done again, and is kept.
      if (!held) {
        expect(await c.run(after), `${where}: done again at the next start`).toEqual({ kept: true });
        expect(c.held(db), `${where}: done again at the next start`).toBe(true);
      }
      storage.stop();
      rows.push({ mode, at, outcome: told.kept ? 'kept' : 'told' });
    }
  return rows;
}

/** The rows in a line: for each mode, the runs of changes that had the same outcome ("once: 1-47 told, 48-50 kept"). */
export function summary(rows: readonly FaultRow[]): string {
  const parts: string[] = [];
  for (const mode of ['once', 'from'] as const) {
    const runs: string[] = [];
    let first: FaultRow | null = null;
    let last: FaultRow | null = null;
    const flush = () => {
      if (first && last)
        runs.push(`${first.at === last.at ? first.at : `${first.at}-${last.at}`} ${first.outcome}`);
    };
    for (const row of rows.filter((r) => r.mode === mode)) {
      if (first && row.outcome !== first.outcome) {
        flush();
        first = null;
      }
      first ??= row;
      last = row;
    }
    flush();
    parts.push(`${mode}: ${runs.join(', ')}`);
  }
  return parts.join('; ');
}
