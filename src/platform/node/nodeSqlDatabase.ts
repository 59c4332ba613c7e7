import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import type { SqlDatabase, SqlValue } from '../ports/sqlDatabase';
import { checkOpenOptions, connectWithSchema } from '../sql/openWithSchema';
import type { SqlEngine } from '../sql/serialConnection';
import { sqlRowOf } from '../sql/sqlRow';

function bindable(args: readonly SqlValue[]): unknown[] {
  // The driver binds blobs from Buffers only.
  return args.map((value) => (value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value));
}

function engineOf(db: Database.Database): SqlEngine {
  const exec = async (sql: string): Promise<void> => {
    db.exec(sql);
  };
  return {
    run: async (sql, args) => {
      const info = db.prepare(sql).run(...bindable(args));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    all: async (sql, args) => db.prepare(sql).all(...bindable(args)).map((row) => sqlRowOf(row as Record<string, unknown>)),
    begin: () => exec('BEGIN'),
    commit: () => exec('COMMIT'),
    rollback: () => exec('ROLLBACK'),
    close: async () => {
      db.close();
    },
  };
}

/**
 * SQLCipher 4 files in `dir`, for Node (tests and tools). The cipher scheme
 * and its SQLCipher 4 defaults are chosen before the key, as the
 * multiple-ciphers engine requires; the key goes through the driver's key
 * call, never through SQL text.
 */
export function createNodeSqlDatabase(dir: string): SqlDatabase {
  return {
    async open(options) {
      checkOpenOptions(options);
      const db = new Database(join(dir, options.name));
      try {
        db.pragma("cipher='sqlcipher'");
        db.pragma('legacy=4');
        db.key(Buffer.from(options.passphrase, 'utf8'));
      } catch (error) {
        db.close();
        throw error;
      }
      return connectWithSchema(engineOf(db), options.schema);
    },
  };
}

let processFolder: string | null = null;

function folderOfThisProcess(): string {
  processFolder ??= mkdtempSync(join(tmpdir(), 'tide-heron-db-'));
  return processFolder;
}

/**
 * For tests that need a database but no folder of their own: files live in
 * a folder of the system's temporary directory, made on first open and
 * shared by every open of this process.
 */
export const nodeSqlDatabase: SqlDatabase = {
  open: (options) => createNodeSqlDatabase(folderOfThisProcess()).open(options),
};
