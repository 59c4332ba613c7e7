import { settings } from '../config/settings';
import { SavedCopies } from '../data/db/savedCopies';
import { sharedDatabase } from '../data/db/sharedDatabase';
import { ServerAPI } from '../network/server_api';
import type { Platform } from '../platform/ports';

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
