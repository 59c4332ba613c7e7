import type { SqlRow, SqlRunResult, SqlValue } from '../ports/sqlDatabase';

/** The IndexedDB database that holds the files of the browser build. */
export const WEB_DATABASE_STORE = 'tide-heron-sqlite';

/** Bytes as lower-case hex, the form salts and keys take in messages and in SQL. */
export function hexOfBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The calls the page makes on the database worker (databaseWorker.ts), with
 * what each sends and what its reply carries. A connection is known by the
 * number the worker gave it at its open.
 */
export interface DatabaseCalls {
  /** The salt at the start of the stored file `name` (32 hex digits); null when there is no file, or nothing written in it yet. */
  salt: { args: { name: string }; result: string | null };
  /** Opens `name` with SQLCipher 4's scheme chosen, not yet keyed: nothing of the file is read before `key`. */
  open: { args: { name: string }; result: { db: number } };
  /** Keys an open file: `key` is a pass phrase, or a raw key with its salt (`x'<key><salt>'`). */
  key: { args: { db: number; key: string }; result: null };
  run: { args: { db: number; sql: string; args: readonly SqlValue[] }; result: SqlRunResult };
  all: { args: { db: number; sql: string; args: readonly SqlValue[] }; result: SqlRow[] };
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
