/*
 * Runs staff check-in against a server with two branches, one with staff home data and one
 * without. Most tests post forms and compare the reply code; some also look into the branch state
 * through checkInsOf. That state lasts as long as the server, so it is emptied before each test.
 * The last test needs no server and compares the demo fixture's device position with its
 * registered places.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { coordinatesText } from '../../src/ui/screens/home_teacher/coordinates';
import { loadFixture, type FixtureStaffHome } from '../fixture';
import { DEFAULT_FIXTURE, startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';
import { checkInsOf } from './firm';

const PLACE = '12.971,77.594';

/**
 * Employee 42 is written "0042" to exercise matching by value, and 7 starts each day already
 * checked in but not out.
 */
const STAFF_HOME: FixtureStaffHome = {
  locations: { '0042': PLACE, '7': '28.613,77.209' },
  checked_in_today: { '7': { in_location: '28.613,77.209', in_time: '08:30:00', out_location: '', out_time: '' } },
};

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { main: { staff_home: STAFF_HOME }, bare: {} }) });
});
afterAll(() => server.close());

beforeEach(() => {
  // Without this, a punch from an earlier test would turn the next "in" into a 409. The fixture's
  // check-ins return when checkInsOf next opens the day.
  for (const branch of server.state.erp.values()) branch.checkIns.clear();
});

async function post(path: string, fields: Array<[string, string]>, branch = 'main'): Promise<{ response: string; data?: unknown }> {
  const reply = await fetch(`${server.url}/erp/${branch}/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  // A refusal is told by the code in the body; the HTTP status stays 200.
  expect(reply.status).toBe(200);
  return reply.json();
}

function punch(userId: string, type: string, coordinates = PLACE) {
  return post('firm/check_in_out.php', [
    ['user_id', userId],
    ['user_name', 'Rohan Das'],
    ['coordinates', coordinates],
    ['type', type],
  ]);
}

describe('firm/get_location.php', () => {
  test.each([
    ['42', { response: '200', data: { location: PLACE } }],
    ['0042', { response: '200', data: { location: PLACE } }],
    ['8', { response: '404', data: {} }],
  ])('user_id %s', async (userId, expected) => {
    expect(await post('firm/get_location.php', [['user_id', userId]])).toEqual(expected);
  });

  test('a branch without staff home data has no check-in', async () => {
    expect(await post('firm/get_location.php', [['user_id', '42']], 'bare')).toEqual({ response: '404', data: {} });
  });
});

describe('firm/check_in_out.php', () => {
  test('in, then out, once each a day, kept in the branch state', async () => {
    expect(await punch('42', 'in')).toEqual({ response: '200' });
    expect(await punch('42', 'in')).toEqual({ response: '409' });
    const branch = server.state.erp.get('main');
    // The book is keyed by employeeKey, so the entry is under "42" although the fixture registers
    // "0042".
    expect(branch === undefined ? undefined : checkInsOf(branch).get('42')).toMatchObject({ in_location: PLACE, out_location: '' });

    expect(await punch('42', 'out')).toEqual({ response: '200' });
    expect(await punch('42', 'out')).toEqual({ response: '409' });
    expect(branch === undefined ? undefined : checkInsOf(branch).get('42')).toMatchObject({ in_location: PLACE, out_location: PLACE });
  });

  // The handler checks the employee, then the coordinates, then the type. The "lunch" row
  // therefore needs a registered employee at the right place to get as far as 400.
  test.each([
    ['somewhere else', '42', 'in', '12.972,77.594', '403'],
    ['no check-in for the employee', '8', 'in', PLACE, '404'],
    ['out before in', '42', 'out', PLACE, '409'],
    ['an unknown type', '42', 'lunch', PLACE, '400'],
  ])('%s: "%s"', async (_case, userId, type, coordinates, response) => {
    expect(await punch(userId, type, coordinates)).toEqual({ response });
  });

  test('the fixture check-ins are there on each day, dated that day', async () => {
    const branch = server.state.erp.get('main');
    if (branch === undefined) throw new Error('no branch');
    // Passing a day opens that day's book: the fixture's "08:30:00" gets the date in front, while
    // an empty out_time stays empty and so still means not out.
    expect(checkInsOf(branch, new Date(2026, 11, 21, 10)).get('7')).toMatchObject({
      in_location: '28.613,77.209',
      in_time: '2026-12-21 08:30:00',
      out_location: '',
      out_time: '',
    });
    // This punch goes to the book of the real day, which also opens with 7 checked in, so "out" is
    // taken without an "in" before it.
    expect(await punch('7', 'out', '28.613,77.209')).toEqual({ response: '200' });
  });
});

test('the demo device position punches in at the place of the demo staff with check-in', async () => {
  const demo = await loadFixture(DEFAULT_FIXTURE);
  const position = demo.app_settings?.devicePosition;
  if (position === undefined) throw new Error('the demo fixture fixes no device position');
  const places = Object.values(demo.branches).flatMap((branch) => Object.values(branch.staff_home?.locations ?? {}));
  // With no places the loop below would pass without comparing anything.
  expect(places.length).toBeGreaterThan(0);
  // The punch handler compares coordinates as exact text, so one differing digit would be answered
  // with 403.
  for (const place of places) expect(coordinatesText(position)).toBe(place);
});
