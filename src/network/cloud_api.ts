import { FirestoreAppConfig } from '../data/models/appConfig';
import type { CollectionQuery, ConfigStore, StoredDocument } from '../platform/ports/configStore';
import { log } from '../utils/log';

const COLLECTION = 'app_config';

function configQuery(instId: string, storedVersion: number): CollectionQuery {
  const newer = { field: 'version_no', op: '>', value: storedVersion } as const;
  if (instId !== '') {
    return {
      collection: COLLECTION,
      where: [{ field: 'inst_id', op: '==', value: instId }, newer],
      orderByDescending: 'version_no',
    };
  }
  log('is empty');
  return {
    collection: COLLECTION,
    where: [{ field: 'enabled', op: '==', value: true }, newer],
    orderByDescending: 'version_no',
  };
}

function toConfig(document: StoredDocument): FirestoreAppConfig {
  return FirestoreAppConfig.fromJson(document.data);
}

/** Reader of the institute configurations in the cloud document store. */
export class CloudAPI {
  constructor(private readonly store: ConfigStore) {}

  /**
   * Configurations newer than `storedVersion`, newest first: of the institute
   * `instId`, or of every enabled institute when `instId` is empty. A failed
   * query (the store's time limit passing included) gives an empty list; a
   * malformed document rejects.
   */
  async getAppConfig(instId: string, storedVersion: number): Promise<FirestoreAppConfig[]> {
    const query = configQuery(instId, storedVersion);
    let documents: StoredDocument[];
    try {
      documents = await this.store.query(query);
    } catch (error) {
      log('app_config query failed: ', error);
      return [];
    }
    return documents.map(toConfig);
  }
}
