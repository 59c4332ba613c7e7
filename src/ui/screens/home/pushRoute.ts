import { getNotificationData, setNotificationData } from '../../../app/state';
import { assignmentDetailsPath, noticeDetailsPath } from '../../../app/routes';
import { byIdPath } from '../../../network/serverPaths';
import type { PushData } from '../../../platform/ports/messaging';
import { log } from '../../../utils/log';
import { titleCase } from '../../../utils/titleCase';

const PAYLOAD_KEYS = ['title', 'content', 'serial', 'type', 'url'] as const;
type PayloadKey = (typeof PAYLOAD_KEYS)[number];
export type Payload = Record<PayloadKey, string>;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The five payload keys, or null when one of them is missing or not text. */
export function payloadOf(data: PushData): Payload | null {
  const payload: Partial<Payload> = {};
  for (const key of PAYLOAD_KEYS) {
    const value = data[key];
    if (typeof value !== 'string') return null;
    payload[key] = value;
  }
  return payload as Payload;
}

/** `serial` as a decimal integer; null for anything else ("0x1F", "12a", ""). */
export function serialOf(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const serial = Number(text);
  return Number.isSafeInteger(serial) ? serial : null;
}

/** A payload that names an item: its five texts and its serial read as a number. */
export interface PushItem {
  payload: Payload;
  serial: number;
}

/**
 * The item a push payload names; null when a key is missing or not text,
 * or when `serial` is not a decimal integer (no details screen can be
 * built for it, so such a message is neither shown nor opened).
 */
export function pushItemOf(data: PushData): PushItem | null {
  const payload = payloadOf(data);
  if (payload === null) return null;
  const serial = serialOf(payload.serial);
  if (serial === null) {
    log('Push message with a serial that is not a decimal integer: ', payload.serial);
    return null;
  }
  return { payload, serial };
}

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
 * Consumes the pending push payload: the route it leads to for the student
 * with `rollNo` (null when there is none or it leads nowhere). The pending
 * payload is emptied in every case, so a message is opened at most once.
 */
export function takePendingPushRoute(rollNo: number): string | null {
  const data = getNotificationData();
  if (Object.keys(data).length === 0) return null;
  setNotificationData({});
  return studentPushRoute(data, rollNo);
}
