import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { databaseHelper } from '../../../../app/services';
import { loadServedSettings } from '../../../../config/settings';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { createTestPlatform, type TestFakes } from '../../../../testing/testPlatform';
import { setLogSink } from '../../../../utils/log';

export interface DetailsTestBed {
  platform: Platform;
  fakes: TestFakes;
  /** Debug lines written since the bed was set up. */
  lines: string[];
  close(): Promise<void>;
}

/**
 * A platform for a details screen test: a real SQLCipher database in a
 * temporary folder holding the band colour and `baseUrl`, real HTTP, and the
 * in-memory fakes of the other ports.
 */
export async function openDetailsTestBed(baseUrl: string): Promise<DetailsTestBed> {
  await loadServedSettings(async () => ({ dbPassphrase: 'details-screen-pass' }));
  const dir = mkdtempSync(join(tmpdir(), 'details-screen-'));
  const { platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport });
  const db = databaseHelper(platform);
  await db.insertAppData([
    new DBModelAppData({ type: 'primaryColor', value_int: -1, value_string: '#1565C0' }),
    new DBModelAppData({ type: 'base_url', value_int: -1, value_string: baseUrl }),
  ]);
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return {
    platform,
    fakes,
    lines,
    async close() {
      await (await db.initializedDB()).close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
