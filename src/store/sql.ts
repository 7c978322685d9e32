// Every statement the game runs. The texts never change with the data: each value, the
// player's nickname included, is a bound parameter. A statement is a `Read` or a `Write`,
// and only the store's two paths run them (transact.ts): reads alone, a write with its
// token, in one transaction that also copies the player again (startCopy.ts).
import type { SqlValue, Statement } from '../platform/sqlEngine';
import type { Settings } from '../platform/settings';
import type { CollectionId } from '../content/collections';
import { VERSE_KEY } from './migrations';

declare const READ: unique symbol;
declare const WRITE: unique symbol;
declare const TOKEN: unique symbol;

/** A statement that changes nothing. */
export type Read = Statement & { readonly [READ]: true };
/** A statement that changes the player's data: made with a write token, run by the write path only. */
export type Write = Statement & { readonly [WRITE]: true };
/** A write's token; only the write path makes one (transact.ts). */
export type WriteToken = string & { readonly [TOKEN]: true };

const read = (statement: Statement): Read => statement as Read;
const asWrite = (statement: Statement): Write => statement as Write;

/** A read made outside this file (the backup's, progress.ts), as the read path takes it. */
export const asRead = read;
/**
 * A write made outside this file (the backup's, progress.ts) whose own text keeps it from
 * counting twice (an upsert that takes the greater, INSERT OR IGNORE, a value set), so it
 * runs on the write path without its token's condition. A write that adds uses `guarded`.
 */
export const unguarded = asWrite;

// Every write carries its write's token, is done only while the token is unrecorded, and
// the write path records the token in the same transaction: sent twice (a retry after the
// database's worker stopped before it answered), a write counts once. `guarded` checks that
// the statement's text says `${UNRECORDED}` once, where its condition goes, and binds the
// token last.
const UNRECORDED = 'NOT EXISTS (SELECT 1 FROM t_writes WHERE token = ?)';
function guarded(token: WriteToken, sql: string, bind: readonly SqlValue[]): Write {
  if (sql.split(UNRECORDED).length !== 2) throw new Error(`a write names its token's condition once: ${sql}`);
  return asWrite({ sql, bind: [...bind, token] });
}

/** Experience added for a completion's star rating; any other rating adds nothing. */
export function experienceAward(stars: number): number {
  switch (stars) {
    case 1:
      return 10;
    case 2:
      return 50;
    case 3:
      return 100;
    default:
      return 0;
  }
}

/** What the end of the tutorial adds on top of its puzzle's own completion. */
export const TUTORIAL_BONUS = { stars: 3, experience: 50 } as const;

/** Every column of every player row; the game uses the first. */
export const selectSessions = (): Read =>
  read({
    sql: 'SELECT id, lastVersePlay, active, isFirstTime, nickname, levels, totalScore, totalStars, totalExperience, bibleGroup FROM t_session ORDER BY rowid',
  });

/** The token's record, after a write's own statements (the write path adds it). */
export const recordWrite = (token: WriteToken): Write =>
  asWrite({ sql: 'INSERT OR IGNORE INTO t_writes (token) VALUES (?)', bind: [token] });

/** Only the latest tokens are kept: a retry follows its first try at once. */
export const forgetOldWrites = (): Write =>
  asWrite({
    sql: 'DELETE FROM t_writes WHERE rowid <= (SELECT max(rowid) FROM t_writes) - ?',
    bind: [KEPT_WRITES],
  });
const KEPT_WRITES = 100;

export const insertSession = (token: WriteToken, nickname: string): Write =>
  guarded(
    token,
    `INSERT INTO t_session (lastVersePlay, active, isFirstTime, nickname, levels, totalScore, totalStars, totalExperience) SELECT ?, ?, ?, ?, ?, ?, ?, ? WHERE ${UNRECORDED}`,
    ['', 1, 1, nickname, 1, 0, 0, 0],
  );

/** The level of a total experience; where two levels meet, the higher one. */
export const selectLevel = (totalExperience: number): Read =>
  read({
    sql: 'SELECT id, levelText, minExp, maxExp FROM t_levels WHERE minExp <= ?1 AND maxExp >= ?1 ORDER BY minExp DESC LIMIT 1',
    bind: [totalExperience],
  });

/** The level of the first player's total experience (0 without a player), read with the player. */
export const selectPlayerLevel = (): Read =>
  read({
    sql: 'WITH player(experience) AS (SELECT ifnull((SELECT totalExperience FROM t_session ORDER BY rowid LIMIT 1), 0)) SELECT id, levelText, minExp, maxExp FROM t_levels, player WHERE minExp <= experience AND maxExp >= experience ORDER BY minExp DESC LIMIT 1',
  });

