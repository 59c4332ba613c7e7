import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { databaseHelper } from '../../../../app/services';
import { loadServedSettings } from '../../../../config/settings';
import { AppMenu } from '../../../../data/localModels/app_menu';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import type { ProfileMap } from '../../../../data/localModels/profile';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { createTestPlatform, type TestFakes } from '../../../../testing/testPlatform';

/** What sign-in would have stored for the calendar. */
export interface StoredAttendanceSession {
  /** Written as `base_url` unless null. */
  baseUrl: string | null;
  /** The `url` of the "attendance" menu row; no row when null. */
  menuPath: string | null;
  profiles: ProfileMap[];
  /** Written as the four colour keys unless null. */
  colours?: { primary: string; secondary: string } | null;
}

export interface AttendanceTestBed {
  platform: Platform;
  fakes: TestFakes;
  close(): Promise<void>;
}

export function profileOf(serial: number, rollNo: number, classId: string): ProfileMap {
  return { serial, roll_no: rollNo, name: `Student ${serial}`, cl_id: classId, dob: '2014-06-12', pass: 'portal', img: '1' };
}

/** A test platform with the session in a real SQLCipher database in a temporary folder, and real HTTP. */
export async function openAttendancePlatform(session: StoredAttendanceSession): Promise<AttendanceTestBed> {
  // A reply that never comes fails after a second.
  await loadServedSettings(async () => ({ dbPassphrase: 'attendance-test-key', requestTimeLimitMs: 1000 }));
  const dir = mkdtempSync(join(tmpdir(), 'attendance-'));
  const { platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport });
  const db = databaseHelper(platform);
  const { colours = { primary: '#1565C0', secondary: '#FFB300' } } = session;
  const rows: DBModelAppData[] = [];
  if (colours !== null) {
    rows.push(
      new DBModelAppData({ type: 'primaryColor', value_int: 0, value_string: colours.primary }),
      new DBModelAppData({ type: 'primaryOnColor', value_int: 0, value_string: '#FFFFFF' }),
      new DBModelAppData({ type: 'secondaryColor', value_int: 0, value_string: colours.secondary }),
      new DBModelAppData({ type: 'secondaryOnColor', value_int: 0, value_string: '#212121' }),
    );
  }
  if (session.baseUrl !== null) rows.push(new DBModelAppData({ type: 'base_url', value_int: -1, value_string: session.baseUrl }));
  await db.insertAppData(rows);
  if (session.menuPath !== null) {
    await db.insertAppMenuData([new AppMenu({ code: 'attendance', title: 'Attendance', enabled: 1, url: session.menuPath })]);
  }
  await db.insertProfile(session.profiles.map((profile) => ({ ...profile })));
  return {
    platform,
    fakes,
    close: async () => {
      await (await db.initializedDB()).close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
