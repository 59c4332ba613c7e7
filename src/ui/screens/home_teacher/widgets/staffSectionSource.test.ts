/*
 * Runs the section grid loader with the staff source against a local HTTP server and a seeded
 * session, and checks both the groups it returns and the requests that reached the server. One
 * server serves all the tests, while each test gets its own platform, disposed afterwards. A test
 * seeds the session first, with base_url pointing at the server, then loads, then compares the
 * recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import type { FixtureLayoutGroup } from '../../../../../devserver/fixture';
import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { fixtureWith } from '../../../../../devserver/testing/fixtures';
import { loadServedSettings } from '../../../../config/settings';
import { setLogSink } from '../../../../utils/log';
import { loadSectionGrid } from '../../home/widgets/sectionGrid/loadSectionGrid';
import { seedStaffSession, STAFF_MEMBER, staffTestPlatform, type StaffTestPlatform } from '../testing/staffSession';
import { staffSectionSource } from './staffSectionSource';

const GROUPS: FixtureLayoutGroup[] = [
  {
    code: 'staff_noticeboard',
    title: 'Staff Notices',
    type: 'general',
    group_icon: '{origin}/media/icons/group_staff.svg',
    sections: [{ title: 'Circulars', code: 'circular', icon_url: '', url_load: 'noticeboard_staff/getdata.php', url_load_prev: 'noticeboard_staff/getdata_prev.php' }],
  },
];

let standIn: DevServer;
let harness: StaffTestPlatform;

beforeAll(async () => {
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'staff-grid-key' }));
  standIn = await startDevServer({ port: 0, fixture: fixtureWith([], { main: { layout: { staff_home: GROUPS } } }) });
});
afterAll(() => standIn.close());

beforeEach(() => {
  harness = staffTestPlatform();
  // The server outlives each test, so its request log is emptied; otherwise the exact comparisons
  // would include earlier requests.
  standIn.state.erpRequests.length = 0;
});
afterEach(() => harness.dispose());

// The count is sent as a flag: 3 and 1 both give "1", 0 gives "0".
test.each([
  ['3', '1'],
  ['1', '1'],
  ['0', '0'],
])('a staff member with %s students asks with student_flag "%s"', async (students, flag) => {
  await seedStaffSession(harness.platform, { baseUrl: `${standIn.url}/erp/main/`, staff: [{ ...STAFF_MEMBER, students }] });
  const groups = (await loadSectionGrid(harness.platform, staffSectionSource))?.groups;
  expect(groups?.map((group) => group.title)).toEqual(['Staff Notices']);
  expect(standIn.state.erpRequests.map((request) => [request.path, request.fields])).toEqual([
    ['staff_home/getlayout.php', [['student_flag', flag]]],
  ]);
});

// The source returns null before it uses the API, so the request log stays empty.
test('without a staff profile no layout is asked for: the failure state', async () => {
  await seedStaffSession(harness.platform, { baseUrl: `${standIn.url}/erp/main/`, staff: [] });
  expect(await loadSectionGrid(harness.platform, staffSectionSource)).toBeNull();
  expect(standIn.state.erpRequests).toEqual([]);
});