/** The collection and category of a verse, and that category's next verse (as selectNextVerse picks it). */
export const selectCategoryOf = (verseId: string): Read =>
  read({
    sql: 'SELECT collection, category FROM t_verses WHERE id = ? LIMIT 1',
    bind: [verseId],
  });
export const selectNextVerseAfter = (verseId: string): Read =>
  read({
    sql: "SELECT v.versetext, v.bible_citation, v.id, v.category FROM t_verses AS v, (SELECT collection, category FROM t_verses WHERE id = ? LIMIT 1) AS of WHERE v.collection = of.collection AND v.category = of.category AND ifnull(v.completed, 0) IN (0, '') AND v.retired = 0 ORDER BY v.playOrder, v.rowid LIMIT 1",
    bind: [verseId],
  });

/** The collection's completed verses. */
export const selectCompletedVerses = (collection: CollectionId): Read =>
  read({
    sql: 'SELECT id, category, bible_citation, score, stars FROM t_verses WHERE collection = ? AND completed = 1 ORDER BY rowid',
    bind: [collection],
  });

/**
 * The first unfinished verse of a collection's category in the order of play, of those the
 * shipped data still has. The conditions on `completed` and `retired` are the ones of the
 * index t_verses_unfinished, so this is a single index seek.
 */
export const selectNextVerse = (collection: CollectionId, category: string): Read =>
  read({
    sql: "SELECT versetext, bible_citation, id, category FROM t_verses WHERE collection = ? AND category = ? AND ifnull(completed, 0) IN (0, '') AND retired = 0 ORDER BY playOrder, rowid LIMIT 1",
    bind: [collection, category],
  });

/** A verse by its id, finished or not (a replay). */
export const selectVerseById = (verseId: string): Read =>
  read({
    sql: 'SELECT versetext, bible_citation, id, category FROM t_verses WHERE id = ? LIMIT 1',
    bind: [verseId],
  });

/**
 * A completion overwrites the verse's latest result and its date (the player's local date,
 * handed in: the worker's clock is never asked); an id that names no row changes nothing.
 */
export const completeVerse = (
  token: WriteToken,
  verseId: string,
  score: number,
  stars: number,
  day: string,
): Write =>
  guarded(
    token,
    `UPDATE t_verses SET completed = ?, score = ?, stars = ?, completedOn = ? WHERE id = ? AND ${UNRECORDED}`,
    [1, score, stars, day, verseId],
  );

/**
 * A verse of the day solved is among the solved verses from then on: marked as a first
 * completion when it was not yet solved; an earlier completion keeps its own result.
 */
export const completeUnsolvedVerse = (
  token: WriteToken,
  verseId: string,
  score: number,
  stars: number,
  day: string,
): Write =>
  guarded(
    token,
    `UPDATE t_verses SET completed = ?, score = ?, stars = ?, completedOn = ? WHERE id = ? AND ifnull(completed, 0) IN (0, '') AND ${UNRECORDED}`,
    [1, score, stars, day, verseId],
  );

/** Every completion, replays and the tutorial included, adds to the player's totals. */
export const addToTotals = (token: WriteToken, score: number, stars: number): Write =>
  guarded(
    token,
    `UPDATE t_session SET totalScore = ifnull(totalScore, 0) + ?, totalStars = ifnull(totalStars, 0) + ?, totalExperience = ifnull(totalExperience, 0) + ? WHERE ${UNRECORDED}`,
    [score, stars, experienceAward(stars)],
  );

export const clearFirstTime = (token: WriteToken): Write =>
  guarded(token, `UPDATE t_session SET isFirstTime = ? WHERE ${UNRECORDED}`, [0]);

export const clearFirstTimeWithBonus = (token: WriteToken): Write =>
  guarded(
    token,
    `UPDATE t_session SET isFirstTime = ?, totalStars = ifnull(totalStars, 0) + ?, totalExperience = ifnull(totalExperience, 0) + ? WHERE ${UNRECORDED}`,
    [0, TUTORIAL_BONUS.stars, TUTORIAL_BONUS.experience],
  );

/** A candidate citation evened out the way a verse's stable key is. */
const CANDIDATE_KEY = VERSE_KEY.replaceAll('bible_citation', 'c.value');

/**
 * The first of the day's candidate verses (stable keys, in the order the daily rule walks the
 * collection's pool) that the collection has. Retired verses count: a verse of the day stays playable.
 */
