import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import type { SqlRow, SqlValue } from '../ports/sqlDatabase';
import { createSerialQueue } from '../sql/serialConnection';
import { sqlValueOf } from '../sql/sqlRow';
import { loadOnce } from '../../utils/loadOnce';
import { WEB_DATABASE_STORE, type CallError, type CallKind, type CallReply, type CallRequest, type DatabaseCalls } from './databaseWorkerProtocol';

/*
 * The browser build's SQLite engine, in a dedicated worker of the page: the
 * engine's load, the key derivation, page decryption and every statement
 * run beside the page's drawing instead of in its frames, as the Android
 * app's database plugin runs on a thread of its own. The page talks to it
 * through webSqlDatabase.ts.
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

function hexOfBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A key for `PRAGMA hexkey`, so no character of it is ever read as SQL. */
function hexOf(key: string): string {
  return hexOfBytes(new TextEncoder().encode(key));
}

/** SQLCipher 4's key derivation: PBKDF2-HMAC-SHA512 over the file's first 16 bytes. */
const KDF_ITERATIONS = 256_000;
const SALT_BYTES = 16;
const KEY_BITS = 256;
/** The salt is read through a file id of its own; SQLite's ids are memory addresses. */
const SALT_READER_ID = -1;

type Salt = Uint8Array<ArrayBuffer>;

function saltOfHex(hex: string | null): Salt | null {
  if (hex === null || !/^[0-9a-f]{32}$/.test(hex)) return null;
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/** The salt at the start of a stored file; null when there is no file, or nothing written in it yet. */
async function storedSalt(files: VfsFiles, name: string): Promise<Salt | null> {
  const flags = SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READONLY;
  if ((await files.jOpen(name, SALT_READER_ID, flags, new DataView(new ArrayBuffer(4)))) !== SQLite.SQLITE_OK) return null;
  try {
    const salt = new Uint8Array(SALT_BYTES);
    return (await files.jRead(SALT_READER_ID, salt, 0)) === SQLite.SQLITE_OK ? salt : null;
  } finally {
    await files.jClose(SALT_READER_ID);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

async function deriveKey(subtle: SubtleCrypto, passphrase: string, salt: Salt): Promise<Uint8Array> {
  const material = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-512', salt, iterations: KDF_ITERATIONS }, material, KEY_BITS));
}

/**
 * The key SQLCipher would derive from `passphrase`, derived by WebCrypto
 * instead: the browser's native PBKDF2 beats the wasm build's and starts
 * before the engine has loaded (with the salt the page noted, checked
 * against the file once the engine is there). Given as a raw key with its
 * salt (`x'<key><salt>'`), SQLCipher skips its own derivation and writes
 * that salt into a new file, so the file stays one that the pass phrase
 * opens. Without WebCrypto (a page not served securely) SQLCipher derives
 * the key. Also gives the file's salt, for the page to note.
 */
async function cipherKey(name: string, passphrase: string, notedSalt: Salt | null): Promise<{ key: string; salt: Salt | null }> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return { key: passphrase, salt: null };
  const guess = notedSalt ?? crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const early = deriveKey(subtle, passphrase, guess);
  // Awaited below only when the guess was right.
  early.catch(() => undefined);
  const { files } = await sqliteRuntime();
  const salt = (await storedSalt(files, name)) ?? guess;
  const key = sameBytes(salt, guess) ? await early : await deriveKey(subtle, passphrase, salt);
  return { key: `x'${hexOfBytes(key)}${hexOfBytes(salt)}'`, salt };
}

/**
 * Opens `name` keyed for SQLCipher 4. The cipher scheme and its SQLCipher 4
 * defaults must be chosen before the key, or the file is written in a
 * format SQLCipher cannot read.
 */
async function open({ name, passphrase, notedSalt }: DatabaseCalls['open']['args']): Promise<DatabaseCalls['open']['result']> {
  const { key, salt } = await cipherKey(name, passphrase, saltOfHex(notedSalt));
  const { sqlite3 } = await sqliteRuntime();
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, ENCRYPTED_VFS);
  try {
    await sqlite3.exec(db, "PRAGMA cipher='sqlcipher'");
    await sqlite3.exec(db, 'PRAGMA legacy=4');
    await sqlite3.exec(db, `PRAGMA hexkey='${hexOf(key)}'`);
  } catch (error) {
    await sqlite3.close(db);
    throw error;
  }
  return { db, salt: salt === null ? null : hexOfBytes(salt) };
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
  if (request.kind === 'open') return open(request);
  const { sqlite3 } = await sqliteRuntime();
  switch (request.kind) {
    case 'run':
      await statementRows(sqlite3, request.db, request.sql, request.args);
      return { changes: sqlite3.changes(request.db), lastInsertRowId: sqlite3.last_insert_id(request.db) };
    case 'all':
      return statementRows(sqlite3, request.db, request.sql, request.args);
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
