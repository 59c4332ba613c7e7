import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import type { SqlDatabase, SqlRow, SqlValue } from '../ports/sqlDatabase';
import { checkOpenOptions, connectWithSchema } from '../sql/openWithSchema';
import { createSerialQueue, type SqlEngine } from '../sql/serialConnection';
import { sqlValueOf } from '../sql/sqlRow';

/** The IndexedDB database that holds the files of the browser build. */
export const WEB_DATABASE_STORE = 'tide-heron-sqlite';

/** The encrypting VFS that the multiple-ciphers build lays over ours. */
const ENCRYPTED_VFS = `multipleciphers-${WEB_DATABASE_STORE}`;

interface McModule {
  ccall(name: string, returnType: 'number', argTypes: readonly string[], args: readonly unknown[]): number;
}

/** What the package's typings leave out of `IDBBatchAtomicVFS`. */
interface IdbVfsFactory {
  create(name: string, module: McModule): Promise<SQLiteVFS>;
}

/*
 * One wasm module for the page. Its asyncify build cannot run two calls at
 * once, so every statement of every connection goes through one queue.
 */
const queue = createSerialQueue();
let runtime: Promise<SQLiteAPI> | null = null;

async function loadRuntime(): Promise<SQLiteAPI> {
  const module = (await SQLiteESMFactory({ locateFile: () => wasmUrl })) as McModule;
  const sqlite3 = SQLite.Factory(module);
  // A JavaScript VFS is not encrypted by itself: register it plainly and
  // open through the cipher VFS that wraps it.
  const vfs = await (IDBBatchAtomicVFS as unknown as IdbVfsFactory).create(WEB_DATABASE_STORE, module);
  sqlite3.vfs_register(vfs, false);
  const rc = module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [WEB_DATABASE_STORE, 0]);
  if (rc !== SQLite.SQLITE_OK) throw new Error(`The encrypting file layer did not start (code ${rc})`);
  return sqlite3;
}

function sqliteRuntime(): Promise<SQLiteAPI> {
  runtime ??= loadRuntime().catch((error: unknown) => {
    runtime = null;
    throw error;
  });
  return runtime;
}

/** The pass phrase as hex for `PRAGMA hexkey`, so no character of it is ever read as SQL. */
function hexOf(passphrase: string): string {
  return Array.from(new TextEncoder().encode(passphrase), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function statementRows(sqlite3: SQLiteAPI, db: number, sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
  const rows: SqlRow[] = [];
  for await (const stmt of sqlite3.statements(db, sql)) {
    if (args.length > 0) sqlite3.bind_collection(stmt, [...args]);
    const columns = sqlite3.column_names(stmt);
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
      const values = sqlite3.row(stmt);
      rows.push(Object.fromEntries(columns.map((column, i) => [column, sqlValueOf(values[i])])));
    }
  }
  return rows;
}

function engineOf(sqlite3: SQLiteAPI, db: number): SqlEngine {
  const exec = async (sql: string): Promise<void> => {
    await sqlite3.exec(db, sql);
  };
  return {
    run: async (sql, args) => {
      await statementRows(sqlite3, db, sql, args);
      return { changes: sqlite3.changes(db), lastInsertRowId: sqlite3.last_insert_id(db) };
    },
    all: (sql, args) => statementRows(sqlite3, db, sql, args),
    begin: () => exec('BEGIN'),
    commit: () => exec('COMMIT'),
    rollback: () => exec('ROLLBACK'),
    close: async () => {
      await sqlite3.close(db);
    },
  };
}

/**
 * SQLCipher 4 files kept in IndexedDB. The cipher scheme and its SQLCipher 4
 * defaults must be chosen before the key, or the file is written in a
 * format SQLCipher cannot read. Opening derives the key (PBKDF2, about a
 * third of a second): open once per page.
 */
export const webSqlDatabase = {
  async open(options) {
    checkOpenOptions(options);
    const sqlite3 = await sqliteRuntime();
    const db = await queue(async () => {
      const handle = await sqlite3.open_v2(
        options.name,
        SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
        ENCRYPTED_VFS,
      );
      try {
        await sqlite3.exec(handle, "PRAGMA cipher='sqlcipher'");
        await sqlite3.exec(handle, 'PRAGMA legacy=4');
        await sqlite3.exec(handle, `PRAGMA hexkey='${hexOf(options.passphrase)}'`);
        return handle;
      } catch (error) {
        await sqlite3.close(handle);
        throw error;
      }
    });
    return connectWithSchema(engineOf(sqlite3, db), options.schema, queue);
  },
} satisfies SqlDatabase;