export const selectDailyVerse = (collection: CollectionId, keys: readonly string[]): Read =>
  read({
    sql: `SELECT v.versetext, v.bible_citation, v.id, v.category, v.verseKey, c.key AS rank
    FROM json_each(?) AS c JOIN t_verses AS v ON v.collection = ? AND v.verseKey = ${CANDIDATE_KEY}
    ORDER BY c.key, v.rowid LIMIT 1`,
    bind: [JSON.stringify(keys), collection],
  });

/** The result of one day's verse in a collection, if it was solved. */
export const selectDailyResult = (collection: CollectionId, day: string): Read =>
  read({
    sql: 'SELECT day, verseKey, score, stars, secondsLeft FROM t_daily WHERE collection = ? AND day = ?',
    bind: [collection, day],
  });

/** Every solved day of a collection, oldest first: the streaks and the chart read them. */
export const selectDailyResults = (collection: CollectionId): Read =>
  read({
    sql: 'SELECT day, verseKey, score, stars, secondsLeft FROM t_daily WHERE collection = ? ORDER BY day',
    bind: [collection],
  });

/**
 * A day's first result stands: solving it again (a clock turned back) adds no second day. The
 * verse is named by id and kept by its collection and stable key; an id that names no verse
 * keeps no day.
 */
export const insertDailyResult = (
  token: WriteToken,
  day: string,
  verseId: string,
  score: number,
  stars: number,
  secondsLeft: number,
): Write =>
  guarded(
    token,
    `INSERT OR IGNORE INTO t_daily (collection, day, verseKey, score, stars, secondsLeft) SELECT (SELECT collection FROM t_verses WHERE id = ?2), ?1, (SELECT verseKey FROM t_verses WHERE id = ?2), ?3, ?4, ?5 WHERE ${UNRECORDED}`,
    [day, verseId, score, stars, secondsLeft],
  );

/** Per category of a collection: verses solved, and verses still to play (retired ones are not left to play). */
export const selectCategoryCounts = (collection: CollectionId): Read =>
  read({
    sql: `SELECT category,
      sum(completed = 1) AS solved,
      sum(ifnull(completed, 0) IN (0, '') AND retired = 0) AS toPlay,
      sum(completed = 1 AND stars >= 3) AS threeStars
    FROM t_verses WHERE collection = ? GROUP BY category`,
    bind: [collection],
  });

/** A collection's solved verses whose latest completion is before a date (or has no date: solved long ago). */
export const selectReviewable = (collection: CollectionId, before: string): Read =>
  read({
    sql: "SELECT id, category FROM t_verses WHERE collection = ? AND completed = 1 AND ifnull(completedOn, '') < ? ORDER BY rowid",
    bind: [collection, before],
  });

/** The player's settings; no row while there is no player yet, so the defaults apply. */
export const selectSettings = (): Read =>
  read({
    sql: 'SELECT music, effects, motion, theme, textSize, language, translation FROM t_settings WHERE id = 1 AND EXISTS (SELECT 1 FROM t_session)',
  });

/** Keeps the player's settings; before a player exists nothing is kept. */
export const updateSettings = (token: WriteToken, s: Readonly<Settings>): Write =>
  guarded(
    token,
    `UPDATE t_settings SET music = ?, effects = ?, motion = ?, theme = ?, textSize = ?, language = ?, translation = ? WHERE id = 1 AND EXISTS (SELECT 1 FROM t_session) AND ${UNRECORDED}`,
    [s.music ? 1 : 0, s.effects ? 1 : 0, s.motion, s.theme, s.textSize, s.language, s.translation],
  );

/** How many verses the last content updates added, for the home to say once; then none. */
export const selectNewVerses = (): Read => read({ sql: 'SELECT newVerses FROM t_content WHERE id = 1' });
export const clearNewVerses = (token: WriteToken): Write =>
  guarded(token, `UPDATE t_content SET newVerses = 0 WHERE newVerses <> 0 AND ${UNRECORDED}`, []);

/** What the store's development page shows of the database (dev/store.html). */
export const selectStoreSummary = (): Read =>
  read({
    sql: 'SELECT (SELECT count(*) FROM t_verses) AS verses, (SELECT count(*) FROM t_verses WHERE completed = 1) AS completed, (SELECT nickname FROM t_session ORDER BY rowid LIMIT 1) AS player',
  });

// ---- the review schedule (t_review) ----

const CARD_COLUMNS =
  'due, stability, difficulty, reps, lapses, state, scheduledDays, lastReview, lastGrade' as const;

