// The game store of one screen: each operation is one transaction on the screen's
// connection, and its promise hands the result to the caller's next step. An operation
// reads (`reading`) or writes (`writing`), through the store's one way to the engine
// (transact.ts). Its failure reaches the player one way: put in plain words (words.ts) and
// told as the operation's `Telling` says; the caller then sees `undefined` (or `false`) and
// its next step does not run. A completion hands its words back, for its own notice.
import type { Scope } from '../platform/scope';
import { sharedUntilFailed } from '../platform/shared';
import { inWords, type Doing } from './words';
import { SqlError, type Row, type SqlEngine } from '../platform/sqlEngine';
import * as sql from './sql';
import { startCopy } from './startCopy';
import { read, write, type Change, type Written } from './transact';
import { addDays, localDate } from '../platform/dates';
import type { CollectionId } from '../content/collections';
import { categoryName } from '../content/categories';
import { text as words } from '../text/catalogue';
import { activeCollection } from './collection';
import { tellCompletionKept } from './events';
import {
  addedFrom,
  backupFrom,
  backupStatements,
  newDeviceId,
  previewMerge,
  progressStateFrom,
  remindedStatements,
  restoreMerge,
} from './progress';
import {
  textOf,
  toCompletedVerse,
  toDailyResult,
  toPlayerCopy,
  toReviewCard,
  toSessionDetail,
  toVerseRecord,
  wholeOf,
} from './rows';
import { defaultSessionDetail, LEARNT_STABILITY, type GameDb, type StoreUi } from './types';

/**
 * How long a completion's save may take before the player is told it is on its way. Saves
 * answer in milliseconds; one that takes this long waits for the database to open or for a
 * stopped worker to be replaced, and the player hears so in well under three seconds.
 */
export const SAVING_NOTICE_MS = 2000;

/** How a failed operation reaches the player, always in the player's words. */
interface Telling {
  /** In an alert; in the message box with OK only (the board's verse); or by the caller's own notice. */
  by: 'alert' | 'notice' | 'caller';
  /** A failed BEGIN or COMMIT is told too, not only a failed statement. */
  wholeTransaction: boolean;
}

const TOLD = {
  /** A read: a failed transaction alone (a busy database, say) is not shown. */
  read: { by: 'alert', wholeTransaction: false },
  /** A write, and the start-up: the player must not believe a result was kept that was not. */
  write: { by: 'alert', wholeTransaction: true },
  /** The board's verse fetch. */
  board: { by: 'notice', wholeTransaction: false },
  /** A completion: its notice says whether the result was kept. */
  caller: { by: 'caller', wholeTransaction: true },
} as const satisfies Record<string, Telling>;

/** A failure that the player has been told of, or is to be told of by the caller: its words. */
interface Failed {
  failed: string;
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
  const paths = storePaths(scope, open, ui);
  const of = { ...paths, scope, ui, today, collection };
  return { ...players(of), ...verses(of), ...days(of), ...reviews(of), ...backups(of) };
}

/** Tells a failure as `told` says, once it is in words. */
async function tell(ui: StoreUi, failed: string, told: Telling, wholeTransaction: boolean): Promise<void> {
  if (told.by === 'caller' || (wholeTransaction && !told.wholeTransaction)) return;
  if (told.by === 'notice') ui.notice(failed);
  else await ui.alert(failed);
}

/** Runs one transaction: the rows of each statement, or the words of its failure once told. */
async function attempt<Rows extends Row[][]>(
  scope: Scope,
  ui: StoreUi,
  opening: () => Promise<SqlEngine>,
  work: (engine: SqlEngine) => Promise<Rows>,
  told: Telling,
  doing: Doing,
): Promise<Rows | Failed> {
  let engine: SqlEngine;
  try {
    // A write goes out even when its screen ends while the database is still opening, so a
    // quick Restart after the last tile never loses the completion; its answer is the screen's alone.
    engine = await (doing === 'save' ? opening() : scope.guard(opening()));
  } catch (error) {
    const failed = inWords(error, doing === 'save' ? 'save' : 'open');
    // A failed open is an alert, whatever the operation, unless its caller tells it.
    if (!scope.disposed && told.by !== 'caller') await ui.alert(failed);
    return { failed };
  }
  try {
    return await scope.guard(work(engine));
  } catch (error) {
    const failed = inWords(error, doing);
    await tell(ui, failed, told, !(error instanceof SqlError && error.statement !== null));
    return { failed };
  }
}

