import { Listeners } from '../../../utils/listeners';

/**
 * "This notice was loaded" signal between a details screen and the list
 * screen that opened it.
 *
 * Screen inputs travel in the address, so a list cannot hand its details
 * screen a callback. Instead the details screen announces each notice it
 * loaded and every list screen still on the stack hears it:
 *
 * - details screens (`ViewDetails`, `ViewDetailsStaff`) call
 *   `noticeLoaded({ kind, id, byIdPath })` once the by-id request answered
 *   "ok" (also when the answer holds no item), before showing the notice;
 * - list screens call `subscribeNoticeLoaded(listener)` for as long as they
 *   are mounted and mark the matching row as read (the new count stays).
 *
 * Assignments keep their "new" dot until reloaded, so they have no kind here.
 * The signal lives in memory only; nothing is stored.
 */

export type LoadedNoticeKind = 'notice' | 'staffNotice';

export interface LoadedNotice {
  /** "notice" for the student noticeboard, "staffNotice" for the staff one. */
  kind: LoadedNoticeKind;
  /** `notice_id` (student) or `serial` (staff) of the notice. */
  id: number;
  /** The by-id path the notice was fetched from, e.g. "noticeboard/getdata_id.php". */
  byIdPath: string;
}

const listeners = new Listeners<[LoadedNotice]>();

/** Called by a details screen after its by-id request answered "ok". */
export function noticeLoaded(notice: LoadedNotice): void {
  listeners.notify(notice);
}

/** Listens until the returned function is called. */
export const subscribeNoticeLoaded = listeners.subscribe;
