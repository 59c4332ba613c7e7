/**
 * Paths of the page stack. The app starts at "/" whatever the address says
 * (main.tsx resets it), so no screen is ever entered without the splash
 * screen's session check.
 */
export const ROUTES = {
  splash: '/',
  forcedLogout: '/logout',
  loginSelection: '/login-selection',
  studentLogin: '/login/student/:index',
  staffLogin: '/login/staff/:index',
  home: '/home',
  staffHome: '/home-staff',
  noticeDetails: '/notice',
  assignmentDetails: '/assignment',
  urgentNotices: '/urgent',
} as const;

export type LoginKind = 'student' | 'staff';

/** Path of a sign-in screen for the institute at `index` of `appConfig`. */
export function loginPath(kind: LoginKind, index: number): string {
  return `/login/${kind}/${index}`;
}

export interface NoticeDetailsTarget {
  /** App bar title. */
  title: string;
  /** The notice's serial. */
  noticeId: number;
  /** Path the notice is fetched from (a list path with "_id.php"). */
  byIdPath: string;
  /** The student's roll number in decimal. */
  studentId: string;
}

/** Notice details (student), all its inputs in the query so the page stands on its own. */
export function noticeDetailsPath(target: NoticeDetailsTarget): string {
  return `/notice?${new URLSearchParams({
    title: target.title,
    id: String(target.noticeId),
    path: target.byIdPath,
    student: target.studentId,
  })}`;
}

export type AssignmentDetailsTarget = Omit<NoticeDetailsTarget, 'noticeId'> & { assignmentId: number };

/** Assignment details, inputs in the query. */
export function assignmentDetailsPath(target: AssignmentDetailsTarget): string {
  return `/assignment?${new URLSearchParams({
    title: target.title,
    id: String(target.assignmentId),
    path: target.byIdPath,
    student: target.studentId,
  })}`;
}
