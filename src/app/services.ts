import { settings } from '../config/settings';
import { DatabaseHelper } from '../data/db/db_helper';
import { sharedDatabase } from '../data/db/sharedDatabase';
import { CloudAPI } from '../network/cloud_api';
import type { ServerAPI } from '../network/server_api';
import type { Platform } from '../platform/ports';
import { loadOnce } from '../utils/loadOnce';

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

const loadErpClient = loadOnce(() => import('./erpClient'));

/**
 * An ERP client for one call at `baseUrl` (erpClient.ts), for code of the
 * first route: the client's code loads with the first call rather than
 * with that route. The screens that talk to the ERP server import it
 * directly.
 */
export async function loadServerApi(platform: Platform, baseUrl: string): Promise<ServerAPI> {
  return (await loadErpClient()).serverApi(platform, baseUrl);
}

/**
 * The home screens' early requests (homePrefetch.ts): only a start with a
 * stored session sends them, so their code stays off the first route.
 */
export const loadHomePrefetch = loadOnce(() => import('./homePrefetch'));

/**
 * Starts loading the code a stored session's check and the home's early
 * requests run on, ahead of their first call; a load that fails is met
 * again by that call.
 */
export function preloadServerApi(): void {
  loadErpClient().catch(() => undefined);
  loadHomePrefetch().catch(() => undefined);
}

export function cloudApi(platform: Platform): CloudAPI {
  return new CloudAPI(platform.configStore);
}
