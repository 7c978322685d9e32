// The player's progress taken out of the database as a backup (backup.ts), and a backup merged
// back in. A restore never overwrites; it adds, in one transaction:
//  - completions: the union by the verse's stable key; a verse completed on both sides keeps
//    the better result (more stars, then the higher score) and the later date. A verse this
//    game does not ship comes back out of the rotation, as an update leaves a dropped verse,
//    when the backup has its text; without one (a verse of another collection, a link), the
//    completion waits in t_waiting and goes on in later backups, never lost;
//  - daily results by day: one per day, and a day this game has already keeps its own;
//  - review cards by verse: one earned by play stands over one made from an old solve (enrolled),
//    whatever their days, so a made card never replaces a schedule of play; of two of a kind,
//    the later reviewed (on the same day, this game's);
//  - the player: the local nickname and settings stay; with no player yet (a new device), the
//    backup's come in. A tutorial done on either side is done;
//  - the totals, counted so that nothing is counted twice: each game of the player has an id,
//    and a backup says what each game's own play added (its tallies). A game remembers, per
//    other game, the most it has heard of (t_carried), and adds only what a backup brings
//    beyond that. So restoring a file twice, a file of this very game, or a file that has been
//    through this game before, adds nothing again; the level follows the totals.
// Its statements are in sql.ts, each write made with its write's token: a restore sent again
// after the database's worker stopped counts once. The backup's rows are bound as JSON.
import type { Row, SqlValue } from '../platform/sqlEngine';
import type { Backup, Completion, DailyEntry, ReviewEntry, Tally, VerseText } from './backup';
import * as sql from './sql';
import { toReviewCard } from './rows';
import type { Added, ProgressState } from './types';
import { settingsFrom } from '../settings/settings';

export const nothingAdded = (added: Added): boolean =>
  !added.player &&
  added.verses === 0 &&
  added.better === 0 &&
  added.days === 0 &&
  added.reviews === 0 &&
  added.score === 0 &&
  added.stars === 0 &&
  added.experience === 0;

/** A fresh id for this game among the player's devices: 64 random bits in hex. */
export function newDeviceId(): string {
  const bits = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bits, (b) => b.toString(16).padStart(2, '0')).join('');
}

// ---- the backup out ----

/** The statements that read a backup; `asFile` also records it as the last backup made. */
export const backupStatements = (
  token: sql.WriteToken,
  deviceId: string,
  day: string,
  asFile: boolean,
): (sql.Read | sql.Write)[] => [
  sql.ensureDevice(token, deviceId),
  sql.selectDevice(),
  sql.selectBackupPlayer(),
  sql.selectCarried(),
  sql.selectAllCompleted(),
  sql.selectWaiting(),
  sql.selectAllDaily(),
  sql.selectSettings(),
  sql.selectAllCards(),
  ...(asFile ? [sql.markBackedUp(token, day)] : []),
];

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
  const carried = carriedFrom(carriedRows ?? [], device);
  const settingsRow = settingsRows?.[0];
  return {
    made: day,
    device,
    player: { nickname: str(player.nickname), tutorialDone: num(player.isFirstTime) === 0 },
    tallies: [ownTally(player, device, carried), ...carried],
    completions: [
      ...(verseRows ?? []).map(completionOf('bible_citation')),
      ...(waitingRows ?? []).map(completionOf('citation')),
    ],
    daily: (dailyRows ?? []).map(dailyOf),
    texts: (verseRows ?? []).filter((r) => texts === 'all' || num(r.retired) === 1).map(verseTextOf),
    settings: settingsRow ? settingsFrom(settingsRow) : null,
    ...(reviewRows?.length ? { review: reviewRows.map(cardOf) } : {}),
  };
}

/** What this game heard other games added, from earlier restores. */
const carriedFrom = (rows: Row[], device: string): Tally[] =>
  rows
    .filter((r) => str(r.deviceId) !== device)
    .map((r) => ({
      device: str(r.deviceId),
      score: num(r.score),
      stars: num(r.stars),
      experience: num(r.experience),
    }));

/** This game's own play: its totals less what restores brought. */
function ownTally(player: Row, device: string, carried: readonly Tally[]): Tally {
  const sum = (k: 'score' | 'stars' | 'experience') => carried.reduce((n, t) => n + t[k], 0);
  return {
    device,
    score: Math.max(0, num(player.totalScore) - sum('score')),
    stars: Math.max(0, num(player.totalStars) - sum('stars')),
    experience: Math.max(0, num(player.totalExperience) - sum('experience')),
  };
}

