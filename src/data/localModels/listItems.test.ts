/*
 * Checks how the four list records are built from reply items: JSON text is parsed, handed to
 * `fromJson` with a key, and the result is compared through `toMap`. One table covers accepted
 * items, a second changes one thing at a time in an otherwise good item and expects a
 * `DecodingError`. The last test covers the copy made by `withState` and the round trip through
 * `fromMap`.
 */
import { describe, expect, test } from 'vitest';
import { DecodingError, type JsonValue } from '../models/json';
import { parseJson } from '../../network/jsonParser';
import { Assignments } from './assignments';
import { TypeFilters } from './filters';
import { Notifications } from './notifications';
import { StaffNotifications } from './staff_notifications';

const item = (text: string): JsonValue => parseJson(text);

const notice =
  '{"roll_no":"101","title":"T","content":"C","type":"exam","attachment":"","dt_stamp":"2025-01-02 03:04:05","uploader":"U","state":"new"}';
const staffNotice =
  '{"emp_id":"501","title":"T","content":"C","type":"meeting","attachment":"a.pdf","dt_stamp":"2025-01-02 03:04:05","uploader":"U","state":"read"}';
/**
 * Carries `roll_no` and `uploader` although `Assignments` drops them, because `fromJson` still
 * demands both as text.
 */
const assignment =
  '{"roll_no":"101","title":"T","subject":"Maths","content":"C","attachment":"a.pdf,b.png","type":"homework","dt_stamp":"2025-01-02 03:04:05","uploader":"U","state":"new"}';

describe('list records from reply items', () => {
  // The key becomes the numeric identifier, so "042" gives 42. A filter's key is checked but
  // dropped, which is why its expected map has no number.
  test.each([
    ['Notifications', () => Notifications.fromJson('042', item(notice)).toMap(), { notice_id: 42, roll_no: '101', title: 'T', content: 'C', type: 'exam', attachment: '', dt_stamp: '2025-01-02 03:04:05', uploader: 'U', state: 'new' }],
    ['StaffNotifications', () => StaffNotifications.fromJson('7', item(staffNotice)).toMap(), { serial: 7, emp_id: '501', title: 'T', content: 'C', type: 'meeting', attachment: 'a.pdf', dt_stamp: '2025-01-02 03:04:05', uploader: 'U', state: 'read' }],
    ['Assignments', () => Assignments.fromJson('3000', item(assignment)).toMap(), { assignment_id: 3000, title: 'T', subject: 'Maths', content: 'C', attachment: 'a.pdf,b.png', type: 'homework', dt_stamp: '2025-01-02 03:04:05', state: 'new' }],
    ['TypeFilters', () => TypeFilters.fromJson('1', item('{"group_code":"g","code":"exam","title":"Exams"}')).toMap(), { code: 'exam', title: 'Exams' }],
  ])('%s keeps its fields in map order', (_name, build, map) => {
    const built = build();
    expect(built).toEqual(map);
    // `toEqual` ignores key order, so the order of the columns needs this separate comparison.
    expect(Object.keys(built)).toEqual(Object.keys(map));
  });

  // Each build is a function so that the error is raised inside `expect`. The empty key matters
  // because `Number('')` is 0: without the digit pattern in `decimalKey` it would pass as
  // identifier 0.
  test.each([
    ['a missing field', () => Notifications.fromJson('1', item(notice.replace('"uploader":"U",', '')))],
    ['a number where text belongs', () => StaffNotifications.fromJson('1', item(staffNotice.replace('"501"', '501')))],
    ['a key that is not a decimal integer', () => Notifications.fromJson('4a', item(notice))],
    ['an empty key', () => StaffNotifications.fromJson('', item(staffNotice))],
    ['an item that is not an object', () => Notifications.fromJson('1', item('"text"'))],
    ['an assignment without uploader, although it is not kept', () => Assignments.fromJson('1', item(assignment.replace(',"uploader":"U"', '')))],
    ['an assignment with a numeric roll_no', () => Assignments.fromJson('1', item(assignment.replace('"101"', '101')))],
    ['a filter without group_code', () => TypeFilters.fromJson('1', item('{"code":"exam","title":"Exams"}'))],
    ['a filter keyed by a word', () => TypeFilters.fromJson('first', item('{"group_code":"g","code":"exam","title":"Exams"}'))],
  ])('%s raises a decoding error', (_name, build) => {
    expect(build).toThrow(DecodingError);
  });

  test('marking read makes a copy', () => {
    const unread = Notifications.fromJson('1', item(notice));
    expect(unread.withState('read').state).toBe('read');
    expect(unread.state).toBe('new');
    // Writing a notice to a map and reading it back must lose nothing, here with `notice_id` 1.
    expect(Notifications.fromMap({ ...unread.toMap() })).toEqual(unread);
  });
});
