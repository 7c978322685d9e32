// The player's progress taken out of the database as a backup (backup.ts), and a backup merged
// back in. A restore never overwrites; it adds, in one transaction:
//  - completions: the union by the verse's stable key; a verse completed on both sides keeps
//    the better result (more stars, then the higher score) and the later date. A verse this
//    game does not ship comes back out of the rotation, as an update leaves a dropped verse,
//    when the backup has its text; without one (a verse of another collection, a link), the
//    completion waits in t_waiting and goes on in later backups, never lost;
//  - daily results by day: one per day, and a day this game has already keeps its own;
//  - the player: the local nickname and settings stay; with no player yet (a new device), the
//    backup's come in. A tutorial done on either side is done;
//  - the totals, counted so that nothing is counted twice: each game of the player has an id,
//    and a backup says what each game's own play added (its tallies). A game remembers, per
//    other game, the most it has heard of (t_carried), and adds only what a backup brings
//    beyond that. So restoring a file twice, a file of this very game, or a file that has been
//    through this game before, adds nothing again; the level follows the totals.
// The statements' texts never change with the data: the backup's rows are bound as JSON.
import type { Row, SqlValue, Statement } from '../platform/sqlEngine';
import type { Settings } from '../platform/settings';
import { verseKeyOf, type Backup, type Completion, type Tally, type VerseText } from './backup';
import { VERSE_KEY } from './migrations';
import * as sql from './sql';
import { settingsFrom } from '../settings/settings';

/** What a restore adds (or, asked before, would add). */
export interface Added {
  /** Completed verses this game did not have as completed. */
  verses: number;
  /** Verses completed on both sides whose backup result is better. */
  better: number;
  /** Solved days this game did not have. */
  days: number;
  /** Review cards this game did not have, or had from an earlier review. */
  reviews: number;
  /** A player was made from the backup (there was none). */
  player: boolean;
  /** What the totals grow by. */
  score: number;
  stars: number;
  experience: number;
}

export const nothingAdded = (added: Added): boolean =>
  !added.player &&
  added.verses === 0 &&
  added.better === 0 &&
  added.days === 0 &&
  added.reviews === 0 &&
  added.score === 0 &&
  added.stars === 0 &&
  added.experience === 0;

/** Where a backup's reminders stand. */
export interface ProgressState {
  /** Completed verses (kept ones waiting for their verse included). */
  completed: number;
  /** Completed verses since the last backup file (restored ones count as kept). */
  sinceBackup: number;
  /** The local date of the last backup file, '' when none was made here. */
  backedUpOn: string;
  /** The local date the home last suggested a backup, '' when it never did. */
  remindedOn: string;
}

/** A fresh id for this game among the player's devices: 64 random bits in hex. */
export function newDeviceId(): string {
  const bits = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bits, (b) => b.toString(16).padStart(2, '0')).join('');
}

const COMPLETED_NOW =
  '((SELECT count(*) FROM t_verses WHERE completed = 1) + (SELECT count(*) FROM t_waiting))';

const ensureDevice = (deviceId: string): Statement => ({
  sql: 'INSERT OR IGNORE INTO t_progress (id, deviceId) VALUES (1, ?)',
  bind: [deviceId],
});

// ---- the backup out ----

/** The statements that read a backup; `asFile` also records it as the last backup made. */
export function backupStatements(deviceId: string, day: string, asFile: boolean): Statement[] {
  return [
    ensureDevice(deviceId),
    { sql: 'SELECT deviceId FROM t_progress WHERE id = 1' },
    {
      sql: 'SELECT nickname, isFirstTime, totalScore, totalStars, totalExperience FROM t_session ORDER BY rowid LIMIT 1',
    },
    { sql: 'SELECT deviceId, score, stars, experience FROM t_carried ORDER BY deviceId' },
    {
      sql: "SELECT collection, bible_citation, score, stars, ifnull(completedOn, '') AS completedOn, retired, category, versetext FROM t_verses WHERE completed = 1 ORDER BY collection, rowid",
    },
    {
      sql: "SELECT collection, citation, score, stars, ifnull(completedOn, '') AS completedOn FROM t_waiting ORDER BY rowid",
    },
    {
      sql: 'SELECT collection, day, verseKey, score, stars, secondsLeft FROM t_daily ORDER BY collection, day',
    },
    sql.selectSettings(),
    {
      sql: 'SELECT collection, verseKey, due, stability, difficulty, reps, lapses, state, scheduledDays, lastReview, lastGrade FROM t_review ORDER BY collection, verseKey',
    },
    ...(asFile
      ? [
          {
            sql: `UPDATE t_progress SET backedUpOn = ?, completedAtBackup = ${COMPLETED_NOW} WHERE id = 1`,
            bind: [day],
          },
        ]
      : []),
  ];
}

