/**
 * Paths of the page stack. The app starts at "/" whatever the address says
 * (main.tsx resets it), so no screen is ever entered without the splash
 * screen's session check.
 */
export const ROUTES = {
  splash: '/',
  forcedLogout: '/logout',
  storageFailed: '/storage-failed',
  loginSelection: '/login-selection',
  studentLogin: '/login/student/:index',
  staffLogin: '/login/staff/:index',
  home: '/home',
  staffHome: '/home-staff',
  noticeDetails: '/notice',
  assignmentDetails: '/assignment',
  staffNoticeDetails: '/staff-notice',
  urgentNotices: '/urgent',
  attendance: '/attendance',
  sectionList: '/section/:kind',
  profileLink: '/profile-link',
} as const;

export type LoginKind = 'student' | 'staff';

/** Path of a sign-in screen for the institute at `index` of `appConfig`. */
export function loginPath(kind: LoginKind, index: number): string {
  return `/login/${kind}/${index}`;
}
