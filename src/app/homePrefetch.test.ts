/*
 * Checks what the early home requests leave in the prefetch module's process-wide state: the
 * profile index and replies that can each be taken once, and the wait for the home data. Each case
 * starts a home through a test platform whose transport never answers or rejects, then reads that
 * state back. The state carries over from case to case, so each case begins with its own start
 * call, which drops the earlier replies.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { DBModelProfile } from '../data/localModels/profile';
import type { HttpTransport } from '../platform/ports/httpTransport';
import { createTestPlatform } from '../testing/testPlatform';
import { setLogSink } from '../utils/log';
import { homeDataKey, prefetchStaffHome, prefetchStudentHome, studentHomeDataSettled, takePrefetchedProfileIndex, takePrefetchedReply } from './homePrefetch';

const profile = (roll_no: number, cl_id: string) =>
  new DBModelProfile({ serial: roll_no, roll_no, name: 'N', cl_id, dob: '2014-06-12', pass: 'p', img: '' });
/**
 * Class and roll number differ so that the two profiles yield different keys, "... 5A 101" and
 * "... 3B 202"; a request for the wrong profile then leaves the expected key empty.
 */
const PROFILES = [profile(101, '5A'), profile(202, '3B')];
const BASE = 'http://127.0.0.1:9/erp';

// The early requests' replies are not what these cases look at.
const unanswered: HttpTransport = { postForm: () => new Promise(() => undefined) };

beforeAll(() => setLogSink(null));
afterEach(() => {
  vi.useRealTimers();
});

describe('the student home started by the splash screen', () => {
  // With two profiles, 1 is kept, while null and the out-of-range 7 both fall back to 0.
  test.each([
    { stored: 1, index: 1 },
    { stored: null, index: 0 },
    { stored: 7, index: 0 },
  ])('stored index $stored: the panel opens at $index, the profile the home data was asked for', ({ stored, index }) => {
    const { platform } = createTestPlatform({ http: unanswered });
    prefetchStudentHome(platform, { baseUrl: BASE, profiles: PROFILES, profileIndex: stored, emp: null });
    const asked = PROFILES[index] as DBModelProfile;
    expect(takePrefetchedProfileIndex()).toBe(index);
    // The reply's promise is stored during the start call itself, so it can be taken without
    // awaiting anything.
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

  const LIMIT_MS = 300;
  const refused: HttpTransport = { postForm: () => Promise.reject(new Error('connection refused')) };

  test('a reply that does not come is waited for until the limit, and no longer', async () => {
    // Must precede the wait, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    const { platform } = createTestPlatform({ http: unanswered });
    prefetchStudentHome(platform, { baseUrl: BASE, profiles: PROFILES, profileIndex: 0, emp: null });
    let ended = false;
    const wait = studentHomeDataSettled(LIMIT_MS).then(() => {
      ended = true;
    });
    // At 299 ms the wait is still pending; the next millisecond fires its timer.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await wait;
    expect(ended).toBe(true);
  });

  // The limit's timer never fires here: a wait that needed it would not end.
  test.each([
    { case: 'a failed request', start: 'refused' },
    { case: 'no stored profile', start: 'no profile' },
    { case: 'a staff start', start: 'staff' },
  ] as const)('the wait for the home data with $case ends before its limit and never fails', async ({ start }) => {
    vi.useFakeTimers();
    const { platform } = createTestPlatform({ http: start === 'refused' ? refused : unanswered });
    // An empty staff list is enough: the student reply is cleared before the first member is
    // looked up.
    if (start === 'staff') prefetchStaffHome(platform, { baseUrl: BASE, staff: [] });
    else prefetchStudentHome(platform, { baseUrl: BASE, profiles: start === 'no profile' ? [] : PROFILES, profileIndex: 0, emp: null });
    await expect(studentHomeDataSettled(LIMIT_MS)).resolves.toBeUndefined();
  });
});
