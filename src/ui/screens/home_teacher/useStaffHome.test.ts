/*
 * Runs the staff home loading functions without React, against a database in a temporary folder
 * that is seeded anew by each test. The pending push message lives in module state outside that
 * harness, so tests set it before loading and read it back afterwards to see whether the load
 * consumed it.
 */
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { databaseHelper } from '../../../app/services';
import { getNotificationData, setNotificationData } from '../../../app/state';
import { loadServedSettings } from '../../../config/settings';
import type { PushData } from '../../../platform/ports/messaging';
import { setLogSink } from '../../../utils/log';
import { seedStaffSession, staffTestPlatform, type StaffTestPlatform } from './testing/staffSession';
import { retrieveStaffHome, startStaffHome } from './useStaffHome';

const STAFF_NOTICE: PushData = {
  title: 'Meeting moved',
  content: 'At 3 pm.',
  serial: '5123',
  type: 'staff_noticeboard',
  url: 'noticeboard_staff/getdata.php',
};

let harness: StaffTestPlatform;

beforeAll(async () => {
  setLogSink(null);
  // The passphrase has to be in the settings before a test opens its encrypted database.
  await loadServedSettings(async () => ({ dbPassphrase: 'staff-home-key' }));
});

beforeEach(() => {
  harness = staffTestPlatform();
});
afterEach(async () => {
  // Disposing of the harness does not reach this module state; a message left here would open in
  // the next test.
  setNotificationData({});
  await harness.dispose();
});

test('the first staff profile, its photo (spaces kept), the colours, and the pending staff notice, consumed', async () => {
  await seedStaffSession(harness.platform, {
    staff: [
      { name: 'Priya Nair', wing: '2', mobile: '1', students: '3', emp_id: '517' },
      { name: 'Asha Verma', wing: '1', mobile: '2', students: '0', emp_id: '501' },
    ],
  });
  setNotificationData(STAFF_NOTICE);
  const db = databaseHelper(harness.platform);

  const first = await retrieveStaffHome(db);
  expect(first.staff?.name).toBe('Priya Nair');
  // The file name joins name and emp_id of the first row, with the space not encoded as %20.
  expect(first.photoUrl).toBe('http://127.0.0.1:9/media/staff/Priya Nair_517.jpg');
  expect(first.colours.primary.css).toBe('#1565C0FF');
  // The serial becomes the id, getdata.php turns into getdata_id.php, and 517 comes from the first
  // stored profile, not from the message.
  expect(first.pushRoute).toBe(
    '/staff-notice?title=Meeting+moved&id=5123&path=noticeboard_staff%2Fgetdata_id.php&employee=517&type=staff_noticeboard',
  );
  expect(getNotificationData()).toEqual({});

  // Coming back to the screen opens nothing again.
  expect((await retrieveStaffHome(db)).pushRoute).toBeNull();
});

test('without a staff profile the pending message waits', async () => {
  await seedStaffSession(harness.platform, { staff: [] });
  setNotificationData(STAFF_NOTICE);
  const loaded = await retrieveStaffHome(databaseHelper(harness.platform));
  expect(loaded).toMatchObject({ staff: null, photoUrl: '', pushRoute: null });
  // The route needs an emp_id, so the load returns before touching the message.
  expect(getNotificationData()).toEqual(STAFF_NOTICE);
});

test('a staff notice whose notification launched the app opens once the staff profile is read', async () => {
  await seedStaffSession(harness.platform, { staff: [{ name: 'Priya Nair', wing: '2', mobile: '1', students: '3', emp_id: '517' }] });
  // Nothing is set as pending here; startStaffHome has to fetch the message from messaging first.
  harness.fakes.messaging.initialMessage = { data: STAFF_NOTICE };
  const db = databaseHelper(harness.platform);

  const launched = await startStaffHome(db, harness.platform.messaging);
  expect(launched.pushRoute).toMatch(/^\/staff-notice\?title=Meeting\+moved&id=5123&/);
  expect(getNotificationData()).toEqual({});
  expect((await startStaffHome(db, harness.platform.messaging)).pushRoute).toBeNull();
});
