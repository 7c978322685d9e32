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
import { backupFileText, readBackupText, verseKeyOf, type Backup } from '../../src/store/backup';
import { decodeCarry, encodeCarry } from '../../src/store/carry';
import { planEnrolment } from '../../src/memory/enrol';
import type { Added } from '../../src/store/types';
import { addedWords, offerRestore } from '../../src/progress/restore';
import { text } from '../../src/text/catalogue';

beforeEach(() => {
  // The engine's and the pool's reports of each fault go to the console; the test reads outcomes.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The import and the open in start must use the same name within the pool.
 */
const STORED = '/pel.db';
/**
 * Filled in beforeAll before the first start, which reads it when the pool has no copy yet.
 */
let shipped: Uint8Array;

/**
 * What one start hands to a case. The engine is there beside the store for writeSettings, which
 * takes it directly, and told collects the alerts the store shows.
 */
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
  // Imported only when missing, so a start after a fault opens the player's own file and does not
  // replace it. Every disk the cases use comes from one that was already started, so this import
  // is not among the changes they fail.
  if (!pool.getFileNames().includes(STORED)) await pool.importDb(STORED, shipped);
  const db = new pool.OpfsSAHPoolDb(STORED);
  const engine = new SqliteEngine(sqlite3, db);
  // The day is fixed, since the cases compare it with completedOn, backedUpOn and remindedOn.
  const { db: game, alerts: told } = recordingDb(engine, () => '2026-12-25');
  return { sqlite3, db, game, engine, told };
}

/** What the game said: its own answer, and every word it showed on the way. */
const answer = (result: string | boolean, shown: readonly string[]): Told =>
  result === true
    ? { kept: true }
    : { kept: false, words: [...shown, ...(typeof result === 'string' ? [result] : [])] };

const one = (db: Database, sql: string): unknown => db.selectValue(sql);

/** The disk of a first start, before the name; of a player in the tutorial, news of 3 new verses waiting; and of a player with one completion. */
let fresh: FaultyStorage;
let named: FaultyStorage;
let player: FaultyStorage;

/** A small collection: every run copies the disk, and the faults are the same on a large one. */
const levels = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 100 },
  { id: 2, levelText: 'Listener', minExp: 100, maxExp: 2147483647 },
];
/**
 * Ids follow this order, and the cases rely on it: verse 9 is Test 9:1, in Peace (index 8, and 8 %
 * 3 is 2).
 */
const verses = Array.from({ length: 24 }, (_, i) => ({
  category: ['Love', 'Hope', 'Peace'][i % 3]!,
  citation: `Test ${i + 1}:1`,
  text: `Verse number ${i + 1}, long enough to fill a line of the board.`,
}));

