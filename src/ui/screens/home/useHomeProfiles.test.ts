/*
 * Runs `startHome` from stored data to the finished load result, checking the selected profile,
 * colours, birthdays and the route of a pending push message. Each test seeds a temporary database
 * and the preference and messaging fakes, starts the home screen with a fixed date, then inspects
 * the result and what was written back. The pending message lives in app state outside these
 * services, so it has to be emptied between tests. The hook itself is not rendered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { noticeDetailsPath } from '../../../app/screenPaths';
import { getNotificationData, setNotificationData } from '../../../app/state';
import { DatabaseHelper } from '../../../data/db/db_helper';
import { sharedDatabase, type DatabaseSource } from '../../../data/db/sharedDatabase';
import { DBModelAppData } from '../../../data/localModels/app_data';
import type { ProfileMap } from '../../../data/localModels/profile';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { PushData } from '../../../platform/ports/messaging';
import { createTestPlatform, type TestFakes } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import { PROFILE_INDEX_KEY } from '../../../data/selectedProfile';
import { startHome, type HomeServices } from './useHomeProfiles';

// The start-up of the home screen against a real encrypted database, with
// the in-memory preference store and messaging service.

const PASSPHRASE = 'home-test-key';
/**
 * Months count from 0, so this is 12 June 2025, the day and month on which both profiles below
 * have their birthday.
 */
const TODAY = new Date(2025, 5, 12, 10, 0);

/**
 * The roll numbers differ, so an expected 101 or 102 tells which profile a result was built for.
 */
const PROFILES: ProfileMap[] = [
  { serial: 1, roll_no: 101, name: 'Aarav Sharma', cl_id: '5A', dob: '2014-06-12', pass: 'p101', img: '1' },
  { serial: 2, roll_no: 102, name: 'Meera Sharma', cl_id: '2B', dob: '2017-06-12', pass: 'p102', img: '1' },
];

/**
 * The serial is text, as in a real payload; the route must carry it as the number 57.
 */
const NOTICE: PushData = { title: 'Fee reminder', content: 'Pay by Friday', serial: '57', type: 'noticeboard', url: 'a/b.php' };

let dir: string;
let source: DatabaseSource;
let db: DatabaseHelper;
let fakes: TestFakes;
let services: HomeServices;
let lines: string[];

function appData(type: string, value: string): DBModelAppData {
  return new DBModelAppData({ type, value_int: 0, value_string: value });
}

/**
 * With `primary` false the other rows and both profiles are still stored, so an empty result can
 * only come from the missing primary colour. No `secondaryColor` row is ever stored, and
 * `secondaryOnColor` lacks its "#"; the colour test depends on both.
 */
