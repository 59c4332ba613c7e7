import { readFile } from 'node:fs/promises';
import type { FieldMap } from '../src/platform/ports/configStore';
import { DATE_OR_TOKEN, fillDateToken } from './dateTokens';
import { IMAGE_LIST_PATHS, LINK_LIST_PATHS, STAFF_LINK_LIST_PATHS, VIDEO_LIST_PATHS } from './erp/mediaPaths';
import {
  arrayOf,
  boolean,
  integer,
  isPlainObject,
  json,
  matching,
  object,
  oneOf,
  optional,
  recordOf,
  string,
  ValidationError,
  type Check,
} from './validate';

/**
 * Everything the stand-in serves. Any string may contain "{origin}", which
 * is replaced by the origin the request reached (e.g. http://127.0.0.1:8100),
 * so a branch's base_url can point back at this server.
 */
export interface Fixture {
  /** Overrides served as /app-config.json (see src/config/settings.ts). */
  app_settings?: AppSettingsFixture;
  cloud?: CloudFixture;
  /** Documents of the "app_config" collection, one per institute configuration version. */
  app_config: FixtureDocument[];
  /** ERP data per branch, served under /erp/<branch key>/. */
  branches: Record<string, FixtureBranch>;
  web_pages?: FixtureWebPages;
}

/** The portal and face-match pages, and what the browser's web view relay may fetch (devserver/webview). */
export interface FixtureWebPages {
  /** Origins besides the stand-in's own pages that the relay may fetch, e.g. "http://127.0.0.1:9321". */
  relay_origins?: string[];
  /** Attempts after each load of the face-match page that end with its failure text (default 0). */
  face_match_failures?: number;
}

/** An online-profile link (erp/profileLinks.ts). */
export interface FixtureProfileLink {
  title: string;
  /** The portal address the sign-in is posted to. */
  link: string;
  icon_url: string;
  /** The portal page to land on (the posted `nav`). */
  nav_url: string;
}

/** The online-profile links of a branch, in reply order. */
export interface FixtureProfileLinks {
  student?: FixtureProfileLink[];
  staff?: FixtureProfileLink[];
}

export interface AppSettingsFixture {
  cloudStandInUrl?: string;
  faceMatchUrl?: string;
  privacyPolicyUrl?: string;
  staffAvatarUrl?: string;
  youtubeImageHost?: string;
  youtubeWatchHost?: string;
  /** The browser's device position for the punch-in (see src/platform/web/webLocation.ts). */
  devicePosition?: FixturePosition;
  /** How long the app waits for any request (at least 1000); tests serve a short one so a held request fails soon. */
  requestTimeLimitMs?: number;
}

export interface FixturePosition {
  latitude: number;
  longitude: number;
}

export interface CloudFixture {
  /** Whether document queries need a signed-in user (default true, like the deployed access rules). */
  require_sign_in?: boolean;
  /** How long an ID token of an anonymous account lasts, in seconds (default 3600). */
  token_lifetime_seconds?: number;
}

export interface FixtureDocument {
  id: string;
  /** The document's fields as stored; timestamps are {seconds, nanoseconds}. */
  fields: FieldMap;
}

export interface FixtureStudentProfile {
  serial: string;
  name: string;
  cl_id: string;
  /** "yyyy-MM-dd", or "{today-Ny}" for today's month and day N years back (filled on load). */
  dob: string;
  pass: string;
  img: string;
}

export interface FixtureStudentAccount {
  login_id: string;
  password: string;
  emp_code: number;
  wing: number;
  /** Keyed by roll number. */
  profiles: Record<string, FixtureStudentProfile>;
}

export interface FixtureStaffAccount {
  login_id: string;
  password: string;
  name: string;
  wing: string;
  mobile: string;
  students: string;
  emp_id: string;
  face_remarks: string;
}

export type AccountType = 'student' | 'staff';

/** A session the ERP server already holds when the stand-in starts. */
export interface FixtureSession {
  login_id: string;
  type: AccountType;
  device_info: string;
}

/** A tile of a section grid (see devserver/erp/layout.ts). */
export interface FixtureLayoutTile {
  title: string;
  code: string;
  icon_url: string;
  url_load: string;
  url_load_prev: string;
}

