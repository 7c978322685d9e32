// Keeps the game database's engine going when the thread it runs on stops (its worker
// crashed, closed itself or was ended by the browser). A stopped link is replaced by a
// fresh one, opened on the same stored file, and each transaction the stop caught is sent
// once more on it. That is safe because every write the store makes is idempotent: each
// carries a write token, and a write whose token is already recorded changes nothing
// (sql.ts, transact.ts), so a commit whose answer was lost is never counted twice.
import type { Row, SqlEngine, Statement } from '../platform/sqlEngine';

/** The link stopped before it answered: whether the transaction committed is unknown. */
export class StoppedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoppedError';
  }
}

/** One running engine (in the browser: one worker). */
export interface Link {
  /** Rejects with StoppedError when the link stops before answering. */
  transaction(statements: readonly Statement[]): Promise<Row[][]>;
  /** Ends the link; whatever it still owes is answered with StoppedError. */
  close(): void;
}

/**
 * An engine over `first` that replaces a stopped link with `restart()` (one restart per
 * stop, shared by every transaction it caught) and retries each of those transactions once.
 * A retry that fails, or a restart that fails, is the transaction's answer.
 */
export function supervise(first: Link, restart: () => Promise<Link>): SqlEngine {
  let current: Promise<Link> = Promise.resolve(first);
  let replaced: Link | null = null;

  const replace = (stopped: Link): Promise<Link> => {
    if (replaced !== stopped) {
      replaced = stopped;
      stopped.close();
      current = restart();
    }
    return current;
  };

  const linkNow = async (): Promise<Link> => {
    try {
      return await current;
    } catch {
      // The last restart failed: this transaction asks for another.
      replaced = null;
      current = restart();
      return current;
    }
  };

  return {
    async transaction(statements) {
      const link = await linkNow();
      try {
        return await link.transaction(statements);
      } catch (error) {
        if (!(error instanceof StoppedError)) throw error;
        console.warn('the game database stopped; starting it again:', error.message);
        return (await replace(link)).transaction(statements);
      }
    },
  };
}
