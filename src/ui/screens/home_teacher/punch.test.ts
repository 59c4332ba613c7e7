import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FixtureStaffHome } from '../../../../devserver/fixture';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { fixtureWith } from '../../../../devserver/testing/fixtures';
import { loadServedSettings } from '../../../config/settings';
import { DBModelStaffProfile } from '../../../data/localModels/staff_profile';
import type { PermissionStatus } from '../../../platform/ports/permissions';
import { FakePermissions } from '../../../testing/fakes/device';
import { setLogSink } from '../../../utils/log';
import { DialogType } from '../../widgets/fetchState';
import { runPunch } from './punch';
import { seedStaffSession, staffTestPlatform, type StaffTestPlatform } from './testing/staffSession';

// A punch against the ERP stand-in over real HTTP, with the real encrypted
// database and the test platform's location and permissions.

const PLACE = '12.971,77.594';
/**
 * Cutting to three decimals gives "12.971,77.594", which equals `PLACE`; rounding would give
 * "12.972,77.595" and fail the match, so this point tells the two apart.
 */
const AT_PLACE = { latitude: 12.9716, longitude: 77.5946 };
const STAFF_HOME: FixtureStaffHome = { locations: { '517': PLACE } };

/**
 * Employee 517 has an entry in `STAFF_HOME`; 42 below has none.
 */
const PRIYA = new DBModelStaffProfile({ name: 'Priya Nair', wing: 2, mobile: '9800000103', students: 3, emp_id: 517 });
const ROHAN = new DBModelStaffProfile({ name: 'Rohan Das', wing: 1, mobile: '9800000102', students: 0, emp_id: 42 });

let standIn: DevServer;
let harness: StaffTestPlatform;

beforeAll(async () => {
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'staff-punch-key' }));
  // Port 0 lets the system pick a free port, so the address is only known from `standIn.url`
  // afterwards.
  standIn = await startDevServer({ port: 0, fixture: fixtureWith([], { main: { staff_home: STAFF_HOME } }) });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  harness = staffTestPlatform();
  await seedStaffSession(harness.platform, { baseUrl: `${standIn.url}/erp/main/` });
  harness.fakes.location.position = { ...AT_PLACE };
  standIn.state.erpRequests.length = 0;
  for (const branch of standIn.state.erp.values()) branch.checkIns.clear();
});
afterEach(() => harness.dispose());

/**
 * Gives the field lists of the requests to one path, in order of arrival. Fields are name and
 * value pairs, so `toEqual` on them also fixes the order of the fields.
 */
function sent(path: string) {
  return standIn.state.erpRequests.filter((request) => request.path === path).map((request) => request.fields);
}

describe('check-in', () => {
  test('at the registered place: sent with the cut coordinates, "Success"', async () => {
    expect(await runPunch(harness.platform, 'check_in', PRIYA)).toEqual({
      done: true,
      coordinates: PLACE,
      dialog: { title: 'Success', message: 'You have successfully checked in', type: DialogType.success },
    });
    // One lookup precedes the punch, and the number 517 travels as text.
    expect(sent('firm/get_location.php')).toEqual([[['user_id', '517']]]);
    expect(sent('firm/check_in_out.php')).toEqual([
      [
        ['user_id', '517'],
        ['user_name', 'Priya Nair'],
        ['coordinates', PLACE],
        ['type', 'in'],
      ],
    ]);
  });

  test('eleven metres north, but another cell: "Invalid", nothing punched', async () => {
    // The latitude now cuts to 12.972 instead of 12.971. `runPunch` compares the two texts for
    // equality and measures no distance, so a short step across a cell border is enough to be
    // refused.
    harness.fakes.location.position = { latitude: 12.9721, longitude: 77.5946 };
    expect(await runPunch(harness.platform, 'check_in', PRIYA)).toEqual({
      done: false,
      dialog: { title: 'Invalid', message: 'Your location is not valid', type: DialogType.error },
    });
    // The lookup has still gone out by then; only the punch itself is held back.
    expect(sent('firm/check_in_out.php')).toEqual([]);
  });

  // With no entry for 42, the lookup yields nothing equal to "12.971,77.594", so the same dialog
  // appears as for a wrong place.
  test('no place registered for the staff member: "Invalid"', async () => {
    expect((await runPunch(harness.platform, 'check_in', ROHAN)).dialog.title).toBe('Invalid');
    expect(sent('firm/check_in_out.php')).toEqual([]);
  });

  test('the server refuses (already in): "Error", type info', async () => {
    await runPunch(harness.platform, 'check_in', PRIYA);
    expect(await runPunch(harness.platform, 'check_in', PRIYA)).toEqual({
      done: false,
      dialog: { title: 'Error', message: 'There was an error checking in', type: DialogType.info },
    });
  });

  test('no connection to the branch: "Invalid" (no registered place to match)', async () => {
    const offline = staffTestPlatform();
    try {
      await seedStaffSession(offline.platform, { baseUrl: 'http://127.0.0.1:9/erp/main/' });
      offline.fakes.location.position = { ...AT_PLACE };
      expect((await runPunch(offline.platform, 'check_in', PRIYA)).dialog.title).toBe('Invalid');
    } finally {
      await offline.dispose();
    }
  });
});

