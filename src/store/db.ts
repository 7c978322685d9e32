// The game store of one screen: each operation is one transaction on the screen's
// connection, and its promise hands the result to the caller's next step. Failures are
// shown to the player here, the way the game has always shown them; the caller then sees
// `undefined` (or `false`) and its next step does not run.
import type { Scope } from '../platform/scope';
import { describe } from '../platform/describe';
import { SqlError, type Row, type SqlEngine, type SqlValue, type Statement } from '../platform/sqlEngine';
import * as sql from './sql';
import {
  defaultSessionDetail,
  type CompletedVerse,
  type GameDb,
  type LevelDetail,
  type SessionDetail,
  type StoreUi,
  type VerseRecord,
} from './types';

/** How an operation reports a failed statement or transaction. */
type Reporting =
  /** The start-up and registration path: the statement's message, then "Transaction ERROR: ". */
  | 'startup'
  /** A read: an alert with the database's message; a failed transaction alone is not shown. */
  | 'alert'
  /** A write: an alert with the database's message, also when BEGIN or COMMIT failed, since
   *  the player must not believe a result was kept that was not. */
  | 'write'
  /** The board's verse fetch: the message box with OK only. */
  | 'notice';

const NO_VERSE_LEFT = 'You have completed all the verses for category ';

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

function toVerseRecord(row: Row): VerseRecord {
  return { verse: text(row.versetext), address: text(row.bible_citation), id: text(row.id) };
}

export function createGameDb(scope: Scope, open: () => Promise<SqlEngine>, ui: StoreUi): GameDb {
  // The screen's connection: empty until the first operation opens it. A failed open
  // leaves it empty, so a later operation tries again.
  let connection: Promise<SqlEngine> | null = null;

  const openAfresh = (): Promise<SqlEngine> => {
    const opening = open();
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return opening;
  };
  const openLazily = (): Promise<SqlEngine> => connection ?? openAfresh();

  /** Runs one transaction; the rows of each statement, or undefined once the failure has been shown. */
  async function run(
    opening: () => Promise<SqlEngine>,
    statements: Statement[],
    reporting: Reporting,
  ): Promise<Row[][] | undefined> {
    let engine: SqlEngine;
    try {
      // A write goes out even when its screen ends while the database is still opening, so a
      // quick Restart after the last tile never loses the completion; its answer is the screen's alone.
      engine = await (reporting === 'write' ? opening() : scope.guard(opening()));
    } catch (error) {
      if (!scope.disposed) await ui.alert(describe(error));
      return undefined;
    }
    try {
      return await scope.guard(engine.transaction(statements));
    } catch (error) {
      const message = describe(error);
      const failedStatement = error instanceof SqlError && error.statement !== null;
      if (reporting === 'startup') {
        if (failedStatement) await ui.alert(message);
        await ui.alert('Transaction ERROR: ' + message);
      } else if (reporting === 'write') {
        await ui.alert(message);
      } else if (failedStatement) {
        if (reporting === 'notice') ui.notice(message);
        else await ui.alert(message);
      }
      return undefined;
    }
  }

  /** Settles only while the screen lives, also after an alert that outlasted it. */
  const guarded = <T>(work: () => Promise<T>): Promise<T> => scope.guard(work());

  const update = (statements: Statement[]): Promise<boolean> =>
    guarded(async () => (await run(openLazily, statements, 'write')) !== undefined);

  return {
    checkSessionTable: () =>
      guarded(async () =>
        (await run(openAfresh, [sql.selectSessions()], 'startup'))?.[0]!.map(toSessionDetail),
      ),

    createSessionDb: (nickname) =>
      guarded(async () => (await run(openAfresh, [sql.insertSession(nickname)], 'startup')) !== undefined),

    getPlayerDetail: () =>
      guarded(async () => {
        const players = await run(openLazily, [sql.selectSessions()], 'alert');
        if (!players) return undefined;
        const first = players[0]![0];
        const session = first ? toSessionDetail(first) : defaultSessionDetail();
        // The level is its own transaction, started once the player has been read.
        const levels = await run(openLazily, [sql.selectLevel(session.totalExperience)], 'alert');
        if (!levels) return undefined;
        const row = levels[0]![0];
        return { session, level: row ? toLevelDetail(row) : null };
      }),

    getVersesDb: () =>
      guarded(async () =>
        (await run(openLazily, [sql.selectCompletedVerses()], 'alert'))?.[0]!.map(toCompletedVerse),
      ),

    getVerseDetail: (category, verseId, onNoneOk) =>
      guarded(async () => {
        const pick = verseId === '' ? sql.selectNextVerse(category) : sql.selectVerseById(verseId);
        const rows = await run(openLazily, [pick], 'notice');
        if (!rows) return undefined;
        const row = rows[0]![0];
        if (row) return toVerseRecord(row);
        ui.notice(NO_VERSE_LEFT + category, () => {
          if (!scope.disposed) onNoneOk();
        });
        return null;
      }),

    updateTheVerse: (verseId, score, stars) =>
      update([sql.completeVerse(verseId, score, stars), sql.addToTotals(score, stars)]),

    updateFirstTimeFlag: () => update([sql.clearFirstTime()]),

    updateFirstTimeFlagWithExperience: () => update([sql.clearFirstTimeWithBonus()]),

    getSessionForGuide: () =>
      guarded(async () => {
        const rows = await run(openLazily, [sql.selectSessions()], 'alert');
        if (!rows) return undefined;
        const first = rows[0]![0];
        return first ? toSessionDetail(first) : null;
      }),
  };
}
