import { settings } from '../config/settings';
import { DatabaseHelper } from '../data/db/db_helper';
import { SavedCopies } from '../data/db/savedCopies';
import { sharedDatabase } from '../data/db/sharedDatabase';
import { CloudAPI } from '../network/cloud_api';
import { ServerAPI } from '../network/server_api';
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

/**
 * An ERP client for one call at `baseUrl`. The replies screens show are
 * kept as saved copies in the local database and stand in for a request
 * that cannot be completed.
 */
export function serverApi(platform: Platform, baseUrl: string): ServerAPI {
  // Found when first needed, so a client made before the database is known still works.
  const copies = new SavedCopies({ open: () => sharedDatabase(platform.sqlDatabase, settings().dbPassphrase).open() });
  return new ServerAPI(baseUrl, { http: platform.http, deviceInfo: platform.deviceInfo, copies });
}

export function cloudApi(platform: Platform): CloudAPI {
  return new CloudAPI(platform.configStore);
}
