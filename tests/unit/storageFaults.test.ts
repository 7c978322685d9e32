// Every write the game makes, with an I/O error injected at each change it makes to storage
// in turn, on the real engine and the real pool (faultyStorage.ts): the file stays sound, the
// write is whole or absent, the player hears in words when it was not kept and never hears
// "not saved" of one that was, and the next start is normal.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../../src/store/sqlite';
import { writeSettings } from '../../src/store/settings';
import type { GameDb } from '../../src/store/types';
import type { Settings } from '../../src/platform/settings';
import { inWords } from '../../src/store/words';
import { FaultyStorage } from './support/faultyStorage';
import { installPool } from './support/poolEngine';
import { recordingDb } from './support/player';
import { faultLoop, summary, type FaultCase, type Told } from './support/faultLoop';
import { buildDatabaseFrom } from '../../scripts/build-db';

beforeEach(() => {
  // The engine's and the pool's reports of each fault go to the console; the test reads outcomes.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const STORED = '/pel.db';
let shipped: Uint8Array;

interface Started {
  sqlite3: Sqlite3Static;
  db: Database;
  game: GameDb;
  engine: SqliteEngine;
  told: string[];
}

/** A start on the disk: the pool, the stored copy (the shipped file the first time), the store. */
async function start(storage: FaultyStorage): Promise<Started> {
  const { sqlite3, pool } = await installPool(storage);
  if (!pool.getFileNames().includes(STORED)) await pool.importDb(STORED, shipped);
  const db = new pool.OpfsSAHPoolDb(STORED);
  const engine = new SqliteEngine(sqlite3, db);
  const { db: game, alerts: told } = recordingDb(engine, () => '2026-12-25');
  return { sqlite3, db, game, engine, told };
}

/** What the game said: its own answer, and every word it showed on the way. */
const answer = (result: string | boolean, shown: readonly string[]): Told =>
  result === true
    ? { kept: true }
    : { kept: false, words: [...shown, ...(typeof result === 'string' ? [result] : [])] };

const one = (db: Database, sql: string): unknown => db.selectValue(sql);

/** The disk of a first start, before the name; and of a player with one completion. */
let fresh: FaultyStorage;
let player: FaultyStorage;

/** A small collection: every run copies the disk, and the faults are the same on a large one. */
const levels = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 100 },
  { id: 2, levelText: 'Listener', minExp: 100, maxExp: 2147483647 },
];
const verses = Array.from({ length: 24 }, (_, i) => ({
  category: ['Love', 'Hope', 'Peace'][i % 3]!,
  citation: `Test ${i + 1}:1`,
  text: `Verse number ${i + 1}, long enough to fill a line of the board.`,
}));

beforeAll(async () => {
  shipped = await buildDatabaseFrom(verses, levels);
  fresh = new FaultyStorage();
  await start(fresh);
  fresh.stop();
  player = fresh.copy();
  const s = await start(player);
  expect(await s.game.createSessionDb('Ann')).toBe(true);
  expect(await s.game.updateFirstTimeFlag()).toBe(true);
  expect(await s.game.updateTheVerse('5', 20, 2)).toBe(true);
  player.stop();
});

/** Totals after the set-up's one completion (20 points, 2 stars, 50 experience). */
const BEFORE = { totalScore: 20, totalStars: 2, totalExperience: 50 };

/** The player's totals as they stand: the set-up's, or the set-up's plus `added`; anything else fails. */
function totalsHeld(
  db: Database,
  added: { totalScore: number; totalStars: number; totalExperience: number },
) {
  const totals = db.selectObject('SELECT totalScore, totalStars, totalExperience FROM t_session');
  const plus = {
    totalScore: BEFORE.totalScore + added.totalScore,
    totalStars: BEFORE.totalStars + added.totalStars,
    totalExperience: BEFORE.totalExperience + added.totalExperience,
  };
  expect([BEFORE, plus]).toContainEqual(totals);
  return JSON.stringify(totals) === JSON.stringify(plus);
}

const SETTINGS: Settings = {
  music: false,
  effects: false,
  motion: 'calm',
  theme: 'dark',
  textSize: 'large',
  language: 'es',
  translation: 'kjv',
};

const cases: (FaultCase<Started> & { disk: () => FaultyStorage })[] = [
  {
    name: "the new player's name",
    disk: () => fresh,
    start,
    run: async (s) => answer(await s.game.createSessionDb('Ann'), s.told),
    held: (db) => {
      const players = db.selectValues('SELECT nickname FROM t_session');
      expect([[], ['Ann']]).toContainEqual(players);
      return players.length === 1;
    },
    db: (s) => s.db,
  },
  {
    name: 'a completion',
    disk: () => player,
    start,
    run: async (s) => answer(await s.game.updateTheVerse('9', 30, 3), s.told),
    held: (db) => {
      const row = db.selectObject('SELECT completed, score, stars, completedOn FROM t_verses WHERE id = 9');
      const totals = totalsHeld(db, { totalScore: 30, totalStars: 3, totalExperience: 100 });
      expect(row, 'the verse and the totals together').toEqual(
        totals
          ? { completed: 1, score: 30, stars: 3, completedOn: '2026-12-25' }
          : expect.objectContaining({ completed: 0 }),
      );
      return totals;
    },
    db: (s) => s.db,
  },
  {
    name: 'a daily result',
    disk: () => player,
    start,
    run: async (s) => answer(await s.game.recordDaily('2026-12-25', '12', 25, 1, 40), s.told),
    held: (db) => {
      const day = one(db, "SELECT count(*) FROM t_daily WHERE day = '2026-12-25'");
      const totals = totalsHeld(db, { totalScore: 25, totalStars: 1, totalExperience: 10 });
      expect(day, 'the day and the totals together').toBe(totals ? 1 : 0);
      return totals;
    },
    db: (s) => s.db,
  },
  {
    name: 'the tutorial bonus',
    disk: () => player,
    start,
    run: async (s) => answer(await s.game.updateFirstTimeFlagWithExperience(), s.told),
    held: (db) => totalsHeld(db, { totalScore: 0, totalStars: 3, totalExperience: 50 }),
    db: (s) => s.db,
  },
  {
    name: 'a settings write',
    disk: () => player,
    start,
    run: async (s) => {
      try {
        await writeSettings(s.engine, SETTINGS);
        return { kept: true };
      } catch (error) {
        return { kept: false, words: [inWords(error, 'save')] };
      }
    },
    held: (db) => one(db, 'SELECT theme FROM t_settings') === 'dark',
    db: (s) => s.db,
  },
];

describe('an I/O error at each change of a write', { timeout: 60_000 }, () => {
  for (const c of cases)
    it(`${c.name}: whole or absent, told in words when not kept, and the next start is normal`, async () => {
      const rows = await faultLoop(c.disk(), c);
      console.info(`${c.name} (${rows.length / 2} changes): ${summary(rows)}`);
    });
});
