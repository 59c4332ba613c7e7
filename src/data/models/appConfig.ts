/*
 * Checks the loosely typed field map of a configuration document and turns it into a typed record.
 * fromJson sends every field through a reader for its type, which returns the value or throws an
 * AppConfigFormatError naming the field, so a record made this way has all its top-level fields in
 * the declared type. The checks stop at types and number ranges: an empty title or a colour that
 * is no colour passes.
 */
import type { CloudTimestamp, FieldMap, FieldValue } from '../../platform/ports/configStore';

/** A configuration document whose fields are missing or of another type. */
export class AppConfigFormatError extends Error {
  constructor(field: string, expected: string) {
    super(`app_config field "${field}" must be ${expected}`);
    this.name = 'AppConfigFormatError';
  }
}

/** The twelve document fields, named as the store names them. */
export interface AppConfigFields {
  inst_id: string;
  inst_title: string;
  icon_url: string;
  enabled: boolean;
  version_no: number;
  theme_primary_color: string;
  theme_primary_on_color: string;
  theme_secondary_color: string;
  theme_secondary_on_color: string;
  timestamp: CloudTimestamp;
  app_main: FieldMap;
  branch_list: FieldMap[];
}

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out here; a missing field
 * arrives as undefined and fails the first test.
 */
function isMap(value: FieldValue | undefined): value is FieldMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: FieldMap, field: string): string {
  const value = json[field];
  if (typeof value !== 'string') throw new AppConfigFormatError(field, 'a string');
  return value;
}

function flag(json: FieldMap, field: string): boolean {
  const value = json[field];
  if (typeof value !== 'boolean') throw new AppConfigFormatError(field, 'a boolean');
  return value;
}

function integer(json: FieldMap, field: string): number {
  const value = json[field];
  // NaN, infinities, fractions and anything beyond 2^53 - 1 in size are refused, while zero and
  // negative numbers pass: 2 ** 40 is accepted, 1.5 is not.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new AppConfigFormatError(field, 'an integer');
  return value;
}

function timestamp(json: FieldMap, field: string): CloudTimestamp {
  const value = json[field];
  if (isMap(value)) {
    // Seconds may be negative, but nanoseconds must lie in 0 to 999,999,999, so { seconds: 5,
    // nanoseconds: 1_000_000_000 } is refused rather than carried over to 6 seconds.
    const { seconds, nanoseconds } = value;
    if (
      typeof seconds === 'number' &&
      Number.isSafeInteger(seconds) &&
      typeof nanoseconds === 'number' &&
      Number.isInteger(nanoseconds) &&
      nanoseconds >= 0 &&
      nanoseconds < 1_000_000_000
    ) {
      return { seconds, nanoseconds };
    }
  }
  throw new AppConfigFormatError(field, 'a timestamp');
}

function map(json: FieldMap, field: string): FieldMap {
  const value = json[field];
  // Just the outer shape is checked; the entries are passed on as they came, so code that reads
  // app_main has to check them itself.
  if (!isMap(value)) throw new AppConfigFormatError(field, 'a map');
  return value;
}

function listOfMaps(json: FieldMap, field: string): FieldMap[] {
  const value = json[field];
  // every is true for an empty list, so [] passes; a single entry that is not a map fails the
  // whole field.
  if (!Array.isArray(value) || !value.every(isMap)) throw new AppConfigFormatError(field, 'a list of maps');
  return value;
}

/** One institute configuration of the "app_config" collection. */
export class FirestoreAppConfig implements AppConfigFields {
  readonly inst_id: string;
  readonly inst_title: string;
  readonly icon_url: string;
  readonly enabled: boolean;
  readonly version_no: number;
  readonly theme_primary_color: string;
  readonly theme_primary_on_color: string;
  readonly theme_secondary_color: string;
  readonly theme_secondary_on_color: string;
  readonly timestamp: CloudTimestamp;
  readonly app_main: FieldMap;
  readonly branch_list: FieldMap[];

  /**
   * Copies references without any check, so app_main and branch_list stay shared with the object
   * passed in; validation happens in fromJson alone.
   */
  constructor(fields: AppConfigFields) {
    this.inst_id = fields.inst_id;
    this.inst_title = fields.inst_title;
    this.icon_url = fields.icon_url;
    this.enabled = fields.enabled;
    this.version_no = fields.version_no;
    this.theme_primary_color = fields.theme_primary_color;
    this.theme_primary_on_color = fields.theme_primary_on_color;
    this.theme_secondary_color = fields.theme_secondary_color;
    this.theme_secondary_on_color = fields.theme_secondary_on_color;
    this.timestamp = fields.timestamp;
    this.app_main = fields.app_main;
    this.branch_list = fields.branch_list;
  }

  /** Reads a document's field map; throws AppConfigFormatError on a missing or mistyped field. */
  static fromJson(json: FieldMap): FirestoreAppConfig {
    // The readers run in the order written, so with several bad fields the error names the first
    // of them, and no record is created.
    return new FirestoreAppConfig({
      inst_id: text(json, 'inst_id'),
      inst_title: text(json, 'inst_title'),
      icon_url: text(json, 'icon_url'),
      enabled: flag(json, 'enabled'),
      version_no: integer(json, 'version_no'),
      theme_primary_color: text(json, 'theme_primary_color'),
      theme_primary_on_color: text(json, 'theme_primary_on_color'),
      theme_secondary_color: text(json, 'theme_secondary_color'),
      theme_secondary_on_color: text(json, 'theme_secondary_on_color'),
      timestamp: timestamp(json, 'timestamp'),
      app_main: map(json, 'app_main'),
      branch_list: listOfMaps(json, 'branch_list'),
    });
  }

  /** The same keys as the document; used for debug output. */
  toJson(): FieldMap {
    // The timestamp is copied, but app_main and branch_list are the record's own objects: changing
    // them in the result changes the record.
    return {
      inst_id: this.inst_id,
      inst_title: this.inst_title,
      icon_url: this.icon_url,
      enabled: this.enabled,
      version_no: this.version_no,
      theme_primary_color: this.theme_primary_color,
      theme_primary_on_color: this.theme_primary_on_color,
      theme_secondary_color: this.theme_secondary_color,
      theme_secondary_on_color: this.theme_secondary_on_color,
      timestamp: { seconds: this.timestamp.seconds, nanoseconds: this.timestamp.nanoseconds },
      app_main: this.app_main,
      branch_list: this.branch_list,
    };
  }
}

/** The text form kept in the local database: "Timestamp(seconds=S, nanoseconds=N)". */
export function timestampText(value: CloudTimestamp): string {
  // The numbers are not padded: 1_700_000_005 seconds and 500 nanoseconds give
  // "Timestamp(seconds=1700000005, nanoseconds=500)".
  return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
}
