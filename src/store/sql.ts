// Every statement the game runs. The texts never change with the data: each value, the
// player's nickname included, is a bound parameter. A statement is a `Read` or a `Write`,
// and only the store's two paths run them (transact.ts): reads alone, a write with its
// token, in one transaction that also copies the player again (startCopy.ts).
import type { SqlValue, Statement } from '../platform/sqlEngine';
import type { Settings } from '../platform/settings';
import type { CollectionId } from '../content/collections';
import { VERSE_KEY } from './migrations';
import { verseKeyOf, type Backup } from './backup';
import type { ReviewCard } from './card';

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

/** Whether the token is recorded already, before a write's own statements: a row when it is. */
export const selectRecorded = (token: WriteToken): Read =>
  read({ sql: 'SELECT 1 AS recorded FROM t_writes WHERE token = ?', bind: [token] });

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
/** The news said: those `told` are taken off (an update since adds its own). */
export const clearNewVerses = (token: WriteToken, told: number): Write =>
  guarded(
    token,
    `UPDATE t_content SET newVerses = max(0, newVerses - ?) WHERE newVerses <> 0 AND ${UNRECORDED}`,
    [told],
  );

/** What the store's development page shows of the database (dev/store.html). */
export const selectStoreSummary = (): Read =>
  read({
    sql: 'SELECT (SELECT count(*) FROM t_verses) AS verses, (SELECT count(*) FROM t_verses WHERE completed = 1) AS completed, (SELECT nickname FROM t_session ORDER BY rowid LIMIT 1) AS player',
  });

// ---- the review schedule (t_review) ----

const CARD_NAMES = [
  'due',
  'stability',
  'difficulty',
  'reps',
  'lapses',
  'state',
  'scheduledDays',
  'lastReview',
  'lastGrade',
] as const;
const CARD_COLUMNS = CARD_NAMES.join(', ');
/** An upsert's SET list: each of `names` takes the new row's value. */
const setFromExcluded = (names: readonly string[]): string =>
  names.map((c) => `${c} = excluded.${c}`).join(', ');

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
 * Moved on by play, an enrolled card is one of play from then on.
 */