export interface FixtureLayoutGroup {
  code: string;
  title: string;
  /** "general", "task", "media", "web" or any other word. */
  type: string;
  group_icon: string;
  /** In grid order; the reply keys them "1", "2", ... */
  sections: FixtureLayoutTile[];
}

/** The section grids of a branch: the student grid and the staff grid, groups in order. */
export interface FixtureLayout {
  home?: FixtureLayoutGroup[];
  staff_home?: FixtureLayoutGroup[];
}

/** A banner of the home carousel (erp/home.ts). */
export interface FixtureBanner {
  title: string;
  click_url: string;
  image_url: string;
}

export interface FixtureUrgentNotice {
  title: string;
  message: string;
  /** The recording of an "audio" notice. */
  url: string;
  /** "audio" or any other word for a text notice. */
  type: string;
  expiry: string;
}

export interface FixtureStory {
  /** "text", "image" or "video" (any other word is sent as it is). */
  type: string;
  text: string;
  image_link: string;
  expiry: string;
}

export interface FixturePodcast {
  title: string;
  image_path: string;
  audio_path: string;
  date: string;
}

/** Today's lists of one class: roll numbers separated by ",". */
export interface FixtureAttendance {
  ab_str: string;
  lv_str: string;
}

export interface FixtureLatestNotice {
  notice_id: string;
  title: string;
  content: string;
  type: string;
  attachment: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  dt_stamp: string;
  uploader: string;
  state: string;
}

/**
 * The student home data of a branch: lists in reply order (keyed "1", "2",
 * ... in the reply); an absent list leaves its member out of the reply.
 */
export interface FixtureHome {
  banners?: FixtureBanner[];
  urgent?: FixtureUrgentNotice[];
  stories?: FixtureStory[];
  podcast?: FixturePodcast[];
  /** By class (`cl_id`); the reply dates them today. */
  attendance?: Record<string, FixtureAttendance>;
  /** By roll number, newest first. */
  latest_notifications?: Record<string, FixtureLatestNotice[]>;
}

/** A picture of an image gallery (erp/gallery.ts). */
export interface FixtureGalleryImage {
  title: string;
  /** The picture's address. */
  path: string;
}

/** A video of a video gallery: `link` is the YouTube video ID; `cat` and `number` decimal text. */
export interface FixtureGalleryVideo {
  title: string;
  caption: string;
  date: string;
  description: string;
  link: string;
  cat: string;
  number: string;
}

export interface FixtureWebLink {
  title: string;
  /** Sent as it is, scheme or not. */
  link: string;
}

/**
 * The galleries and link lists of a branch, each keyed by the path that
 * serves it (erp/mediaPaths.ts), items in reply order.
 */
export interface FixtureMedia {
  images?: Record<string, FixtureGalleryImage[]>;
  videos?: Record<string, FixtureGalleryVideo[]>;
  links?: Record<string, FixtureWebLink[]>;
  staff_links?: Record<string, FixtureWebLink[]>;
}

/** A check-in already made today (the stand-in dates the times today). */
export interface FixtureCheckIn {
  in_location: string;
  /** "HH:mm:ss". */
  in_time: string;
  /** "" while not checked out. */
  out_location: string;
  /** "HH:mm:ss", or "" while not checked out. */
  out_time: string;
}

/**
 * The staff home data of a branch (erp/staffHome.ts): lists as in the
 * student home, and the staff check-in (erp/firm.ts). Keys are `emp_id`s,
 * compared by their number ("042" is 42).
 */
export interface FixtureStaffHome {
  banners?: FixtureBanner[];
  urgent?: FixtureUrgentNotice[];
  stories?: FixtureStory[];
  podcast?: FixturePodcast[];
  /** The place each staff member checks in at, as the app writes it ("12.971,77.594"); staff not listed have no check-in. */
  locations?: Record<string, string>;
  /** Staff found checked in on every day the stand-in serves. */
  checked_in_today?: Record<string, FixtureCheckIn>;
}

export interface FixtureBranch {
  db_name?: string;
  students?: FixtureStudentAccount[];
  staff?: FixtureStaffAccount[];
  sessions?: FixtureSession[];
  layout?: FixtureLayout;
  /** Entries in each generated list (noticeboards, assignments); defaults per list (erp/notices.ts). */
  notice_count?: number;
  home?: FixtureHome;
  staff_home?: FixtureStaffHome;
  media?: FixtureMedia;
  profile_links?: FixtureProfileLinks;
}

