import { staffNoticeDetailsPath } from '../../../app/routes';
import { getNotificationData, setNotificationData } from '../../../app/state';
import { byIdPath } from '../../../network/serverPaths';
import type { PushData } from '../../../platform/ports/messaging';
import { log } from '../../../utils/log';
import { payloadOf, serialOf } from '../home/pushRoute';

/** The one kind of push message a staff member's pending data opens. */
const STAFF_NOTICE_TYPE = 'staff_noticeboard';

/**
 * Where a staff member's push payload leads: the staff notice it names,
 * titled with the message's title, for the employee `empId`; null for any
 * other kind, for a payload without its five text keys and for a serial
 * that is not a decimal integer.
 */
export function staffPushRoute(data: PushData, empId: number): string | null {
  const payload = payloadOf(data);
  if (payload === null || payload.type !== STAFF_NOTICE_TYPE) return null;
  const serial = serialOf(payload.serial);
  if (serial === null) {
    log('Push message with a serial that is not a decimal integer: ', payload.serial);
    return null;
  }
  return staffNoticeDetailsPath({
    title: payload.title,
    serial,
    byIdPath: byIdPath(payload.url),
    employeeId: empId,
    typeFilter: payload.type,
  });
}

/**
 * Consumes the pending push payload for the staff member `empId`: the route
 * it leads to, or null. The pending payload is emptied in every case, so a
 * message is opened at most once.
 */
export function takePendingStaffPushRoute(empId: number): string | null {
  const data = getNotificationData();
  if (Object.keys(data).length === 0) return null;
  setNotificationData({});
  return staffPushRoute(data, empId);
}
