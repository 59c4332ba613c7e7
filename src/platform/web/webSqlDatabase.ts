import type { SqlDatabase } from '../ports/sqlDatabase';
import { checkOpenOptions, connectWithSchema } from '../sql/openWithSchema';
import { createSerialQueue, type SqlEngine } from '../sql/serialConnection';
import {
  WEB_DATABASE_STORE,
  hexOfBytes,
  type CallError,
  type CallKind,
  type CallReply,
  type CallRequest,
  type DatabaseCalls,
} from './databaseWorkerProtocol';

/** One call on the database worker, answered by its reply. */
type Call = <K extends CallKind>(kind: K, args: DatabaseCalls[K]['args']) => Promise<DatabaseCalls[K]['result']>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The worker's error as the page's own, with its name and SQLite's code kept. */
function errorOf({ name, message, code }: CallError): Error {
  const error = Object.assign(new Error(message), code === undefined ? {} : { code });
  error.name = name;
  return error;
}

/**
 * Starts the page's database worker (databaseWorker.ts). A worker that
 * failed (its code did not load, or it met an error of its own) is closed:
 * its calls waiting for a reply and every later one reject, as a store
 * that stopped answering.
 */
function startWorker(): Call {
  const worker = new Worker(new URL('./databaseWorker.ts', import.meta.url), { type: 'module', name: 'database' });
  const pending = new Map<number, Pending>();
  let closed: Error | null = null;
  let nextId = 0;
  const close = (reason: string): void => {
    closed = new Error(`The database worker is closed: ${reason}`);
    for (const call of pending.values()) call.reject(closed);
    pending.clear();
    worker.terminate();
  };
  worker.addEventListener('message', ({ data }: MessageEvent<CallReply>) => {
    const call = pending.get(data.id);
    if (call === undefined) return;
    pending.delete(data.id);
    if (data.ok) call.resolve(data.value);
    else call.reject(errorOf(data.error));
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    close(event instanceof ErrorEvent && event.message !== '' ? event.message : 'its code did not load');
  });
  worker.addEventListener('messageerror', () => close('a reply could not be read'));
  return <K extends CallKind>(kind: K, args: DatabaseCalls[K]['args']) =>
    new Promise<DatabaseCalls[K]['result']>((resolve, reject) => {
      if (closed !== null) {
        reject(closed);
        return;
      }
      const id = nextId;
      nextId += 1;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, kind, ...args } as CallRequest);
    });
}

let worker: Call | null = null;
const databaseWorker = (): Call => (worker ??= startWorker());

/** Starts the worker, which loads the engine at once, ahead of the first open. */
export function startDatabaseWorker(): void {
  databaseWorker();
}

/*
 * One queue for every connection of the page, as there is one engine: a
 * statement of one connection never runs inside another's transaction,
 * where SQLite would refuse it as busy.
 */
const queue = createSerialQueue();

type Salt = Uint8Array<ArrayBuffer>;

function saltOfHex(hex: string | null): Salt | null {
  if (hex === null || !/^[0-9a-f]{32}$/.test(hex)) return null;
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/*
 * The salt of each file is also noted in local storage. It is no secret (it
 * stands in clear at the start of the file), but it is known before the
 * engine has loaded, so the key derivation runs while the engine loads.
 */
const saltNote = (name: string): string => `${WEB_DATABASE_STORE}:salt:${name}`;

function notedSalt(name: string): Salt | null {
  try {
    return saltOfHex(localStorage.getItem(saltNote(name)));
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

/** SQLCipher 4's key derivation: PBKDF2-HMAC-SHA512 over the file's first 16 bytes. */
const KDF_ITERATIONS = 256_000;
const SALT_BYTES = 16;
const KEY_BITS = 256;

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
async function cipherKey(call: Call, name: string, passphrase: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return passphrase;
  const guess = notedSalt(name) ?? crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const early = deriveKey(subtle, passphrase, guess);
  // Awaited below only when the guess was right.
  early.catch(() => undefined);
  const salt = saltOfHex(await queue(() => call('salt', { name }))) ?? guess;
  const key = sameBytes(salt, guess) ? await early : await deriveKey(subtle, passphrase, salt);
  noteSalt(name, salt);
  return `x'${hexOfBytes(key)}${hexOfBytes(salt)}'`;
}

function engineOf(call: Call, db: number): SqlEngine {
  return {
    run: (sql, args) => call('run', { db, sql, args }),
    all: (sql, args) => call('all', { db, sql, args }),
    begin: async () => void (await call('begin', { db })),
    commit: async () => void (await call('commit', { db })),
    rollback: async () => void (await call('rollback', { db })),
    close: async () => void (await call('close', { db })),
  };
}

/**
 * SQLCipher 4 files kept in IndexedDB, run by the database worker. Opening
 * derives the key (PBKDF2, a few hundred milliseconds): open once per page.
 * Only the derived key goes to the worker, never the pass phrase, unless
 * the page has no WebCrypto.
 */
export const webSqlDatabase = {
  async open(options) {
    checkOpenOptions(options);
    const call = databaseWorker();
    // The file opens while the key is derived; it is keyed before anything of it is read.
    const keying = cipherKey(call, options.name, options.passphrase);
    keying.catch(() => undefined);
    const { db } = await queue(() => call('open', { name: options.name }));
    const engine = engineOf(call, db);
    try {
      const key = await keying;
      await queue(() => call('key', { db, key }));
    } catch (error) {
      await queue(() => engine.close()).catch(() => undefined);
      throw error;
    }
    return connectWithSchema(engine, options.schema, queue);
  },
} satisfies SqlDatabase;
