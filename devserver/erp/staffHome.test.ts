import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FixtureStaffHome } from '../fixture';
import { startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';

const PLACE = '12.971,77.594';

const STAFF_HOME: FixtureStaffHome = {
  banners: [{ title: 'One', click_url: '{origin}/one', image_url: '{origin}/media/banners/sports_day.svg' }],
  stories: [{ type: 'text', text: 'Hi', image_link: '', expiry: '2027-01-01 00:00:00' }],
  locations: { '501': PLACE, '523': PLACE },
  checked_in_today: { '523': { in_location: PLACE, in_time: '08:52:10', out_location: '', out_time: '' } },
};

type Items = Record<string, Record<string, string>>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    fixture: fixtureWith([], { main: { staff_home: STAFF_HOME, notice_count: 60 }, bare: {} }),
  });
});
afterAll(() => server.close());

/**
 * The raw text is returned beside the parsed value so that a test can check how a member is
 * written. A branch without data also answers with status 200, so the check here holds for that
 * reply too.
 */
async function post(path: string, fields: Array<[string, string]>, branch = 'main') {
  const reply = await fetch(`${server.url}/erp/${branch}/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(reply.status).toBe(200);
  const text = await reply.text();
  return { text, json: JSON.parse(text) as { response: string; data: Record<string, Items | unknown[]> } };
}

function homeData(empId: string, branch = 'main') {
  return post('staff_home/getdata.php', [['emp_id', empId]], branch);
}

/**
 * Local date in the form the check-in times begin with. `getMonth()` counts from 0, hence the + 1,
 * and padding keeps two digits: 5 March 2027 gives "2027-03-05".
 */
function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

describe('staff_home/getdata.php', () => {
  test('lists, unread notices and circulars; no check-in members for staff without a place', async () => {
    const { json } = await homeData('42');
    expect(json.response).toBe('ok');
    // The order is the one in which the handler sets the members. "urgent" and "podcast" are
    // missing because the fixture leaves them out, "coordinates" and "check_in_out" because 42 has
    // no place.
    expect(Object.keys(json.data)).toEqual(['banners', 'stories', 'latest_notifications', 'latest_notifications_crcl']);
    expect(json.data.banners).toEqual({
      1: { title: 'One', click_url: `${server.url}/one`, image_url: `${server.url}/media/banners/sports_day.svg` },
    });
    const notices = Object.values(json.data.latest_notifications as Items);
    const circulars = Object.values(json.data.latest_notifications_crcl as Items);
    // `every` is true for an empty list, so the check of the notices' members below means
    // something only when there is at least one.
    expect(notices.length).toBeGreaterThan(0);
    expect(notices.length).toBeLessThanOrEqual(3);
    expect(circulars.length).toBeLessThanOrEqual(2);
    expect(notices.every((notice) => notice.type !== 'circular' && notice.emp_id === '42' && notice.state === 'new')).toBe(true);
    expect(circulars.every((notice) => notice.type === 'circular')).toBe(true);
  });

  test('a notice opened by id is no longer among the latest', async () => {
    const before = Object.keys((await homeData('77')).json.data.latest_notifications as Items);
    const [opened] = before;
    if (opened === undefined) throw new Error('no latest notice');
    await post('noticeboard_staff/getdata_id.php', [['serial', opened], ['id', '77'], ['type_filter', 'meeting']]);
    const after = Object.keys((await homeData('77')).json.data.latest_notifications as Items);
    expect(after).not.toContain(opened);
    // Someone else still has it unread.
    expect(Object.keys((await homeData('78')).json.data.latest_notifications as Items)).toContain(opened);
  });

  test('staff with a place: "coordinates" and an empty "check_in_out" before the first check-in', async () => {
    const { json, text } = await homeData('501');
    expect(json.data.coordinates).toEqual({ 1: { location: PLACE } });
    expect(text).toContain('"check_in_out":[]');
  });

  test("today's check-in of the fixture, then the punch-out taken", async () => {
    const first = (await homeData('523')).json.data.check_in_out as Items;
    // The id is kept to show below that the punch-out completes this record instead of adding a
    // second one.
    const [id] = Object.keys(first);
    expect(Object.values(first)).toEqual([
      { in_location: PLACE, out_location: '', in_time: `${today()} 08:52:10`, out_time: '' },
    ]);
    await post('firm/check_in_out.php', [['user_id', '523'], ['user_name', 'Arjun Mehta'], ['coordinates', PLACE], ['type', 'out']]);
    const after = (await homeData('523')).json.data.check_in_out as Items;
    expect(Object.keys(after)).toEqual([id]);
    // The punch-out time comes from the clock, so only its date part is matched.
    expect(after[id ?? '']).toMatchObject({ out_location: PLACE, out_time: expect.stringMatching(new RegExp(`^${today()} `)) });
  });

  test('a branch without staff home data answers "none"', async () => {
    expect((await homeData('42', 'bare')).json).toEqual({ response: 'none', data: {} });
  });
});
