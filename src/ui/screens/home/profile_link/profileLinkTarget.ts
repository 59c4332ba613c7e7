import { ROUTES } from '../../../../app/routes';
import type { WebLink } from '../../../../data/localModels/link';

/** A student signs in on the portal with the profile's roll number and portal secret. */
export interface StudentPortalCredentials {
  kind: 'student';
  rollNo: number;
  /** The profile's `pass`. */
  secret: string;
  /** The stored `db_name`. */
  database: string;
}

/** A staff member signs in with the stored login ID and password. */
export interface StaffPortalCredentials {
  kind: 'staff';
  loginId: string;
  password: string;
  database: string;
}

export type PortalCredentials = StudentPortalCredentials | StaffPortalCredentials;

/** What a tapped online-profile link opens: its portal page, signed in. */
export interface ProfileLinkTarget {
  link: WebLink;
  credentials: PortalCredentials;
}

// Credentials never travel in an address (addresses end up in the browser's
// history and in logs): the screen's address names an entry of this map,
// which lives in memory until the screen closes.
const targets = new Map<string, ProfileLinkTarget>();

const VIEW_PARAMETER = 'view';

/** The address of the profile link web view for `target`. */
export function profileLinkPath(target: ProfileLinkTarget): string {
  const id = crypto.randomUUID();
  targets.set(id, target);
  return `${ROUTES.profileLink}?${new URLSearchParams({ [VIEW_PARAMETER]: id })}`;
}

/** The target an address of the web view names; null when it names none (any more). */
export function profileLinkTargetOf(search: string): { id: string; target: ProfileLinkTarget } | null {
  const id = new URLSearchParams(search).get(VIEW_PARAMETER);
  const target = id === null ? undefined : targets.get(id);
  return id === null || target === undefined ? null : { id, target };
}

/** Forgets a target once its screen has closed. */
export function releaseProfileLinkTarget(id: string): void {
  targets.delete(id);
}
