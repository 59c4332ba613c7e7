import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { attendanceDays } from '../../../../devserver/erp/attendance';
import type { FixtureBranch } from '../../../../devserver/fixture';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { fixtureWith } from '../../../../devserver/testing/fixtures';
import { startReplyServer, type ReplyServer } from '../../../network/testing/replyServer';
import { setLogSink } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import type { InstituteColours } from '../home/useInstituteColours';
import { retrieveAttendance } from './attendanceLoad';
import { openAttendancePlatform, profileOf, type AttendanceTestBed, type StoredAttendanceSession } from './testing/attendanceTestBed';

// The load against the real encrypted database and the ERP stand-in; a
// reply server plays the branches that answer what the stand-in never does.

const PATH = 'attendance/getattendance.php';

/**
 * Class 5A is spread over two logins, serials 1 and 14, so its reply has to cover a student
 * outside the stored session; 2B holds serial 2 alone.
 */
const SCHOOL: FixtureBranch = {
  students: [
    {
      login_id: '9800000001',
      password: 'demo1234',
      emp_code: 0,
      wing: 1,
      profiles: {
        '101': { serial: '1', name: 'Asha', cl_id: '5A', dob: '2014-06-12', pass: 'p', img: '1' },
        '102': { serial: '2', name: 'Ravi', cl_id: '2B', dob: '2016-06-12', pass: 'p', img: '1' },
      },
    },
    {
      login_id: '9800000002',
      password: 'demo1234',
      emp_code: 0,
      wing: 1,
      profiles: { '140': { serial: '14', name: 'Mira', cl_id: '5A', dob: '2014-01-02', pass: 'p', img: '1' } },
    },
  ],
};

/**
 * Position matters: index 0 is serial 1 in 5A, index 1 is serial 2 in 2B, and 2 is already past
 * the end.
 */
const PROFILES = [profileOf(1, 101, '5A'), profileOf(2, 102, '2B')];

let standIn: DevServer;
let replies: ReplyServer;
let bed: AttendanceTestBed | null = null;

beforeAll(async () => {
  setLogSink(null);
  standIn = await startDevServer({ port: 0, fixture: fixtureWith([], { school: SCHOOL }) });
  replies = await startReplyServer();
});
afterAll(async () => {
  await standIn.close();
  await replies.close();
});
afterEach(async () => {
  await bed?.close();
  bed = null;
});

function schoolUrl(): string {
  return `${standIn.url}/erp/school/`;
}

/**
 * Opens a platform with a complete session, in which `session` replaces single entries, then
 * loads. `colours` gathers each `onColours` call, so its length tells how often the callback ran.
 */
async function load(session: Partial<StoredAttendanceSession>, profileIndex: number | null = 0) {
  bed = await openAttendancePlatform({ baseUrl: schoolUrl(), menuPath: PATH, profiles: PROFILES, ...session });
  const colours: InstituteColours[] = [];
  const outcome = await retrieveAttendance(bed.platform, profileIndex, (read) => colours.push(read));
  return { outcome, colours };
}

function attendanceRequests() {
  return standIn.state.erpRequests.filter((request) => request.branch === 'school');
}