/** The store's ways to the engine for one screen, each telling its failure the one way. */
function storePaths(scope: Scope, open: () => Promise<SqlEngine>, ui: StoreUi) {
  // The screen's connection: opened by the first operation. A failed open is forgotten, so
  // a later operation tries again.
  const connection = sharedUntilFailed(open);
  const openAfresh = () => connection.fresh();
  const openLazily = () => connection.get();

  /** The rows of the reads, or undefined once the failure is told. */
  const reading = async (
    reads: sql.Read[],
    told: Telling = TOLD.read,
    opening = openLazily,
  ): Promise<Row[][] | undefined> => {
    const result = await attempt(scope, ui, opening, (engine) => read(engine, reads), told, 'read');
    return Array.isArray(result) ? result : undefined;
  };

  /** The rows of the change's statements, or the failure's words (told already unless the caller tells them). */
  const writing = (
    change: Change,
    told: Telling = TOLD.write,
    opening = openLazily,
    doing: Doing = 'save',
  ): Promise<Written | Failed> => attempt(scope, ui, opening, (engine) => write(engine, change), told, doing);

  const kept = async (written: Promise<Row[][] | Failed>): Promise<boolean> => Array.isArray(await written);
  const keptOrWords = async (written: Promise<Row[][] | Failed>): Promise<true | string> => {
    const result = await written;
    return Array.isArray(result) ? true : result.failed;
  };
  /**
   * A completion, whose caller tells the player how it went: one that takes longer than
   * SAVING_NOTICE_MS (the database opening, its worker stopped) is said meanwhile; once it is
   * kept, whoever listens for completions hears of it.
   */
  const completion = async (change: Change): Promise<true | string> => {
    const slow = scope.scheduler.after(SAVING_NOTICE_MS, () => ui.saving?.());
    try {
      const kept = await keptOrWords(writing(change, TOLD.caller));
      if (kept === true) tellCompletionKept();
      return kept;
    } finally {
      scope.scheduler.cancel(slow);
    }
  };
  /** The rows of a write, or undefined once its failure is told. */
  const rowsOf = async (written: Promise<Written | Failed>): Promise<Written | undefined> => {
    const result = await written;
    return Array.isArray(result) ? result : undefined;
  };

  /** Settles only while the screen lives, also after an alert that outlasted it. */
  const guarded = <T>(work: () => Promise<T>): Promise<T> => scope.guard(work());

  return { openAfresh, openLazily, reading, writing, kept, keptOrWords, completion, rowsOf, guarded };
}

/** What each group of operations is made of: the screen's paths, its scope and ui, the day and the collection. */
type Of = ReturnType<typeof storePaths> & {
  scope: Scope;
  ui: StoreUi;
  today: () => string;
  collection: () => CollectionId;
};

/** The player: the start-up gate, the registration, the card and the tutorial's flag. */
function players({
  guarded,
  kept,
  openAfresh,
  reading,
  writing,
}: Of): Pick<
  GameDb,
  | 'checkSessionTable'
  | 'copiedPlayer'
  | 'createSessionDb'
  | 'getPlayerDetail'
  | 'updateFirstTimeFlag'
  | 'updateFirstTimeFlagWithExperience'
  | 'getSessionForGuide'