/** A verse's collection, stable key and card, by the verse's id. */
export const selectCard = (verseId: string): Read =>
  read({
    sql: `SELECT v.collection, v.verseKey, r.${CARD_COLUMNS.split(', ').join(', r.')}
    FROM t_verses AS v LEFT JOIN t_review AS r ON r.collection = v.collection AND r.verseKey = v.verseKey
    WHERE v.id = ? LIMIT 1`,
    bind: [verseId],
  });

/**
 * A card kept only over the one it was computed from (`fromReps`; 0 for none, which no kept
 * card has) and only for a later review: sent twice, or after a clock turned back, it changes nothing.
 */
export const upsertCard = (
  token: WriteToken,
  collection: string,
  verseKey: string,
  fromReps: number,
  c: {
    due: string;
    stability: number;
    difficulty: number;
    reps: number;
    lapses: number;
    state: number;
    scheduledDays: number;
    lastReview: string;
    lastGrade: number;
  },
): Write =>
  guarded(
    token,
    // WHERE true: an INSERT ... SELECT before ON CONFLICT needs a WHERE of its own.
    `INSERT INTO t_review (collection, verseKey, ${CARD_COLUMNS}) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE true
    ON CONFLICT (collection, verseKey) DO UPDATE SET
      ${CARD_COLUMNS.split(', ')
        .map((c) => `${c} = excluded.${c}`)
        .join(', ')}
    WHERE t_review.reps = ? AND t_review.lastReview < excluded.lastReview AND ${UNRECORDED}`,
    [
      collection,
      verseKey,
      c.due,
      c.stability,
      c.difficulty,
      c.reps,
      c.lapses,
      c.state,
      c.scheduledDays,
      c.lastReview,
      c.lastGrade,
      fromReps,
    ],
  );

/** The verses due on a day, of those the collection has: the longest overdue first, then the least known. */
export const selectDueVerses = (collection: CollectionId, today: string): Read =>
  read({
    sql: `SELECT v.versetext, v.bible_citation, v.id, v.category, r.verseKey, r.${CARD_COLUMNS.split(', ').join(', r.')}
    FROM t_review AS r JOIN t_verses AS v ON v.collection = r.collection AND v.verseKey = r.verseKey
    WHERE r.collection = ? AND r.due <= ?
    ORDER BY r.due, r.stability, v.rowid`,
    bind: [collection, today],
  });

/** Verses learnt (stability of `learnt` days or more), due today, due by `weekEnd`. */
export const selectReviewCounts = (
  collection: CollectionId,
  today: string,
  weekEnd: string,
  learnt: number,
): Read =>
  read({
    sql: `SELECT ifnull(sum(stability >= ?), 0) AS learnt, ifnull(sum(due <= ?), 0) AS dueToday, ifnull(sum(due <= ?), 0) AS dueWeek
    FROM t_review AS r WHERE collection = ? AND EXISTS (SELECT 1 FROM t_verses AS v WHERE v.collection = r.collection AND v.verseKey = r.verseKey)`,
    bind: [learnt, today, weekEnd, collection],
  });

/** Every verse's citation and category in a collection, retired ones aside. */
export const selectCitations = (collection: CollectionId): Read =>
  read({
    sql: 'SELECT bible_citation, category FROM t_verses WHERE collection = ? AND retired = 0 ORDER BY rowid',
    bind: [collection],
  });

/** The first day anything was solved in a collection: a verse, a day's verse or a review. */
export const selectFirstDay = (collection: CollectionId): Read =>
  read({
    sql: `SELECT min(d) AS firstDay FROM (
      SELECT min(day) AS d FROM t_daily WHERE collection = ?1
      UNION ALL SELECT min(completedOn) FROM t_verses WHERE collection = ?1 AND completedOn <> ''
      UNION ALL SELECT min(lastReview) FROM t_review WHERE collection = ?1)`,
    bind: [collection],
  });

/** A verse to read again: its text, citation, latest stars, collection and stable key. */
export const selectReadVerse = (verseId: string): Read =>
  read({
    sql: 'SELECT versetext, bible_citation, id, category, stars, collection, verseKey FROM t_verses WHERE id = ? LIMIT 1',
    bind: [verseId],
  });

/** A verse of a collection by its stable key (a key sent in a link is evened out once more here). */
export const selectVerseByKey = (collection: CollectionId, key: string): Read =>
  read({
    sql: `WITH sent(bible_citation) AS (SELECT ?2)
    SELECT v.versetext, v.bible_citation, v.id, v.category FROM t_verses AS v, sent
    WHERE v.collection = ?1 AND v.verseKey = ${VERSE_KEY.replaceAll('bible_citation', 'sent.bible_citation')} LIMIT 1`,
    bind: [collection, key],
  });
