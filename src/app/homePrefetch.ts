import type { DBModelProfile } from '../data/localModels/profile';
import type { DBModelStaffProfile } from '../data/localModels/staff_profile';
import type { GeneralServerResponse } from '../data/models/generalResponse';
import type { Platform } from '../platform/ports';
import type { StoredStart } from './earlyStart';
import { NO_PROFILE_INDEX, repairProfileIndex } from '../data/selectedProfile';
import { log } from '../utils/log';
import { loadServerApi } from './services';

/**
 * A home screen's two first requests, sent by the splash screen
 * the moment the session check says "200", with what it has read already,
 * instead of after the home screen has loaded and drawn: the home data (of
 * the selected student profile, or of the staff member) and the section
 * layout. The panels take a reply
 * once, when it is the request they would send; otherwise (another
 * profile, a retry) they send their own.
 */

const started = new Map<string, Promise<GeneralServerResponse>>();
/** The profile the student home's early request is for, until the home screen takes it. */
let startedProfileIndex: number | null = null;
/** The student home data's early reply, whatever becomes of it; null when none was sent. */
let studentHomeData: Promise<unknown> | null = null;

export const homeDataKey = (baseUrl: string, classId: string, rollNo: number) => `home data ${baseUrl} ${classId} ${rollNo}`;
export const homeLayoutKey = (baseUrl: string, emp: number) => `home layout ${baseUrl} ${emp}`;
export const staffHomeDataKey = (baseUrl: string, empId: number) => `staff home data ${baseUrl} ${empId}`;
export const staffHomeLayoutKey = (baseUrl: string, students: number) => `staff home layout ${baseUrl} ${students}`;

function start(key: string, request: () => Promise<GeneralServerResponse>): Promise<unknown> {
  const reply = request();
  // The panel that takes it sees a failure; one that is never taken is only logged.
  const settled = reply.catch((error: unknown) => log('Early home request failed: ', error));
  started.set(key, reply);
  return settled;
}

export interface StudentHomeStart {
  baseUrl: string;
  profiles: readonly DBModelProfile[];
  /** The "profile_index" preference; null when none is stored. */
  profileIndex: number | null;
  /** The stored `emp` number; null when none is stored. */
  emp: number | null;
}

/** Sends the student home's first requests; replies of an earlier start that were never taken are dropped. */
export function prefetchStudentHome(platform: Platform, { baseUrl, profiles, profileIndex, emp }: StudentHomeStart): void {
  started.clear();
  startedProfileIndex = null;
  studentHomeData = null;
  const api = loadServerApi(platform, baseUrl);
  const { index } = repairProfileIndex(profileIndex ?? NO_PROFILE_INDEX, profiles.length);
  const profile = profiles[index];
  if (profile !== undefined) {
    startedProfileIndex = index;
    studentHomeData = start(homeDataKey(baseUrl, profile.cl_id, profile.roll_no), async () => (await api).getHomeData(profile.cl_id, profile.roll_no));
  }
  const layoutEmp = emp ?? 0;
  start(homeLayoutKey(baseUrl, layoutEmp), async () => (await api).getHomeLayout(layoutEmp));
}

/** Sends the staff home's first requests for the first stored staff profile; replies of an earlier start are dropped. */
export function prefetchStaffHome(platform: Platform, { baseUrl, staff }: { baseUrl: string; staff: readonly DBModelStaffProfile[] }): void {
  started.clear();
  studentHomeData = null;
  const [member] = staff;
  if (member === undefined) return;
  const api = loadServerApi(platform, baseUrl);
  start(staffHomeDataKey(baseUrl, member.emp_id), async () => (await api).getStaffHomeData(member.emp_id));
  start(staffHomeLayoutKey(baseUrl, member.students), async () => (await api).getStaffHomeLayout(member.students));
}

/** Sends the first requests of the stored account type's home; a type without a home has none. */
export function prefetchHome(platform: Platform, stored: StoredStart): void {
  if (stored.accountType === 'student') prefetchStudentHome(platform, stored);
  if (stored.accountType === 'staff') prefetchStaffHome(platform, stored);
}

/**
 * Resolves once the student home data's early reply is in (or has failed),
 * or after `limitMs`, whichever comes first; at once when none was sent.
 * Never fails. A home screen opened then draws its panel once, with the
 * content, instead of its loading state and then the content.
 */
export function studentHomeDataSettled(limitMs: number): Promise<void> {
  const reply = studentHomeData;
  if (reply === null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void reply.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The position of the profile whose home data was requested early, once;
 * null when none was. The home screen opens that profile's panel with it
 * while its own reads are still running (they come to the same position).
 */
export function takePrefetchedProfileIndex(): number | null {
  const index = startedProfileIndex;
  startedProfileIndex = null;
  return index;
}

/** The reply of an early request with this key, once; null when none was sent or it was taken. */
export function takePrefetchedReply(key: string): Promise<GeneralServerResponse> | null {
  const reply = started.get(key) ?? null;
  started.delete(key);
  return reply;
}