const str = (v: SqlValue | undefined): string => (v === null || v === undefined ? '' : String(v));
const num = (v: SqlValue | undefined): number => Math.max(0, Math.trunc(Number(v ?? 0) || 0));

/**
 * The backup from the rows of backupStatements. `texts`: 'all' gives the text of every
 * completed verse (a file, which may meet any later version), 'retired' only of those this
 * game no longer ships (a link, kept small for its QR code). Null when there is no player.
 */
export function backupFrom(rows: Row[][], day: string, texts: 'all' | 'retired'): Backup | null {
  const [, devices, players, carriedRows, verseRows, waitingRows, dailyRows, settingsRows, reviewRows] = rows;
  const player = players?.[0];
  if (!player) return null;
  const device = str(devices?.[0]?.deviceId);
  const carried: Tally[] = (carriedRows ?? [])
    .filter((r) => str(r.deviceId) !== device)
    .map((r) => ({
      device: str(r.deviceId),
      score: num(r.score),
      stars: num(r.stars),
      experience: num(r.experience),
    }));
  const sum = (k: 'score' | 'stars' | 'experience') => carried.reduce((n, t) => n + t[k], 0);
  // This game's own play: its totals less what restores brought.
  const own: Tally = {
    device,
    score: Math.max(0, num(player.totalScore) - sum('score')),
    stars: Math.max(0, num(player.totalStars) - sum('stars')),
    experience: Math.max(0, num(player.totalExperience) - sum('experience')),
  };
  const completions: Completion[] = [];
  const verseTexts: VerseText[] = [];
  for (const r of verseRows ?? []) {
    const citation = str(r.bible_citation);
    const collection = str(r.collection);
    completions.push({
      collection,
      citation,
      score: num(r.score),
      stars: num(r.stars),
      on: str(r.completedOn),
    });
    if (texts === 'all' || num(r.retired) === 1)
      verseTexts.push({
        collection,
        citation,
        category: str(r.category),
        text: str(r.versetext),
      });
  }
  for (const r of waitingRows ?? [])
    completions.push({
      collection: str(r.collection),
      citation: str(r.citation),
      score: num(r.score),
      stars: num(r.stars),
      on: str(r.completedOn),
    });
  const settingsRow = settingsRows?.[0];
  return {
    made: day,
    device,
    player: { nickname: str(player.nickname), tutorialDone: num(player.isFirstTime) === 0 },
    tallies: [own, ...carried],
    completions,
    daily: (dailyRows ?? []).map((r) => ({
      collection: str(r.collection),
      day: str(r.day),
      verseKey: str(r.verseKey),
      score: num(r.score),
      stars: num(r.stars),
      secondsLeft: num(r.secondsLeft),
    })),
    texts: verseTexts,
    settings: settingsRow ? settingsFrom(settingsRow) : null,
    ...(reviewRows?.length
      ? {
          review: reviewRows.map((r) => ({
            collection: str(r.collection),
            verseKey: str(r.verseKey),
            due: str(r.due),
            stability: Number(r.stability ?? 0),
            difficulty: Number(r.difficulty ?? 0),
            reps: num(r.reps),
            lapses: num(r.lapses),
            state: num(r.state),
            scheduledDays: num(r.scheduledDays),
            lastReview: str(r.lastReview),
            lastGrade: num(r.lastGrade),
          })),
        }
      : {}),
  };
}

// ---- the backup in ----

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

/** Which statement of mergeStatements says what: their RETURNING rows are counted. */
type Counted =
  'player' | 'better' | 'verses' | 'kept' | 'waiting' | 'waitingBetter' | 'days' | 'reviews' | 'totals';

function settingsUpdate(s: Settings): Statement {
  return {
    sql: 'UPDATE t_settings SET music = ?, effects = ?, motion = ?, theme = ?, textSize = ? WHERE id = 1 AND NOT EXISTS (SELECT 1 FROM t_session)',
    bind: [s.music ? 1 : 0, s.effects ? 1 : 0, s.motion, s.theme, s.textSize],
  };
}

