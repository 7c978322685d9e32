// A damaged copy of the player's database, on the real engine: what the check at open finds,
// what the rebuild keeps, and what the player is told, for each kind of damage.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { buildDatabaseFrom } from '../../scripts/build-db';
import { Scope } from '../../src/platform/scope';
import { createGameDb } from '../../src/store/db';
import {
  checkDatabase,
  columnsOf,
  openDamaged,
  rebuild,
  repairedWords,
  schemaOf,
} from '../../src/store/repair';
import { SCHEMA_VERSION } from '../../src/store/migrations';
import { loadSqlite } from '../../src/store/sqlite';
import { memoryDb, shippedDb } from './support/memoryDb';
import { en } from '../../src/text/en';

const levels = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 100 },
  { id: 2, levelText: 'Listener', minExp: 100, maxExp: 2147483647 },
];
/**
 * The built file numbers the verses in this order, so id 7 is Test 7:8. The expected completions
 * below rely on that.
 */
const verses = Array.from({ length: 40 }, (_, i) => ({
  category: ['Love', 'Hope', 'Fear'][i % 3]!,
  citation: `Test ${i + 1}:${i + 2}`,
  text: `Verse number ${i + 1}, long enough to take some room on its page of the file.`,
}));

let sqlite3: Sqlite3Static;
let shipped: Uint8Array;
/** The player's copy: a player, the tutorial done, three completions. */
let played: Uint8Array;

// Plays a short game once through the real store and keeps the exported bytes, so the cases start
// from the same copy. The three scores add up to 82 and the stars to 6, the totals a repaired
// player must still have.
beforeAll(async () => {
  sqlite3 = await loadSqlite();
  shipped = await buildDatabaseFrom(verses, levels);
  const mem = await memoryDb(shipped);
  const db = createGameDb(
    new Scope({ held: false, subscribe: () => () => {} }),
    () => Promise.resolve(mem.engine),
    {
      alert: () => Promise.resolve(),
      notice: () => {},
    },
  );
  await db.createSessionDb('Ann #1');
  await db.updateFirstTimeFlag();
  for (const [id, score, stars] of [
    ['2', 30, 3],
    ['7', 12, 1],
    ['20', 40, 2],
  ] as const)
    await db.updateTheVerse(id, score, stars);
  played = sqlite3.capi.sqlite3_js_db_export(mem.db);
  mem.db.close();
});

