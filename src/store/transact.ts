// The store's one way to the engine: `read` runs reads, `write` runs a change. A write is
// made of `Write` statements, and only here is a write token made, so every write carries
// one (sql.ts): sent again after the database's worker stopped, it counts once. Every
// write also keeps the copy beside the database (startCopy.ts) true: what the change may
// alter is dropped before it runs and copied again from its own transaction's answer (the
// player always; a completed verse's category's next verse; kept settings), so a page that
// ends between the two leaves no copy rather than a wrong one.
// Nothing else in the game calls the engine's `transaction` (a lint rule says so).
import type { Row, SqlEngine } from '../platform/sqlEngine';
import type { Settings } from '../platform/settings';
import * as sql from './sql';
import { startCopy } from './startCopy';
import { textOf, toPlayerCopy, toVerseRecord } from './rows';
import { confirmedWrite } from './confirmed';

/** What a write changes, and what of the copy it changes. */
export interface Change {
  /** The write's statements, made with its token; reads among them answer in the same transaction. */
  statements: (token: sql.WriteToken) => (sql.Read | sql.Write)[];
  /** The verse the write completes: its category's next verse is copied again. */
  verse?: string;
  /** The settings the write keeps: copied once it has committed. */
  settings?: Readonly<Settings>;
  /** The write may change any category's next verse (a restored backup): the copy forgets them all. */
  everyVerse?: boolean;
}

/**
 * A write's answer: the rows of its own statements. `repeated`: a try before this one was kept
 * (its commit failed after it took, or its worker stopped before it answered) and its answer
 * is lost; these rows are of the stored state, where every statement changed nothing, so a
 * count of what the write added is the caller's to know, not theirs.
 */
export type Written = Row[][] & { repeated?: true };

/** Runs the reads in one transaction: the rows of each. */
export const read = (engine: SqlEngine, reads: readonly sql.Read[]): Promise<Row[][]> =>
  engine.transaction(reads);

/**
 * Runs a change in one transaction, with its token and the copy's refresh: the rows of its own
 * statements. A failed BEGIN or COMMIT is tried once more (confirmed.ts): the answer is the truth.
 */
export async function write(engine: SqlEngine, change: Change): Promise<Written> {
  const { verse, settings } = change;
  if (change.everyVerse) startCopy.forgetProgress();
  startCopy.setPlayer(null);
  if (verse !== undefined) startCopy.dropVerse(verse);
  if (settings) startCopy.setSettings(null);
  const token = newToken();
  const own = change.statements(token);
  const copied = [
    sql.selectSessions(),
    sql.selectPlayerLevel(),
    ...(verse === undefined ? [] : [sql.selectCategoryOf(verse), sql.selectNextVerseAfter(verse)]),
  ];
  const [recorded = [], ...rows] = await confirmedWrite(engine, [
    sql.selectRecorded(token),
    ...own,
    sql.recordWrite(token),
    sql.forgetOldWrites(),
    ...copied,
  ]);
  const [players = [], levels = [], categories = [], nexts = []] = rows.slice(own.length + 2);
  startCopy.setPlayer(players.length ? toPlayerCopy(players, levels) : null);
  const category = categories[0];
  if (category) {
    const next = nexts[0];
    startCopy.setNextVerse(
      textOf(category.collection),
      textOf(category.category),
      next ? toVerseRecord(next) : null,
    );
  }
  if (settings) startCopy.setSettings(settings);
  const answer: Written = rows.slice(0, own.length);
  if (recorded.length) answer.repeated = true;
  return answer;
}

/** A fresh write token: 128 random bits in hex. */
function newToken(): sql.WriteToken {
  const bits = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bits, (b) => b.toString(16).padStart(2, '0')).join('') as sql.WriteToken;
}