/** The merge, statement by statement, with the index of each counted one. */
function merge(backup: Backup, deviceId: string): Merge {
  const completions = JSON.stringify(
    backup.completions.map((c) => [c.collection, c.citation, c.score, c.stars, c.on]),
  );
  const texts = JSON.stringify(
    backup.texts.map((t) => [t.collection, t.citation, t.category, t.text, verseKeyOf(t.citation)]),
  );
  const tallies = JSON.stringify(backup.tallies.map((t) => [t.device, t.score, t.stars, t.experience]));
  const statements: Statement[] = [];
  const at = {} as Record<Counted, number>;
  const add = (statement: Statement, counted?: Counted) => {
    if (counted) at[counted] = statements.length;
    statements.push(statement);
  };
  add(ensureDevice(deviceId));
  // Restored completions count as kept already: the backup has them.
  add({ sql: `UPDATE t_progress SET completedAtBackup = completedAtBackup - ${COMPLETED_NOW} WHERE id = 1` });
  // The settings, and then the player, only where there is no player yet.
  if (backup.settings) add(settingsUpdate(backup.settings));
  add(
    {
      sql: "INSERT INTO t_session (lastVersePlay, active, isFirstTime, nickname, levels, totalScore, totalStars, totalExperience) SELECT '', 1, ?, ?, 1, 0, 0, 0 WHERE NOT EXISTS (SELECT 1 FROM t_session) RETURNING 1",
      bind: [backup.player.tutorialDone ? 0 : 1, backup.player.nickname],
    },
    'player',
  );
  if (backup.player.tutorialDone)
    add({ sql: 'UPDATE t_session SET isFirstTime = 0 WHERE ifnull(isFirstTime, 0) <> 0' });
  const withB = [completions];
  add(
    {
      sql: `WITH ${B} UPDATE t_verses SET score = b.score, stars = b.stars FROM b
        WHERE ${ON_ROW} AND t_verses.completed = 1 AND ${BETTER('t_verses')} RETURNING 1`,
      bind: withB,
    },
    'better',
  );
  add(
    {
      sql: `WITH ${B} UPDATE t_verses SET completed = 1, score = b.score, stars = b.stars, completedOn = b.completedOn FROM b
        WHERE ${ON_ROW} AND ifnull(t_verses.completed, 0) <> 1 RETURNING 1`,
      bind: withB,
    },
    'verses',
  );
  add({
    sql: `WITH ${B} UPDATE t_verses SET completedOn = b.completedOn FROM b
      WHERE ${ON_ROW} AND t_verses.completed = 1 AND b.completedOn > ifnull(t_verses.completedOn, '')`,
    bind: withB,
  });
  // A verse this game does not have, with its text: kept out of the rotation, as an update leaves one.
  add(
    {
      sql: `WITH ${B}, x AS (SELECT j.value ->> 0 AS collection, j.value ->> 2 AS category, j.value ->> 3 AS versetext, j.value ->> 4 AS verseKey FROM json_each(?2) AS j)
        INSERT INTO t_verses (collection, category, versetext, bible_citation, completed, score, stars, completedOn, retired)
        SELECT b.collection, x.category, x.versetext, b.citation, 1, b.score, b.stars, b.completedOn, 1
        FROM b JOIN x ON x.collection = b.collection AND x.verseKey = b.verseKey
        WHERE ${SHIPS} AND NOT (${HAS_ROW})
        GROUP BY b.collection, b.verseKey RETURNING 1`,
      bind: [completions, texts],
    },
    'kept',
  );
  // Without one: it waits, kept.
  add(
    {
      sql: `WITH ${B} INSERT INTO t_waiting (collection, verseKey, citation, score, stars, completedOn)
        SELECT b.collection, b.verseKey, b.citation, b.score, b.stars, b.completedOn FROM b
        WHERE NOT (${HAS_ROW}) AND NOT EXISTS (SELECT 1 FROM t_waiting AS w WHERE w.collection = b.collection AND w.verseKey = b.verseKey)
        RETURNING 1`,
      bind: withB,
    },
    'waiting',
  );
  add(
    {
      sql: `WITH ${B} UPDATE t_waiting SET score = b.score, stars = b.stars, completedOn = max(ifnull(t_waiting.completedOn, ''), ifnull(b.completedOn, '')) FROM b
        WHERE t_waiting.collection = b.collection AND t_waiting.verseKey = b.verseKey AND ${BETTER('t_waiting')} RETURNING 1`,
      bind: [completions],
    },
    'waitingBetter',
  );
  add(
    {
      sql: `INSERT OR IGNORE INTO t_daily (collection, day, verseKey, score, stars, secondsLeft)
        SELECT j.value ->> 0, j.value ->> 1, j.value ->> 2, j.value ->> 3, j.value ->> 4, j.value ->> 5 FROM json_each(?1) AS j RETURNING 1`,
      bind: [
        JSON.stringify(
          backup.daily.map((d) => [d.collection, d.day, d.verseKey, d.score, d.stars, d.secondsLeft]),
        ),
      ],
    },
    'days',
  );
  // Each verse's review card: the later reviewed one of the two stands.
  if (backup.review?.length)
    add(
      {
        sql: `INSERT INTO t_review (collection, verseKey, due, stability, difficulty, reps, lapses, state, scheduledDays, lastReview, lastGrade)
        SELECT j.value ->> 0, j.value ->> 1, j.value ->> 2, j.value ->> 3, j.value ->> 4, j.value ->> 5, j.value ->> 6,
          j.value ->> 7, j.value ->> 8, j.value ->> 9, j.value ->> 10 FROM json_each(?1) AS j WHERE true
        ON CONFLICT (collection, verseKey) DO UPDATE SET due = excluded.due, stability = excluded.stability,
          difficulty = excluded.difficulty, reps = excluded.reps, lapses = excluded.lapses, state = excluded.state,
          scheduledDays = excluded.scheduledDays, lastReview = excluded.lastReview, lastGrade = excluded.lastGrade
        WHERE excluded.lastReview > t_review.lastReview RETURNING 1`,
        bind: [
          JSON.stringify(
            backup.review.map((r) => [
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
            ]),
          ),
        ],
      },
      'reviews',
    );
  // The totals grow by what the backup's games added beyond what this game heard of before.
  const delta = `WITH ${T}, d AS (SELECT ifnull(sum(max(0, t.score - ifnull(c.score, 0))), 0) AS score,
      ifnull(sum(max(0, t.stars - ifnull(c.stars, 0))), 0) AS stars,
      ifnull(sum(max(0, t.experience - ifnull(c.experience, 0))), 0) AS experience
      FROM t LEFT JOIN t_carried AS c ON c.deviceId = t.deviceId)`;
  add({ sql: `${delta} SELECT score, stars, experience FROM d`, bind: [tallies] }, 'totals');
  add({
    sql: `${delta} UPDATE t_session SET totalScore = ifnull(totalScore, 0) + d.score, totalStars = ifnull(totalStars, 0) + d.stars,
        totalExperience = ifnull(totalExperience, 0) + d.experience FROM d`,
    bind: [tallies],
  });
  add({
    sql: `WITH ${T} INSERT INTO t_carried (deviceId, score, stars, experience) SELECT deviceId, score, stars, experience FROM t WHERE true
      ON CONFLICT (deviceId) DO UPDATE SET score = max(score, excluded.score), stars = max(stars, excluded.stars), experience = max(experience, excluded.experience)`,
    bind: [tallies],
  });
  add({ sql: `UPDATE t_progress SET completedAtBackup = completedAtBackup + ${COMPLETED_NOW} WHERE id = 1` });
  return { statements, at };
}

