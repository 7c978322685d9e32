// Every start that writes (the first copy of the shipped file, the schema steps of an old
// copy, a merge of new verses, the repair of a damaged copy), with an I/O error injected at
// each change it makes to storage in turn, on the real engine and the real pool: the start
// either opens or fails in words (a storage that works is never taken for one the browser
// refuses), the file stays sound, and the next calm start finishes the work, nothing of the
// player's lost.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { buildDatabaseFrom } from '../../scripts/build-db';
import { startDatabase, type Started } from '../../src/store/worker/start';
import { loadSqlite, openFromBytes } from '../../src/store/sqlite';
import { contentVersion, readShipped } from '../../src/store/content';
import { checkDatabase } from '../../src/store/repair';
import { schemaVersion } from '../../src/store/upgrade';
import { SCHEMA_VERSION } from '../../src/store/migrations';
import { inWords } from '../../src/store/words';
import { FaultyStorage, type Plan } from './support/faultyStorage';
import { workerEngine } from './support/poolEngine';
import { summary, type FaultRow } from './support/faultLoop';
import { firstVersionFile } from './support/firstVersion';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const levels = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 100 },
  { id: 2, levelText: 'Listener', minExp: 100, maxExp: 2147483647 },
];
/** Two versions of a small collection: the second drops four verses, adds four and rewrites the rest. */
const version = (first: number, revised: boolean) =>
  Array.from({ length: 24 }, (_, i) => ({
    category: ['Love', 'Hope', 'Peace'][(first + i) % 3]!,
    citation: `Test ${first + i}:1`,
    text: `Verse number ${first + i}${revised ? ', revised' : ''}, long enough to fill a line.`,
  }));

let shippedA: Uint8Array;
let shippedB: Uint8Array;
let versionA: string;
let versionB: string;

/** A start of the game's worker on the disk, with `shipped` served and the game built for its content. */
async function start(disk: FaultyStorage, shipped: Uint8Array, expected: string): Promise<Started> {
  disk.install();
  const starting = startDatabase(await workerEngine(), {
    storage: 'opfs',
    shipped: () => Promise.resolve(shipped),
    contentVersion: expected,
  });
  // A failed install of the pool waits a moment before it tries again; the test's clock moves on at once.
  const settled = starting.then(
    () => true,
    () => true,
  );
  while (!(await Promise.race([settled, vi.advanceTimersByTimeAsync(250).then(() => false)])));
  return starting;
}

/** A disk whose pool holds `bytes` as the player's copy, put there by the pool itself. */
async function diskHolding(bytes: Uint8Array): Promise<FaultyStorage> {
  const disk = new FaultyStorage();
  disk.install();
  const pool = await (await workerEngine()).installOpfsSAHPoolVfs({});
  await pool.importDb('/pel.db', bytes);
  disk.stop();
  return disk;
}