export class FixtureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FixtureError';
  }
}

const decimal = matching(/^\d+$/, 'decimal digits');

const studentProfile = object<FixtureStudentProfile>({
  serial: decimal,
  name: string,
  cl_id: string,
  dob: matching(DATE_OR_TOKEN, 'a date "yyyy-MM-dd" or "{today-Ny}"'),
  pass: string,
  img: string,
});

const studentAccount = object<FixtureStudentAccount>({
  login_id: string,
  password: string,
  emp_code: integer,
  wing: integer,
  profiles: recordOf(studentProfile, decimal),
});

const staffAccount = object<FixtureStaffAccount>({
  login_id: string,
  password: string,
  name: string,
  wing: decimal,
  mobile: string,
  students: decimal,
  emp_id: decimal,
  face_remarks: string,
});

const session = object<FixtureSession>({
  login_id: string,
  type: oneOf('student', 'staff'),
  device_info: string,
});

const layoutTile = object<FixtureLayoutTile>({
  title: string,
  code: string,
  icon_url: string,
  url_load: string,
  url_load_prev: string,
});

const layoutGroup = object<FixtureLayoutGroup>({
  code: string,
  title: string,
  type: string,
  group_icon: string,
  sections: arrayOf(layoutTile),
});

const layout = object<FixtureLayout>({
  home: optional(arrayOf(layoutGroup)),
  staff_home: optional(arrayOf(layoutGroup)),
});

const serverStamp = matching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'a time "yyyy-MM-dd HH:mm:ss"');

const banner = object<FixtureBanner>({ title: string, click_url: string, image_url: string });
const urgentNotice = object<FixtureUrgentNotice>({ title: string, message: string, url: string, type: string, expiry: string });
const story = object<FixtureStory>({ type: string, text: string, image_link: string, expiry: string });
const podcast = object<FixturePodcast>({ title: string, image_path: string, audio_path: string, date: string });

const home = object<FixtureHome>({
  banners: optional(arrayOf(banner)),
  urgent: optional(arrayOf(urgentNotice)),
  stories: optional(arrayOf(story)),
  podcast: optional(arrayOf(podcast)),
  attendance: optional(recordOf(object<FixtureAttendance>({ ab_str: string, lv_str: string }))),
  latest_notifications: optional(
    recordOf(
      arrayOf(
        object<FixtureLatestNotice>({
          notice_id: decimal,
          title: string,
          content: string,
          type: string,
          attachment: string,
          dt_stamp: serverStamp,
          uploader: string,
          state: string,
        }),
      ),
      decimal,
    ),
  ),
});

const webLink = object<FixtureWebLink>({ title: string, link: string });

const media = object<FixtureMedia>({
  images: optional(
    recordOf(arrayOf(object<FixtureGalleryImage>({ title: string, path: string })), oneOf(...IMAGE_LIST_PATHS)),
  ),
  videos: optional(
    recordOf(
      arrayOf(
        object<FixtureGalleryVideo>({
          title: string,
          caption: string,
          date: string,
          description: string,
          link: string,
          cat: decimal,
          number: decimal,
        }),
      ),
      oneOf(...VIDEO_LIST_PATHS),
    ),
  ),
  links: optional(recordOf(arrayOf(webLink), oneOf(...LINK_LIST_PATHS))),
  staff_links: optional(recordOf(arrayOf(webLink), oneOf(...STAFF_LINK_LIST_PATHS))),
});

const clockTime = matching(/^\d{2}:\d{2}:\d{2}$/, 'a time "HH:mm:ss"');

const staffHome = object<FixtureStaffHome>({
  banners: optional(arrayOf(banner)),
  urgent: optional(arrayOf(urgentNotice)),
  stories: optional(arrayOf(story)),
  podcast: optional(arrayOf(podcast)),
  locations: optional(recordOf(string, decimal)),
  checked_in_today: optional(
    recordOf(
      object<FixtureCheckIn>({
        in_location: string,
        in_time: clockTime,
        out_location: string,
        out_time: (value, path) => (value === '' ? '' : clockTime(value, path)),
      }),
      decimal,
    ),
  ),
});

