import { beforeAll, describe, expect, test } from 'vitest';
import { DBModelProfile } from '../data/localModels/profile';
import type { HttpTransport } from '../platform/ports/httpTransport';
import { createTestPlatform } from '../testing/testPlatform';
import { setLogSink } from '../utils/log';
import { homeDataKey, prefetchStaffHome, prefetchStudentHome, studentHomeDataSettled, takePrefetchedProfileIndex, takePrefetchedReply } from './homePrefetch';

const profile = (roll_no: number, cl_id: string) =>
  new DBModelProfile({ serial: roll_no, roll_no, name: 'N', cl_id, dob: '2014-06-12', pass: 'p', img: '' });
const PROFILES = [profile(101, '5A'), profile(202, '3B')];
const BASE = 'http://127.0.0.1:9/erp';

// The early requests' replies are not what these cases look at.
const unanswered: HttpTransport = { postForm: () => new Promise(() => undefined) };

beforeAll(() => setLogSink(null));

describe('the student home started by the splash screen', () => {
  test.each([
    { stored: 1, index: 1 },
    { stored: null, index: 0 },
    { stored: 7, index: 0 },
  ])('stored index $stored: the panel opens at $index, the profile the home data was asked for', ({ stored, index }) => {
    const { platform } = createTestPlatform({ http: unanswered });
    prefetchStudentHome(platform, { baseUrl: BASE, profiles: PROFILES, profileIndex: stored, emp: null });
    const asked = PROFILES[index] as DBModelProfile;
    expect(takePrefetchedProfileIndex()).toBe(index);
    expect(takePrefetchedReply(homeDataKey(BASE, asked.cl_id, asked.roll_no))).not.toBeNull();
    // Taken once: a later home screen (after a sign-in) loads its own.
    expect(takePrefetchedProfileIndex()).toBeNull();
  });

  test('without stored profiles no panel starts early, and an earlier start leaves nothing behind', () => {
    const { platform } = createTestPlatform({ http: unanswered });
    prefetchStudentHome(platform, { baseUrl: BASE, profiles: PROFILES, profileIndex: 0, emp: null });
    prefetchStudentHome(platform, { baseUrl: BASE, profiles: [], profileIndex: 0, emp: null });
    expect(takePrefetchedProfileIndex()).toBeNull();
  });

  test.each([
    { case: 'a reply that does not come', start: 'unanswered', limitMs: 60, endsMs: [55, 100] },
    { case: 'a failed request', start: 'refused', limitMs: 2000, endsMs: [0, 1000] },
    { case: 'no stored profile', start: 'no profile', limitMs: 2000, endsMs: [0, 40] },
    { case: 'a staff start', start: 'staff', limitMs: 2000, endsMs: [0, 40] },
  ] as const)('the wait for the home data with $case ends by its limit and never fails', async ({ start, limitMs, endsMs: [earliest, latest] }) => {
    const refused: HttpTransport = { postForm: () => Promise.reject(new Error('connection refused')) };
    const { platform } = createTestPlatform({ http: start === 'refused' ? refused : unanswered });
    if (start === 'staff') prefetchStaffHome(platform, { baseUrl: BASE, staff: [] });
    else prefetchStudentHome(platform, { baseUrl: BASE, profiles: start === 'no profile' ? [] : PROFILES, profileIndex: 0, emp: null });
    const began = performance.now();
    await studentHomeDataSettled(limitMs);
    const waited = performance.now() - began;
    expect(waited).toBeGreaterThanOrEqual(earliest);
    expect(waited).toBeLessThan(latest);
  });
});
