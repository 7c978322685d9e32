// A write's answer that tells the truth about what is stored.
import { SqlError, type Row, type SqlEngine, type Statement } from '../platform/sqlEngine';

/**
 * Runs a write; when its BEGIN or COMMIT fails, sends it once more. A commit can fail after
 * the new rows are in the file for good (the journal's last bookkeeping failed), so a failed
 * commit alone does not say whether the write took: the second try does. Every write the
 * store makes is idempotent (a token, INSERT OR IGNORE, or plain values), so when the first
 * took the second changes nothing, writes nothing and commits, with the rows of the stored
 * state; when it did not, the second keeps it or fails with its own error. Either way the
 * answer is the truth the next start finds.
 */
export async function confirmedWrite(engine: SqlEngine, statements: readonly Statement[]): Promise<Row[][]> {
  try {
    return await engine.transaction(statements);
  } catch (error) {
    if (!(error instanceof SqlError) || error.statement !== null) throw error;
    console.warn('a write could not be committed; trying it once more:', error.message);
    return engine.transaction(statements);
  }
}
