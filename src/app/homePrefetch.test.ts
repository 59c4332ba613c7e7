import { describe, expect, test } from 'vitest';
import { DBModelProfile } from '../data/localModels/profile';
import type { HttpTransport } from '../platform/ports/httpTransport';
import { createTestPlatform } from '../testing/testPlatform';
import { homeDataKey, prefetchStudentHome, takePrefetchedProfileIndex, takePrefetchedReply } from './homePrefetch';

const profile = (roll_no: number, cl_id: string) =>
  new DBModelProfile({ serial: roll_no, roll_no, name: 'N', cl_id, dob: '2014-06-12', pass: 'p', img: '' });
const PROFILES = [profile(101, '5A'), profile(202, '3B')];
const BASE = 'http://127.0.0.1:9/erp';

// The early requests' replies are not what these cases look at.
const unanswered: HttpTransport = { postForm: () => new Promise(() => undefined) };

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
});