describe('check-out', () => {
  test('after the check-in: sent with type "out", "Success"', async () => {
    await runPunch(harness.platform, 'check_in', PRIYA);
    expect(await runPunch(harness.platform, 'check_out', PRIYA)).toEqual({
      done: true,
      coordinates: PLACE,
      dialog: { title: 'Success', message: 'You have successfully checked out', type: DialogType.success },
    });
    // Both punches post to the same path; the last request is the check-out.
    expect(sent('firm/check_in_out.php').at(-1)).toContainEqual(['type', 'out']);
  });

  test('refused by the server: "Error" in check out', async () => {
    expect((await runPunch(harness.platform, 'check_out', PRIYA)).dialog).toEqual({
      title: 'Error',
      message: 'There was an error in check out',
      type: DialogType.info,
    });
  });
});

/** Permissions whose check and request answer differently. */
class AskedPermissions extends FakePermissions {
  constructor(
    private readonly checked: PermissionStatus,
    private readonly requested: PermissionStatus,
  ) {
    super();
  }

  /**
   * Answers without touching `asked`, so the count in the table below covers requests alone.
   */
  override async checkLocationWhenInUse(): Promise<PermissionStatus> {
    return this.checked;
  }

  /**
   * Sets the answer just before handing over to the fake, so that the request is still recorded in
   * `asked` and returns `requested` instead of the checked status.
   */
  override requestLocationWhenInUse(): Promise<PermissionStatus> {
    this.answers.locationWhenInUse = this.requested;
    return super.requestLocationWhenInUse();
  }
}

describe('the device position', () => {
  // The columns are the checked status, the answer to a request, the number of requests expected
  // and whether the punch goes through. In the last row a request would be granted, so asking by
  // mistake would show twice: one request instead of none, and a punch that succeeds.
  test.each<[string, PermissionStatus, PermissionStatus, number, boolean]>([
    ['granted', 'granted', 'granted', 0, true],
    ['not asked yet, then granted', 'prompt', 'granted', 1, true],
    ['denied, then granted when asked once more', 'denied', 'granted', 1, true],
    ['denied, and denied again', 'denied', 'denied', 1, false],
    ['denied for good: not asked again', 'permanentlyDenied', 'granted', 0, false],
  ])('permission %s', async (_case, checked, requested, requests, punched) => {
    const permissions = new AskedPermissions(checked, requested);
    // Only the permissions are replaced; the copy keeps the seeded session and the position at the
    // registered place, so the permission alone decides the outcome.
    const platform = { ...harness.platform, permissions };
    const result = await runPunch(platform, 'check_in', PRIYA);
    expect(permissions.asked.filter((kind) => kind === 'locationWhenInUse')).toHaveLength(requests);
    expect(result.done).toBe(punched);
    if (!punched) {
      expect(result.dialog).toEqual({
        title: 'Location Error',
        message: 'Location is either disabled or app does not have location access!',
        type: DialogType.error,
      });
      // Without a position nothing reaches the server.
      expect(standIn.state.erpRequests).toEqual([]);
    }
  });

  // `determinePosition` gives up before it looks at the permission, and `runPunch` then returns
  // before even the lookup of the registered place.
  test('location services off: "Location Error", nothing sent', async () => {
    harness.fakes.location.serviceEnabled = false;
    expect((await runPunch(harness.platform, 'check_in', PRIYA)).dialog.title).toBe('Location Error');
    expect(standIn.state.erpRequests).toEqual([]);
  });

  test('no fix from the location service: "Location Error"', async () => {
    // The rejection arrives only after service and permission have passed. It becomes a dialog
    // because `determinePosition` awaits `currentPosition` inside its `try`; returning the bare
    // promise would let the error escape from `runPunch`.
    const platform = {
      ...harness.platform,
      location: { isServiceEnabled: async () => true, currentPosition: () => Promise.reject(new Error('timed out')) },
    };
    expect((await runPunch(platform, 'check_out', PRIYA)).dialog.title).toBe('Location Error');
  });
});
