// The database's engine when its worker stops: a new one is started, and what the old one
// owed is sent once more, on the real SQLite engine. Writes carry tokens, so a retry of a
// completion that had in fact committed counts nothing twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row, Statement } from '../../src/platform/sqlEngine';
import type { GameDb } from '../../src/store/types';
import type { Backup } from '../../src/store/backup';
import { StoppedError, supervise, type Link } from '../../src/store/supervisor';
import { WORDS } from '../../src/store/words';
import { fixtureDb, type MemoryDb } from './support/memoryDb';
import { ONE_LEVEL as levels, recordingDb } from './support/player';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const verses = [
  { category: 'Love', citation: 'John 3:16', text: 'For God so loved the world' },
  { category: 'Love', citation: '1 John 4:8', text: 'God is love.' },
];

/** How a link ends its life: at its nth transaction, before running it or after committing it. */
type Fault = { at: number; when: 'before' | 'after' } | null;

/** Links over one in-memory database, each with its own fault; the first, then one per restart. */
function links(mem: MemoryDb, faults: Fault[]) {
  // Each link has its own count and its own stopped flag, but all of them run on the same
  // mem.engine. What one link committed is therefore there for the next, as with a file that
  // outlives its worker.
  const make = (fault: Fault): Link => {
    let n = 0;
    let stopped = false;
    return {
      async transaction(statements: readonly Statement[]): Promise<Row[][]> {
        // A stopped link refuses whatever comes later with the same kind of error, so transactions
        // that arrive after the fault are caught by the stop too.
        if (stopped) throw new StoppedError('stopped');
        n++;
        if (fault?.at === n && fault.when === 'before') {
          stopped = true;
          throw new StoppedError('stopped before it ran');
        }
        const rows = await mem.engine.transaction(statements);
        // The rows are dropped although the database already holds the change. The sender cannot
        // tell this from a transaction that never ran, which is why a repeated write must
        // recognise itself.
        if (fault?.at === n && fault.when === 'after') {
          stopped = true;
          throw new StoppedError('stopped after its commit, before its answer');
        }
        return rows;
      },
      close() {
        stopped = true;
      },
    };
  };
  // A copy, because shift would otherwise empty the caller's list.
  const queue = [...faults];
  const first = make(queue.shift() ?? null);
  // Tests the length and not the entry, since null is a valid entry: a link without a fault. Once
  // the list is used up, a restart fails, so the number of entries sets how many restarts can
  // succeed.
  const restart = vi.fn(() =>
    queue.length === 0
      ? Promise.reject(new Error('no worker could be started'))
      : Promise.resolve(make(queue.shift()!)),
  );
  return { engine: supervise(first, restart), restart };
}

/**
 * Holds verses and a level but no player yet; a test registers one or inserts the row itself.
 */
const playerDb = () => fixtureDb(verses, levels);

const gameDb = (engine: ReturnType<typeof supervise>) => recordingDb(engine);

/** A backup of another game that completed one verse. */
const otherGame: Backup = {
  made: '2026-03-01',
  device: '0123456789abcdef',
  player: { nickname: 'Cy', tutorialDone: true },
  tallies: [{ device: '0123456789abcdef', score: 40, stars: 2, experience: 50 }],
  completions: [{ collection: 'web', citation: '1 John 4:8', score: 40, stars: 2, on: '2026-02-27' }],
  daily: [],
  texts: [],
  settings: null,
};

/**
 * The count shows a registration stored twice. With count(*) and no GROUP BY, SQLite returns one
 * row even for an empty table, and with a single player the other columns are that player's.
 */
const state = (mem: MemoryDb) => ({
  player: mem.query(
    'SELECT count(*) AS rows, totalScore, totalStars, totalExperience, isFirstTime FROM t_session',
  )[0],
  completed: mem.query('SELECT id, score, stars FROM t_verses WHERE completed = 1'),
});

