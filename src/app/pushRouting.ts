import type { DBModelProfile } from '../data/localModels/profile';
import { NO_PROFILE_INDEX, PROFILE_INDEX_KEY } from '../data/selectedProfile';
import type { PushDialogRequest } from '../network/notification_handler';
import { pushItemOf, type PushItem } from '../network/pushPayload';
import { byIdPath } from '../network/serverPaths';
import type { Messaging, PushData } from '../platform/ports/messaging';
import type { Preferences } from '../platform/ports/preferences';
import { log } from '../utils/log';
import { titleCase } from '../utils/titleCase';
import { firebaseMessagingBackgroundHandler } from './backgroundMessage';
import { assignmentDetailsPath, noticeDetailsPath, staffNoticeDetailsPath } from './screenPaths';
import { getNotificationData, setNotificationData } from './state';

/**
 * Where push messages lead: the routing table shared by the dialog of a
 * message received in the foreground and by the pending data that the
 * student and the staff home screens open when they load, with the keeping
 * of messages received in the background or launching the app.
 */

/** The kinds a student opens, each with the details screen that shows it. */
const STUDENT_ROWS = new Map<string, (item: PushItem, studentId: string) => string>([
  [
    'noticeboard',
    ({ payload, serial }, studentId) =>
      noticeDetailsPath({ title: titleCase(payload.type), noticeId: serial, byIdPath: byIdPath(payload.url), studentId }),
  ],
  [
    'assignments',
    ({ payload, serial }, studentId) =>
      assignmentDetailsPath({ title: titleCase(payload.type), assignmentId: serial, byIdPath: byIdPath(payload.url), studentId }),
  ],
]);

/** The one kind a staff member opens. */
const STAFF_NOTICE_TYPE = 'staff_noticeboard';

/** The details screen an item opens for the student with `rollNo`; null for kinds a student does not open. */
export function studentItemRoute(item: PushItem, rollNo: number): string | null {
  return STUDENT_ROWS.get(item.payload.type)?.(item, String(rollNo)) ?? null;
}

/**
 * Where a student's push payload leads: the notice or the assignment it
 * names, for the student with `rollNo`; null for any other kind, for a
 * payload without its five text keys, and for a serial that is not a
 * decimal integer.
 */
export function studentPushRoute(data: PushData, rollNo: number): string | null {
  const item = pushItemOf(data);
  return item === null ? null : studentItemRoute(item, rollNo);
}

/**
 * Where a staff member's push payload leads: the staff notice it names,
 * titled with the message's title, for the employee `empId`; null for any
 * other kind, for a payload without its five text keys and for a serial
 * that is not a decimal integer.
 */
export function staffPushRoute(data: PushData, empId: number): string | null {
  const item = pushItemOf(data);
  if (item === null || item.payload.type !== STAFF_NOTICE_TYPE) return null;
  return staffNoticeDetailsPath({
    title: item.payload.title,
    serial: item.serial,
    byIdPath: byIdPath(item.payload.url),
    employeeId: empId,
    typeFilter: item.payload.type,
  });
}

/**
 * Consumes the pending push payload: where `route` leads it (null when
 * nothing is pending or it leads nowhere). The pending payload is emptied
 * in every case, so a message is opened at most once.
 */
function takePending(route: (data: PushData) => string | null): string | null {
  const data = getNotificationData();
  if (Object.keys(data).length === 0) return null;
  setNotificationData({});
  return route(data);
}

/** Consumes the pending payload for the student with `rollNo`: the notice or assignment it opens, or null. */
export function takePendingStudentRoute(rollNo: number): string | null {
  return takePending((data) => studentPushRoute(data, rollNo));
}

/** Consumes the pending payload for the staff member `empId`: the staff notice it opens, or null. */
export function takePendingStaffRoute(empId: number): string | null {
  return takePending((data) => staffPushRoute(data, empId));
}

/** Where the student dialog reads the selected profile. */
export interface StudentProfiles {
  preferences: Preferences;
  retrieveAllProfiles(): Promise<readonly DBModelProfile[]>;
}

/**
 * The dialog a message received in the foreground asks for, or null when it
 * shows nothing: a payload without its five text keys or with a serial that
 * is not a decimal integer, no stored profile index, or an index with no
 * stored profile at it (the home screen repairs such an index when it
 * loads; until then there is no profile to open the item for).
 */
export async function foregroundDialog(data: PushData, profiles: StudentProfiles): Promise<PushDialogRequest | null> {
  const item = pushItemOf(data);
  if (item === null) return null;
  const [storedIndex, stored] = await Promise.all([
    profiles.preferences.getInt(PROFILE_INDEX_KEY),
    profiles.retrieveAllProfiles(),
  ]);
  const index = storedIndex ?? NO_PROFILE_INDEX;
  const profile = index < 0 ? undefined : stored[index];
  if (profile === undefined) return null;
  return { title: item.payload.title, content: item.payload.content, route: studentItemRoute(item, profile.roll_no) };
}

/** Keeps the payload of the message whose notification launched the app as the pending data. */
export async function checkForInitialMessage(messaging: Messaging): Promise<void> {
  const message = await messaging.getInitialMessage();
  if (message === null) return;
  log('App opened from a notification!');
  log('Message data: ', message.data);
  setNotificationData(message.data);
}

/**
 * Keeps messages received in the background, and taps on notifications
 * while the app runs, as the pending data for the next home screen load.
 */
export function keepBackgroundMessages(messaging: Messaging): void {
  messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}
