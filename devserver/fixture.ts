import { readFile } from 'node:fs/promises';
import type { FieldMap } from '../src/platform/ports/configStore';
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
}

export interface AppSettingsFixture {
  cloudStandInUrl?: string;
  faceMatchUrl?: string;
  privacyPolicyUrl?: string;
  staffAvatarUrl?: string;
  youtubeImageHost?: string;
  youtubeWatchHost?: string;
}

export interface CloudFixture {
  /** Whether document queries need a signed-in user (default true, like the deployed access rules). */
  require_sign_in?: boolean;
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

export interface FixtureBranch {
  db_name?: string;
  students?: FixtureStudentAccount[];
  staff?: FixtureStaffAccount[];
  sessions?: FixtureSession[];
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
  dob: string,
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

const branch = object<FixtureBranch>({
  db_name: optional(string),
  students: optional(arrayOf(studentAccount)),
  staff: optional(arrayOf(staffAccount)),
  sessions: optional(arrayOf(session)),
});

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
    }),
  ),
  cloud: optional(object<CloudFixture>({ require_sign_in: optional(boolean) })),
  app_config: arrayOf(document),
  branches: recordOf(branch, matching(/^[A-Za-z0-9_-]+$/, 'letters, digits, "-" or "_"')),
});

/** Checks a parsed fixture; throws FixtureError naming the first bad member. */
export function parseFixture(value: unknown, source = 'inline fixture'): Fixture {
  let parsed: Fixture;
  try {
    parsed = fixture(value, 'fixture');
  } catch (error) {
    if (error instanceof ValidationError) throw new FixtureError(`invalid ${source}: ${error.message}`);
    throw error;
  }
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
