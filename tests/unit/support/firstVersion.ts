// A player's database as the first version of the game left it: the first schema only, for
// the tests of bringing a copy up to this schema (in Node, and served to the browser).
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { loadSqlite } from '../../../src/store/sqlite';
import { migrate } from '../../../src/store/upgrade';
import { MIGRATIONS } from '../../../src/store/migrations';

type Sqlite = Awaited<ReturnType<typeof loadSqlite>>;

/** A verse row of the first schema. */
export type FirstVerse = readonly [
  category: string,
  text: string,
  citation: string,
  completed: 0 | 1,
  score: number,
  stars: number,
];

/** Three verses, two of them solved; one is cited with an en dash, which its stable key evens out. */
export const FIRST_VERSES: readonly FirstVerse[] = [
  ['Love', 'God is love.', '1 John 4:8', 1, 12, 3],
  ['Hope', 'Hope does not disappoint', 'Romans 5:5', 0, 0, 0],
  ['Love', 'Love is patient', '1 Corinthians 13:4–7', 1, 4, 1],
];

/** The player Ann, done with the tutorial, with the totals of FIRST_VERSES' solves. */
export const FIRST_TOTALS = { score: 16, stars: 4, experience: 110 };

/** The database: the level Seeker, `verses`, and Ann with `totals`. */
export function firstVersionDb(
  sqlite3: Sqlite,
  verses: readonly FirstVerse[] = FIRST_VERSES,
  totals = FIRST_TOTALS,
): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  migrate(db, MIGRATIONS.slice(0, 1));
  db.exec("INSERT INTO t_levels (id, levelText, minExp, maxExp) VALUES (1, 'Seeker', 0, 2147483647)");
  for (const verse of verses)
    db.exec({
      sql: 'INSERT INTO t_verses (category, versetext, bible_citation, completed, score, stars) VALUES (?, ?, ?, ?, ?, ?)',
      bind: [...verse],
    });
  db.exec({
    sql: "INSERT INTO t_session (lastVersePlay, active, isFirstTime, nickname, levels, totalScore, totalStars, totalExperience) VALUES ('', 1, 0, 'Ann', 1, ?, ?, ?)",
    bind: [totals.score, totals.stars, totals.experience],
  });
  return db;
}

/** The same database as a file holds it (what a first start is served as pel.db). */
export function firstVersionFile(
  sqlite3: Sqlite,
  verses: readonly FirstVerse[] = FIRST_VERSES,
  totals = FIRST_TOTALS,
): Uint8Array {
  const db = firstVersionDb(sqlite3, verses, totals);
  try {
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
