// The SQL engine, one of the platform's services, as the game store sees it: fixed
// statements with bound values, run in transactions one after another in the order they
// were started. The store writes the statements; the platform runs them.

export type SqlValue = string | number | null;

export interface Statement {
  sql: string;
  bind?: readonly SqlValue[];
}

export type Row = Record<string, SqlValue>;

/**
 * A failed transaction. `statement` is the index of the statement that failed, or null when
 * BEGIN or COMMIT failed; `code` is the engine's result code by name ("SQLITE_FULL",
 * "SQLITE_IOERR_WRITE"), or null when the failure did not come from the engine.
 */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly statement: number | null,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

export interface SqlEngine {
  /**
   * Runs the statements in one transaction (BEGIN IMMEDIATE ... COMMIT) and gives back the
   * rows of each statement. On any failure the transaction is rolled back and the promise
   * rejects with an SqlError. Resolves only after the commit has returned.
   */
  transaction(statements: readonly Statement[]): Promise<Row[][]>;
}
