import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { databaseHelper } from '../../../../app/services';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { createTestPlatform, type TestFakes } from '../../../../testing/testPlatform';

/** A test platform over a real encrypted database in a fresh folder and real HTTP. */
export interface StaffTestPlatform {
  platform: Platform;
  fakes: TestFakes;
  /** Closes the database and removes its folder. */
  dispose(): Promise<void>;
}

export function staffTestPlatform(): StaffTestPlatform {
  const dir = mkdtempSync(join(tmpdir(), 'staff-home-'));
  const { platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport });
  return {
    platform,
    fakes,
    dispose: async () => {
      await (await databaseHelper(platform).initializedDB()).close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface StaffSeed {
  /** Left out when null. */
  baseUrl?: string | null;
  instId?: string;
  branchTitle?: string;
  loginId?: string;
  primaryColor?: string | null;
  /** The staff profiles as the sign-in reply carries them; none when empty. */
  staff?: Array<Record<string, string>>;
}

export const STAFF_MEMBER = { name: 'Priya Nair', wing: '2', mobile: '9800000103', students: '3', emp_id: '517' };

/** A staff session as the staff sign-in stores it. */
export async function seedStaffSession(
  platform: Platform,
  {
    baseUrl = 'http://127.0.0.1:9/erp/main/',
    instId = 'TIDE',
    branchTitle = 'Main Campus',
    loginId = 'priya.nair',
    primaryColor = '#1565C0',
    staff = [STAFF_MEMBER],
  }: StaffSeed = {},
): Promise<void> {
  const db = databaseHelper(platform);
  const rows: DBModelAppData[] = [];
  const text = (type: string, value: string | null) => {
    if (value !== null) rows.push(new DBModelAppData({ type, value_int: -1, value_string: value }));
  };
  text('base_url', baseUrl);
  text('staff_image_url', 'http://127.0.0.1:9/media/staff/');
  text('branch_title', branchTitle);
  text('inst_id', instId);
  text('primaryColor', primaryColor);
  text('login_id', loginId);
  text('face', 'N');
  await db.insertAppData(rows);
  if (staff.length > 0) await db.insertStaffProfile(staff);
}
