import { ROUTES } from './routes';

// The addresses of the screens that take their inputs in the query, and the
// reading back of a list screen's. Only screens after the first ones use
// them, so they load with those screens.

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

export interface StaffNoticeDetailsTarget {
  /** App bar title. */
  title: string;
  /** The notice's serial. */
  serial: number;
  /** Path the notice is fetched from (a list path with "_id.php"). */
  byIdPath: string;
  /** The staff member's `emp_id`. */
  employeeId: number;
  /** The list's current filter code, sent as `type_filter`. */
  typeFilter: string;
}

/** Staff notice details, inputs in the query. */
export function staffNoticeDetailsPath(target: StaffNoticeDetailsTarget): string {
  return `/staff-notice?${new URLSearchParams({
    title: target.title,
    id: String(target.serial),
    path: target.byIdPath,
    employee: String(target.employeeId),
    type: target.typeFilter,
  })}`;
}

/** The attendance calendar of the student profile at `profileIndex`. */
export function attendancePath(profileIndex: number): string {
  return `${ROUTES.attendance}?${new URLSearchParams({ profile: String(profileIndex) })}`;
}

/** The list screens a section tile opens. */
export type SectionListKind =
  | 'noticeboard'
  | 'assignments'
  | 'staffNoticeboard'
  | 'imageGallery'
  | 'videoGallery'
  | 'webLinks'
  | 'staffWebLinks';

/** What a tile hands the list screen it opens. */
export interface SectionListArgs {
  /** The tile's `url_load`. */
  loadPath: string;
  /** The tile's `url_load_prev`. */
  loadMorePath: string;
  /** The group's title. */
  title: string;
  /** The group's code. */
  sectionCode: string;
  /** The tile's code: the filter selected at opening. */
  filterCode: string;
  /** Position of the selected student profile (unused by staff lists). */
  profileIndex: number;
  /** The tile's picture (`icon_url`), shown on the cards of link lists. */
  iconUrl: string;
}

export function sectionListPath(kind: SectionListKind, args: SectionListArgs): string {
  return `/section/${kind}?${new URLSearchParams({
    load: args.loadPath,
    more: args.loadMorePath,
    title: args.title,
    section: args.sectionCode,
    filter: args.filterCode,
    profile: String(args.profileIndex),
    icon: args.iconUrl,
  })}`;
}

/** The arguments of a list screen, read back from its address's query. */
export function readSectionListArgs(search: string): SectionListArgs {
  const query = new URLSearchParams(search);
  const profile = Number.parseInt(query.get('profile') ?? '', 10);
  return {
    loadPath: query.get('load') ?? '',
    loadMorePath: query.get('more') ?? '',
    title: query.get('title') ?? '',
    sectionCode: query.get('section') ?? '',
    filterCode: query.get('filter') ?? '',
    profileIndex: Number.isNaN(profile) ? 0 : profile,
    iconUrl: query.get('icon') ?? '',
  };
}