> {
  return {
    checkSessionTable: () =>
      guarded(async () => {
        const rows = await reading([sql.selectSessions()], TOLD.write, openAfresh);
        const players = rows?.[0]!.map(toSessionDetail);
        // A copied player that the database does not hold as it is copied goes.
        const copied = startCopy.player();
        if (players && copied && JSON.stringify(players[0]) !== JSON.stringify(copied.session))
          startCopy.setPlayer(null);
        return players;
      }),

    copiedPlayer: () => startCopy.player(),

    createSessionDb: (nickname) =>
      guarded(() =>
        kept(
          writing({ statements: (token) => [sql.insertSession(token, nickname)] }, TOLD.write, openAfresh),
        ),
      ),

    getPlayerDetail: () =>
      guarded(async () => {
        // The player and their level in one transaction: one trip to the database.
        const rows = await reading([sql.selectSessions(), sql.selectPlayerLevel()]);
        if (!rows) return undefined;
        const detail = toPlayerCopy(rows[0]!, rows[1]!);
        startCopy.setPlayer(rows[0]!.length ? detail : null);
        return detail;
      }),

    updateFirstTimeFlag: () =>
      guarded(() => kept(writing({ statements: (token) => [sql.clearFirstTime(token)] }))),

    updateFirstTimeFlagWithExperience: () =>
      guarded(() => kept(writing({ statements: (token) => [sql.clearFirstTimeWithBonus(token)] }))),

    getSessionForGuide: () =>
      guarded(async () => {
        const rows = await reading([sql.selectSessions()]);
        if (!rows) return undefined;
        const first = rows[0]![0];
        return first ? toSessionDetail(first) : null;
      }),
  };
}

/** The verses: the next one, a replay, the completed list, a completion, the news of new ones. */
function verses({
  collection,
  completion,
  guarded,
  openLazily,
  reading,
  scope,
  today,
  ui,
  writing,
}: Of): Pick<
  GameDb,
  | 'copiedNextVerse'
  | 'getVersesDb'
  | 'getVerseDetail'
  | 'updateTheVerse'
  | 'readVerse'
  | 'getVerseByKey'
  | 'takeNewVerses'
