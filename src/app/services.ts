import { settings } from '../config/settings';
import { DatabaseHelper } from '../data/db/db_helper';
import { sharedDatabase } from '../data/db/sharedDatabase';
import { CloudAPI } from '../network/cloud_api';
import type { ServerAPI } from '../network/server_api';
import type { Platform } from '../platform/ports';

/** A helper on the process's one open local database. */
export function databaseHelper(platform: Platform): DatabaseHelper {
  return new DatabaseHelper(sharedDatabase(platform.sqlDatabase, settings().dbPassphrase));
}

/** Starts opening the local database (its key derivation takes a moment) without waiting. */
export function openDatabaseEarly(platform: Platform): Promise<unknown> {
  return sharedDatabase(platform.sqlDatabase, settings().dbPassphrase).open();
}

/** Closes the local database, for a tab that has lost it to another. */
export async function closeDatabase(platform: Platform): Promise<void> {
  await (await sharedDatabase(platform.sqlDatabase, settings().dbPassphrase).open()).close();
}

const loadErpClient = () => import('./erpClient');

/**
 * An ERP client for one call at `baseUrl` (erpClient.ts), for code of the
 * first route: the client's code loads with the first call rather than
 * with that route. The screens that talk to the ERP server import it
 * directly.
 */
export async function loadServerApi(platform: Platform, baseUrl: string): Promise<ServerAPI> {
  return (await loadErpClient()).serverApi(platform, baseUrl);
}

/** Starts loading the ERP client's code ahead of its first call; a load that fails is met again by that call. */
export function preloadServerApi(): void {
  loadErpClient().catch(() => undefined);
}

export function cloudApi(platform: Platform): CloudAPI {
  return new CloudAPI(platform.configStore);
}
