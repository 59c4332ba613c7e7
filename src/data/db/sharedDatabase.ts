import type { SqlConnection, SqlDatabase } from '../../platform/ports/sqlDatabase';
import { loadOnce } from '../../utils/loadOnce';
import { TimeLimitError, withTimeLimit } from '../../utils/timeLimit';
import { appSchema, DATABASE_FILE } from './appSchema';
import { isStoreError, reportStorageFailure, StorageFailure } from './storageFailure';

/**
 * Longest waits on the local database. An open includes the key derivation
 * (under a second even on slow phones); a statement or a whole transaction
 * takes milliseconds. A store that stopped answering (site storage cleared
 * under a running browser tab, a quota of nothing) would otherwise hold a
 * screen on its loading state for ever.
 */
export const OPEN_TIME_LIMIT_MS = 20_000;
export const STATEMENT_TIME_LIMIT_MS = 10_000;

/** Hands out the one open local database; it opens on the first call. */
export interface DatabaseSource {
  open(): Promise<SqlConnection>;
}

interface Entry {
  passphrase: string;
  source: DatabaseSource;
}

const sources = new WeakMap<SqlDatabase, Entry>();

/** Each open shows in the performance timeline as "db-open" (the benchmarks read it). */
async function timedOpen(driver: SqlDatabase, passphrase: string): Promise<SqlConnection> {
  const start = performance.now();
  const connection = await driver.open({ name: DATABASE_FILE, passphrase, schema: appSchema });
  performance.measure('db-open', { start, end: performance.now() });
  return connection;
}

/**
 * Runs one call on the store within `limitMs`. A store that failed (see
 * `isStoreError`; for the open, any error) or ran out of time rejects with
 * a `StorageFailure`, which is also reported to the shell; any other error
 * (a statement the store refused) reaches the caller as it is.
 */
async function guarded<T>(operation: string, limitMs: number, work: () => Promise<T>): Promise<T> {
  try {
    return await withTimeLimit(operation, limitMs, work);
  } catch (error) {
    const storeFailed = operation === 'open' || error instanceof TimeLimitError || isStoreError(error);
    if (!storeFailed) throw error;
    const failure = new StorageFailure(operation, error);
    reportStorageFailure(failure);
    throw failure;
  }
}

/** The connection with every call guarded; a transaction is guarded as a whole. */
function guardedConnection(connection: SqlConnection): SqlConnection {
  return {
    execute: (sql, args) => guarded('execute', STATEMENT_TIME_LIMIT_MS, () => connection.execute(sql, args)),
    query: (sql, args) => guarded('query', STATEMENT_TIME_LIMIT_MS, () => connection.query(sql, args)),
    transaction: (work) => guarded('transaction', OPEN_TIME_LIMIT_MS, () => connection.transaction(work)),
    close: () => connection.close(),
  };
}

/**
 * The process's local database on `driver`. Every call with the same driver
 * gives the same source, and every `open()` the same connection: callers
 * that ask while it is still opening wait for that one open (the key
 * derivation alone takes a noticeable moment). A failed open is not kept,
 * so the next call tries again. Every call has a time limit; a store that
 * fails is reported as a `StorageFailure`.
 *
 * @example
 * const helper = new DatabaseHelper(sharedDatabase(platform.sqlDatabase, settings().dbPassphrase));
 */
export function sharedDatabase(driver: SqlDatabase, passphrase: string): DatabaseSource {
  const known = sources.get(driver);
  if (known) {
    if (known.passphrase !== passphrase) throw new Error('The local database is already in use with another pass phrase');
    return known.source;
  }
  const source: DatabaseSource = {
    open: loadOnce(() => guarded('open', OPEN_TIME_LIMIT_MS, () => timedOpen(driver, passphrase).then(guardedConnection))),
  };
  sources.set(driver, { passphrase, source });
  return source;
}
