import type { SqlConnection, SqlRow, SqlRunResult, SqlValue } from '../ports/sqlDatabase';

/**
 * What an adapter gives for one open, keyed database: statements that run
 * at once, with no ordering of their own. `run` may report SQLite's raw
 * `sqlite3_changes`/`sqlite3_last_insert_rowid`, which carry over from earlier
 * statements; `serialConnection` narrows them to the statement at hand.
 */
export interface SqlEngine {
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** Runs jobs one after the other in call order; a failed job does not stop the next. */
export type SerialQueue = <T>(job: () => Promise<T>) => Promise<T>;

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const result = tail.then(job);
    tail = result.catch(() => undefined);
    return result;
  };
}

const CHANGES_ROWS = /^\s*(INSERT|REPLACE|UPDATE|DELETE)\b/i;
const INSERTS_ROWS = /^\s*(INSERT|REPLACE)\b/i;

async function runOne(engine: SqlEngine, sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
  const raw = await engine.run(sql, args);
  const changes = CHANGES_ROWS.test(sql) ? raw.changes : 0;
  return { changes, lastInsertRowId: INSERTS_ROWS.test(sql) && changes > 0 ? raw.lastInsertRowId : 0 };
}

/**
 * The port's connection over an engine. Every statement waits its turn in
 * `queue`; a transaction holds the queue from BEGIN to COMMIT/ROLLBACK, so a
 * statement issued elsewhere meanwhile can never land inside it. Engines
 * that share one runtime (one wasm module) pass one queue to all their
 * connections.
 */
export function serialConnection(engine: SqlEngine, queue: SerialQueue = createSerialQueue()): SqlConnection {
  return {
    execute: (sql, args = []) => queue(() => runOne(engine, sql, args)),
    query: (sql, args = []) => queue(() => engine.all(sql, args)),
    transaction: (work) =>
      queue(async () => {
        await engine.begin();
        const scope = transactionScope(engine);
        try {
          const value = await work(scope.connection);
          await engine.commit();
          return value;
        } catch (error) {
          // SQLite may have rolled back already (e.g. after a failed COMMIT).
          await engine.rollback().catch(() => undefined);
          throw error;
        } finally {
          scope.end();
        }
      }),
    close: () => queue(() => engine.close()),
  };
}

/** The connection handed to a transaction's work: it bypasses the queue the transaction holds. */
function transactionScope(engine: SqlEngine): { connection: SqlConnection; end(): void } {
  let open = true;
  const guard = <T>(step: () => Promise<T>): Promise<T> =>
    open ? step() : Promise.reject(new Error('The transaction has already ended'));
  return {
    connection: {
      execute: (sql, args = []) => guard(() => runOne(engine, sql, args)),
      query: (sql, args = []) => guard(() => engine.all(sql, args)),
      transaction: () => Promise.reject(new Error('Transactions do not nest')),
      close: () => Promise.reject(new Error('A connection cannot be closed inside a transaction')),
    },
    end: () => {
      open = false;
    },
  };
}
