// The shipped content (verses and levels) reaching a player who already has the game. The
// shipped pel.db carries its content version, computed by the build from its own rows
// (scripts/content.ts); the game knows the version it was built with. At open, when the
// player's copy holds other content, the shipped file is fetched and merged in, in one
// transaction:
//  - verses are matched by their collection and stable key (`verseKey`, from the citation),
//    never by id, so each collection's verses keep their own completions;
//  - a matched verse takes over the shipped text, category, citation and place in the order
//    of play; its completion, score and stars stay as they are, and so does its id, so
//    replays and links still work;
//  - a shipped verse the player lacks is added, unplayed, at its place in the order of play
//    (news for the home only in a collection the player had: a whole new collection is not);
//  - a verse the shipped data no longer has is `retired`: out of the rotation, but kept, so
//    a completed one stays in the completed list and can be replayed;
//  - the level table is replaced by the shipped one;
//  - the player row, the totals, the first-time flag and every other table are untouched.
// A crash before the commit leaves the old content and the old version, so the next start
// merges again; the version is written in the same transaction as the rows.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../platform/sqlEngine';
import { describe } from '../platform/describe';
import { inTransaction, openFromBytes } from './sqlite';
import { migrate } from './upgrade';

/**
 * The shipped columns of a verse, after its collection and key: what the content version
 * covers and the merge takes over. `playOrder` is the verse's place in the shipped collection.
 */
export const VERSE_CONTENT_COLUMNS = ['playOrder', 'category', 'versetext', 'bible_citation'] as const;
const LEVEL_COLUMNS = ['id', 'levelText', 'minExp', 'maxExp'] as const;

export interface ShippedContent {
  version: string;
  /** [collection, verseKey, playOrder, category, versetext, bible_citation] of each verse, in table order. */
  verses: SqlValue[][];
  /** [id, levelText, minExp, maxExp] of each level. */
  levels: SqlValue[][];
}

export interface Merged {
  from: string;
  to: string;
  added: number;
  changed: number;
  retired: number;
}

const arrays = (db: Database, sql: string): SqlValue[][] =>
  db.exec({ sql, rowMode: 'array', returnValue: 'resultRows' }) as SqlValue[][];

/** The rows the content version is computed from and the merge carries over. */
export function contentRows(db: Database): Omit<ShippedContent, 'version'> {
  return {
    verses: arrays(
      db,
      `SELECT collection, verseKey, ${VERSE_CONTENT_COLUMNS.join(', ')} FROM t_verses WHERE retired = 0 ORDER BY id`,
    ),
    levels: arrays(db, `SELECT ${LEVEL_COLUMNS.join(', ')} FROM t_levels ORDER BY id`),
  };
}

/** The content version of a database: '' when it has none recorded (a copy older than content versions). */
export function contentVersion(db: Database): string {
  const version = db.selectValue('SELECT contentVersion FROM t_content WHERE id = 1');
  return typeof version === 'string' ? version : '';
}

/** Reads a shipped file's content; a file of an older schema is brought up to this one first (in memory). */
export function readShipped(sqlite3: Sqlite3Static, bytes: Uint8Array): ShippedContent {
  const db = openFromBytes(sqlite3, bytes);
  try {
    migrate(db);
    return { version: contentVersion(db), ...contentRows(db) };
  } finally {
    db.close();
  }
}

// The shipped verses as a table, from the one JSON parameter ?1; `ord` keeps their order.
const SHIPPED = `shipped AS (SELECT j.key AS ord, j.value ->> 0 AS collection, j.value ->> 1 AS verseKey, ${VERSE_CONTENT_COLUMNS.map((c, i) => `j.value ->> ${i + 2} AS ${c}`).join(', ')} FROM json_each(?1) AS j)`;
const SAME_VERSE = 't_verses.collection = shipped.collection AND t_verses.verseKey = shipped.verseKey';
const MATCHED_DIFFERS = [
  ...VERSE_CONTENT_COLUMNS.map((c) => `t_verses.${c} IS NOT shipped.${c}`),
  't_verses.retired <> 0',
].join(' OR ');

