import type { SqlConnection, SqlOpenOptions, SqlSchema } from '../ports/sqlDatabase';
import { serialConnection, type SerialQueue, type SqlEngine } from './serialConnection';

/**
 * Refuses options no adapter should act on: an empty pass phrase would
 * write the file in clear, and a name with a path in it would leave the
 * database folder.
 */
export function checkOpenOptions({ name, passphrase }: SqlOpenOptions): void {
  if (passphrase.length === 0) throw new Error('The database pass phrase is not set');
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Not a plain database file name: ${name}`);
}

/**
 * Creates or upgrades the schema by the version kept in `PRAGMA user_version`
 * (0 for a new file). The step and the new version are written in one
 * transaction, so a failed step leaves the file as it was. Reading the
 * version is also the first read of the file, where a wrong key fails.
 */
export async function applySchema(db: SqlConnection, schema: SqlSchema): Promise<void> {
  if (!Number.isSafeInteger(schema.version) || schema.version < 1) {
    throw new Error(`Not a schema version: ${schema.version}`);
  }
  const [row] = await db.query('PRAGMA user_version');
  const stored = Number(row?.user_version ?? 0);
  if (stored >= schema.version) return;
  await db.transaction(async (tx) => {
    if (stored === 0) await schema.onCreate(tx);
    else await schema.onUpgrade(tx, stored, schema.version);
    // PRAGMA takes no bound arguments; the version is a checked integer.
    await tx.execute(`PRAGMA user_version = ${schema.version}`);
  });
}

/** The connection over a freshly keyed engine with its schema in place; the engine is closed if that fails. */
export async function connectWithSchema(
  engine: SqlEngine,
  schema: SqlSchema,
  queue?: SerialQueue,
): Promise<SqlConnection> {
  const connection = serialConnection(engine, queue);
  try {
    await applySchema(connection, schema);
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}