describe('a stored session and the stand-in', () => {
  test('posts the class of the profile to the menu path and keeps every day with the serial', async () => {
    const before = attendanceRequests().length;
    const { outcome, colours } = await load({});
    expect(outcome.fetchState).toBe(APIFetchState.success);
    if (outcome.fetchState !== APIFetchState.success) return;
    expect(outcome.serial).toBe(1);
    const expected = attendanceDays('school/5A', ['1', '14'], new Date());
    expect([...outcome.days]).toEqual([...expected]);
    expect(outcome.days.size).toBeGreaterThan(40);
    expect(attendanceRequests().slice(before).map((request) => [request.path, request.fields])).toEqual([[PATH, [['cl_id', '5A']]]]);
    expect(colours.map((read) => [read.primary.css, read.secondary.css])).toEqual([['#1565C0FF', '#FFB300FF']]);
  });

  // The preference has to be set between opening the platform and loading, which `load` leaves no
  // room for.
  test('without an index it loads the profile selected on the home screen', async () => {
    bed = await openAttendancePlatform({ baseUrl: schoolUrl(), menuPath: PATH, profiles: PROFILES });
    bed.fakes.preferences.values.set('profile_index', 1);
    const outcome = await retrieveAttendance(bed.platform, null, () => undefined);
    expect(outcome).toMatchObject({ fetchState: APIFetchState.success, serial: 2 });
    expect(attendanceRequests().at(-1)?.fields).toEqual([['cl_id', '2B']]);
  });

  // Nothing stored falls back to NO_PROFILE_INDEX, and 7 exceeds the last position, 1;
  // `repairProfileIndex` brings both to 0, hence serial 1.
  test.each([
    ['nothing stored', undefined],
    ['a stored index past the last profile', 7],
  ])('without an index and with %s it loads the first profile', async (_case, stored) => {
    bed = await openAttendancePlatform({ baseUrl: schoolUrl(), menuPath: PATH, profiles: PROFILES });
    if (stored !== undefined) bed.fakes.preferences.values.set('profile_index', stored);
    const outcome = await retrieveAttendance(bed.platform, null, () => undefined);
    expect(outcome).toMatchObject({ fetchState: APIFetchState.success, serial: 1 });
  });

  test('without stored colours the load goes on in the app theme colours', async () => {
    const { outcome, colours } = await load({ colours: null });
    expect(outcome.fetchState).toBe(APIFetchState.success);
    expect(colours.map((read) => [read.primary.css, read.secondary.css])).toEqual([['#EA641AFF', '#212121FF']]);
  });

  // Each session stops at a check that precedes the network call. A null base_url reads as '' and
  // ends at the same check as the empty one; index 2 finds no entry among two profiles. The single
  // colours call shows that `onColours` runs before these checks.
  test.each<[string, Partial<StoredAttendanceSession>, number | null]>([
    ['no base_url', { baseUrl: null }, 0],
    ['an empty base_url', { baseUrl: '' }, 0],
    ['no attendance menu row', { menuPath: null }, 0],
    ['no profiles', { profiles: [] }, 0],
    ['an index past the last profile', {}, 2],
  ])('%s: failure without a request', async (_case, session, index) => {
    const before = attendanceRequests().length;
    const { outcome, colours } = await load(session, index);
    expect(outcome).toEqual({ fetchState: APIFetchState.failure });
    expect(attendanceRequests()).toHaveLength(before);
    expect(colours).toHaveLength(1);
  });

  test.each<[string, Partial<StoredAttendanceSession>]>([
    ['"none" for a class without students', { profiles: [profileOf(9, 109, '9Z')] }],
    ['HTTP 404 for a path the branch does not serve', { menuPath: 'attendance/missing.php' }],
  ])('%s: failure', async (_case, session) => {
    const before = attendanceRequests().length;
    const { outcome } = await load(session);
    expect(outcome).toEqual({ fetchState: APIFetchState.failure });
    // Exactly one more request: the failure comes from the answer, and the load does not try again
    // by itself.
    expect(attendanceRequests()).toHaveLength(before + 1);
  });
});

describe('replies the stand-in never sends', () => {
  // The first body would be accepted with a 200, so its failure rests on the status. The reply
  // that hangs can end in failure only if the client gives up waiting.
  test.each([
    ['HTTP 500 with an "ok" body', { status: 500, body: '{"response":"ok","data":{"2025-03-04":{"ab_str":"","lv_str":""}}}' }],
    ['a body that is not JSON', { body: '<html>Service Unavailable</html>' }],
    ['"ok" without data', { body: '{"response":"ok"}' }],
    ['"ok" with a key that is not a date', { body: '{"response":"ok","data":{"today":{"ab_str":"","lv_str":""}}}' }],
    ['a status word other than "ok"', { body: '{"response":"error","data":{}}' }],
    ['a reply that never comes', { body: '', hang: true }],
  ])('%s: failure', async (_case, reply) => {
    replies.answer(reply);
    const { outcome } = await load({ baseUrl: replies.baseUrl });
    expect(outcome).toEqual({ fetchState: APIFetchState.failure });
  });

  // The status word is compared in lower case, so "OK" counts as "ok"; an empty `data` is a valid
  // reply, not an error.
  test('"OK" with no days is a success with an empty map', async () => {
    replies.answer({ body: '{"response":"OK","data":{}}' });
    const { outcome } = await load({ baseUrl: replies.baseUrl });
    expect(outcome).toMatchObject({ fetchState: APIFetchState.success, serial: 1 });
    // On a failure the left side gives false, which is not 0, so the test cannot pass by skipping
    // `days`.
    expect(outcome.fetchState === APIFetchState.success && outcome.days.size).toBe(0);
  });

  // Here the connection itself is expected to fail, and the rejection is caught around
  // `getAttendance`.
  test('a server that cannot be reached: failure', async () => {
    const { outcome } = await load({ baseUrl: 'http://127.0.0.1:9/' });
    expect(outcome).toEqual({ fetchState: APIFetchState.failure });
  });
});