/** `shipped` with a player who has solved verse 6, and `change` done to it. */
async function played(shipped: Uint8Array, change = ''): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, shipped);
  try {
    db.exec(`INSERT INTO t_session (lastVersePlay, active, isFirstTime, nickname, levels, totalScore, totalStars, totalExperience)
      VALUES ('', 1, 0, 'Ann', 1, 30, 3, 100); UPDATE t_verses SET completed = 1, score = 30, stars = 3 WHERE id = 6; ${change}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The player the set-ups made, as every start after them must keep them. */
const ANN = { nickname: 'Ann', totalScore: 30, done: 1 };
const player = (db: Database) =>
  db.selectObject(
    'SELECT nickname, totalScore, (SELECT count(*) FROM t_verses WHERE completed = 1) AS done FROM t_session',
  );

interface StartCase {
  name: string;
  disk: () => FaultyStorage;
  shipped: () => Uint8Array;
  expected: () => string;
  /** The stored copy once the work is done; any other state after a calm start fails. */
  done(db: Database): void;
}

let disks: { first: FaultyStorage; old: FaultyStorage; merge: FaultyStorage; damaged: FaultyStorage };

const cases: StartCase[] = [
  {
    name: 'the first start: the pool set up and the shipped file copied',
    disk: () => disks.first,
    shipped: () => shippedB,
    expected: () => versionB,
    done: (db) => {
      expect(db.selectValue('SELECT count(*) FROM t_verses')).toBe(24);
      expect(db.selectValue('SELECT count(*) FROM t_session')).toBe(0);
    },
  },
  {
    name: "a copy of the game's first schema: every step since",
    disk: () => disks.old,
    shipped: () => shippedB,
    expected: () => versionB,
    done: (db) => {
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
      expect(player(db)).toEqual({ nickname: 'Ann', totalScore: 16, done: 1 });
    },
  },
  {
    name: 'new verses: the merge',
    disk: () => disks.merge,
    shipped: () => shippedB,
    expected: () => versionB,
    done: (db) => {
      expect(contentVersion(db)).toBe(versionB);
      expect(
        db.selectValue("SELECT count(*) FROM t_verses WHERE retired = 0 AND versetext LIKE '%, revised%'"),
      ).toBe(24);
      expect(player(db)).toEqual(ANN);
    },
  },
  {
    name: 'a damaged copy: the repair',
    disk: () => disks.damaged,
    shipped: () => shippedA,
    expected: () => versionA,
    done: (db) => expect(player(db)).toEqual(ANN),
  },
];

/** Runs a start with each of its changes failing in turn; gives back the outcomes. */
async function startLoop(c: StartCase): Promise<FaultRow[]> {
  const trial = c.disk().copy();
  trial.arm(null);
  await start(trial, c.shipped(), c.expected());
  const changes = trial.changes;
  expect(changes, `${c.name} changes storage`).toBeGreaterThan(0);
  const rows: FaultRow[] = [];
  for (const mode of ['once', 'from'] as const)
    for (let at = 1; at <= changes; at++) {
      const where = `${c.name}, change ${at} of ${changes} failing ${mode}`;
      const disk = c.disk().copy();
      disk.arm({ at, mode } satisfies Plan);
      let outcome: FaultRow['outcome'];
      try {
        const started = await start(disk, c.shipped(), c.expected());
        // A storage that works but failed a write is never taken for one the browser refuses.
        expect(started.storage, where).toBe('opfs');
        outcome = 'kept';
      } catch (error) {
        expect(inWords(error, 'open'), where).toMatch(/\w/);
        outcome = 'told';
      }
      disk.stop();
      disk.arm(null);
      const calm = await start(disk, c.shipped(), c.expected());
      expect(calm.storage, `${where}: the next start`).toBe('opfs');
      expect(calm.db.selectValues('PRAGMA integrity_check'), where).toEqual(['ok']);
      expect(checkDatabase(await loadSqlite(), calm.db), where).toBeNull();
      c.done(calm.db);
      // ... and keeps what the player does from then on.
      expect(
        () => calm.db.exec("INSERT INTO t_writes (token) VALUES ('the next write')"),
        where,
      ).not.toThrow();
      disk.stop();
      rows.push({ mode, at, outcome });
    }
  return rows;
}

beforeAll(async () => {
  shippedA = await buildDatabaseFrom(version(1, false), levels);
  shippedB = await buildDatabaseFrom(version(5, true), levels);
  const sqlite3 = await loadSqlite();
  versionA = readShipped(sqlite3, shippedA).version;
  versionB = readShipped(sqlite3, shippedB).version;
  // The first version of the game's schema, with a player who solved one verse.
  const firstVersion = firstVersionFile(
    sqlite3,
    [
      ['Love', 'Verse number 5, long enough to fill a line.', 'Test 5:1', 1, 16, 3],
      ['Hope', 'Verse number 6, long enough to fill a line.', 'Test 6:1', 0, 0, 0],
    ],
    { score: 16, stars: 3, experience: 100 },
  );
  disks = {
    first: new FaultyStorage(),
    old: await diskHolding(firstVersion),
    merge: await diskHolding(await played(shippedA)),
    // A table of the player's gone: the check at open finds it, and the rebuild keeps the rest.
    damaged: await diskHolding(await played(shippedA, 'DROP TABLE t_writes;')),
  };
});

describe('an I/O error at each change of a start that writes', { timeout: 120_000 }, () => {
  for (const c of cases)
    it(`${c.name}: opens or fails in words, and the next start finishes`, async () => {
      const rows = await startLoop(c);
      console.log(`${c.name} (${rows.length / 2} changes): ${summary(rows)}`);
    });
});
