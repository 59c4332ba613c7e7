import { getNotificationData, setNotificationData } from '../../../app/state';
import { assignmentDetailsPath, noticeDetailsPath } from '../../../app/routes';
import { byIdPath } from '../../../network/serverPaths';
import type { PushData } from '../../../platform/ports/messaging';
import { log } from '../../../utils/log';

const PAYLOAD_KEYS = ['title', 'content', 'serial', 'type', 'url'] as const;
type PayloadKey = (typeof PAYLOAD_KEYS)[number];
type Payload = Record<PayloadKey, string>;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The five payload keys, or null when one of them is missing or not text. */
function payloadOf(data: PushData): Payload | null {
  const payload: Partial<Payload> = {};
  for (const key of PAYLOAD_KEYS) {
    const value = data[key];
    if (typeof value !== 'string') return null;
    payload[key] = value;
  }
  return payload as Payload;
}

/** `serial` as a decimal integer; null for anything else ("0x1F", "12a", ""). */
function serialOf(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const serial = Number(text);
  return Number.isSafeInteger(serial) ? serial : null;
}

/**
 * Where a student's push payload leads: the notice or the assignment it
 * names, for the student with `rollNo`; null for any other kind, for a
 * payload without its five text keys, and for a serial that is not a
 * decimal integer (no details screen can be built for it).
 */
export function studentPushRoute(data: PushData, rollNo: number): string | null {
  const payload = payloadOf(data);
  if (payload === null) return null;
  if (payload.type !== 'noticeboard' && payload.type !== 'assignments') return null;
  const serial = serialOf(payload.serial);
  if (serial === null) {
    log('Push message with a serial that is not a decimal integer: ', payload.serial);
    return null;
  }
  const target = { byIdPath: byIdPath(payload.url), studentId: String(rollNo) };
  return payload.type === 'noticeboard'
    ? noticeDetailsPath({ ...target, title: 'Noticeboard', noticeId: serial })
    : assignmentDetailsPath({ ...target, title: 'Assignments', assignmentId: serial });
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