describe('a worker that stops', () => {
  it.each([
    ['before the completion ran', 'before'],
    ['after the completion committed, its answer lost', 'after'],
  ] as const)('%s: a new one is started and the completion is kept once', async (_, when) => {
    const mem = await playerDb();
    // The registration (transaction 1) goes through; the completion (2) meets the stop.
    const { engine, restart } = links(mem, [{ at: 2, when }, null]);
    const { db, alerts } = gameDb(engine);
    expect(await db.createSessionDb('Ann')).toBe(true);
    expect(await db.updateTheVerse('1', 12, 3)).toBe(true);
    expect(restart).toHaveBeenCalledTimes(1);
    // The same state is expected whether or not the first attempt had committed. Counted twice, it
    // would read 24 points, 6 stars and 200 experience.
    expect(state(mem)).toEqual({
      player: { rows: 1, totalScore: 12, totalStars: 3, totalExperience: 100, isFirstTime: 1 },
      completed: [{ id: 1, score: 12, stars: 3 }],
    });
    expect(alerts).toEqual([]);
  });

  it.each([
    [
      'the registration',
      false,
      (db: GameDb) => db.createSessionDb('Ann'),
      { rows: 1, totalStars: 0, totalExperience: 0 },
    ],
    [
      'the tutorial bonus',
      true,
      (db: GameDb) => db.updateFirstTimeFlagWithExperience(),
      { rows: 1, totalStars: 3, totalExperience: 50 },
    ],
    [
      'the verse of the day',
      true,
      async (db: GameDb) => (await db.recordDaily('2026-03-01', '1', 12, 3, 40)) === true,
      { rows: 1, totalScore: 12, totalStars: 3, totalExperience: 100 },
    ],
    [
      'a restored backup',
      true,
      async (db: GameDb) => (await db.restoreBackup(otherGame)) !== undefined,
      { rows: 1, totalScore: 40, totalStars: 2, totalExperience: 50 },
    ],
  ] as const)('%s sent again after its commit counts once', async (_, withPlayer, write, expected) => {
    const mem = await playerDb();
    // The player is inserted directly and not through the engine, so that the write under test is
    // the link's first transaction and meets the fault at 1.
    if (withPlayer)
      mem.db.exec(
        "INSERT INTO t_session (nickname, isFirstTime, totalScore, totalStars, totalExperience) VALUES ('Bo', 1, 0, 0, 0)",
      );
    const { engine, restart } = links(mem, [{ at: 1, when: 'after' }, null]);
    expect(await write(gameDb(engine).db)).toBe(true);
    expect(restart).toHaveBeenCalledTimes(1);
    // A second count would show in each case: two rows for the registration, 6 stars instead of 3
    // for the bonus, 80 points instead of 40 for the backup.
    expect(state(mem).player).toMatchObject(expected);
  });

  it('every transaction the stop caught shares one restart, and each is tried again once', async () => {
    const mem = await playerDb();
    const { engine, restart } = links(mem, [{ at: 1, when: 'before' }, null]);
    const { db } = gameDb(engine);
    // All three are started together, so the later two meet the link that the first one stopped.
    // The list allows a single restart; a second one would be rejected.
    const answers = await Promise.all([db.createSessionDb('Ann'), db.getVersesDb(), db.getPlayerDetail()]);
    // An empty list of verses is truthy and passes. Only the false or undefined of a failed
    // operation would not.
    expect(answers.map(Boolean)).toEqual([true, true, true]);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a retry that fails too, or a worker that cannot be started again, is told: the result was not saved', async () => {
    const mem = await playerDb();
    // Registers the player over links of its own, so the counts of the links below start with the
    // completion.
    const { db: first } = gameDb(links(mem, [null]).engine);
    await first.createSessionDb('Ann');

    // The new worker stops as well: no third try.
    const twice = links(mem, [{ at: 1, when: 'before' }, { at: 1, when: 'before' }, null]);
    expect(await gameDb(twice.engine).db.updateTheVerse('1', 5, 1)).toBe(WORDS().notSaved);
    expect(twice.restart).toHaveBeenCalledTimes(1);

    // No new worker at all; the next write asks for one again.
    const none = links(mem, [{ at: 1, when: 'before' }]);
    const { db, alerts } = gameDb(none.engine);
    expect(await db.updateTheVerse('1', 5, 1)).toBe(WORDS().notSaved);
    // The first failed restart is not final: this write asks for a worker again, which makes two
    // calls of restart.
    expect(await db.updateFirstTimeFlag()).toBe(false);
    // One alert for two failures: the completion hands its words back to the caller, and only the
    // flag's update shows them itself.
    expect(alerts).toEqual([WORDS().notSaved]);
    expect(none.restart).toHaveBeenCalledTimes(2);
    expect(state(mem).completed).toEqual([]);
  });
});
