import type { ErpBranchState, ErpCheckIn } from '../state';
import { dateStamp } from './sectionData';
import type { ErpHandlerTable, ErpReply } from './types';

/**
 * Staff check-in at a registered place: "firm/get_location.php" tells the
 * app the place (`location` as the app writes coordinates, "12.971,77.594")
 * and "firm/check_in_out.php" takes a punch there. Check-ins are kept per
 * day in the branch's state (`checkIns`); staff listed in the fixture's
 * `staff_home.checked_in_today` are found checked in on every day served.
 *
 * Punch replies: "200" taken; "404" no check-in for this employee; "403"
 * not at the registered place; "409" already in (type "in"), or not in or
 * already out (type "out"); "400" another type.
 */

/** An employee number by its value: "0042" and "42" are the same employee. */
export function employeeKey(text: string): string {
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

/** The place registered for the employee, or undefined when they have no check-in. */
export function registeredPlace(branch: ErpBranchState, empId: string): string | undefined {
  const key = employeeKey(empId);
  const places = branch.data.staff_home?.locations ?? {};
  return Object.entries(places).find(([employee]) => employeeKey(employee) === key)?.[1];
}

function nextCheckInId(branch: ErpBranchState): number {
  let count = 0;
  for (const day of branch.checkIns.values()) count += day.size;
  return 3001 + count;
}

/** The check-ins of the day of `now`, by employee key; a new day starts with the fixture's. */
export function checkInsOf(branch: ErpBranchState, now: Date = new Date()): Map<string, ErpCheckIn> {
  const day = dateStamp(now).slice(0, 10);
  let book = branch.checkIns.get(day);
  if (book === undefined) {
    book = new Map();
    branch.checkIns.set(day, book);
    for (const [employee, made] of Object.entries(branch.data.staff_home?.checked_in_today ?? {})) {
      book.set(employeeKey(employee), {
        id: nextCheckInId(branch),
        in_location: made.in_location,
        in_time: `${day} ${made.in_time}`,
        out_location: made.out_location,
        out_time: made.out_time === '' ? '' : `${day} ${made.out_time}`,
      });
    }
  }
  return book;
}

const reply = (response: string): ErpReply => ({ json: { response } });

export const firmHandlers: ErpHandlerTable = {
  'firm/get_location.php': ({ branch, request }) => {
    const place = registeredPlace(branch, request.form.user_id ?? '');
    return place === undefined
      ? { json: { response: '404', data: {} } }
      : { json: { response: '200', data: { location: place } } };
  },

  'firm/check_in_out.php': ({ branch, request }) => {
    const { user_id = '', coordinates = '', type = '' } = request.form;
    const place = registeredPlace(branch, user_id);
    if (place === undefined) return reply('404');
    if (coordinates !== place) return reply('403');
    const now = new Date();
    const book = checkInsOf(branch, now);
    const key = employeeKey(user_id);
    const made = book.get(key);
    if (type === 'in') {
      if (made !== undefined) return reply('409');
      book.set(key, { id: nextCheckInId(branch), in_location: coordinates, in_time: dateStamp(now), out_location: '', out_time: '' });
      return reply('200');
    }
    if (type === 'out') {
      if (made === undefined || made.out_location !== '') return reply('409');
      made.out_location = coordinates;
      made.out_time = dateStamp(now);
      return reply('200');
    }
    return reply('400');
  },
};
