import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import type { SqlRow, SqlValue } from '../ports/sqlDatabase';
import { createSerialQueue } from '../sql/serialConnection';
import { sqlValueOf } from '../sql/sqlRow';
import { loadOnce } from '../../utils/loadOnce';
import { WEB_DATABASE_STORE, hexOfBytes, type CallError, type CallKind, type CallReply, type CallRequest, type DatabaseCalls } from './databaseWorkerProtocol';

/*
 * The browser build's SQLite engine, in a dedicated worker of the page: the
 * engine's load, page decryption and every statement run beside the page's
 * drawing instead of in its frames, as the Android app's database plugin
 * runs on a thread of its own. The page talks to it through
 * webSqlDatabase.ts, which derives the key.
 */

/** The encrypting VFS that the multiple-ciphers build lays over ours. */
const ENCRYPTED_VFS = `multipleciphers-${WEB_DATABASE_STORE}`;

interface McModule {
  ccall(name: string, returnType: 'number', argTypes: readonly string[], args: readonly unknown[]): number;
}

/** The file calls of the VFS that the salt is read with. */
interface VfsFiles {
  jOpen(name: string, fileId: number, flags: number, outFlags: DataView): Promise<number>;
  jRead(fileId: number, data: Uint8Array, offset: number): Promise<number>;
  jClose(fileId: number): Promise<number>;
}

/** What the package's typings leave out of `IDBBatchAtomicVFS`. */
interface IdbVfsFactory {
  create(name: string, module: McModule): Promise<SQLiteVFS & VfsFiles>;
}

interface Runtime {
  sqlite3: SQLiteAPI;
  files: VfsFiles;
}

async function loadRuntime(): Promise<Runtime> {
  const module = (await SQLiteESMFactory({ locateFile: () => wasmUrl })) as McModule;
  const sqlite3 = SQLite.Factory(module);
  // A JavaScript VFS is not encrypted by itself: register it plainly and
  // open through the cipher VFS that wraps it.
  const vfs = await (IDBBatchAtomicVFS as unknown as IdbVfsFactory).create(WEB_DATABASE_STORE, module);
  sqlite3.vfs_register(vfs, false);
  const rc = module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [WEB_DATABASE_STORE, 0]);
  if (rc !== SQLite.SQLITE_OK) throw new Error(`The encrypting file layer did not start (code ${rc})`);
  return { sqlite3, files: vfs };
}

const sqliteRuntime = loadOnce(loadRuntime);

/** A key for `PRAGMA hexkey`, so no character of it is ever read as SQL. */
function hexOf(key: string): string {
  return hexOfBytes(new TextEncoder().encode(key));
}

/** SQLCipher 4 keeps its salt in the file's first 16 bytes. */
const SALT_BYTES = 16;
/** The salt is read through a file id of its own; SQLite's ids are memory addresses. */
const SALT_READER_ID = -1;

async function storedSalt({ name }: DatabaseCalls['salt']['args']): Promise<string | null> {
  const { files } = await sqliteRuntime();
  const flags = SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READONLY;
  if ((await files.jOpen(name, SALT_READER_ID, flags, new DataView(new ArrayBuffer(4)))) !== SQLite.SQLITE_OK) return null;
  try {
    const salt = new Uint8Array(SALT_BYTES);
    return (await files.jRead(SALT_READER_ID, salt, 0)) === SQLite.SQLITE_OK ? hexOfBytes(salt) : null;
  } finally {
    await files.jClose(SALT_READER_ID);
  }
}

/** The connections open now. SQLite knows a connection by its address in the module's memory: one closed must not reach it again. */
const connections = new Set<number>();

/**
 * Opens `name` for SQLCipher 4. The cipher scheme and its SQLCipher 4
 * defaults must be chosen before the key, or the file is written in a
 * format SQLCipher cannot read; they are chosen here, while the page still
 * derives the key.
 */
async function open({ name }: DatabaseCalls['open']['args']): Promise<DatabaseCalls['open']['result']> {
  const { sqlite3 } = await sqliteRuntime();
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, ENCRYPTED_VFS);
  try {
    await sqlite3.exec(db, "PRAGMA cipher='sqlcipher'");
    await sqlite3.exec(db, 'PRAGMA legacy=4');
  } catch (error) {
    await sqlite3.close(db);
    throw error;
  }
  connections.add(db);
  return { db };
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

async function handle(request: CallRequest): Promise<DatabaseCalls[CallKind]['result']> {
  if (request.kind === 'salt') return storedSalt(request);
  if (request.kind === 'open') return open(request);
  if (!connections.has(request.db)) throw new Error('The database connection is closed');
  const { sqlite3 } = await sqliteRuntime();
  switch (request.kind) {
    case 'run':
      await statementRows(sqlite3, request.db, request.sql, request.args);
      return { changes: sqlite3.changes(request.db), lastInsertRowId: sqlite3.last_insert_id(request.db) };
    case 'all':
      return statementRows(sqlite3, request.db, request.sql, request.args);
    case 'key':
      await sqlite3.exec(request.db, `PRAGMA hexkey='${hexOf(request.key)}'`);
      return null;
    case 'begin':
      await sqlite3.exec(request.db, 'BEGIN');
      return null;
    case 'commit':
      await sqlite3.exec(request.db, 'COMMIT');
      return null;
    case 'rollback':
      await sqlite3.exec(request.db, 'ROLLBACK');
      return null;
    case 'close':
      connections.delete(request.db);
      await sqlite3.close(request.db);
      return null;
  }
}

function callError(error: unknown): CallError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const { code } = error as Error & { code?: unknown };
  return { name: error.name, message: error.message, ...(typeof code === 'number' ? { code } : {}) };
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<CallRequest>) => void): void;
  postMessage(reply: CallReply): void;
}

const scope = globalThis as unknown as WorkerScope;
// The asyncify build cannot run two calls at once: calls run one after the other, in arrival order.
const queue = createSerialQueue();

scope.addEventListener('message', ({ data: request }) => {
  void queue(() => handle(request)).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: callError(error) }),
  );
});

// The engine loads as the worker starts, ahead of the page's first open.
sqliteRuntime().catch(() => undefined);
