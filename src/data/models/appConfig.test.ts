/*
 * Checks that `FirestoreAppConfig.fromJson` accepts one complete document and that `toJson`
 * returns an equal map. The other cases derive from that same document, by removing a field or
 * replacing its value, and expect an `AppConfigFormatError` that names the field. The text form of
 * a timestamp is tested on its own.
 */
import { describe, expect, test } from 'vitest';
import type { FieldMap, FieldValue } from '../../platform/ports/configStore';
import { AppConfigFormatError, FirestoreAppConfig, timestampText } from './appConfig';

/**
 * The `other: 1` entry in `app_main` is not a map like its neighbour, yet it must survive the
 * round trip.
 */
const document: FieldMap = {
  inst_id: 'Green Valley',
  inst_title: 'Green Valley Academy',
  icon_url: 'https://example.test/logo.png',
  enabled: true,
  version_no: 4,
  theme_primary_color: '#2E7D32',
  theme_primary_on_color: 'FFFFFF',
  theme_secondary_color: '#A5D6A7',
  theme_secondary_on_color: '#1B5E20',
  timestamp: { seconds: 1722470400, nanoseconds: 250000000 },
  app_main: { attendance: { title: 'Attendance', enabled: true, url_get: 'attendance/get.php' }, other: 1 },
  branch_list: [
    { title: 'City Branch', base_url: 'https://erp.example.test/', stu_img: 's/', staff_img: 't/', db_name: 'gv' },
  ],
};

/**
 * Returns the error instead of letting it escape, so that a test can check both its class and its
 * message. If nothing is thrown the result is null, which fails the `toBeInstanceOf` check.
 */
function failure(json: FieldMap): unknown {
  try {
    FirestoreAppConfig.fromJson(json);
  } catch (error) {
    return error;
  }
  return null;
}

/**
 * Deletes from a shallow copy, since `document` is shared by all the tests.
 */
function without(field: string): FieldMap {
  const copy = { ...document };
  delete copy[field];
  return copy;
}

describe('FirestoreAppConfig', () => {
  test('fromJson reads every field and toJson gives the same map back', () => {
    const config = FirestoreAppConfig.fromJson(document);
    expect(config.inst_id).toBe('Green Valley');
    expect(config.version_no).toBe(4);
    expect(config.timestamp).toEqual({ seconds: 1722470400, nanoseconds: 250000000 });
    expect(config.branch_list[0]?.title).toBe('City Branch');
    expect(config.toJson()).toEqual(document);
  });

  // Taking the names from `document` means a field added there is automatically tested as
  // required.
  test.each(Object.keys(document))('a document without %s is refused', (field) => {
    const error = failure(without(field));
    expect(error).toBeInstanceOf(AppConfigFormatError);
    expect((error as Error).message).toContain(`"${field}"`);
  });

  // Covers wrong types and values just out of range: 4.5 is no integer version, and 1,000,000,000
  // nanoseconds would be a whole second. An empty list is no substitute for a map, nor an empty
  // map for a list.
  test.each<[string, FieldValue]>([
    ['inst_id', 7],
    ['inst_title', null],
    ['icon_url', ['a']],
    ['enabled', 'true'],
    ['version_no', '4'],
    ['version_no', 4.5],
    ['theme_primary_color', 0x2e7d32],
    ['theme_secondary_on_color', false],
    ['timestamp', '2024-08-01'],
    ['timestamp', { seconds: 1, nanoseconds: 1_000_000_000 }],
    ['timestamp', { seconds: 1.5, nanoseconds: 0 }],
    ['app_main', []],
    ['app_main', 'attendance'],
    ['branch_list', {}],
    ['branch_list', ['City Branch']],
  ])('%s = %j is refused', (field, value) => {
    const error = failure({ ...document, [field]: value });
    expect(error).toBeInstanceOf(AppConfigFormatError);
    // The quotes around the name tie the message to this exact field, not to a longer name
    // containing it.
    expect((error as Error).message).toContain(`"${field}"`);
  });

  test('the timestamp text form', () => {
    expect(timestampText({ seconds: 1722470400, nanoseconds: 250000000 })).toBe(
      'Timestamp(seconds=1722470400, nanoseconds=250000000)',
    );
  });
});
