import type { SqlDatabase } from '../ports/sqlDatabase';

const loadDatabaseEngine = () => import('./webSqlDatabase');

/**
 * Starts the database worker, and with it the engine's load, ahead of the
 * first open; a load that fails is met again by that open.
 */
export function preloadDatabaseEngine(): void {
  loadDatabaseEngine()
    .then((engine) => engine.startDatabaseWorker())
    .catch(() => undefined);
}

/** The database engine (its worker, SQLite's wasm build and its loader) arrives with the first open, not with the first route. */
export const webSqlDatabase: SqlDatabase = {
  open: async (options) => (await loadDatabaseEngine()).webSqlDatabase.open(options),
};
