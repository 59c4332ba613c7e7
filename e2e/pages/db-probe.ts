// Drives the browser database driver for e2e/database.spec.ts: the real
// DatabaseHelper over webSqlDatabase, plus raw access to the stored file.
import { appSchema, DATABASE_FILE } from '../../src/data/db/appSchema';
import { DatabaseHelper } from '../../src/data/db/db_helper';
import { sharedDatabase } from '../../src/data/db/sharedDatabase';
import { DBModelAppData } from '../../src/data/localModels/app_data';
import { WEB_DATABASE_STORE } from '../../src/platform/web/databaseWorkerProtocol';
import { webSqlDatabase } from '../../src/platform/web/webSqlDatabase';

const FILE_PATH = `/${DATABASE_FILE}`;
const PAGE_SIZE = 4096;

interface Block {
  path: string;
  offset: number;
  version: number;
  data: Uint8Array;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

function helperFor(passphrase: string): DatabaseHelper {
  return new DatabaseHelper(sharedDatabase(webSqlDatabase, passphrase));
}

const probe = {
  /** Replaces the session with `values` under the key "probe", then closes the file. */
  async write(passphrase: string, values: string[]): Promise<void> {
    const helper = helperFor(passphrase);
    await helper.clearData();
    await helper.insertAppData(values.map((value) => new DBModelAppData({ type: 'probe', value_int: -1, value_string: value })));
    await (await helper.initializedDB()).close();
  },

  async read(passphrase: string): Promise<string[]> {
    const rows = await helperFor(passphrase).retrieveAppData('probe');
    return rows.map((row) => row.value_string);
  },

  /** "opened", or the error the driver gave. */
  async tryOpen(passphrase: string): Promise<string> {
    try {
      const db = await webSqlDatabase.open({ name: DATABASE_FILE, passphrase, schema: appSchema });
      await db.close();
      return 'opened';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },

  /** What a query on a connection after its close gives: the error's message, or "answered". */
  async queryAfterClose(passphrase: string): Promise<string> {
    const db = await webSqlDatabase.open({ name: DATABASE_FILE, passphrase, schema: appSchema });
    await db.close();
    try {
      await db.query('SELECT 1');
      return 'answered';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },

  /** The bytes of the stored file, as the VFS would read them. */
  async exportFile(): Promise<number[]> {
    const idb = await request(indexedDB.open(WEB_DATABASE_STORE));
    const tx = idb.transaction(['metadata', 'blocks'], 'readonly');
    const meta = (await request(tx.objectStore('metadata').get(FILE_PATH))) as { fileSize: number };
    const range = IDBKeyRange.bound([FILE_PATH, -Infinity], [FILE_PATH, Infinity]);
    const blocks = (await request(tx.objectStore('blocks').getAll(range))) as Block[];
    idb.close();
    const bytes = new Uint8Array(meta.fileSize);
    const seen = new Set<number>();
    // Keys sort by version within an offset, and the newest version is the lowest.
    for (const block of blocks) {
      if (seen.has(block.offset)) continue;
      seen.add(block.offset);
      bytes.set(block.data.subarray(0, Math.max(0, meta.fileSize + block.offset)), -block.offset);
    }
    return Array.from(bytes);
  },

  /** Stores `bytes` as the database file, in the layout the VFS keeps. */
  async importFile(bytes: number[]): Promise<void> {
    // Opening another file once makes the VFS lay out its IndexedDB stores.
    await (await webSqlDatabase.open({ name: 'layout.db', passphrase: 'layout only', schema: appSchema })).close();
    const idb = await request(indexedDB.open(WEB_DATABASE_STORE));
    const tx = idb.transaction(['metadata', 'blocks'], 'readwrite');
    const blocks = tx.objectStore('blocks');
    blocks.delete(IDBKeyRange.bound([FILE_PATH, -Infinity], [FILE_PATH, Infinity]));
    tx.objectStore('metadata').put({ name: FILE_PATH, fileSize: bytes.length, version: 0 });
    const data = Uint8Array.from(bytes);
    for (let offset = 0; offset < data.length; offset += PAGE_SIZE) {
      blocks.put({ path: FILE_PATH, offset: -offset, version: 0, data: data.slice(offset, offset + PAGE_SIZE) });
    }
    await done(tx);
    idb.close();
  },
};

declare global {
  interface Window {
    dbProbe: typeof probe;
  }
}

window.dbProbe = probe;
document.getElementById('state')!.textContent = 'ready';
