import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlValue } from '../ports/sqlDatabase';
import { checkOpenOptions, connectWithSchema } from '../sql/openWithSchema';
import type { SqlEngine } from '../sql/serialConnection';
import { sqlRowOf } from '../sql/sqlRow';

const sqlite = new SQLiteConnection(CapacitorSQLite);

/**
 * The plugin keeps the pass phrase in the Android keystore-backed store and
 * keys every encrypted connection with it. It is stored once; a stored one
 * that differs from this build's is a misconfiguration we refuse rather
 * than open the file with a phrase the build does not know.
 */
async function storeSecret(passphrase: string): Promise<void> {
  if ((await sqlite.isSecretStored()).result !== true) {
    await sqlite.setEncryptionSecret(passphrase);
    return;
  }
  if ((await sqlite.checkEncryptionSecret(passphrase)).result !== true) {
    throw new Error('The stored database secret is not the pass phrase of this build');
  }
}

/**
 * The native side outlives a reload of the WebView; after one, its
 * connections are dropped (consistency check) and made afresh.
 */
async function connect(name: string): Promise<SQLiteDBConnection> {
  await sqlite.checkConnectionsConsistency();
  const known = (await sqlite.isConnection(name, false)).result === true;
  // Version 1 and no upgrade statements: the plugin leaves user_version to us.
  const db = known ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, true, 'secret', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return db;
}

function pluginArgs(args: readonly SqlValue[]): unknown[] {
  return args.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));
}

function engineOf(name: string, db: SQLiteDBConnection): SqlEngine {
  return {
    run: async (sql, args) => {
      // `false`: the plugin would otherwise wrap each statement in its own transaction.
      const { changes } = await db.run(sql, pluginArgs(args), false);
      return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
    },
    all: async (sql, args) => {
      const { values } = await db.query(sql, pluginArgs(args));
      return (values ?? []).map((row: Record<string, unknown>) => sqlRowOf(row));
    },
    begin: async () => {
      await db.beginTransaction();
    },
    commit: async () => {
      await db.commitTransaction();
    },
    rollback: async () => {
      await db.rollbackTransaction();
    },
    close: () => sqlite.closeConnection(name, false),
  };
}

/**
 * SQLCipher files in the app's database folder, through the plugin's
 * encrypted mode (SQLCipher for Android, version 4 defaults). The plugin
 * stores "<name minus .db>SQLite.db" and needs `androidIsEncryption` in the
 * Capacitor configuration.
 */
export const androidSqlDatabase = {
  async open(options) {
    checkOpenOptions(options);
    await storeSecret(options.passphrase);
    const db = await connect(options.name);
    return connectWithSchema(engineOf(options.name, db), options.schema);
  },
} satisfies SqlDatabase;
