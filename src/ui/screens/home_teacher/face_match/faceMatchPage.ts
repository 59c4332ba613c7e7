import type { DatabaseHelper } from '../../../../data/db/db_helper';
import type { WebRequest } from '../../../../platform/ports/embeddedWebView';

/** What the page writes to its console once it has recorded the attendance. */
export const ATTENDANCE_MARKED = 'Attendance marked successfully!';

/** The page's own function that starts the marking. */
export const PROCESS_ATTENDANCE = 'processAttendance();';

/** How the view ends: the attendance was marked, or the user gave up. */
export type FaceMatchResult = 'success' | 'cancel';

/**
 * The request that identifies the employee to the face-match page: the
 * stored `emp` number and `login_id`, posted as "emp_id" and "emp_name".
 * Null when either is not stored (the page is then never loaded).
 */
export async function faceMatchRequest(db: DatabaseHelper, pageUrl: string): Promise<WebRequest | null> {
  const [[emp], [loginId]] = await Promise.all([db.retrieveAppData('emp'), db.retrieveAppData('login_id')]);
  if (emp === undefined || loginId === undefined) return null;
  return {
    url: pageUrl,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([
      ['emp_id', String(emp.value_int)],
      ['emp_name', loginId.value_string],
    ]).toString(),
  };
}

export interface ConsoleOutcome {
  success: boolean;
  marking: boolean;
}

/**
 * After a console message of the page: the success text reports success
 * whether or not a marking was running; any other message ends a running
 * marking, which brings the buttons back.
 */
export function afterConsoleMessage(message: string, marking: boolean): ConsoleOutcome {
  return message === ATTENDANCE_MARKED ? { success: true, marking } : { success: false, marking: false };
}
