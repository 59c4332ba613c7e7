import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import type { FakePlugin } from '../bridge';

/**
 * @capacitor-community/sqlite in its encrypted mode, played with a real
 * SQLCipher 4 engine: CapacitorSQLitePlugin.java and CapacitorSQLite.java.
 * The secret is stored once (`setEncryptionSecret`) and keys every
 * encrypted connection; `createConnection` names "<name>SQLite.db" in the
 * app's database folder, `open` keys it with SQLCipher 4's defaults (the
 * SQLCipher for Android the plugin links), `run` answers
 * `{changes: {changes, lastId}}`, `query` `{values: rows}` with blobs as
 * arrays of bytes, and a failure rejects with the plugin's "Run: …" or
 * "Query: …" message. Blobs arrive as arrays of numbers, as the JS side
 * sends them.
 */
export class FakeSqlite {
  private readonly folder = mkdtempSync(join(tmpdir(), 'e2e-android-db-'));
  private secret: string | null = null;
  private readonly connections = new Map<string, { file: string; db: Database.Database | null }>();

  readonly plugin: FakePlugin = {
    id: 'CapacitorSQLite',
    methods: {
      isSecretStored: () => ({ result: this.secret !== null }),
      setEncryptionSecret: ({ passphrase }) => {
        if (this.secret !== null) throw new Error('setEncryptionSecret: passphrase already stored');
        this.secret = String(passphrase);
      },
      checkEncryptionSecret: ({ passphrase }) => ({ result: this.secret === String(passphrase) }),
      // The JS side keeps its own list; a native side that holds other connections closes them all.
      checkConnectionsConsistency: ({ dbNames }) => {
        const asked = new Set((dbNames as string[] | undefined) ?? []);
        const same = asked.size === this.connections.size && [...asked].every((name) => this.connections.has(name));
        if (!same) this.closeAll();
        return { result: same };
      },
      createConnection: ({ database, encrypted, mode }) => {
        const name = String(database);
        if (encrypted !== true || mode !== 'secret') throw new Error('createConnection: this fake opens encrypted "secret" connections only');
        if (this.connections.has(name)) throw new Error(`createConnection: Connection ${name} already exists`);
        this.connections.set(name, { file: join(this.folder, `${name}SQLite.db`), db: null });
      },
      open: ({ database }) => {
        const connection = this.connection(database);
        if (connection.db !== null) return;
        if (this.secret === null) throw new Error('Open: No passphrase stored');
        const db = new Database(connection.file);
        db.pragma("cipher='sqlcipher'");
        db.pragma('legacy=4');
        db.key(Buffer.from(this.secret, 'utf8'));
        connection.db = db;
      },
      isDBOpen: ({ database }) => ({ result: this.connection(database).db !== null }),
      closeConnection: ({ database }) => {
        const connection = this.connections.get(String(database));
        connection?.db?.close();
        this.connections.delete(String(database));
      },
      beginTransaction: ({ database }) => this.exec(database, 'BEGIN TRANSACTION'),
      commitTransaction: ({ database }) => this.exec(database, 'COMMIT TRANSACTION'),
      rollbackTransaction: ({ database }) => this.exec(database, 'ROLLBACK TRANSACTION'),
      run: ({ database, statement, values }) => {
        try {
          const info = this.openDb(database).prepare(String(statement)).run(...bindable(values));
          return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
        } catch (error) {
          throw new Error(`Run: ${(error as Error).message}`);
        }
      },
      query: ({ database, statement, values }) => {
        try {
          const rows = this.openDb(database).prepare(String(statement)).all(...bindable(values)) as Record<string, unknown>[];
          return { values: rows.map(bytesAsArrays) };
        } catch (error) {
          throw new Error(`Query: ${(error as Error).message}`);
        }
      },
    },
  };

  dispose(): void {
    this.closeAll();
    rmSync(this.folder, { recursive: true, force: true });
  }

  private connection(database: unknown) {
    const connection = this.connections.get(String(database));
    if (connection === undefined) throw new Error(`No available connection for database ${String(database)}`);
    return connection;
  }

  private openDb(database: unknown): Database.Database {
    const db = this.connection(database).db;
    if (db === null) throw new Error(`database ${String(database)} not opened`);
    return db;
  }

  private exec(database: unknown, sql: string): { changes: { changes: number } } {
    this.openDb(database).exec(sql);
    return { changes: { changes: 0 } };
  }

  private closeAll(): void {
    for (const connection of this.connections.values()) connection.db?.close();
    this.connections.clear();
  }
}

function bindable(values: unknown): unknown[] {
  const list = Array.isArray(values) ? values : [];
  return list.map((value) => (Array.isArray(value) ? Buffer.from(value as number[]) : value));
}

function bytesAsArrays(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, Buffer.isBuffer(value) ? [...value] : value]));
}
