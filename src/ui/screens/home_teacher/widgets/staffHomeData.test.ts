/*
 * Checks how one home reply is turned into notices, stories and check-in state. The order of keys
 * in the reply matters, so the helpers write JSON text by hand and send it through the project's
 * own parser. Check-in also depends on an earlier reply, which the tests pass in as a flag.
 */
import { describe, expect, test } from 'vitest';
import { DecodingError, isJsonMap, type JsonMap } from '../../../../data/models/json';
import type { DBModelStories } from '../../../../data/localModels/stories';
import { parseJson } from '../../../../network/jsonParser';
import { readStaffHomeData } from './staffHomeData';

/**
 * Has no serial, because the reader takes that from the key the notice is stored under.
 */
function notice(title: string, type = 'meeting') {
  return { emp_id: '517', title, content: `${title} text`, type, attachment: '', dt_stamp: '2026-12-21 10:00:00', uploader: 'Office', state: 'new' };
}

/** `data` of a reply, members in the order given (keys as written, not sorted). */
function data(members: Array<[string, unknown]>): JsonMap {
  // A string value is inserted as it stands and must already be JSON text, such as the result of
  // keyed; anything else is serialised here. A plain string passed as a member would give invalid
  // JSON.
  const text = `{${members.map(([name, value]) => `${JSON.stringify(name)}:${typeof value === 'string' ? value : JSON.stringify(value)}`).join(',')}}`;
  const parsed = parseJson(text);
  if (!isJsonMap(parsed)) throw new Error('not an object');
  return parsed;
}

/** Items as JSON text in the order given (a plain object would sort numeric keys). */
function keyed(items: Array<[string, unknown]>): string {
  // JavaScript lists integer-like keys in ascending order, so an object written with 9, 3, 12
  // would come out as 3, 9, 12.
  return `{${items.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

const CHECK_IN = { in_location: '12.971,77.594', out_location: '', in_time: '2026-12-21 08:52:10', out_time: '' };

describe('readStaffHomeData', () => {
  test('"latest_notifications" then "latest_notifications_crcl", each in reply order, whatever the member order', () => {
    const read = readStaffHomeData(
      data([
        ['latest_notifications_crcl', keyed([['9', notice('C1', 'circular')], ['3', notice('C2', 'circular')], ['12', notice('C3', 'circular')]])],
        ['latest_notifications', keyed([['50', notice('N1')], ['7', notice('N2')]])],
      ]),
      false,
      () => undefined,
    );
    // The circulars come first in the reply yet last here, and neither group is sorted: 50 stays
    // before 7, and 9 before 3.
    expect(read.latestNotices.map((item) => [item.serial, item.title])).toEqual([
      [50, 'N1'],
      [7, 'N2'],
      [9, 'C1'],
      [3, 'C2'],
      [12, 'C3'],
    ]);
  });

  test('the stories reach the callback, in order, only when the reply has them', () => {
    const seen: DBModelStories[][] = [];
    readStaffHomeData(data([['stories', { 1: { type: 'text', text: 'Hi', image_link: '', expiry: 'e' }, 2: { type: 'image', text: 'Fair', image_link: 'http://127.0.0.1:9/a.svg', expiry: 'e' } }]]), false, (stories) => seen.push(stories));
    readStaffHomeData(data([]), false, (stories) => seen.push(stories));
    // Two replies were read but only one list was seen: without "stories" the callback is not
    // called at all, not even with an empty list.
    expect(seen.map((stories) => stories.map((story) => story.type))).toEqual([['text', 'image']]);
  });

  // The columns after the members are: enabled before, enabled afterwards, expected locations.
  // Null means the reply delivered nothing, while an empty list means it delivered a day without a
  // check-in. A single record with id -1 marks check-in as not enabled. The first row shows that
  // this marker wins even when the reply carries a check-in.
  test.each<[string, Array<[string, unknown]>, boolean, boolean, Array<{ id: number; out_location: string }> | null]>([
    ['no "coordinates": check-in not enabled', [['check_in_out', { 4: CHECK_IN }]], false, false, [{ id: -1, out_location: '' }]],
    ['an empty "coordinates"', [['coordinates', []]], false, false, [{ id: -1, out_location: '' }]],
    ['"coordinates" without "check_in_out": enabled, nothing delivered', [['coordinates', { 1: { location: 'x' } }]], false, true, null],
    ['"coordinates" and an empty "check_in_out"', [['coordinates', { 1: {} }], ['check_in_out', []]], false, true, []],
    ['"coordinates" and today\'s check-in', [['coordinates', { 1: {} }], ['check_in_out', { 3001: CHECK_IN }]], false, true, [{ id: 3001, out_location: '' }]],
    ['enabled by an earlier reply, no "coordinates" now', [['check_in_out', { 3001: { ...CHECK_IN, out_location: 'y' } }]], true, true, [{ id: 3001, out_location: 'y' }]],
    ['enabled earlier, nothing now', [], true, true, null],
  ])('%s', (_case, members, wasEnabled, enabled, locations) => {
    const read = readStaffHomeData(data(members), wasEnabled, () => undefined);
    expect(read.checkInEnabled).toBe(enabled);
    // Optional chaining gives undefined for missing locations; the fallback turns that into the
    // null used in the table.
    expect(read.locations?.map((record) => record.toMap()) ?? null).toEqual(locations);
  });

  test('without check-in, a malformed "check_in_out" is not read; with it, it raises', () => {
    const members: Array<[string, unknown]> = [['check_in_out', { 1: { in_location: 'x' } }]];
    // The one record is the id -1 marker, not the malformed entry, which lacks most of its fields.
    expect(readStaffHomeData(data(members), false, () => undefined).locations).toHaveLength(1);
    expect(() => readStaffHomeData(data(members), true, () => undefined)).toThrow(DecodingError);
  });

  test('a notice without one of its fields raises', () => {
    // Destructuring takes out state, so partial keeps the other seven fields and the missing one
    // alone causes the error.
    const { state: _state, ...partial } = notice('N1');
    expect(() => readStaffHomeData(data([['latest_notifications', { 1: partial }]]), false, () => undefined)).toThrow(DecodingError);
  });
});
