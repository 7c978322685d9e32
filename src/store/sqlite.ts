// The official SQLite build for WebAssembly, as the game uses it in the browser's worker
// and in the Node tests alike: one connection, one queue of transactions, each
// BEGIN IMMEDIATE ... COMMIT, or ROLLBACK with the error handed back.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type Row, type SqlEngine, type Statement } from '../platform/sqlEngine';
import { describe } from '../platform/describe';

let loading: Promise<Sqlite3Static> | null = null;

/** The engine's start-up options that the game uses (the official build reads these from its argument). */
interface EngineStart {
  /** Instantiates the engine's WebAssembly with the engine's imports, and hands over the instance. */
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}
const initEngine = sqlite3InitModule as (start?: EngineStart) => Promise<Sqlite3Static>;

/**
 * Loads the engine once per thread. `compiled`: the engine's WebAssembly, already on its way
 * (compiled while the engine's script sets itself up); without it the engine fetches its own.
 */
export function loadSqlite(compiled?: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  if (!loading) {
    if (!compiled) {
      loading = initEngine();
    } else {
      // The engine waits for its instance without a way to fail, so a failed compile or
      // instantiation ends the load here.
      let fail!: (error: unknown) => void;
      const failure = new Promise<never>((_, reject) => (fail = reject));
      loading = Promise.race([
        failure,
        initEngine({
          instantiateWasm(imports, done) {
            compiled.then((module) => WebAssembly.instantiate(module, imports)).then(done, fail);
            return {};
          },
        }),
      ]);
    }
  }
  return loading;
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** Whether the bytes start like an SQLite database file. */
export function looksLikeDatabase(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

/** An in-memory database holding a copy of the given file's bytes. */
export function openFromBytes(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  if (!looksLikeDatabase(bytes)) throw new Error('not an SQLite database file');
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  deserializeInto(sqlite3, db, bytes);
  return db;
}

/** Puts a copy of the bytes in place of the database's main schema (the engine owns the copy). */
export function deserializeInto(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

/** The engine's failure as an SqlError: its own message ("no such table: t_x") and result code. */
function engineError(
  db: Database,
  error: unknown,
  sqlite3: Sqlite3Static,
  statement: number | null,
): SqlError {
  const { capi } = sqlite3;
  const fromDb = db.pointer ? capi.sqlite3_errmsg(db.pointer) : '';
  const rc =
    (db.pointer ? capi.sqlite3_extended_errcode(db.pointer) : 0) ||
    ((error as { resultCode?: number } | null)?.resultCode ?? 0);
  const code = rc ? (capi.sqlite3_js_rc_str(rc) ?? null) : null;
  const message = fromDb && fromDb !== 'not an error' ? fromDb : describe(error);
  return new SqlError(message, statement, code);
}

/**
 * Runs `work` in one transaction, BEGIN IMMEDIATE ... COMMIT, and gives back what it gives.
 * On any failure (BEGIN, the work, COMMIT) the transaction is rolled back if it is still
 * open and `failure` of the error is thrown; `failure` runs first, while the engine still
 * holds the error's message. Every transaction of the game runs through here.
 */
export function inTransaction<T>(
  db: Database,
  work: () => T,
  failure: (error: unknown) => unknown = (e) => e,
): T {
  try {
    db.exec('BEGIN IMMEDIATE');
  } catch (error) {
    throw failure(error);
  }
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    const failed = failure(error);
    try {
      db.exec('ROLLBACK');
    } catch {
      // a failed COMMIT or an I/O error ended the transaction already
    }
    throw failed;
  }
}

/** Runs the statements in one transaction; throws SqlError after rolling back. */
export function runTransaction(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly Statement[],
): Row[][] {
  // The statement running when the failure came, null for BEGIN and COMMIT.
  let failed: number | null = null;
  return inTransaction(
    db,
    () => {
      const results: Row[][] = [];
      for (const [index, statement] of statements.entries()) {
        failed = index;
        const rows = db.exec({
          sql: statement.sql,
          ...(statement.bind && statement.bind.length > 0
            ? { bind: statement.bind as unknown[] as string[] }
            : {}),
          rowMode: 'object',
          returnValue: 'resultRows',
        });
        results.push(rows as Row[]);
      }
      failed = null;
      return results;
    },
    (error) => engineError(db, error, sqlite3, failed),
  );
}

/** A connection's engine: transactions run one after another in the order they were started. */
export class SqliteEngine implements SqlEngine {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  transaction(statements: readonly Statement[]): Promise<Row[][]> {
    const result = this.tail.then(() => runTransaction(this.sqlite3, this.db, statements));
    this.tail = result.catch(() => undefined);
    return result;
  }
}
