// The game store of one screen: each operation is one transaction on the screen's
// connection, and its promise hands the result to the caller's next step. Failures are
// shown to the player here, in plain words (words.ts); the caller then sees `undefined`
// (or `false`) and its next step does not run. A completion's failure is told by its caller.
import type { Scope } from '../platform/scope';
import { sharedUntilFailed } from '../platform/shared';
import { inWords, type Doing } from './words';
import { SqlError, type Row, type SqlEngine, type SqlValue, type Statement } from '../platform/sqlEngine';
import * as sql from './sql';
import { startCopy, type PlayerCopy } from './startCopy';
import { confirmedWrite } from './confirmed';
import { addDays, localDate } from '../daily/rules';
import type { CollectionId } from '../content/collections';
import { activeCollection } from './collection';
import { text as words } from '../text/catalogue';
import { categoryName } from '../wheel/rules';
import { tellCompletionKept } from './events';
import {
  addedFrom,
  backupFrom,
  backupStatements,
  newDeviceId,
  previewMerge,
  progressStateFrom,
  progressStateStatement,
  remindedStatements,
  restoreMerge,
} from './progress';
import {
  defaultSessionDetail,
  LEARNT_STABILITY,
  type CompletedVerse,
  type DailyResult,
  type ReviewCard,
  type GameDb,
  type LevelDetail,
  type SessionDetail,
  type StoreUi,
  type VerseRecord,
} from './types';

/**
 * How long a completion's save may take before the player is told it is on its way. Saves
 * answer in milliseconds; one that takes this long waits for the database to open or for a
 * stopped worker to be replaced, and the player hears so in well under three seconds.
 */
export const SAVING_NOTICE_MS = 2000;

/** How an operation reports a failed statement or transaction, always in the player's words. */
type Reporting =
  /** The start-up and registration path: an alert, whatever failed. */
  | 'startup'
  /** A read: an alert when a statement failed; a failed transaction alone is not shown. */
  | 'alert'
  /** A write: an alert, also when BEGIN or COMMIT failed, since the player must not believe
   *  a result was kept that was not. */
  | 'write'
  /** A write whose caller tells the player itself (the completion's notice says so). */
  | 'told'
  /** The board's verse fetch: the message box with OK only. */
  | 'notice';

/** A failure that the player has been told of, or is to be told of (`told`): its words. */
interface Failed {
  failed: string;
}

const isWrite = (reporting: Reporting): boolean => reporting === 'write' || reporting === 'told';

const text = (value: SqlValue | undefined): string =>
  value === null || value === undefined ? '' : String(value);
const whole = (value: SqlValue | undefined): number => Number(value ?? 0) || 0;

export function toSessionDetail(row: Row): SessionDetail {
  return {
    id: text(row.id),
    isFirstTime: Number(row.isFirstTime ?? 0) !== 0,
    nickname: text(row.nickname),
    levels: whole(row.levels),
    totalScore: whole(row.totalScore),
    bibleGroup: text(row.bibleGroup),
    totalStars: whole(row.totalStars),
    totalExperience: whole(row.totalExperience),
  };
}

function toLevelDetail(row: Row): LevelDetail {
  return {
    id: text(row.id),
    levelText: text(row.levelText),
    minExp: whole(row.minExp),
    maxExp: whole(row.maxExp),
  };
}

function toCompletedVerse(row: Row): CompletedVerse {
  return {
    id: text(row.id),
    category: text(row.category),
    bible_citation: text(row.bible_citation),
    score: whole(row.score),
    stars: whole(row.stars),
  };
}

function toDailyResult(row: Row): DailyResult {
  return {
    day: text(row.day),
    verseKey: text(row.verseKey),
    score: whole(row.score),
    stars: whole(row.stars),
    secondsLeft: whole(row.secondsLeft),
  };
}

function toVerseRecord(row: Row): VerseRecord {
  return {
    verse: text(row.versetext),
    address: text(row.bible_citation),
    id: text(row.id),
    category: text(row.category),
  };
}

/** A card from a row of selectCard or selectDueVerses; null when the row has none. */
function toReviewCard(row: Row): ReviewCard | null {
  if (row.due === null || row.due === undefined) return null;
  return {
    due: text(row.due),
    stability: Number(row.stability ?? 0),
    difficulty: Number(row.difficulty ?? 0),
    reps: whole(row.reps),
    lapses: whole(row.lapses),
    state: whole(row.state),
    scheduledDays: whole(row.scheduledDays),
    lastReview: text(row.lastReview),
    lastGrade: whole(row.lastGrade),
  };
}

