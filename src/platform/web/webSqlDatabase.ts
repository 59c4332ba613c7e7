import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import type { SqlDatabase, SqlRow, SqlValue } from '../ports/sqlDatabase';
import { checkOpenOptions, connectWithSchema } from '../sql/openWithSchema';
import { createSerialQueue, type SqlEngine } from '../sql/serialConnection';
import { sqlValueOf } from '../sql/sqlRow';
import { loadOnce } from '../../utils/loadOnce';

/** The IndexedDB database that holds the files of the browser build. */
export const WEB_DATABASE_STORE = 'tide-heron-sqlite';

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

/*
 * One wasm module for the page. Its asyncify build cannot run two calls at
 * once, so every statement of every connection goes through one queue.
 */
const queue = createSerialQueue();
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

/*
 * The salt of each file is also noted in local storage. It is no secret (it
 * stands in clear at the start of the file), but it is known before the
 * engine has loaded, so the key derivation runs while the engine loads.
 */
const saltNote = (name: string): string => `${WEB_DATABASE_STORE}:salt:${name}`;

function notedSalt(name: string): Salt | null {
  try {
    const hex = localStorage.getItem(saltNote(name)) ?? '';
    if (!/^[0-9a-f]{32}$/.test(hex)) return null;
    return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
  } catch {
    return null;
  }
}

function noteSalt(name: string, salt: Salt): void {
  try {
    localStorage.setItem(saltNote(name), hexOfBytes(salt));
  } catch {
    // Without storage the next open derives its key after the engine has loaded.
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
 * instead: the browser's native PBKDF2 beats the wasm build's, runs off the
 * page's thread, and starts before the engine has loaded (with the noted
 * salt, checked against the file once the engine is there). Given as a raw
 * key with its salt (`x'<key><salt>'`), SQLCipher skips its own derivation
 * and writes that salt into a new file, so the file stays one that the pass
 * phrase opens. Without WebCrypto (a page not served securely) SQLCipher
 * derives the key.
 */
async function cipherKey(name: string, passphrase: string, files: () => Promise<VfsFiles>): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return passphrase;
  const guess = notedSalt(name) ?? crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const early = deriveKey(subtle, passphrase, guess);
  // Awaited below only when the guess was right.
  early.catch(() => undefined);
  const reader = await files();
  const salt = (await queue(() => storedSalt(reader, name))) ?? guess;
  const key = sameBytes(salt, guess) ? await early : await deriveKey(subtle, passphrase, salt);
  noteSalt(name, salt);
  return `x'${hexOfBytes(key)}${hexOfBytes(salt)}'`;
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
 * format SQLCipher cannot read. Opening derives the key (PBKDF2, a few
 * hundred milliseconds): open once per page.
 */
export const webSqlDatabase = {
  async open(options) {
    checkOpenOptions(options);
    const runtime = sqliteRuntime();
    const key = await cipherKey(options.name, options.passphrase, async () => (await runtime).files);
    const { sqlite3 } = await runtime;
    const db = await queue(async () => {
      const handle = await sqlite3.open_v2(
        options.name,
        SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
        ENCRYPTED_VFS,
      );
      try {
        await sqlite3.exec(handle, "PRAGMA cipher='sqlcipher'");
        await sqlite3.exec(handle, 'PRAGMA legacy=4');
        await sqlite3.exec(handle, `PRAGMA hexkey='${hexOf(key)}'`);
        return handle;
      } catch (error) {
        await sqlite3.close(handle);
        throw error;
      }
    });
    return connectWithSchema(engineOf(sqlite3, db), options.schema, queue);
  },
} satisfies SqlDatabase;
