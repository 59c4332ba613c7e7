import type { SqlDatabase } from '../ports/sqlDatabase';
import { checkOpenOptions, connectWithSchema } from '../sql/openWithSchema';
import { createSerialQueue, type SqlEngine } from '../sql/serialConnection';
import {
  WEB_DATABASE_STORE,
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
 * The salt of each file is also noted in local storage, which the worker
 * cannot read. It is no secret (it stands in clear at the start of the
 * file), but it is known before the engine has loaded, so the key
 * derivation runs while the engine loads.
 */
const saltNote = (name: string): string => `${WEB_DATABASE_STORE}:salt:${name}`;

function notedSalt(name: string): string | null {
  try {
    return localStorage.getItem(saltNote(name));
  } catch {
    return null;
  }
}

function noteSalt(name: string, salt: string): void {
  try {
    localStorage.setItem(saltNote(name), salt);
  } catch {
    // Without storage the next open derives its key after the engine has loaded.
  }
}

/*
 * One queue for every connection of the page, as there is one engine: a
 * statement of one connection never runs inside another's transaction,
 * where SQLite would refuse it as busy.
 */
const queue = createSerialQueue();

function engineOf(call: Call, db: number): SqlEngine {
  return {
    run: (sql, args) => call('run', { db, sql, args: [...args] }),
    all: (sql, args) => call('all', { db, sql, args: [...args] }),
    begin: async () => void (await call('begin', { db })),
    commit: async () => void (await call('commit', { db })),
    rollback: async () => void (await call('rollback', { db })),
    close: async () => void (await call('close', { db })),
  };
}

/**
 * SQLCipher 4 files kept in IndexedDB, run by the database worker. Opening
 * derives the key (PBKDF2, a few hundred milliseconds): open once per page.
 */
export const webSqlDatabase = {
  async open(options) {
    checkOpenOptions(options);
    const call = databaseWorker();
    const { name, passphrase } = options;
    const { db, salt } = await queue(() => call('open', { name, passphrase, notedSalt: notedSalt(name) }));
    if (salt !== null) noteSalt(name, salt);
    return connectWithSchema(engineOf(call, db), options.schema, queue);
  },
} satisfies SqlDatabase;