async function storeInstitute({ primary = true } = {}): Promise<void> {
  await db.insertAppData([
    ...(primary ? [appData('primaryColor', '#1565C0')] : []),
    appData('primaryOnColor', '#FFFFFF'),
    appData('secondaryOnColor', '212121'),
    appData('stu_image_url', 'https://erp.example.org/students/'),
  ]);
  // Copies are inserted, so the constant shared by all tests stays unchanged whatever happens to
  // the inserted objects.
  await db.insertProfile(PROFILES.map((profile) => ({ ...profile })));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'home-'));
  source = sharedDatabase(createNodeSqlDatabase(dir), PASSPHRASE);
  db = new DatabaseHelper(source);
  ({ fakes } = createTestPlatform());
  services = { db, preferences: fakes.preferences, messaging: fakes.messaging };
  lines = [];
  // Collects the log lines, which some tests use to see whether a launching message was noticed.
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  setLogSink(null);
  // Some tests deliberately leave a message pending; without this it would be opened by the next
  // test that loads a profile.
  setNotificationData({});
  // The database is closed before its files are deleted.
  await (await source.open()).close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the selected profile', () => {
  // With two profiles the valid positions are 0 and 1. An absent index is read as −1 and 3 lies
  // past the end, so both are repaired to 0 and stored; 1 is valid and simply stays as it was.
  test.each([
    { case: 'no stored index', stored: undefined, index: 0, written: 0 },
    { case: 'an index past the last profile', stored: 3, index: 0, written: 0 },
    { case: 'the second profile', stored: 1, index: 1, written: 1 },
  ])('$case', async ({ stored, index, written }) => {
    await storeInstitute();
    // Skipping the write leaves the preference truly absent, which is different from storing 0.
    if (stored !== undefined) await fakes.preferences.setInt(PROFILE_INDEX_KEY, stored);

    const home = await startHome(services, TODAY);

    expect(home.profileIndex).toBe(index);
    expect(home.selected?.roll_no).toBe(PROFILES[index]?.roll_no);
    expect(fakes.preferences.values.get(PROFILE_INDEX_KEY)).toBe(written);
    expect(home.profiles.map((profile) => profile.name)).toEqual(['Aarav Sharma', 'Meera Sharma']);
  });

  test('colours, photo base and birthdays come with the profiles', async () => {
    await storeInstitute();

    const home = await startHome(services, TODAY);

    expect(home.colours.primary.css).toBe('#1565C0FF');
    expect(home.colours.primaryOn.css).toBe('#FFFFFFFF');
    // The secondary colour has no stored row yet resolves to white, while the value stored without
    // "#" comes out in the same form as the others, with full opacity appended.
    expect(home.colours.secondary.css).toBe('#FFFFFFFF');
    expect(home.colours.secondaryOn.css).toBe('#212121FF');
    expect(home.imageBase).toBe('https://erp.example.org/students/');
    // Only first names appear, in stored order.
    expect(home.birthdayNames).toBe('Aarav, Meera');
  });

  test('without a stored primary colour nothing is loaded and a pending message waits', async () => {
    await storeInstitute({ primary: false });
    setNotificationData(NOTICE);

    const home = await startHome(services, TODAY);

    // Default colours show that the stored "on" colours are ignored as well: a missing primary
    // colour ends the load as a whole.
    expect(home.colours.primary.css).toBe('#FCFCFCFF');
    expect(home.colours.secondaryOn.css).toBe('#FCFCFCFF');
    expect(home.profiles).toEqual([]);
    expect(home.selected).toBeNull();
    expect(home.pushRoute).toBeNull();
    // `toBe` checks that the very same object is still pending. The load returned before reaching
    // the step that takes it, so a later start can open it.
    expect(getNotificationData()).toBe(NOTICE);
    // The early return also comes before the index repair, so nothing is written.
    expect(fakes.preferences.values.has(PROFILE_INDEX_KEY)).toBe(false);
  });

  test('with no stored profile none is selected and a pending message waits', async () => {
    // A primary colour without profiles gets past the first early return and stops at the second,
    // where no profile exists at the repaired index. The message must survive, because its route
    // needs a roll number.
    await db.insertAppData([appData('primaryColor', '#1565C0')]);
    setNotificationData(NOTICE);

    const home = await startHome(services, TODAY);

    expect(home.selected).toBeNull();
    expect(home.birthdayNames).toBe('');
    expect(home.pushRoute).toBeNull();
    expect(getNotificationData()).toBe(NOTICE);
  });
});

describe('push messages', () => {
  test('the launching message opens its notice for the selected profile, once', async () => {
    await storeInstitute();
    await fakes.preferences.setInt(PROFILE_INDEX_KEY, 1);
    fakes.messaging.initialMessage = { data: NOTICE };

    const first = await startHome(services, TODAY);
    // The second start runs after the first has finished and repeats the check for a launching
    // message, so its null route shows that the message is not opened again.
    const second = await startHome(services, TODAY);

    expect(first.pushRoute).toBe(noticeDetailsPath({ title: 'Noticeboard', noticeId: 57, byIdPath: 'a/b_id.php', studentId: '102' }));
    expect(second.pushRoute).toBeNull();
    expect(getNotificationData()).toEqual({});
    expect(lines).toContain('App opened from a notification!');
    expect(lines).toContain(`Message data: ${JSON.stringify(NOTICE)}`);
  });

  test('a message kept by the background handler is opened the same way', async () => {
    await storeInstitute();
    setNotificationData({ ...NOTICE, type: 'assignments', url: 'assignment/get.php' });

    const home = await startHome(services, TODAY);

    // No index is stored here, so the first profile is selected and the student is 101. Parsing
    // the query makes the comparison independent of parameter order and escaping.
    expect(home.pushRoute).toMatch(/^\/assignment\?/);
    expect(Object.fromEntries(new URLSearchParams(home.pushRoute?.split('?')[1]))).toEqual({
      title: 'Assignments',
      id: '57',
      path: 'assignment/get_id.php',
      student: '101',
    });
  });

  test('a message of another kind is discarded', async () => {
    await storeInstitute();
    fakes.messaging.initialMessage = { data: { ...NOTICE, type: 'staff_noticeboard' } };

    const home = await startHome(services, TODAY);

    expect(home.pushRoute).toBeNull();
    // Unlike the tests without a profile, a student is selected here, so the message is taken and
    // emptied even though its kind leads nowhere.
    expect(getNotificationData()).toEqual({});
  });

  test('no launching message leaves nothing pending', async () => {
    await storeInstitute();

    const home = await startHome(services, TODAY);

    expect(home.pushRoute).toBeNull();
    // A null route alone could also mean a discarded message; the absent log line shows that none
    // was found.
    expect(lines).not.toContain('App opened from a notification!');
  });
});