const MERGE = {
  takeOver: `WITH ${SHIPPED}
    UPDATE t_verses SET ${VERSE_CONTENT_COLUMNS.map((c) => `${c} = shipped.${c}`).join(', ')}, retired = 0
    FROM shipped WHERE ${SAME_VERSE} AND (${MATCHED_DIFFERS})`,
  retire: `UPDATE t_verses SET retired = 1
    WHERE retired = 0 AND (collection, verseKey) NOT IN (SELECT j.value ->> 0, j.value ->> 1 FROM json_each(?1) AS j)`,
  add: `WITH ${SHIPPED}
    INSERT INTO t_verses (collection, ${VERSE_CONTENT_COLUMNS.join(', ')}, completed, score, stars, retired)
    SELECT collection, ${VERSE_CONTENT_COLUMNS.join(', ')}, 0, 0, 0, 0 FROM shipped
    WHERE NOT EXISTS (SELECT 1 FROM t_verses WHERE ${SAME_VERSE}) ORDER BY ord`,
  // A completion restored before its verse reached this game (progress.ts) goes on it now,
  // where it is the first or the better result, and waits no longer.
  placeWaiting: `UPDATE t_verses SET completed = 1, score = w.score, stars = w.stars,
      completedOn = max(ifnull(t_verses.completedOn, ''), ifnull(w.completedOn, ''))
    FROM t_waiting AS w WHERE w.collection = t_verses.collection AND w.verseKey = t_verses.verseKey
      AND (ifnull(t_verses.completed, 0) <> 1 OR w.stars > t_verses.stars OR (w.stars = t_verses.stars AND w.score > t_verses.score))`,
  dropPlaced: `DELETE FROM t_waiting WHERE EXISTS (SELECT 1 FROM t_verses AS v
    WHERE v.collection = t_waiting.collection AND v.verseKey = t_waiting.verseKey AND v.completed = 1)`,
  dropLevels: 'DELETE FROM t_levels',
  // The verses added to collections the player had before this merge (?2: their names).
  news: `SELECT count(*) FROM t_verses WHERE id > ?1 AND collection IN (SELECT value FROM json_each(?2))`,
  addLevels: `INSERT INTO t_levels (${LEVEL_COLUMNS.join(', ')})
    SELECT ${LEVEL_COLUMNS.map((_, i) => `j.value ->> ${i}`).join(', ')} FROM json_each(?1) AS j`,
  // New verses are news only for a player who has played; they add up until the home has said so.
  record: `INSERT INTO t_content (id, contentVersion, newVerses)
    VALUES (1, ?1, CASE WHEN EXISTS (SELECT 1 FROM t_session) THEN ?2 ELSE 0 END)
    ON CONFLICT (id) DO UPDATE SET contentVersion = excluded.contentVersion, newVerses = newVerses + excluded.newVerses`,
};

/** Merges the shipped content into the player's database in one transaction. */
export function mergeContent(db: Database, shipped: ShippedContent): Merged {
  const from = contentVersion(db);
  const verses = JSON.stringify(shipped.verses);
  const run = (sql: string, ...bind: SqlValue[]): number => {
    db.exec({ sql, bind });
    return db.changes();
  };
  return inTransaction(db, () => {
    const changed = run(MERGE.takeOver, verses);
    const retired = run(MERGE.retire, verses);
    const before = Number(db.selectValue('SELECT ifnull(max(id), 0) FROM t_verses'));
    const had = JSON.stringify(db.selectValues('SELECT DISTINCT collection FROM t_verses'));
    const added = run(MERGE.add, verses);
    const news = Number(db.selectValue(MERGE.news, [before, had]));
    if (db.selectValue("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 't_waiting'") === 1) {
      run(MERGE.placeWaiting);
      run(MERGE.dropPlaced);
    }
    run(MERGE.dropLevels);
    run(MERGE.addLevels, JSON.stringify(shipped.levels));
    run(MERGE.record, shipped.version, news);
    return { from, to: shipped.version, added, changed, retired };
  });
}

/**
 * Brings the player's content to the version this game was built with: nothing to do when
 * the versions agree (the shipped file is not even fetched); otherwise the shipped file is
 * fetched and merged in. A file that cannot be had or merged leaves the player's content
 * as it was, to be tried again at the next start: the game plays on with what it has.
 */
export async function syncContent(
  sqlite3: Sqlite3Static,
  db: Database,
  expected: string,
  fetchShipped: () => Promise<Uint8Array>,
): Promise<Merged | null> {
  const stored = contentVersion(db);
  if (stored === expected) return null;
  try {
    const shipped = openFromBytes(sqlite3, await fetchShipped());
    try {
      migrate(shipped);
      // A file of the content the player has already (a stale deploy, a test's own file): no merge.
      const version = contentVersion(shipped);
      if (version === stored) return null;
      return mergeContent(db, { version, ...contentRows(shipped) });
    } finally {
      shipped.close();
    }
  } catch (error) {
    console.warn(`the game's new verses could not be added this time: ${describe(error)}`);
    return null;
  }
}
