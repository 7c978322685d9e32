// Brings a database to this game's schema: reads `PRAGMA user_version`, runs the steps of
// migrations.ts that it lacks, each with its new version number in one transaction, and
// refuses a database that a newer game has written. A step cut short by a crash leaves
// the version before it, so the next open runs that step again, from the start.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from '../platform/sqlEngine';
import { describe } from '../platform/describe';
import { text } from '../text/catalogue';
import { MIGRATIONS, type Migration, type StepDb } from './migrations';
import { inTransaction } from './sqlite';

/** A database whose schema is newer than this game's: it is left exactly as it is. */
export class NewerDatabaseError extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(text().store.newerDatabase);
    this.name = 'NewerDatabaseError';
  }
}

/** A step that failed: it was rolled back, and the database keeps the version before it. */
export class MigrationError extends Error {
  constructor(step: Migration, cause: unknown) {
    super(text().store.notUpgraded(step.version, step.name, engineMessage(cause)));
    this.name = 'MigrationError';
  }
}

/** The database's own words ("no such table: t_x"), without the wrapper's code prefix. */
const engineMessage = (error: unknown): string =>
  describe(error).replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '');

export const schemaVersion = (db: Database): number => Number(db.selectValue('PRAGMA user_version') ?? 0);

function stepDb(db: Database): StepDb {
  const bindOf = (bind?: readonly SqlValue[]) =>
    bind && bind.length > 0 ? { bind: bind as unknown[] as string[] } : {};
  return {
    exec: (sql, bind) => void db.exec({ sql, ...bindOf(bind) }),
    rows: (sql, bind) =>
      db.exec({ sql, ...bindOf(bind), rowMode: 'object', returnValue: 'resultRows' }) as Row[],
    hasTable: (table) =>
      db.selectValue("SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name = ?", [table]) !== 0,
    hasColumn: (table, column) =>
      db.selectValue('SELECT count(*) FROM pragma_table_xinfo(?) WHERE name = ?', [table, column]) !== 0,
  };
}

/** The steps must be numbered 1, 2, 3, … with no gap. */
export function checkSteps(steps: readonly Migration[]): void {
  steps.forEach((step, i) => {
    if (step.version !== i + 1)
      throw new Error(
        `migration "${step.name}" is numbered ${step.version}; the next free number is ${i + 1}`,
      );
  });
}

export interface Migrated {
  from: number;
  to: number;
}

/**
 * Runs the steps the database lacks. Throws NewerDatabaseError, before touching anything,
 * when the database is newer than the steps know; throws MigrationError when a step fails
 * (that step rolled back, the ones before it kept).
 */
export function migrate(db: Database, steps: readonly Migration[] = MIGRATIONS): Migrated {
  checkSteps(steps);
  const known = steps.length === 0 ? 0 : steps[steps.length - 1]!.version;
  const from = schemaVersion(db);
  if (from > known) throw new NewerDatabaseError(from, known);
  const helper = stepDb(db);
  for (const step of steps) {
    if (step.version <= from) continue;
    try {
      inTransaction(db, () => {
        if (typeof step.up === 'string') db.exec(step.up);
        else step.up(helper);
        db.exec(`PRAGMA user_version = ${step.version}`);
      });
    } catch (error) {
      throw new MigrationError(step, error);
    }
  }
  return { from, to: Math.max(from, known) };
}