/** The bytes with a table dropped. */
function without(table: string): Uint8Array {
  // Dropping the table through SQLite leaves a well-formed file, so what the check has to notice
  // is the missing table, not a broken page.
  const db = openDamaged(sqlite3, played);
  db.exec(`DROP TABLE ${table}`);
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

/**
 * A sound SQLite file with none of the game's tables. It opens and reads without error, so the
 * check must go by the schema to refuse it.
 */
function foreign(): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(
    "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('shopping')",
  );
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

const COMPLETED = [
  { bible_citation: 'Test 2:3', score: 30, stars: 3 },
  { bible_citation: 'Test 7:8', score: 12, stars: 1 },
  { bible_citation: 'Test 20:21', score: 40, stars: 2 },
];
const PLAYER = { nickname: 'Ann #1', isFirstTime: 0, totalScore: 82, totalStars: 6, totalExperience: 160 };

/**
 * The player flag and the completions are what the rebuild must report as kept, and the last field
 * is the exact sentence for them. The bytes come from a function because the table is built while
 * tests are collected, before beforeAll has filled the played copy.
 */
type Case = [name: string, bytes: () => Uint8Array, player: boolean, completions: number, told: string];
const cases: Case[] = [
  ['an empty file', () => new Uint8Array(0), false, 0, en.store.repairedAfresh],
  [
    'garbage over the header',
    () => {
      // Works on a slice so that the shared bytes stay whole for the other cases. The 47 bytes of
      // text cover the signature at the start of an SQLite file; the rest is untouched, yet
      // nothing is expected to be kept.
      const bytes = played.slice();
      bytes.set(new TextEncoder().encode('this is no longer a database header, just words'), 0);
      return bytes;
    },
    false,
    0,
    en.store.repairedAfresh,
  ],
  ["another program's database", foreign, false, 0, en.store.repairedAfresh],
  [
    'no player table',
    () => without('t_session'),
    false,
    3,
    'Your saved game could not be read, so it was repaired: 3 completed verses were kept.',
  ],
  [
    'no verse table',
    () => without('t_verses'),
    true,
    0,
    'Your saved game could not be read, so it was repaired: your name and scores were kept.',
  ],
  [
    'no level table',
    () => without('t_levels'),
    true,
    3,
    'Your saved game could not be read, so it was repaired: 3 completed verses were kept.',
  ],
  [
    'no content record',
    () => without('t_content'),
    true,
    3,
    'Your saved game could not be read, so it was repaired: 3 completed verses were kept.',
  ],
  [
    'no daily results',
    () => without('t_daily'),
    true,
    3,
    'Your saved game could not be read, so it was repaired: 3 completed verses were kept.',
  ],
  [
    'no write tokens',
    () => without('t_writes'),
    true,
    3,
    'Your saved game could not be read, so it was repaired: 3 completed verses were kept.',
  ],
];

describe('the check at open', () => {
  it("knows the shipped file's tables and columns as the steps make them", async () => {
    const shippedCopy = await shippedDb();
    // Sorts tables and columns so that their order does not matter; a missing, extra or
    // differently named column still fails.
    const sorted = (c: Map<string, string[]>) => [...c].map(([t, cols]) => [t, [...cols].sort()]).sort();
    expect(sorted(columnsOf(shippedCopy.db))).toEqual(sorted(schemaOf(sqlite3, SCHEMA_VERSION)));
  });

  it("finds a sound copy sound, and a newer game's copy is left to the upgrade to refuse", () => {
    const db = openDamaged(sqlite3, played);
    expect(checkDatabase(sqlite3, db)).toBeNull();
    // A high version number must not count as damage. If it did, a newer game's copy would be
    // rebuilt here, and the upgrade would not get the chance to refuse it.
    db.exec('PRAGMA user_version = 999');
    expect(checkDatabase(sqlite3, db)).toBeNull();
    db.close();
  });
});

describe('a damaged copy is rebuilt from the shipped file with what can be read', () => {
  it.each(cases)('%s', (_, bytes, player, completions, told) => {
    const damaged = openDamaged(sqlite3, bytes());
    // Proves first that the damage is noticed; without this, a case whose file was still sound
    // could pass the rest.
    expect(checkDatabase(sqlite3, damaged)).not.toBeNull();
    const { bytes: repaired, kept } = rebuild(sqlite3, damaged, shipped);
    damaged.close();
    expect(kept).toEqual({ player, completions });
    expect(repairedWords(kept)).toBe(told);

    const db = openDamaged(sqlite3, repaired);
    expect(checkDatabase(sqlite3, db)).toBeNull();
    const q = (sql: string) => db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    // All 40 verses are there even when the verse table was dropped, and the completions sit on
    // these rows instead of adding new ones.
    expect(q('SELECT count(*) AS n FROM t_verses')).toEqual([{ n: verses.length }]);
    expect(q('SELECT count(*) AS n FROM t_levels')).toEqual([{ n: levels.length }]);
    expect(q('SELECT bible_citation, score, stars FROM t_verses WHERE completed = 1 ORDER BY id')).toEqual(
      completions ? COMPLETED : [],
    );
    // When the player table is gone, no player row is made up, even though the three completions
    // come back.
    expect(q('SELECT nickname, isFirstTime, totalScore, totalStars, totalExperience FROM t_session')).toEqual(
      player ? [PLAYER] : [],
    );
    db.close();
  });

  it('a cut-short copy: found, rebuilt, and the player told exactly what was kept', () => {
    // Near the end, a cut that takes a page with something on it: the last page may be an empty
    // index, whose zeroed half is no loss.
    for (const size of [4096, played.byteLength / 2, played.byteLength - 3 * 4096]) {
      const damaged = openDamaged(sqlite3, played.slice(0, size));
      expect(checkDatabase(sqlite3, damaged), `cut at ${size}`).not.toBeNull();
      const { bytes, kept } = rebuild(sqlite3, damaged, shipped);
      damaged.close();
      const db = openDamaged(sqlite3, bytes);
      expect(checkDatabase(sqlite3, db)).toBeNull();
      const [{ n }] = db.exec({
        sql: 'SELECT count(*) AS n FROM t_verses WHERE completed = 1',
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as [{ n: number }];
      // How many completions survive depends on which pages the cut took, so no number is fixed
      // here: the rows in the repaired file must match what the rebuild reports. The sentence is
      // matched by its opening for the same reason.
      expect(n).toBe(kept.completions);
      expect(repairedWords(kept)).toMatch(/^Your saved game could not be read, so /);
      db.close();
    }
  });

  it('a completed verse the shipped file no longer has comes back, out of the rotation', () => {
    // The missing player table is the damage; the renamed verse 7 then has no shipped row to land
    // on. It comes back as a retired row with its score of 12 and still counts among the three
    // kept.
    const damaged = openDamaged(sqlite3, without('t_session'));
    damaged.exec("UPDATE t_verses SET bible_citation = 'Gone 1:1' WHERE id = 7");
    const { bytes, kept } = rebuild(sqlite3, damaged, shipped);
    damaged.close();
    expect(kept.completions).toBe(3);
    const db = openDamaged(sqlite3, bytes);
    expect(
      db.exec({
        sql: "SELECT retired, score, completed FROM t_verses WHERE bible_citation = 'Gone 1:1'",
        rowMode: 'object',
        returnValue: 'resultRows',
      }),
    ).toEqual([{ retired: 1, score: 12, completed: 1 }]);
    db.close();
  });
});
