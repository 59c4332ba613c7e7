import type { SqlConnection, SqlDatabase } from '../../platform/ports/sqlDatabase';
import { appSchema, DATABASE_FILE } from './appSchema';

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
 * The process's local database on `driver`. Every call with the same driver
 * gives the same source, and every `open()` the same connection: callers
 * that ask while it is still opening wait for that one open (the key
 * derivation alone takes a noticeable moment). A failed open is not kept,
 * so the next call tries again.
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
  let opening: Promise<SqlConnection> | null = null;
  const source: DatabaseSource = {
    open() {
      opening ??= timedOpen(driver, passphrase).catch((error: unknown) => {
        opening = null;
        throw error;
      });
      return opening;
    },
  };
  sources.set(driver, { passphrase, source });
  return source;
}