// The order matters: a disk is started, written to and stopped before it is copied or used. The
// named and player disks are separate copies of the fresh one, so neither holds what was done to
// the other.
beforeAll(async () => {
  shipped = await buildDatabaseFrom(verses, levels);
  fresh = new FaultyStorage();
  await start(fresh);
  fresh.stop();
  named = fresh.copy();
  const n = await start(named);
  expect(await n.game.createSessionDb('Ann')).toBe(true);
  // Set by hand, because no merge of new verses runs in this set-up.
  n.db.exec('UPDATE t_content SET newVerses = 3');
  named.stop();
  player = fresh.copy();
  const s = await start(player);
  expect(await s.game.createSessionDb('Ann')).toBe(true);
  // This call ends the tutorial without the bonus, so the totals below come from the completion
  // alone.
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
  // Columns are read in the same order as the keys of plus, which the text comparison at the end
  // depends on.
  const totals = db.selectObject('SELECT totalScore, totalStars, totalExperience FROM t_session');
  const plus = {
    totalScore: BEFORE.totalScore + added.totalScore,
    totalStars: BEFORE.totalStars + added.totalStars,
    totalExperience: BEFORE.totalExperience + added.totalExperience,
  };
  // For a completion adding 30 points, 3 stars and 100 experience, only 20/2/50 or 50/5/150 will
  // do. A mix such as 50/2/50 fails here, before the answer is given. What is added must not be
  // all zeros, or the two states could not be told apart.
  expect([BEFORE, plus]).toContainEqual(totals);
  return JSON.stringify(totals) === JSON.stringify(plus);
}

/**
 * The held checks read only the theme, so it must differ from the 'system' that a new game starts
 * with.
 */
const SETTINGS: Settings = {
  music: false,
  effects: false,
  motion: 'calm',
  theme: 'dark',
  textSize: 'large',
  language: 'es',
  translation: 'kjv',
};

/** A backup of another game of the player's: a better result, a new verse, one this game no
 * longer ships (with its text) and one it never had (without), a day, a card and that game's tally. */
const OTHER_GAME = 'b0b0b0b0b0b0b0b0';
/**
 * The totals a merge adds come from the tally, not from the completions listed, whose scores sum
 * to 85 and not 70. Test 5:1 is here with 40 points and 3 stars, so that it beats the 20 and 2 of
 * the player disk.
 */
const otherBackup: Backup = {
  made: '2026-12-24',
  device: OTHER_GAME,
  player: { nickname: 'Ben', tutorialDone: true },
  tallies: [{ device: OTHER_GAME, score: 70, stars: 6, experience: 210 }],
  completions: [
    { collection: 'web', citation: 'Test 5:1', score: 40, stars: 3, on: '2026-12-24' },
    { collection: 'web', citation: 'Test 9:1', score: 30, stars: 3, on: '2026-12-23' },
    { collection: 'web', citation: 'Old 2:3', score: 10, stars: 1, on: '2026-12-22' },
    { collection: 'web', citation: 'Gone 1:1', score: 5, stars: 1, on: '2026-12-21' },
  ],
  daily: [
    {
      collection: 'web',
      day: '2026-12-24',
      verseKey: verseKeyOf('Test 9:1'),
      score: 30,
      stars: 3,
      secondsLeft: 12,
    },
  ],
  texts: [{ collection: 'web', citation: 'Old 2:3', category: 'Love', text: 'An old verse, dropped since.' }],
  settings: SETTINGS,
  review: [
    {
      collection: 'web',
      verseKey: verseKeyOf('Test 9:1'),
      due: '2026-12-30',
      stability: 3.1,
      difficulty: 5,
      reps: 1,
      lapses: 0,
      state: 2,
      scheduledDays: 6,
      lastReview: '2026-12-24',
      lastGrade: 3,
    },
  ],
};
/**
 * Must equal the one tally in otherBackup; both merge cases compare the stored totals with it.
 */
const OTHER_TOTALS = { totalScore: 70, totalStars: 6, totalExperience: 210 };

/** A restore as the player makes it (asked, then merged): kept only when the player hears what it added. */
async function restored(s: Started, backup: Backup, expected: Added): Promise<Told> {
  // Words shown by the restore's own dialogs are kept apart from those the store alerts. Both
  // count as told when nothing was added.
  const said: string[] = [];
  const dialogs = {
    alert: (words: string) => {
      said.push(words);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(true),
  };
  // The settings' update does nothing here; the backup's settings are checked in the database
  // instead.
  const added = await offerRestore(backup, { db: s.game, dialogs, settings: { update: () => {} } });
  if (!added) return answer(false, [...s.told, ...said]);
  expect(added, 'a kept restore says what it added').toEqual(expected);
  // A kept restore shows exactly one message, so an error shown beside the good news fails.
  expect(said).toEqual([text().progress.added(addedWords(expected))]);
  return { kept: true };
}

/** Every part of a merge, each stored (true) or not (false): all of one kind, or the test fails. */
function mergeHeld(db: Database, totals: boolean): boolean {
  // The two citations that are not shipped end up in different places: Old 2:3 came with its text
  // and becomes a verse row, while Gone 1:1 has none and waits in t_waiting.
  const parts = {
    verse: one(db, 'SELECT completed FROM t_verses WHERE id = 9') === 1,
    retired: one(db, "SELECT count(*) FROM t_verses WHERE bible_citation = 'Old 2:3'") === 1,
    waiting: one(db, "SELECT count(*) FROM t_waiting WHERE citation = 'Gone 1:1'") === 1,
    day: one(db, "SELECT count(*) FROM t_daily WHERE day = '2026-12-24'") === 1,
    card: one(db, 'SELECT count(*) FROM t_review') === 1,
    heard: one(db, `SELECT count(*) FROM t_carried WHERE deviceId = '${OTHER_GAME}'`) === 1,
    totals,
  };
  // Builds the same keys, all set to whether the totals moved. A merge kept in part then fails
  // with the odd part named.
  const all = Object.fromEntries(Object.keys(parts).map((k) => [k, totals]));
  expect(parts, 'the merge whole or absent').toEqual(all);
  return totals;
}

/**
 * The key of verse 5, the only one solved on the player disk.
 */
const SOLVED_KEY = verseKeyOf('Test 5:1');
/**
 * The held check looks for its reps of 1.
 */
const CARD = {
  due: '2026-12-28',
  stability: 2.4,
  difficulty: 5.2,
  reps: 1,
  lapses: 0,
  state: 2,
  scheduledDays: 3,
  lastReview: '2026-12-25',
  lastGrade: 3,
};

/**
 * Each case names its disk, does one write in run and reports what the player was told, then reads
 * the file in held. That check throws on a half-made write and otherwise says whether the write is
 * there, so the two answers can be compared.
 */
const cases: (FaultCase<Started> & { disk: () => FaultyStorage })[] = [
  {
    name: "the new player's name",
    // A function, because the disks are still unset when this list is built; beforeAll fills them
    // later.
    disk: () => fresh,
    start,
    run: async (s) => answer(await s.game.createSessionDb('Ann'), s.told),
    held: (db) => {
      const players = db.selectValues('SELECT nickname FROM t_session');
      // No player or Ann alone; a second row or another name fails.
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
      // The file must then hold 50 points, 5 stars and 150 experience.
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
      // Counted rather than read, so a day stored twice fails as well.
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
    // The bonus is stars and experience without points: 20/2/50 becomes 20/5/100.
    held: (db) => totalsHeld(db, { totalScore: 0, totalStars: 3, totalExperience: 50 }),
    db: (s) => s.db,
  },
  {
    name: 'a settings write',
    disk: () => player,
    start,
    // writeSettings throws where the store's methods answer with a value, so the error is put into
    // words here.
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
  {
    name: "the tutorial's end",
    // The player disk will not do, since its tutorial is already over and the flag would read 0
    // before the write.
    disk: () => named,
    start,
    run: async (s) => answer(await s.game.updateFirstTimeFlag(), s.told),
    held: (db) => one(db, 'SELECT isFirstTime FROM t_session') === 0,
    db: (s) => s.db,
  },
  {
    name: 'the news of new verses, taken',
    disk: () => named,
    start,
    run: async (s) => {
      // Undefined means the news could not be taken. The number must be the 3 set up on this disk,
      // and taking it sets the stored count to 0.
      const count = await s.game.takeNewVerses();
      if (count === undefined) return answer(false, s.told);
      expect(count, 'the news taken is the news there was').toBe(3);
      return { kept: true };
    },
    held: (db) => one(db, 'SELECT newVerses FROM t_content') === 0,
    db: (s) => s.db,
    untold: 'the news not taken is said at the next home',
  },
  {
    name: 'a review card',
    disk: () => player,
    start,
    run: async (s) => answer(await s.game.putCard('web', SOLVED_KEY, 0, CARD), s.told),
    held: (db) => {
      const cards = db.selectValues('SELECT reps FROM t_review');
      expect([[], [1]]).toContainEqual(cards);
      return cards.length === 1;
    },
    db: (s) => s.db,
  },
  {
    name: 'old solves put on the review schedule',
    disk: () => player,
    start,
    // A read and then a write, and either may fail. Enrolling answers with a number when it
    // worked; anything else is passed on as the failure, with a missing answer counted as false.
    run: async (s) => {
      const found = await s.game.getUnscheduledSolves('2026-12-25');
      if (!found) return answer(false, s.told);
      const added = await s.game.enrolCards(planEnrolment(found.solves, found.load, '2026-12-25'));
      if (typeof added !== 'number') return answer(added ?? false, s.told);
      expect(added, 'the cards said to be added are the ones missing').toBe(1);
      return { kept: true };
    },
    held: (db) => {
      const cards = db.selectValues('SELECT verseKey FROM t_review');
      // The only solve without a card is verse 5, so the schedule holds nothing or that one key.
      expect([[], [SOLVED_KEY]]).toContainEqual(cards);
      return cards.length === 1;
    },
    db: (s) => s.db,
  },
  {
    name: 'a backup file made',
    disk: () => player,
    start,
    run: async (s) => {
      // Making a backup also writes to the game: it stamps the day on which it was taken. That
      // stamp is what can be lost, so held looks for it.
      const backup = await s.game.takeBackup('file');
      if (!backup) return answer(false, s.told);
      expect(backup.completions, 'the backup holds the completion').toHaveLength(1);
      return { kept: true };
    },
    held: (db) => one(db, 'SELECT backedUpOn FROM t_progress') === '2026-12-25',
    db: (s) => s.db,
  },
  {
    name: "the home's backup reminder",
    disk: () => player,
    start,
    run: async (s) => answer(await s.game.markReminded(), s.told),
    held: (db) => one(db, 'SELECT remindedOn FROM t_progress') === '2026-12-25',
    db: (s) => s.db,
  },
  {
    name: 'a restore from a backup file',
    disk: () => player,
    start,
    // The backup goes through its file text and back, so writing and reading the file are covered
    // too. Of its four completions, Test 5:1 betters a result already here and the other three are
    // new, which gives better 1 and verses 3. Ann is already there, so no player comes with it.
    run: (s) =>
      restored(s, readBackupText(backupFileText(otherBackup)), {
        player: false,
        verses: 3,
        better: 1,
        days: 1,
        reviews: 1,
        score: 70,
        stars: 6,
        experience: 210,
      }),
    held: (db) => {
      const totals = totalsHeld(db, OTHER_TOTALS);
      // The better result has to move with the totals: 3 stars from the backup, or still the 2 of
      // the set-up.
      expect(one(db, 'SELECT stars FROM t_verses WHERE id = 5'), 'the better result').toBe(totals ? 3 : 2);
      return mergeHeld(db, totals);
    },
    db: (s) => s.db,
  },
  {
    name: "a carried link's merge, on a device with no game yet",
    disk: () => fresh,
    start,
    // The same backup, this time through the link's encoding. With no game on the device nothing
    // can be bettered, so all four completions count as verses, and the player comes along.
    run: async (s) =>
      restored(s, await decodeCarry(await encodeCarry(otherBackup)), {
        player: true,
        verses: 4,
        better: 0,
        days: 1,
        reviews: 1,
        score: 70,
        stars: 6,
        experience: 210,
      }),
    held: (db) => {
      const players = db.selectObjects(
        'SELECT nickname, isFirstTime, totalScore, totalStars, totalExperience FROM t_session',
      );
      const came = { nickname: 'Ben', isFirstTime: 0, ...OTHER_TOTALS };
      // Ben's totals are the tally's alone, since there was nothing here to add them to.
      expect([[], [came]], 'the player and the totals together').toContainEqual(players);
      const totals = players.length === 1;
      expect(one(db, 'SELECT theme FROM t_settings'), "the backup's settings with its player").toBe(
        totals ? 'dark' : 'system',
      );
      // With no earlier totals to compare, the player's presence stands for them, and the other
      // parts of the merge must agree with it.
      return mergeHeld(db, totals);
    },
    db: (s) => s.db,
  },
];

describe('an I/O error at each change of a write', { timeout: 60_000 }, () => {
  // The tests are listed before beforeAll has run, so c.disk() is called only inside the test.
  for (const c of cases)
    it(`${c.name}: whole or absent, told in words when not kept, and the next start is normal`, async () => {
      const rows = await faultLoop(c.disk(), c);
      console.info(`${c.name} (${rows.length / 2} changes): ${summary(rows)}`);
    });
});