> {
  return {
    copiedNextVerse: (category) => startCopy.nextVerse(collection(), category),

    getVersesDb: () =>
      guarded(async () =>
        (await reading([sql.selectCompletedVerses(collection())]))?.[0]!.map(toCompletedVerse),
      ),

    getVerseDetail: (category, verseId, onNoneOk) =>
      guarded(async () => {
        const playing = collection();
        const pick = verseId === '' ? sql.selectNextVerse(playing, category) : sql.selectVerseById(verseId);
        const rows = await reading([pick], TOLD.board);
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
      guarded(() =>
        completion({
          statements: (token) => [
            sql.completeVerse(token, verseId, score, stars, today()),
            sql.addToTotals(token, score, stars),
          ],
          verse: verseId,
        }),
      ),

    readVerse: (verseId) =>
      guarded(async () => {
        const rows = await reading([sql.selectReadVerse(verseId)]);
        if (!rows) return undefined;
        const row = rows[0]![0];
        return row
          ? {
              ...toVerseRecord(row),
              stars: wholeOf(row.stars),
              collection: textOf(row.collection),
              verseKey: textOf(row.verseKey),
            }
          : null;
      }),

    getVerseByKey: (of, key) =>
      guarded(async () => {
        const rows = await reading([sql.selectVerseByKey(of, key)]);
        if (!rows) return undefined;
        const row = rows[0]![0];
        return row ? toVerseRecord(row) : null;
      }),

    takeNewVerses: () =>
      guarded(async () => {
        // Read, then taken off by the count read: a clear whose first commit took and whose
        // answer was lost cannot lose the news, and a clear not kept leaves it for the next home
        // (only logged: nothing of the player's is lost).
        const rows = await reading([sql.selectNewVerses()]);
        if (!rows) return undefined;
        const count = wholeOf(rows[0]![0]?.newVerses);
        if (count === 0) return 0;
        const cleared = await writing(
          { statements: (token) => [sql.clearNewVerses(token, count)] },
          TOLD.caller,
          openLazily,
        );
        if (Array.isArray(cleared)) return count;
        console.warn('the news of new verses waits for the next home:', cleared.failed);
        return undefined;
      }),
  };
}

/** The verse of the day and the statistics. */
function days({
  collection,
  completion,
  guarded,
  reading,
  today,
}: Of): Pick<GameDb, 'getDailyDetail' | 'getDailyResults' | 'recordDaily' | 'getStats'> {
  return {
    getDailyDetail: (day, keys) =>
      guarded(async () => {
        const playing = collection();
        const rows = await reading([
          sql.selectDailyVerse(playing, keys),
          sql.selectDailyResult(playing, day),
        ]);
        if (!rows) return undefined;
        const verse = rows[0]![0];
        const result = rows[1]![0];
        return {
          verse: verse ? { ...toVerseRecord(verse), verseKey: textOf(verse.verseKey) } : null,
          result: result ? toDailyResult(result) : null,
        };
      }),

    getDailyResults: () =>
      guarded(async () => (await reading([sql.selectDailyResults(collection())]))?.[0]!.map(toDailyResult)),

    // The day's result, and the verse among the solved ones if it was not yet: counted and
    // listed with them, out of the rotation, and its first result is this one.
    recordDaily: (day, verseId, score, stars, secondsLeft) =>
      guarded(() =>
        completion({
          statements: (token) => [
            sql.insertDailyResult(token, day, verseId, score, stars, secondsLeft),
            sql.completeUnsolvedVerse(token, verseId, score, stars, day),
            sql.addToTotals(token, score, stars),
          ],
          verse: verseId,
        }),
      ),

    getStats: () =>
      guarded(async () => {
        const rows = await reading([
          sql.selectSessions(),
          sql.selectCategoryCounts(collection()),
          sql.selectDailyResults(collection()),
          sql.selectReviewCounts(collection(), today(), addDays(today(), 6), LEARNT_STABILITY),
          sql.selectFirstDay(collection()),
        ]);
        if (!rows) return undefined;
        const first = rows[0]![0];
        const counts = rows[3]![0];
        const firstDay = rows[4]![0]?.firstDay;
        return {
          session: first ? toSessionDetail(first) : defaultSessionDetail(),
          categories: rows[1]!.map((row) => ({
            category: textOf(row.category),
            solved: wholeOf(row.solved),
            toPlay: wholeOf(row.toPlay),
            threeStars: wholeOf(row.threeStars),
          })),
          daily: rows[2]!.map(toDailyResult),
          review: {
            learnt: wholeOf(counts?.learnt),
            dueToday: wholeOf(counts?.dueToday),
            dueWeek: wholeOf(counts?.dueWeek),
          },
          firstDay: typeof firstDay === 'string' ? firstDay : null,
        };
      }),
  };
}

/** The review: verses due, their cards, the reference round's citations. */
function reviews({
  collection,
  guarded,
  keptOrWords,
  reading,
  writing,
}: Of): Pick<
  GameDb,
  | 'getReviewable'
  | 'getCard'
  | 'putCard'
  | 'getDueVerses'
  | 'getReviewCounts'
  | 'getCitations'
  | 'getUnscheduledSolves'
  | 'enrolCards'
> {
  return {
    getReviewable: (before) =>
      guarded(async () =>
        (await reading([sql.selectReviewable(collection(), before)]))?.[0]!.map((row) => ({
          id: textOf(row.id),
          category: textOf(row.category),
        })),
      ),

    getCard: (verseId) =>
      guarded(async () => {
        const rows = await reading([sql.selectCard(verseId)]);
        if (!rows) return undefined;
        const row = rows[0]![0];
        return row
          ? { collection: textOf(row.collection), verseKey: textOf(row.verseKey), card: toReviewCard(row) }
          : null;
      }),

    putCard: (collection, verseKey, fromReps, card) =>
      guarded(() =>
        keptOrWords(
          writing(
            { statements: (token) => [sql.upsertCard(token, collection, verseKey, fromReps, card)] },
            TOLD.caller,
          ),
        ),
      ),

    getDueVerses: (today) =>
      guarded(async () =>
        (await reading([sql.selectDueVerses(collection(), today)]))?.[0]!.map((row) => ({
          verse: { ...toVerseRecord(row), category: textOf(row.category) },
          verseKey: textOf(row.verseKey),
          card: toReviewCard(row)!,
        })),
      ),

    getReviewCounts: (today, weekEnd, learnt) =>
      guarded(async () => {
        const row = (await reading([sql.selectReviewCounts(collection(), today, weekEnd, learnt)]))?.[0]![0];
        return row
          ? { learnt: wholeOf(row.learnt), dueToday: wholeOf(row.dueToday), dueWeek: wholeOf(row.dueWeek) }
          : undefined;
      }),

    getCitations: () =>
      guarded(async () =>
        (await reading([sql.selectCitations(collection())]))?.[0]!.map((row) => ({
          citation: textOf(row.bible_citation),
          category: textOf(row.category),
        })),
      ),

    getUnscheduledSolves: (today) =>
      guarded(async () => {
        const rows = await reading([sql.selectUnscheduledSolves(), sql.selectDueLoad(today)], TOLD.caller);
        return (
          rows && {
            solves: rows[0]!.map((row) => ({
              collection: textOf(row.collection),
              verseKey: textOf(row.verseKey),
              stars: wholeOf(row.stars),
              solvedOn: textOf(row.solvedOn),
            })),
            load: rows[1]!.map((row) => ({
              collection: textOf(row.collection),
              due: textOf(row.due),
              count: wholeOf(row.count),
            })),
          }
        );
      }),

    enrolCards: (cards) =>
      guarded(async () => {
        const written = await writing(
          { statements: (token) => [sql.insertNewCards(token, cards)] },
          TOLD.caller,
        );
        if (!Array.isArray(written)) return written.failed;
        // Kept by a try whose answer was lost: that try added the whole plan.
        return written.repeated ? cards.length : written[0]!.length;
      }),
  };
}

/** The backup: taken, planned and restored, and its reminders. */
function backups({
  guarded,
  kept,
  openLazily,
  reading,
  rowsOf,
  today,
  writing,
}: Of): Pick<GameDb, 'takeBackup' | 'planRestore' | 'restoreBackup' | 'progressState' | 'markReminded'> {
  return {
    takeBackup: (kind) =>
      guarded(async () => {
        const day = today();
        const deviceId = newDeviceId();
        const statements = (token: sql.WriteToken) => backupStatements(token, deviceId, day, kind === 'file');
        const rows = await rowsOf(writing({ statements }, TOLD.write, openLazily, 'read'));
        return rows && backupFrom(rows, day, kind === 'file' ? 'all' : 'retired');
      }),

    planRestore: (backup) =>
      guarded(async () => {
        const merge = previewMerge(backup, newDeviceId());
        const rows = await rowsOf(writing({ statements: merge.statements }, TOLD.write, openLazily, 'read'));
        return rows && addedFrom(rows, merge);
      }),

    restoreBackup: (backup) =>
      guarded(async () => {
        const merge = restoreMerge(backup, newDeviceId());
        // The merge may change every next verse of the copy beside the database, not only the player.
        const rows = await rowsOf(writing({ statements: merge.statements, everyVerse: true }));
        // Kept by a try whose answer was lost: its rows would say nothing was added.
        if (rows?.repeated) return 'kept';
        return rows && addedFrom(rows, merge);
      }),

    progressState: () =>
      guarded(async () => {
        const rows = await reading([sql.selectProgressState()]);
        return rows && progressStateFrom(rows[0]![0]);
      }),

    markReminded: () =>
      guarded(() =>
        kept(writing({ statements: (token) => remindedStatements(token, newDeviceId(), today()) })),
      ),
  };
}