/** A completion from a row of completed verses (`bible_citation`) or of those waiting (`citation`). */
const completionOf =
  (citation: 'bible_citation' | 'citation') =>
  (r: Row): Completion => ({
    collection: str(r.collection),
    citation: str(r[citation]),
    score: num(r.score),
    stars: num(r.stars),
    on: str(r.completedOn),
  });

const verseTextOf = (r: Row): VerseText => ({
  collection: str(r.collection),
  citation: str(r.bible_citation),
  category: str(r.category),
  text: str(r.versetext),
});

const dailyOf = (r: Row): DailyEntry => ({
  collection: str(r.collection),
  day: str(r.day),
  verseKey: str(r.verseKey),
  score: num(r.score),
  stars: num(r.stars),
  secondsLeft: num(r.secondsLeft),
});

const cardOf = (r: Row): ReviewEntry => ({
  collection: str(r.collection),
  verseKey: str(r.verseKey),
  ...toReviewCard(r)!,
  ...(num(r.enrolled) === 1 ? { enrolled: true } : {}),
});

// ---- the backup in ----

/** Which statement of the merge says what: their RETURNING rows are counted. */
type Counted =
  'player' | 'better' | 'verses' | 'kept' | 'waiting' | 'waitingBetter' | 'days' | 'reviews' | 'totals';

/** One statement of the merge, and what its rows count, if anything. */
type Step = [(token: sql.WriteToken) => sql.Read | sql.Write, Counted?];

/** The merge's steps, in their order: the player first, then the completions, days, cards and totals. */
function mergeSteps(backup: Backup, deviceId: string): Step[] {
  const rows = sql.mergeRows(backup);
  const { settings, player } = backup;
  const withRows =
    (statement: (token: sql.WriteToken, rows: sql.MergeRows) => sql.Write) => (token: sql.WriteToken) =>
      statement(token, rows);
  return [
    [(token) => sql.ensureDevice(token, deviceId)],
    [sql.uncountKept],
    // The settings, and then the player, only where there is no player yet.
    ...(settings ? [[(token) => sql.restoreSettings(token, settings)] satisfies Step] : []),
    [(token) => sql.restorePlayer(token, player.nickname, player.tutorialDone), 'player'],
    ...(player.tutorialDone ? [[sql.restoreTutorialDone] satisfies Step] : []),
    [withRows(sql.restoreBetter), 'better'],
    [withRows(sql.restoreCompleted), 'verses'],
    [withRows(sql.restoreLaterDates)],
    [withRows(sql.restoreRetired), 'kept'],
    [withRows(sql.restoreWaiting), 'waiting'],
    [withRows(sql.restoreWaitingBetter), 'waitingBetter'],
    [withRows(sql.restoreDays), 'days'],
    ...(backup.review?.length ? [[withRows(sql.restoreCards), 'reviews'] satisfies Step] : []),
    // The totals grow by what the backup's games added beyond what this game heard of before.
    [() => sql.selectTotalsDelta(rows), 'totals'],
    [withRows(sql.restoreTotals)],
    [withRows(sql.restoreCarried)],
    [sql.countKept],
  ];
}

/** A merge ready to run: its statements, and where addedFrom finds what each one added. */
export interface Merge {
  statements: (token: sql.WriteToken) => (sql.Read | sql.Write)[];
  at: Record<Counted, number>;
}

/** The merge of a backup, in one transaction. */
export function restoreMerge(backup: Backup, deviceId: string): Merge {
  const steps = mergeSteps(backup, deviceId);
  const at = {} as Record<Counted, number>;
  steps.forEach(([, counted], i) => {
    if (counted) at[counted] = i;
  });
  return { statements: (token) => steps.map(([statement]) => statement(token)), at };
}

/**
 * The same merge, undone before its transaction ends: what a restore would add, for the
 * question asked before it. Its counts are the merge's own.
 */
export function previewMerge(backup: Backup, deviceId: string): Merge {
  const { statements, at } = restoreMerge(backup, deviceId);
  // The undoing's first statement stands before the merge's.
  const shifted = Object.fromEntries(Object.entries(at).map(([k, i]) => [k, i + 1])) as Record<
    Counted,
    number
  >;
  return { statements: (token) => sql.undone(statements(token)), at: shifted };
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
export const remindedStatements = (token: sql.WriteToken, deviceId: string, day: string): sql.Write[] => [
  sql.ensureDevice(token, deviceId),
  sql.markReminded(token, day),
];
