// Schema versions on the real engine: a database of the first schema, with a player and
// completions, brought up step by step to this game's schema; a second open that changes
// nothing; a step that fails half-way; and a database from a newer game, left untouched.
import { describe, expect, it } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, SqliteEngine } from '../../src/store/sqlite';
import { MIGRATIONS, SCHEMA_VERSION, type Migration } from '../../src/store/migrations';
import {
  checkSteps,
  migrate,
  MigrationError,
  NewerDatabaseError,
  schemaVersion,
} from '../../src/store/upgrade';
import { Scope } from '../../src/platform/scope';
import { createGameDb } from '../../src/store/db';
import { shippedDb } from './support/memoryDb';
import { firstVersionDb as firstVersionOf } from './support/firstVersion';

/**
 * Loaded once, before the tests are collected, and shared by them; each test still opens in-memory
 * databases of its own.
 */
const sqlite3 = await loadSqlite();

const rows = (db: Database, sql: string) =>
  db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];
/**
 * Ordering by name makes the order of creation irrelevant, but the stored SQL text is compared
 * too, so an upgraded table must match the shipped one in its wording. Names beginning with
 * sqlite_ belong to SQLite itself.
 */
const schemaOf = (db: Database) =>
  rows(
    db,
    "SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
/**
 * The whole database as a file would hold it, so comparing two of these covers the schema version
 * as well as tables and rows.
 */
const bytesOf = (db: Database) => sqlite3.capi.sqlite3_js_db_export(db);

/** A player's database as the first version of the game left it: three verses, two solved. */
const firstVersionDb = (): Database => firstVersionOf(sqlite3);

const noHold = { held: false, subscribe: () => () => {} };
/**
 * Both ways of telling the player something end in an error here, so a message is not quietly
 * passed over. alert rejects because its caller gets a promise; notice has none to give and
 * throws.
 */
const gameDb = (db: Database) =>
  createGameDb(new Scope(noHold), () => Promise.resolve(new SqliteEngine(sqlite3, db)), {
    alert: (text) => Promise.reject(new Error(text)),
    notice: (text) => {
      throw new Error(text);
    },
  });

describe('bringing a database up to this schema', () => {
  it('takes a first-version database through every step, its player and completions kept, to the shipped schema', async () => {
    const db = firstVersionDb();
    expect(schemaVersion(db)).toBe(1);
    expect(migrate(db)).toEqual({ from: 1, to: SCHEMA_VERSION });
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);

    const shipped = await shippedDb();
    expect(schemaOf(db)).toEqual(schemaOf(shipped.db));
    // The keys come from the citations: lower case, and the en dash of 13:4–7 turned into a plain
    // hyphen. Ids, scores and stars must come through as they were.
    expect(
      rows(db, 'SELECT id, verseKey, completed, score, stars, retired FROM t_verses ORDER BY id'),
    ).toEqual([
      { id: 1, verseKey: '1 john 4:8', completed: 1, score: 12, stars: 3, retired: 0 },
      { id: 2, verseKey: 'romans 5:5', completed: 0, score: 0, stars: 0, retired: 0 },
      { id: 3, verseKey: '1 corinthians 13:4-7', completed: 1, score: 4, stars: 1, retired: 0 },
    ]);

    // The game's own operations on the upgraded copy.
    const game = gameDb(db);
    // 16 is the sum of the two solved verses, 12 + 4.
    expect((await game.getPlayerDetail())!.session).toMatchObject({ nickname: 'Ann', totalScore: 16 });
    // Romans 5:5 is absent because it is not completed. The citation keeps its en dash; only the
    // key is evened out.
    expect((await game.getVersesDb())!.map((v) => v.bible_citation)).toEqual([
      '1 John 4:8',
      '1 Corinthians 13:4–7',
    ]);
    // Hope holds a single verse, so the pick is certain; Love holds two, and the id '3' names the
    // one wanted.
    expect((await game.getVerseDetail('Hope', '', () => {}))!.address).toBe('Romans 5:5');
    expect((await game.getVerseDetail('Love', '3', () => {}))!.verse).toBe('Love is patient');
    // Building the shipped file from every collection's sources takes seconds on a busy machine.
  }, 30_000);

  it('a second open finds nothing to do and changes not a byte', () => {
    const db = firstVersionDb();
    migrate(db);
    // Taken after the first upgrade, so the comparison covers the second call alone.
    const before = bytesOf(db);
    expect(migrate(db)).toEqual({ from: SCHEMA_VERSION, to: SCHEMA_VERSION });
    expect(bytesOf(db)).toEqual(before);
  }, 30_000);

  it('every step can run again over its own result without harm (a step is idempotent)', () => {
    for (const step of MIGRATIONS) {
      // A fresh database for each step, brought up just as far as that step. Taking the first
      // step.version entries works because the steps are numbered from 1 without a gap.
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      migrate(db, MIGRATIONS.slice(0, step.version));
      const once = schemaOf(db);
      // Setting the version back by one makes the next call run only the last step again, over
      // tables that already have its result. For step 2 the version goes from 2 to 1, and step 2
      // runs twice.
      db.exec(`PRAGMA user_version = ${step.version - 1}`);
      migrate(db, MIGRATIONS.slice(0, step.version));
      expect(schemaOf(db), `step ${step.version}`).toEqual(once);
    }
  });

  it('a step that fails half-way is undone whole; the steps before it stay, and the next open finishes', () => {
    const db = firstVersionDb();
    const failing: Migration = {
      version: SCHEMA_VERSION + 1,
      name: 'a table, then a failure',
      // The first statement succeeds, so there is something to undo when the second one names a
      // table that does not exist.
      up: (step) => {
        step.exec('CREATE TABLE t_halfway (id INTEGER)');
        step.exec('INSERT INTO t_nowhere VALUES (1)');
      },
    };
    expect(() => migrate(db, [...MIGRATIONS, failing])).toThrow(MigrationError);
    // A string given to toThrow has to be found within the message, so the wording before and
    // after it is left open.
    expect(() => migrate(firstVersionDb(), [...MIGRATIONS, failing])).toThrow(
      `(step ${SCHEMA_VERSION + 1}, a table, then a failure): no such table: t_nowhere. Nothing of it was changed`,
    );
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // SQLite undoes a CREATE TABLE with its transaction, so the table must be gone although its
    // statement had succeeded.
    expect(rows(db, "SELECT name FROM sqlite_schema WHERE name = 't_halfway'")).toEqual([]);

    // The same number with a body that works: the failed step was never counted as done, so the
    // next call starts at SCHEMA_VERSION and runs only this one.
    const fixed: Migration = { ...failing, up: 'CREATE TABLE IF NOT EXISTS t_halfway (id INTEGER)' };
    expect(migrate(db, [...MIGRATIONS, fixed])).toEqual({ from: SCHEMA_VERSION, to: SCHEMA_VERSION + 1 });
  });

  it('a database from a newer game is refused before anything is touched', () => {
    const db = firstVersionDb();
    migrate(db);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    db.exec('CREATE TABLE t_future (id INTEGER)');
    // Taken after the version and the extra table are set, so any write by the two refused calls
    // below would show.
    const before = bytesOf(db);
    expect(() => migrate(db)).toThrow(NewerDatabaseError);
    expect(() => migrate(db)).toThrow(/newer version of Pelmora/);
    expect(bytesOf(db)).toEqual(before);
  });

  // The lists break one rule, that the numbers run 1, 2, 3 in order: the first lacks 2, the second
  // repeats it, the third lacks 1.
  it.each([
    ['a gap', [1, 3]],
    ['a number twice', [1, 2, 2]],
    ['no first step', [2, 3]],
  ])('steps with %s are refused by name', (_, numbers) => {
    const steps = numbers.map((version) => ({ version, name: `step ${version}`, up: '' }));
    expect(() => checkSteps(steps)).toThrow(/the next free number is/);
  });
});

describe('the stable verse key', () => {
  // The second row has spaces at both ends, a double space and an em dash, and still gives the key
  // of the first, so one verse typed in two ways is one verse.
  it.each([
    ['1 Corinthians 13:4–7', '1 corinthians 13:4-7'],
    [' 1 Corinthians  13:4—7 ', '1 corinthians 13:4-7'],
    ['Song of Solomon 2:4', 'song of solomon 2:4'],
  ])('%j is the key %j', (citation, key) => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    migrate(db);
    // The insert leaves verseKey out, and the steps ran while the table was empty, so the schema
    // itself has to derive the key for a new row.
    db.exec({
      sql: "INSERT INTO t_verses (category, versetext, bible_citation) VALUES ('Love', 'x', ?)",
      bind: [citation],
    });
    expect(db.selectValue('SELECT verseKey FROM t_verses')).toBe(key);
  });
});
