import type { SqlRow, SqlRunResult, SqlValue } from '../ports/sqlDatabase';

/** The IndexedDB database that holds the files of the browser build. */
export const WEB_DATABASE_STORE = 'tide-heron-sqlite';

/**
 * The calls the page makes on the database worker (databaseWorker.ts), with
 * what each sends and what its reply carries. A connection is known by the
 * number the worker gave it at its open.
 */
export interface DatabaseCalls {
  /**
   * Opens and keys `name`. `notedSalt` is the file's salt as the page noted
   * it at an earlier open (32 hex digits), null when none is noted; the
   * reply gives the salt the file has now, for the page to note (null when
   * SQLCipher derived the key itself).
   */
  open: { args: { name: string; passphrase: string; notedSalt: string | null }; result: { db: number; salt: string | null } };
  run: { args: { db: number; sql: string; args: SqlValue[] }; result: SqlRunResult };
  all: { args: { db: number; sql: string; args: SqlValue[] }; result: SqlRow[] };
  begin: { args: { db: number }; result: null };
  commit: { args: { db: number }; result: null };
  rollback: { args: { db: number }; result: null };
  close: { args: { db: number }; result: null };
}

export type CallKind = keyof DatabaseCalls;

export type CallRequest = { [K in CallKind]: { id: number; kind: K } & DatabaseCalls[K]['args'] }[CallKind];

/** An error as it crossed over: its name (e.g. "SQLiteError"), message and SQLite's result code where it has one. */
export interface CallError {
  name: string;
  message: string;
  code?: number;
}

export type CallReply = { id: number; ok: true; value: DatabaseCalls[CallKind]['result'] } | { id: number; ok: false; error: CallError };