const profileLink = object<FixtureProfileLink>({ title: string, link: string, icon_url: string, nav_url: string });

const branch = object<FixtureBranch>({
  db_name: optional(string),
  students: optional(arrayOf(studentAccount)),
  staff: optional(arrayOf(staffAccount)),
  sessions: optional(arrayOf(session)),
  layout: optional(layout),
  notice_count: optional(integer),
  home: optional(home),
  staff_home: optional(staffHome),
  media: optional(media),
  profile_links: optional(
    object<FixtureProfileLinks>({ student: optional(arrayOf(profileLink)), staff: optional(arrayOf(profileLink)) }),
  ),
});

/** A time limit in milliseconds the app accepts (see src/config/settings.ts). */
const timeLimit: Check<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1000) {
    throw new ValidationError(path, 'expected a whole number of milliseconds, 1000 or more');
  }
  return value;
};

/** A latitude (limit 90) or longitude (limit 180) in degrees. */
function coordinate(limit: number): Check<number> {
  return (value, path) => {
    if (typeof value !== 'number' || !(Math.abs(value) <= limit)) {
      throw new ValidationError(path, `expected a number of degrees from -${limit} to ${limit}`);
    }
    return value;
  };
}

const fieldMap: Check<FieldMap> = (value, path) => {
  if (!isPlainObject(value)) throw new ValidationError(path, 'expected an object of document fields');
  return recordOf(json)(value, path);
};

const document = object<FixtureDocument>({ id: matching(/^[^/]+$/, 'a document ID without "/"'), fields: fieldMap });

const fixture = object<Fixture>({
  app_settings: optional(
    object<AppSettingsFixture>({
      cloudStandInUrl: optional(string),
      faceMatchUrl: optional(string),
      privacyPolicyUrl: optional(string),
      staffAvatarUrl: optional(string),
      youtubeImageHost: optional(string),
      youtubeWatchHost: optional(string),
      devicePosition: optional(
        object<FixturePosition>({
          latitude: coordinate(90),
          longitude: coordinate(180),
        }),
      ),
      requestTimeLimitMs: optional(timeLimit),
    }),
  ),
  cloud: optional(object<CloudFixture>({ require_sign_in: optional(boolean), token_lifetime_seconds: optional(integer) })),
  app_config: arrayOf(document),
  branches: recordOf(branch, matching(/^[A-Za-z0-9_-]+$/, 'letters, digits, "-" or "_"')),
  web_pages: optional(
    object<FixtureWebPages>({
      relay_origins: optional(arrayOf(matching(/^https?:\/\/[^/?#]+$/, 'an origin "http(s)://host[:port]"'))),
      face_match_failures: optional(integer),
    }),
  ),
});

/** Turns the "{today-Ny}" dates of birth into dates of `today`. */
function fillBirthdays(parsed: Fixture, today: Date): void {
  for (const branch of Object.values(parsed.branches)) {
    for (const account of branch.students ?? []) {
      for (const profile of Object.values(account.profiles)) profile.dob = fillDateToken(profile.dob, today);
    }
  }
}

/** Checks a parsed fixture; throws FixtureError naming the first bad member. */
export function parseFixture(value: unknown, source = 'inline fixture'): Fixture {
  let parsed: Fixture;
  try {
    parsed = fixture(value, 'fixture');
  } catch (error) {
    if (error instanceof ValidationError) throw new FixtureError(`invalid ${source}: ${error.message}`);
    throw error;
  }
  fillBirthdays(parsed, new Date());
  const seen = new Set<string>();
  for (const [index, doc] of parsed.app_config.entries()) {
    if (seen.has(doc.id)) {
      throw new FixtureError(`invalid ${source}: fixture.app_config[${index}].id: duplicate document ID "${doc.id}"`);
    }
    seen.add(doc.id);
  }
  return parsed;
}

export async function loadFixture(file: string): Promise<Fixture> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new FixtureError(`cannot read fixture ${file}: ${(error as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FixtureError(`fixture ${file} is not valid JSON: ${(error as Error).message}`);
  }
  return parseFixture(value, `fixture ${file}`);
}

/** A deep copy of a JSON value with every "{origin}" replaced. */
export function fillOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => fillOrigin(item, origin)) as T;
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fillOrigin(inner, origin)])) as T;
  }
  return value;
}
