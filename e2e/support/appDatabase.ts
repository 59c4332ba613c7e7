/*
 * Rebuilds the app's database file from a browser page and opens it in Node, so a spec can look at
 * what was really stored. One `page.evaluate` call assembles the bytes from IndexedDB; they go to
 * a fresh temporary folder, are opened with the pass phrase and reach the caller through a
 * callback. Counting the rows per table is one such callback. The connection closes before the
 * folder is removed, and nothing is written back to the browser.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import type { SqlConnection } from '../../src/platform/ports/sqlDatabase';
import { DATABASE_FILE } from '../../src/data/db/appSchema';
import { sharedDatabase, type DatabaseSource } from '../../src/data/db/sharedDatabase';
import { createNodeSqlDatabase } from '../../src/platform/node/nodeSqlDatabase';
import { WEB_DATABASE_STORE } from '../../src/platform/web/databaseWorkerProtocol';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const TABLES = ['app_data', 'profile', 'staff_profile', 'app_menu'] as const;

export type TableCounts = Record<(typeof TABLES)[number], number>;

/**
 * Reads the app's encrypted database as the browser keeps it (IndexedDB
 * blocks): a copy in a folder of its own, opened with the Node driver and
 * the build's pass phrase, is handed to `read` and removed afterwards.
 */
export async function readAppDatabase<T>(
  page: Page,
  read: (connection: SqlConnection, source: DatabaseSource) => Promise<T>,
): Promise<T> {
  // This function runs inside the page, where the module's imports do not exist, so the store and
  // file names travel as its argument.
  const bytes = await page.evaluate(
    async ({ store, file }) => {
      const request = <T,>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const idb = await request(indexedDB.open(store));
      const tx = idb.transaction(['metadata', 'blocks'], 'readonly');
      const meta = (await request(tx.objectStore('metadata').get(file))) as { fileSize: number };
      // Array keys compare element by element: the bounds take in the keys of this file followed
      // by a finite number, and no other file's.
      const range = IDBKeyRange.bound([file, -Infinity], [file, Infinity]);
      const blocks = (await request(tx.objectStore('blocks').getAll(range))) as Array<{ offset: number; data: Uint8Array }>;
      idb.close();
      const out = new Uint8Array(meta.fileSize);
      const seen = new Set<number>();
      // Within an offset the newest version sorts first.
      for (const block of blocks) {
        if (seen.has(block.offset)) continue;
        seen.add(block.offset);
        // Offsets are stored negated. With a file size of 10000, the block at -8192 is written at
        // 8192 and cut to 10000 - 8192 = 1808 bytes, so padding past the end is dropped.
        out.set(block.data.subarray(0, Math.max(0, meta.fileSize + block.offset)), -block.offset);
      }
      return Array.from(out);
    },
    { store: WEB_DATABASE_STORE, file: `/${DATABASE_FILE}` },
  );
  const dir = mkdtempSync(join(tmpdir(), 'e2e-app-db-'));
  try {
    writeFileSync(join(dir, DATABASE_FILE), Uint8Array.from(bytes));
    const passphrase = loadEnv('production', ROOT, 'VITE_').VITE_DB_PASSPHRASE ?? '';
    const source = sharedDatabase(createNodeSqlDatabase(dir), passphrase);
    const connection = await source.open();
    try {
      // The `await` matters: a bare `return` would close the connection while `read` is still
      // using it.
      return await read(connection, source);
    } finally {
      await connection.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The rows of each table of the app's database as the browser keeps it. */
export function readTableCounts(page: Page): Promise<TableCounts> {
  return readAppDatabase(page, async (connection) => {
    const counts: Partial<TableCounts> = {};
    for (const table of TABLES) {
      // A table name cannot be a bound parameter; it comes from the constant list only.
      const [row] = await connection.query(`SELECT COUNT(*) AS count FROM ${table}`);
      counts[table] = Number(row?.count);
    }
    return counts as TableCounts;
  });
}