/** A fresh write token: 128 random bits in hex. */
function newToken(): string {
  const bits = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bits, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A write that adds, with its token (see sql.ts): done once however often it is sent. */
function tokened(write: (token: string) => Statement[]): Statement[] {
  const token = newToken();
  return [...write(token), sql.recordWrite(token), sql.forgetOldWrites()];
}

/** The player's card from the rows of selectSessions and selectPlayerLevel. */
function toPlayerCopy(players: Row[], levels: Row[]): PlayerCopy {
  const first = players[0];
  const level = levels[0];
  return {
    session: first ? toSessionDetail(first) : defaultSessionDetail(),
    level: level ? toLevelDetail(level) : null,
  };
}

/**
 * `today`: the player's local date, which every dated write takes (the worker's clock is never
 * asked, so a test's or a player's clock is the one that counts). `collection`: the collection
 * every verse query reads, asked at each operation (the one the settings chose, collection.ts).
 */
export function createGameDb(
  scope: Scope,
  open: () => Promise<SqlEngine>,
  ui: StoreUi,
  today: () => string = () => localDate(new Date()),
  collection: () => CollectionId = activeCollection,
): GameDb {
  // The screen's connection: opened by the first operation. A failed open is forgotten, so
  // a later operation tries again.
  const connection = sharedUntilFailed(open);
  const openAfresh = () => connection.fresh();
  const openLazily = () => connection.get();

  /** Runs one transaction: the rows of each statement, or the words of its failure once shown. */
  async function attempt(
    opening: () => Promise<SqlEngine>,
    statements: Statement[],
    reporting: Reporting,
    doing: Doing,
  ): Promise<Row[][] | Failed> {
    let engine: SqlEngine;
    try {
      // A write goes out even when its screen ends while the database is still opening, so a
      // quick Restart after the last tile never loses the completion; its answer is the screen's alone.
      engine = await (isWrite(reporting) ? opening() : scope.guard(opening()));
    } catch (error) {
      const failed = inWords(error, doing === 'save' ? 'save' : 'open');
      if (!scope.disposed && reporting !== 'told') await ui.alert(failed);
      return { failed };
    }
    try {
      return await scope.guard(
        doing === 'save' ? confirmedWrite(engine, statements) : engine.transaction(statements),
      );
    } catch (error) {
      const failed = inWords(error, doing);
      const failedStatement = error instanceof SqlError && error.statement !== null;
      if (reporting === 'startup' || reporting === 'write') await ui.alert(failed);
      else if (reporting === 'notice' && failedStatement) ui.notice(failed);
      else if (reporting === 'alert' && failedStatement) await ui.alert(failed);
      return { failed };
    }
  }

  /**
   * A write whose caller tells the player how it went (a completion): one that takes longer
   * than SAVING_NOTICE_MS, the database opening or its worker stopped, is said meanwhile.
   */
  async function toldWrite(statements: Statement[]): Promise<Row[][] | Failed> {
    const slow = scope.scheduler.after(SAVING_NOTICE_MS, () => ui.saving?.());
    try {
      return await attempt(openLazily, statements, 'told', 'save');
    } finally {
      scope.scheduler.cancel(slow);
    }
  }

  const run = async (
    opening: () => Promise<SqlEngine>,
    statements: Statement[],
    reporting: Reporting,
    doing: Doing = isWrite(reporting) ? 'save' : 'read',
  ): Promise<Row[][] | undefined> => {
    const result = await attempt(opening, statements, reporting, doing);
    return Array.isArray(result) ? result : undefined;
  };

  /** Settles only while the screen lives, also after an alert that outlasted it. */
  const guarded = <T>(work: () => Promise<T>): Promise<T> => scope.guard(work());

  const update = (statements: Statement[]): Promise<boolean> =>
    guarded(async () => (await run(openLazily, statements, 'write')) !== undefined);

  return {
    checkSessionTable: () =>
      guarded(async () => {
        const players = (await run(openAfresh, [sql.selectSessions()], 'startup'))?.[0]!.map(toSessionDetail);
        // A copied player that the database does not hold as it is copied goes.
        const copied = startCopy.player();
        if (players && copied && JSON.stringify(players[0]) !== JSON.stringify(copied.session))
          startCopy.setPlayer(null);
        return players;
      }),

    copiedPlayer: () => startCopy.player(),

    copiedNextVerse: (category) => startCopy.nextVerse(collection(), category),

    createSessionDb: (nickname) =>
      guarded(async () => {
        startCopy.setPlayer(null);
        const statements = tokened((token) => [sql.insertSession(nickname, token)]);
        return (await run(openAfresh, statements, 'startup', 'save')) !== undefined;
      }),

    getPlayerDetail: () =>
      guarded(async () => {
        // The player and their level in one transaction: one trip to the database.
        const rows = await run(openLazily, [sql.selectSessions(), sql.selectPlayerLevel()], 'alert');
        if (!rows) return undefined;
        const detail = toPlayerCopy(rows[0]!, rows[1]!);
        startCopy.setPlayer(rows[0]!.length ? detail : null);
        return detail;
      }),

    getVersesDb: () =>
      guarded(async () =>
        (await run(openLazily, [sql.selectCompletedVerses(collection())], 'alert'))?.[0]!.map(
          toCompletedVerse,
        ),
      ),

    getVerseDetail: (category, verseId, onNoneOk) =>
      guarded(async () => {
        const playing = collection();
        const pick = verseId === '' ? sql.selectNextVerse(playing, category) : sql.selectVerseById(verseId);
        const rows = await run(openLazily, [pick], 'notice');
        if (!rows) return undefined;
        const row = rows[0]![0];
        if (verseId === '') startCopy.setNextVerse(playing, category, row ? toVerseRecord(row) : null);
        if (row) return toVerseRecord(row);
        ui.notice(words().store.noVerseLeft(categoryName(category)), () => {
          if (!scope.disposed) onNoneOk();
        });
        return null;
      }),

    updateTheVerse: (verseId, score, stars) =>
      guarded(async () => {
        // The copy of what the completion changes is dropped first and written again from the
        // same transaction's answer: the verse's category's next verse, and the player's card.
        startCopy.dropVerse(verseId);
        startCopy.setPlayer(null);
        const writes = tokened((token) => [
          sql.completeVerse(verseId, score, stars, today(), token),
          sql.addToTotals(score, stars, token),
        ]);
        const statements = [
          ...writes,
          sql.selectCategoryOf(verseId),
          sql.selectNextVerseAfter(verseId),
          sql.selectSessions(),
          sql.selectPlayerLevel(),
        ];
        const result = await toldWrite(statements);
        if (!Array.isArray(result)) return result.failed;
        const [categories, nexts, players, levels] = result.slice(writes.length) as [
          Row[],
          Row[],
          Row[],
          Row[],
        ];
        const category = categories[0];
        if (category) {
          const next = nexts[0];
          startCopy.setNextVerse(
            text(category.collection),
            text(category.category),
            next ? toVerseRecord(next) : null,
          );
        }
        if (players.length) startCopy.setPlayer(toPlayerCopy(players, levels));
        tellCompletionKept();
        return true;
      }),

    updateFirstTimeFlag: () => {
      startCopy.setPlayer(null);
      return update([sql.clearFirstTime()]);
    },

    updateFirstTimeFlagWithExperience: () => {
      startCopy.setPlayer(null);
      return update(tokened((token) => [sql.clearFirstTimeWithBonus(token)]));
    },

    readVerse: (verseId) =>
      guarded(async () => {
        const rows = await run(openLazily, [sql.selectReadVerse(verseId)], 'alert');
        if (!rows) return undefined;
        const row = rows[0]![0];
        return row
          ? {
              ...toVerseRecord(row),
              stars: whole(row.stars),
              collection: text(row.collection),
              verseKey: text(row.verseKey),
            }
          : null;
      }),

    getVerseByKey: (of, key) =>
      guarded(async () => {
        const rows = await run(openLazily, [sql.selectVerseByKey(of, key)], 'alert');
        if (!rows) return undefined;
        const row = rows[0]![0];
        return row ? toVerseRecord(row) : null;
      }),

    getDailyDetail: (day, keys) =>
      guarded(async () => {
        const playing = collection();
        const rows = await run(
          openLazily,
          [sql.selectDailyVerse(playing, keys), sql.selectDailyResult(playing, day)],
          'alert',
        );
        if (!rows) return undefined;
        const verse = rows[0]![0];
        const result = rows[1]![0];
        return {
          verse: verse ? { ...toVerseRecord(verse), verseKey: text(verse.verseKey) } : null,
          result: result ? toDailyResult(result) : null,
        };
      }),

    getDailyResults: () =>
      guarded(async () =>
        (await run(openLazily, [sql.selectDailyResults(collection())], 'alert'))?.[0]!.map(toDailyResult),
      ),

    recordDaily: (day, verseId, score, stars, secondsLeft) =>
      guarded(async () => {
        startCopy.setPlayer(null);
        const statements = tokened((token) => [
          sql.insertDailyResult(day, verseId, score, stars, secondsLeft),
          sql.addToTotals(score, stars, token),
        ]);
        const result = await toldWrite(statements);
        if (!Array.isArray(result)) return result.failed;
        tellCompletionKept();
        return true;
      }),

    getStats: () =>
      guarded(async () => {
        const rows = await run(
          openLazily,
          [
            sql.selectSessions(),
            sql.selectCategoryCounts(collection()),
            sql.selectDailyResults(collection()),
            sql.selectReviewCounts(collection(), today(), addDays(today(), 6), LEARNT_STABILITY),
            sql.selectFirstDay(collection()),
          ],
          'alert',
        );
        if (!rows) return undefined;
        const first = rows[0]![0];
        const counts = rows[3]![0];
        const firstDay = rows[4]![0]?.firstDay;
        return {
          session: first ? toSessionDetail(first) : defaultSessionDetail(),
          categories: rows[1]!.map((row) => ({
            category: text(row.category),
            solved: whole(row.solved),
            toPlay: whole(row.toPlay),
            threeStars: whole(row.threeStars),
          })),
          daily: rows[2]!.map(toDailyResult),
          review: {
            learnt: whole(counts?.learnt),
            dueToday: whole(counts?.dueToday),
            dueWeek: whole(counts?.dueWeek),
          },
          firstDay: typeof firstDay === 'string' ? firstDay : null,
        };
      }),

    getReviewable: (before) =>
      guarded(async () =>
        (await run(openLazily, [sql.selectReviewable(collection(), before)], 'alert'))?.[0]!.map((row) => ({
          id: text(row.id),
          category: text(row.category),
        })),
      ),

    getCard: (verseId) =>
      guarded(async () => {
        const rows = await run(openLazily, [sql.selectCard(verseId)], 'alert');
        if (!rows) return undefined;
        const row = rows[0]![0];
        return row
          ? { collection: text(row.collection), verseKey: text(row.verseKey), card: toReviewCard(row) }
          : null;
      }),

    putCard: (collection, verseKey, fromReps, card) =>
      guarded(async () => {
        const statements = [sql.upsertCard(collection, verseKey, fromReps, card)];
        const result = await attempt(openLazily, statements, 'told', 'save');
        return Array.isArray(result) ? true : result.failed;
      }),

    getDueVerses: (today) =>
      guarded(async () =>
        (await run(openLazily, [sql.selectDueVerses(collection(), today)], 'alert'))?.[0]!.map((row) => ({
          verse: { ...toVerseRecord(row), category: text(row.category) },
          verseKey: text(row.verseKey),
          card: toReviewCard(row)!,
        })),
      ),

    getReviewCounts: (today, weekEnd, learnt) =>
      guarded(async () => {
        const rows = await run(
          openLazily,
          [sql.selectReviewCounts(collection(), today, weekEnd, learnt)],
          'alert',
        );
        const row = rows?.[0]![0];
        return row
          ? { learnt: whole(row.learnt), dueToday: whole(row.dueToday), dueWeek: whole(row.dueWeek) }
          : undefined;
      }),

    getCitations: () =>
      guarded(async () =>
        (await run(openLazily, [sql.selectCitations(collection())], 'alert'))?.[0]!.map((row) => ({
          citation: text(row.bible_citation),
          category: text(row.category),
        })),
      ),

    takeNewVerses: () =>
      guarded(async () => {
        const rows = await run(openLazily, [sql.selectNewVerses(), sql.clearNewVerses()], 'alert');
        return rows ? whole(rows[0]![0]?.newVerses) : undefined;
      }),

    takeBackup: (kind) =>
      guarded(async () => {
        const day = today();
        const rows = await run(
          openLazily,
          backupStatements(newDeviceId(), day, kind === 'file'),
          'write',
          'read',
        );
        return rows && backupFrom(rows, day, kind === 'file' ? 'all' : 'retired');
      }),

    planRestore: (backup) =>
      guarded(async () => {
        const merge = previewMerge(backup, newDeviceId());
        const rows = await run(openLazily, merge.statements, 'write', 'read');
        return rows && addedFrom(rows, merge);
      }),

    restoreBackup: (backup) =>
      guarded(async () => {
        // What the merge changes of the copy beside the database goes first: the player and every next verse.
        startCopy.forgetProgress();
        const merge = restoreMerge(backup, newDeviceId());
        const rows = await run(openLazily, merge.statements, 'write');
        return rows && addedFrom(rows, merge);
      }),

    progressState: () =>
      guarded(async () => {
        const rows = await run(openLazily, [progressStateStatement()], 'alert');
        return rows && progressStateFrom(rows[0]![0]);
      }),

    markReminded: () => update(remindedStatements(newDeviceId(), today())),

    getSessionForGuide: () =>
      guarded(async () => {
        const rows = await run(openLazily, [sql.selectSessions()], 'alert');
        if (!rows) return undefined;
        const first = rows[0]![0];
        return first ? toSessionDetail(first) : null;
      }),
  };
}