export const upsertCard = (
  token: WriteToken,
  collection: string,
  verseKey: string,
  fromReps: number,
  c: ReviewCard,
): Write =>
  guarded(
    token,
    // WHERE true: an INSERT ... SELECT before ON CONFLICT needs a WHERE of its own.
    `INSERT INTO t_review (collection, verseKey, ${CARD_COLUMNS}) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE true
    ON CONFLICT (collection, verseKey) DO UPDATE SET
      ${setFromExcluded(CARD_NAMES)}, enrolled = 0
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

/**
 * Every collection's solves with no card: each completed verse, and each verse of the day,
 * by its latest solve (its day '' when unknown, and a known day wins), in table order.
 */
export const selectUnscheduledSolves = (): Read =>
  read({
    sql: `WITH solves(collection, verseKey, stars, day, at) AS (
      SELECT collection, verseKey, ifnull(stars, 0), ifnull(completedOn, ''), rowid FROM t_verses WHERE completed = 1
      UNION ALL SELECT d.collection, d.verseKey, d.stars, d.day, v.rowid
      FROM t_daily AS d JOIN t_verses AS v ON v.collection = d.collection AND v.verseKey = d.verseKey),
    unscheduled AS (SELECT * FROM solves AS s
      WHERE NOT EXISTS (SELECT 1 FROM t_review AS r WHERE r.collection = s.collection AND r.verseKey = s.verseKey))
    -- max(day) picks the row whose stars come with it.
    SELECT collection, verseKey, stars, max(day) AS solvedOn FROM unscheduled
    GROUP BY collection, verseKey ORDER BY min(at)`,
  });

/** How many cards of each collection fall due on each day after `today`. */
export const selectDueLoad = (today: string): Read =>
  read({
    sql: 'SELECT collection, due, count(*) AS count FROM t_review WHERE due > ? GROUP BY collection, due',
    bind: [today],
  });

/** Enrolled cards for verses that have none; a card already there stays as it is. One row per card added. */
export const insertNewCards = (
  token: WriteToken,
  cards: readonly {
    collection: string;
    verseKey: string;
    card: Record<(typeof CARD_NAMES)[number], string | number>;
  }[],
): Write =>
  guarded(
    token,
    `INSERT INTO t_review (collection, verseKey, ${CARD_COLUMNS}, enrolled)
    SELECT ${['collection', 'verseKey', ...CARD_NAMES].map((_, i) => `j.value ->> ${i}`).join(', ')}, 1
    FROM json_each(?) AS j WHERE ${UNRECORDED}
    ON CONFLICT (collection, verseKey) DO NOTHING RETURNING 1`,
    [JSON.stringify(cards.map((c) => [c.collection, c.verseKey, ...CARD_NAMES.map((name) => c.card[name])]))],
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

// ---- the backup (progress.ts): what it reads, what it marks, and the merge of a restore ----

/** Completed verses, those waiting for their verse (t_waiting) included. */
const COMPLETED_NOW =
  '((SELECT count(*) FROM t_verses WHERE completed = 1) + (SELECT count(*) FROM t_waiting))';

/** This game's id among the player's devices, made at its first backup or restore. */
export const ensureDevice = (token: WriteToken, deviceId: string): Write =>
  guarded(token, `INSERT OR IGNORE INTO t_progress (id, deviceId) SELECT 1, ? WHERE ${UNRECORDED}`, [
    deviceId,
  ]);

export const selectDevice = (): Read => read({ sql: 'SELECT deviceId FROM t_progress WHERE id = 1' });

export const selectBackupPlayer = (): Read =>
  read({
    sql: 'SELECT nickname, isFirstTime, totalScore, totalStars, totalExperience FROM t_session ORDER BY rowid LIMIT 1',
  });

/** What this game has heard each other game added, from earlier restores. */
export const selectCarried = (): Read =>
  read({ sql: 'SELECT deviceId, score, stars, experience FROM t_carried ORDER BY deviceId' });

/** Every completed verse of every collection, with its text. */
export const selectAllCompleted = (): Read =>
  read({
    sql: "SELECT collection, bible_citation, score, stars, ifnull(completedOn, '') AS completedOn, retired, category, versetext FROM t_verses WHERE completed = 1 ORDER BY collection, rowid",
  });

/** Completions kept for verses this game does not ship yet. */
export const selectWaiting = (): Read =>
  read({
    sql: "SELECT collection, citation, score, stars, ifnull(completedOn, '') AS completedOn FROM t_waiting ORDER BY rowid",
  });

export const selectAllDaily = (): Read =>
  read({
    sql: 'SELECT collection, day, verseKey, score, stars, secondsLeft FROM t_daily ORDER BY collection, day',
  });

export const selectAllCards = (): Read =>
  read({
    sql: `SELECT collection, verseKey, ${CARD_COLUMNS}, enrolled FROM t_review ORDER BY collection, verseKey`,
  });

/** A backup file was made on `day`: the completions so far count as kept. */
export const markBackedUp = (token: WriteToken, day: string): Write =>
  guarded(
    token,
    `UPDATE t_progress SET backedUpOn = ?, completedAtBackup = ${COMPLETED_NOW} WHERE id = 1 AND ${UNRECORDED}`,
    [day],
  );

/** The home suggested a backup on `day`. */
export const markReminded = (token: WriteToken, day: string): Write =>
  guarded(token, `UPDATE t_progress SET remindedOn = ? WHERE id = 1 AND ${UNRECORDED}`, [day]);

/** Completions now and at the last backup file, and the dates of that file and of the last reminder. */
export const selectProgressState = (): Read =>
  read({
    sql: `SELECT ${COMPLETED_NOW} AS completed, p.backedUpOn, p.completedAtBackup, p.remindedOn
    FROM (SELECT 1) LEFT JOIN t_progress AS p ON p.id = 1`,
  });

/**
 * A backup's rows as the merge binds them, each section one JSON array of rows: completions
 * [collection, citation, score, stars, date], texts [collection, citation, category, text,
 * verse key], tallies [device, score, stars, experience], days [collection, day, verse key,
 * score, stars, seconds left], cards [collection, verse key, ...CARD_COLUMNS, enrolled 0 or 1].
 */
export interface MergeRows {
  completions: string;
  texts: string;
  tallies: string;
  daily: string;
  review: string;
}

export const mergeRows = (backup: Backup): MergeRows => ({
  completions: JSON.stringify(
    backup.completions.map((c) => [c.collection, c.citation, c.score, c.stars, c.on]),
  ),
  texts: JSON.stringify(
    backup.texts.map((t) => [t.collection, t.citation, t.category, t.text, verseKeyOf(t.citation)]),
  ),
  tallies: JSON.stringify(backup.tallies.map((t) => [t.device, t.score, t.stars, t.experience])),
  daily: JSON.stringify(
    backup.daily.map((d) => [d.collection, d.day, d.verseKey, d.score, d.stars, d.secondsLeft]),
  ),
  review: JSON.stringify(
    (backup.review ?? []).map((r) => [
      r.collection,
      verseKeyOf(r.verseKey),
      r.due,
      r.stability,
      r.difficulty,
      r.reps,
      r.lapses,
      r.state,
      r.scheduledDays,
      r.lastReview,
      r.lastGrade,
      r.enrolled ? 1 : 0,
    ]),
  ),
});

/** The backup's completions as a table `b`, from the JSON parameter ?1. */
const B = `b AS (SELECT j.value ->> 0 AS collection, j.value ->> 1 AS citation, j.value ->> 2 AS score,
    j.value ->> 3 AS stars, nullif(j.value ->> 4, '') AS completedOn,
    ${VERSE_KEY.replaceAll('bible_citation', '(j.value ->> 1)')} AS verseKey
  FROM json_each(?1) AS j)`;
/** The backup's row for a verse this game has. */
const ON_ROW = 't_verses.collection = b.collection AND t_verses.verseKey = b.verseKey';
const BETTER = (t: string) =>
  `(b.stars > ifnull(${t}.stars, 0) OR (b.stars = ifnull(${t}.stars, 0) AND b.score > ifnull(${t}.score, 0)))`;
const HAS_ROW =
  'EXISTS (SELECT 1 FROM t_verses AS v WHERE v.collection = b.collection AND v.verseKey = b.verseKey)';
/** A collection this game ships (it has verses in the rotation). */
const SHIPS = 'EXISTS (SELECT 1 FROM t_verses AS v WHERE v.collection = b.collection AND v.retired = 0)';

/** The tallies of other games than this one, as a table `t`, from ?1. */
const T = `t AS (SELECT j.value ->> 0 AS deviceId, j.value ->> 1 AS score, j.value ->> 2 AS stars, j.value ->> 3 AS experience
  FROM json_each(?1) AS j WHERE j.value ->> 0 IS NOT (SELECT deviceId FROM t_progress WHERE id = 1))`;

/** Before a merge, restored completions count as kept already (the backup has them); after it, as before. */
export const uncountKept = (token: WriteToken): Write =>
  guarded(
    token,
    `UPDATE t_progress SET completedAtBackup = completedAtBackup - ${COMPLETED_NOW} WHERE id = 1 AND ${UNRECORDED}`,
    [],
  );
export const countKept = (token: WriteToken): Write =>
  guarded(
    token,
    `UPDATE t_progress SET completedAtBackup = completedAtBackup + ${COMPLETED_NOW} WHERE id = 1 AND ${UNRECORDED}`,
    [],
  );

/** A backup's settings, only where there is no player yet. */
export const restoreSettings = (token: WriteToken, s: Readonly<Settings>): Write =>
  guarded(
    token,
    `UPDATE t_settings SET music = ?, effects = ?, motion = ?, theme = ?, textSize = ? WHERE id = 1 AND NOT EXISTS (SELECT 1 FROM t_session) AND ${UNRECORDED}`,
    [s.music ? 1 : 0, s.effects ? 1 : 0, s.motion, s.theme, s.textSize],
  );

/** A backup's player, only where there is none yet: a row returned when it is made. */
export const restorePlayer = (token: WriteToken, nickname: string, tutorialDone: boolean): Write =>
  guarded(
    token,
    `INSERT INTO t_session (lastVersePlay, active, isFirstTime, nickname, levels, totalScore, totalStars, totalExperience) SELECT '', 1, ?, ?, 1, 0, 0, 0 WHERE NOT EXISTS (SELECT 1 FROM t_session) AND ${UNRECORDED} RETURNING 1`,
    [tutorialDone ? 0 : 1, nickname],
  );

/** A tutorial done on the backup's side is done here. */
export const restoreTutorialDone = (token: WriteToken): Write =>
  guarded(
    token,
    `UPDATE t_session SET isFirstTime = 0 WHERE ifnull(isFirstTime, 0) <> 0 AND ${UNRECORDED}`,
    [],
  );

/** Verses completed on both sides whose backup result is better take it: a row each. */
export const restoreBetter = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `WITH ${B} UPDATE t_verses SET score = b.score, stars = b.stars FROM b
        WHERE ${ON_ROW} AND t_verses.completed = 1 AND ${BETTER('t_verses')} AND ${UNRECORDED} RETURNING 1`,
    [rows.completions],
  );

/** Verses completed only in the backup: a row each. */
export const restoreCompleted = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `WITH ${B} UPDATE t_verses SET completed = 1, score = b.score, stars = b.stars, completedOn = b.completedOn FROM b
        WHERE ${ON_ROW} AND ifnull(t_verses.completed, 0) <> 1 AND ${UNRECORDED} RETURNING 1`,
    [rows.completions],
  );

/** A verse completed on both sides keeps the later date. */
export const restoreLaterDates = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `WITH ${B} UPDATE t_verses SET completedOn = b.completedOn FROM b
      WHERE ${ON_ROW} AND t_verses.completed = 1 AND b.completedOn > ifnull(t_verses.completedOn, '') AND ${UNRECORDED}`,
    [rows.completions],
  );

/** A verse this game does not have, with its text: kept out of the rotation, as an update leaves one. */
export const restoreRetired = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `WITH ${B}, x AS (SELECT j.value ->> 0 AS collection, j.value ->> 2 AS category, j.value ->> 3 AS versetext, j.value ->> 4 AS verseKey FROM json_each(?2) AS j)
        INSERT INTO t_verses (collection, category, versetext, bible_citation, completed, score, stars, completedOn, retired)
        SELECT b.collection, x.category, x.versetext, b.citation, 1, b.score, b.stars, b.completedOn, 1
        FROM b JOIN x ON x.collection = b.collection AND x.verseKey = b.verseKey
        WHERE ${SHIPS} AND NOT (${HAS_ROW}) AND ${UNRECORDED}
        GROUP BY b.collection, b.verseKey RETURNING 1`,
    [rows.completions, rows.texts],
  );

/** Without its text, it waits, kept: a row each. */
export const restoreWaiting = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `WITH ${B} INSERT INTO t_waiting (collection, verseKey, citation, score, stars, completedOn)
        SELECT b.collection, b.verseKey, b.citation, b.score, b.stars, b.completedOn FROM b
        WHERE NOT (${HAS_ROW}) AND NOT EXISTS (SELECT 1 FROM t_waiting AS w WHERE w.collection = b.collection AND w.verseKey = b.verseKey)
        AND ${UNRECORDED} RETURNING 1`,
    [rows.completions],
  );

/** A waiting completion takes a better result from the backup, and the later date: a row each. */
export const restoreWaitingBetter = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `WITH ${B} UPDATE t_waiting SET score = b.score, stars = b.stars, completedOn = max(ifnull(t_waiting.completedOn, ''), ifnull(b.completedOn, '')) FROM b
        WHERE t_waiting.collection = b.collection AND t_waiting.verseKey = b.verseKey AND ${BETTER('t_waiting')} AND ${UNRECORDED} RETURNING 1`,
    [rows.completions],
  );

/** Solved days this game does not have (a day it has keeps its own): a row each. */
export const restoreDays = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `INSERT OR IGNORE INTO t_daily (collection, day, verseKey, score, stars, secondsLeft)
        SELECT j.value ->> 0, j.value ->> 1, j.value ->> 2, j.value ->> 3, j.value ->> 4, j.value ->> 5 FROM json_each(?1) AS j WHERE ${UNRECORDED} RETURNING 1`,
    [rows.daily],
  );

/**
 * Each verse's review card: one earned by play stands over an enrolled one, whatever their
 * days; of two of a kind, the later reviewed (on the same day, this game's). A row each the
 * backup's takes.
 */
export const restoreCards = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `INSERT INTO t_review (collection, verseKey, ${CARD_COLUMNS}, enrolled)
        SELECT j.value ->> 0, j.value ->> 1, j.value ->> 2, j.value ->> 3, j.value ->> 4, j.value ->> 5, j.value ->> 6,
          j.value ->> 7, j.value ->> 8, j.value ->> 9, j.value ->> 10, j.value ->> 11 FROM json_each(?1) AS j WHERE ${UNRECORDED}
        ON CONFLICT (collection, verseKey) DO UPDATE SET
          ${setFromExcluded([...CARD_NAMES, 'enrolled'])}
        WHERE excluded.enrolled < t_review.enrolled
          OR (excluded.enrolled = t_review.enrolled AND excluded.lastReview > t_review.lastReview) RETURNING 1`,
    [rows.review],
  );

/** What the backup's games added beyond what this game heard of before, as a table `d`. */
const DELTA = `WITH ${T}, d AS (SELECT ifnull(sum(max(0, t.score - ifnull(c.score, 0))), 0) AS score,
      ifnull(sum(max(0, t.stars - ifnull(c.stars, 0))), 0) AS stars,
      ifnull(sum(max(0, t.experience - ifnull(c.experience, 0))), 0) AS experience
      FROM t LEFT JOIN t_carried AS c ON c.deviceId = t.deviceId)`;

/** What the totals grow by, read before they do. */
export const selectTotalsDelta = (rows: MergeRows): Read =>
  read({ sql: `${DELTA} SELECT score, stars, experience FROM d`, bind: [rows.tallies] });

export const restoreTotals = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `${DELTA} UPDATE t_session SET totalScore = ifnull(totalScore, 0) + d.score, totalStars = ifnull(totalStars, 0) + d.stars,
        totalExperience = ifnull(totalExperience, 0) + d.experience FROM d WHERE ${UNRECORDED}`,
    [rows.tallies],
  );

/** This game remembers the most it has heard from each other game. */
export const restoreCarried = (token: WriteToken, rows: MergeRows): Write =>
  guarded(
    token,
    `WITH ${T} INSERT INTO t_carried (deviceId, score, stars, experience) SELECT deviceId, score, stars, experience FROM t WHERE ${UNRECORDED}
      ON CONFLICT (deviceId) DO UPDATE SET score = max(score, excluded.score), stars = max(stars, excluded.stars), experience = max(experience, excluded.experience)`,
    [rows.tallies],
  );

/** `statements` run and then undone before their transaction ends: what they would change, changing nothing. */
export const undone = (statements: readonly (Read | Write)[]): (Read | Write)[] => [
  asWrite({ sql: 'SAVEPOINT preview' }),
  ...statements,
  asWrite({ sql: 'ROLLBACK TO preview' }),
  asWrite({ sql: 'RELEASE preview' }),
];
