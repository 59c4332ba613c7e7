import { fillOrigin } from '../fixture';
import { checkInsOf, employeeKey, registeredPlace } from './firm';
import { numbered } from './home';
import { unreadStaffNotices } from './notices';
import type { ErpContext, ErpHandlerTable, ErpReply } from './types';

/** How many unread staff notices, and unread circulars, the home data carries. */
const LATEST_NOTICES = 3;
const LATEST_CIRCULARS = 2;
const CIRCULAR = 'circular';

/**
 * The staff home panel's data for `emp_id`: the branch's staff lists, the
 * newest unread staff notices ("latest_notifications") and circulars
 * ("latest_notifications_crcl"), and, for staff with a registered place,
 * "coordinates" and today's "check_in_out" (an empty list, as PHP writes an
 * empty map, before the first check-in). A branch without staff home data
 * answers "none" with empty data.
 */
function staffHomeReply(ctx: ErpContext): ErpReply {
  const { branch, request, origin } = ctx;
  const staffHome = branch.data.staff_home;
  if (staffHome === undefined) return { json: { response: 'none', data: {} } };
  const empId = request.form.emp_id ?? '';
  const lists = fillOrigin(staffHome, origin);
  const data = new Map<string, unknown>();
  if (lists.banners) data.set('banners', numbered(lists.banners));
  if (lists.urgent) data.set('urgent', numbered(lists.urgent));
  if (lists.stories) data.set('stories', numbered(lists.stories));
  if (lists.podcast) data.set('podcast', numbered(lists.podcast));
  data.set('latest_notifications', unreadStaffNotices(ctx, empId, (type) => type !== CIRCULAR, LATEST_NOTICES));
  data.set('latest_notifications_crcl', unreadStaffNotices(ctx, empId, (type) => type === CIRCULAR, LATEST_CIRCULARS));
  const place = registeredPlace(branch, empId);
  if (place !== undefined) {
    data.set('coordinates', numbered([{ location: place }]));
    const made = checkInsOf(branch).get(employeeKey(empId));
    data.set(
      'check_in_out',
      made === undefined
        ? []
        : new Map([[String(made.id), { in_location: made.in_location, out_location: made.out_location, in_time: made.in_time, out_time: made.out_time }]]),
    );
  }
  return { json: { response: 'ok', data } };
}

export const staffHomeHandlers: ErpHandlerTable = {
  'staff_home/getdata.php': staffHomeReply,
};
