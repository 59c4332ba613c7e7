/*
 * Checks the pure functions that keep the day's check-in records and derive the punch button from
 * them. Lists go in as the panel delivers them or as a punch changes them, and `punchButton` then
 * reads the first record.
 */
import { expect, test } from 'vitest';
import { DBModelStaffLocation } from '../../../data/localModels/staff_location';
import {
  afterCheckIn,
  afterCheckOut,
  CHECK_IN_DISABLED,
  CHECK_IN_NOT_ENABLED,
  deliveredLocations,
  punchButton,
} from './staffLocations';

const at = (id: number, out_location: string) => new DBModelStaffLocation({ id, out_location });
const READY = true;
const NOT_READY = false;
/**
 * Turns records into plain maps, so that lists are compared by their fields.
 */
const maps = (list: readonly DBModelStaffLocation[]) => list.map((record) => record.toMap());

// The third column is whether the panel's newest fetch succeeded; when false it overrides the
// records, even an open check-in.
test.each([
  ['nothing yet: check-in enabled, not in', [], READY, 'check_in'],
  ['checked in, not out', [at(3001, '')], READY, 'check_out'],
  ['checked in and out', [at(3001, '12.971,77.594')], READY, null],
  ['check-in not enabled (one blank)', [CHECK_IN_DISABLED], READY, null],
  ['only the first record counts', [at(3001, '12.971,77.594'), at(3002, '')], READY, null],
  ['the panel is loading or failed, nothing yet', [], NOT_READY, null],
  ['the panel is loading or failed, checked in', [at(3001, '')], NOT_READY, null],
])('%s: %s', (_case, locations, panelReady, button) => {
  expect(punchButton(locations, panelReady)).toBe(button);
});

// In the second row the id −1 alone decides: the text "x" and the record with id 4 are both
// dropped.
test.each([
  ['check-in not enabled becomes the single blank record', [CHECK_IN_NOT_ENABLED], [CHECK_IN_DISABLED]],
  ['a first record −1 wins over the rest', [at(-1, 'x'), at(4, '')], [CHECK_IN_DISABLED]],
  ['today’s records are copied', [at(4, ''), at(5, 'y')], [at(4, ''), at(5, 'y')]],
  ['nothing yet stays nothing', [], []],
])('delivered: %s', (_case, delivered, kept) => {
  expect(maps(deliveredLocations(delivered))).toEqual(maps(kept));
});

test('the panel’s "not enabled" record would show "Punch Out"; the kept one shows nothing', () => {
  expect(punchButton([CHECK_IN_NOT_ENABLED], READY)).toBe('check_out');
  expect(punchButton(deliveredLocations([CHECK_IN_NOT_ENABLED]), READY)).toBeNull();
});

// The new record is appended, so it decides the button here only because the list was empty. A
// check-out on an empty list has no record to change and stays empty.
test('a check-in adds a record that is in; a check-out sets the first record out', () => {
  const inNow = afterCheckIn([]);
  expect(maps(inNow)).toEqual([{ id: 0, out_location: '' }]);
  expect(punchButton(inNow, READY)).toBe('check_out');
  const outNow = afterCheckOut(inNow, '12.971,77.594');
  expect(maps(outNow)).toEqual([{ id: 0, out_location: '12.971,77.594' }]);
  expect(punchButton(outNow, READY)).toBeNull();
  expect(afterCheckOut([], '12.971,77.594')).toEqual([]);
});
