import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { holdSession } from '../../../../devserver/testing/sessions';
import { fixtureWith } from '../../../../devserver/testing/fixtures';
import { databaseHelper } from '../../../app/services';
import { loadServedSettings } from '../../../config/settings';
import { sdkCloudAt } from '../../../testing/standInCloud';
import { setLogSink } from '../../../utils/log';
import { DBModelAppData } from '../../../data/localModels/app_data';
import { EMPLOYEE_TOPIC_KEY } from '../login/staffSession';
import { logoutStaff } from './staffLogout';
import { seedStaffSession, STAFF_MEMBER, staffTestPlatform, type StaffTestPlatform } from './testing/staffSession';

// The staff logout against the ERP stand-in over real HTTP, with the real
// encrypted database and the cloud SDK against the stand-in.

let standIn: DevServer;
let harness: StaffTestPlatform;

beforeAll(async () => {
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'staff-logout-key' }));
  standIn = await startDevServer({ port: 0, fixture: fixtureWith([], { main: {} }) });
});
afterAll(() => standIn.close());

// Signs a cloud user in before each test; without one, the later check that `currentUser` is null
// would hold even if the sign-out never ran.
beforeEach(async () => {
  harness = staffTestPlatform();
  harness.platform.cloudAuth = (await sdkCloudAt(standIn.url)).cloudAuth;
  standIn.state.erpRequests.length = 0;
  await harness.platform.cloudAuth.signInAnonymously();
});
afterEach(() => harness.dispose());

/**
 * Counts the `app_data` rows plus the staff profiles, so zero means that both are gone. A missing
 * count becomes NaN, which also fails a comparison with 0.
 */
async function storedRows(): Promise<number> {
  const db = databaseHelper(harness.platform);
  const connection = await db.initializedDB();
  const [appData] = await connection.query('SELECT COUNT(*) AS count FROM app_data');
  return Number(appData?.count) + (await db.retrieveStaffProfile()).length;
}

test('cloud sign-out, the topics in order (blanks as "_"), the server session, then an empty database', async () => {
  // The blanks in "AB 12" and "Main Campus" are there to show up as "_" in the topics.
  await seedStaffSession(harness.platform, {
    baseUrl: `${standIn.url}/erp/main/`,
    instId: 'AB 12',
    branchTitle: 'Main Campus',
    loginId: 'priya.nair',
    staff: [{ ...STAFF_MEMBER, emp_id: '7' }],
  });
  // The held session and the expected logout request must name the same device, so the name is
  // read once from the fake.
  const device = await harness.fakes.deviceInfo.modelName();
  holdSession(standIn.state, 'main', 'priya.nair', 'staff', device);

  await logoutStaff(harness.platform);

  expect(await harness.platform.cloudAuth.currentUser()).toBeNull();
  expect(harness.fakes.messaging.topicCalls).toEqual(['-AB_12Main_Campus_emp_7', '-AB_12Main_Campus_all']);
  // Comparing the whole list proves that the logout call is the single request the ERP gets.
  expect(standIn.state.erpRequests.map((request) => [request.path, request.fields])).toEqual([
    [
      'session/logout.php',
      [
        ['login_id', 'priya.nair'],
        ['device_info', device],
      ],
    ],
  ]);
  // The session opened by `holdSession` is gone, so the request was not just sent but matched it.
  expect(standIn.state.erp.get('main')?.sessions.size).toBe(0);
  expect(harness.fakes.embeddedWebView.clearings).toBe(1);
  expect(await storedRows()).toBe(0);
});

test('the employee topic is left in the form sign-in subscribed it, leading zeros and all', async () => {
  await seedStaffSession(harness.platform, {
    baseUrl: `${standIn.url}/erp/main/`,
    instId: 'TIDE',
    branchTitle: 'Main Campus',
    loginId: 'rohan.das',
    staff: [{ ...STAFF_MEMBER, emp_id: '0042' }],
  });
  // `readSession` prefers this text to the profile's `emp_id`. As a number, "0042" would become
  // 42, and the phone would leave "_emp_42" while staying subscribed to "_emp_0042".
  await databaseHelper(harness.platform).insertAppData([
    new DBModelAppData({ type: EMPLOYEE_TOPIC_KEY, value_int: -1, value_string: '0042' }),
  ]);

  await logoutStaff(harness.platform);

  expect(harness.fakes.messaging.topicCalls).toEqual(['-TIDEMain_Campus_emp_0042', '-TIDEMain_Campus_all']);
});

// The branch cannot be reached, yet the topics, which do not depend on it, are left and the local
// data goes. A failed server logout must not keep the user's data on the phone.
test('without a connection to the branch the database is still emptied', async () => {
  await seedStaffSession(harness.platform, { baseUrl: 'http://127.0.0.1:9/erp/main/' });
  await logoutStaff(harness.platform);
  expect(harness.fakes.messaging.topicCalls).toEqual(['-TIDEMain_Campus_emp_517', '-TIDEMain_Campus_all']);
  expect(await storedRows()).toBe(0);
});

// The database is never seeded here, so there are no names to build topics from and no branch to
// send a logout to.
test('with nothing stored only the cloud sign-out happens', async () => {
  await logoutStaff(harness.platform);
  expect(await harness.platform.cloudAuth.currentUser()).toBeNull();
  expect(harness.fakes.messaging.topicCalls).toEqual([]);
  expect(standIn.state.erpRequests).toEqual([]);
});