/** A merge ready to run: its statements, and where addedFrom finds what each one added. */
export interface Merge {
  statements: Statement[];
  at: Record<Counted, number>;
}

/** The merge of a backup, in one transaction. */
export const restoreMerge = (backup: Backup, deviceId: string): Merge => merge(backup, deviceId);

/**
 * The same merge, undone before its transaction ends: what a restore would add, for the
 * question asked before it. Its counts are the merge's own.
 */
export function previewMerge(backup: Backup, deviceId: string): Merge {
  const { statements, at } = merge(backup, deviceId);
  const shifted = Object.fromEntries(Object.entries(at).map(([k, i]) => [k, i + 1])) as Record<
    Counted,
    number
  >;
  return {
    statements: [
      { sql: 'SAVEPOINT preview' },
      ...statements,
      { sql: 'ROLLBACK TO preview' },
      { sql: 'RELEASE preview' },
    ],
    at: shifted,
  };
}

/** What the merge added (or would add), from its transaction's rows. */
export function addedFrom(rows: Row[][], { at }: Merge): Added {
  const count = (k: Counted) => rows[at[k]]?.length ?? 0;
  const totals = rows[at.totals]?.[0];
  return {
    player: count('player') > 0,
    verses: count('verses') + count('kept') + count('waiting'),
    better: count('better') + count('waitingBetter'),
    days: count('days'),
    reviews: count('reviews'),
    score: num(totals?.score),
    stars: num(totals?.stars),
    experience: num(totals?.experience),
  };
}

// ---- reminders ----

export const progressStateStatement = (): Statement => ({
  sql: `SELECT ${COMPLETED_NOW} AS completed, p.backedUpOn, p.completedAtBackup, p.remindedOn
    FROM (SELECT 1) LEFT JOIN t_progress AS p ON p.id = 1`,
});

export function progressStateFrom(row: Row | undefined): ProgressState {
  const completed = num(row?.completed);
  return {
    completed,
    sinceBackup: Math.max(0, completed - num(row?.completedAtBackup)),
    backedUpOn: str(row?.backedUpOn),
    remindedOn: str(row?.remindedOn),
  };
}

/** The home has suggested a backup today. */
export const remindedStatements = (deviceId: string, day: string): Statement[] => [
  ensureDevice(deviceId),
  { sql: 'UPDATE t_progress SET remindedOn = ? WHERE id = 1', bind: [day] },
];
