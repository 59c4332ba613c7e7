/*
 * Checks which profile links a branch hands out, and to whom, by posting forms to a dev server
 * started for these tests. One fixture with two branches serves all the cases: main has a student,
 * a staff member and links for both, while empty has a student but no links. The tests only read
 * that data, so none depends on what another one changed.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FixtureProfileLink } from '../fixture';
import { startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';

/**
 * The {origin} placeholders are left in on purpose: the first test expects the reply to have
 * replaced them with the server's address.
 */
const link = (title: string, nav: string): FixtureProfileLink => ({
  title,
  link: '{origin}/portal/signin.php',
  icon_url: '{origin}/media/icons/fees.svg',
  nav_url: nav,
});

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, hence the addresses built from server.url.
  server = await startDevServer({
    port: 0,
    fixture: fixtureWith([], {
      main: {
        students: [{ login_id: '98', password: 'x', emp_code: 1, wing: 1, profiles: { '7': { serial: '1', name: 'A', cl_id: '5A', dob: '2015-01-02', pass: 'p', img: '' } } }],
        staff: [{ login_id: 'asha', password: 'x', name: 'Asha', wing: '1', mobile: '', students: '0', emp_id: '5', face_remarks: 'N' }],
        profile_links: { student: [link('Fee Details', 'fees'), link('Results', 'results')], staff: [link('Payslips', 'payslip')] },
      },
      empty: { students: [{ login_id: '99', password: 'x', emp_code: 1, wing: 1, profiles: { '8': { serial: '2', name: 'B', cl_id: '5A', dob: '2015-01-02', pass: 'p', img: '' } } }] },
    }),
  });
});
afterAll(() => server.close());

async function links(branch: string, path: string, userId: string): Promise<unknown> {
  const reply = await fetch(`${server.url}/erp/${branch}/${path}`, { method: 'POST', body: new URLSearchParams({ user_id: userId }) });
  expect(reply.status).toBe(200);
  return reply.json();
}

test('a student of the branch gets its student links keyed "1", "2", ... with the addresses filled in', async () => {
  expect(await links('main', 'profile/getlinks.php', '7')).toEqual({
    response: 'ok',
    data: {
      1: { title: 'Fee Details', link: `${server.url}/portal/signin.php`, icon_url: `${server.url}/media/icons/fees.svg`, nav_url: 'fees' },
      2: { title: 'Results', link: `${server.url}/portal/signin.php`, icon_url: `${server.url}/media/icons/fees.svg`, nav_url: 'results' },
    },
  });
  expect(server.state.erpRequests.at(-1)?.fields).toEqual([['user_id', '7']]);
});

test('a staff login ID gets the staff links', async () => {
  expect(await links('main', 'profile/getlinks_staff.php', 'asha')).toMatchObject({ response: 'ok', data: { 1: { title: 'Payslips' } } });
});

// Roll number 8 exists only in the empty branch: posted to main it is unknown, and posted to empty
// it passes the student check and meets an empty link list instead.
test.each([
  ['an unknown roll number', 'main', 'profile/getlinks.php', '8'],
  ['a login ID on the student list', 'main', 'profile/getlinks.php', 'asha'],
  ['an unknown login ID', 'main', 'profile/getlinks_staff.php', '7'],
  ['a branch without links', 'empty', 'profile/getlinks.php', '8'],
])('%s gets "none"', async (_case, branch, path, userId) => {
  expect(await links(branch, path, userId)).toEqual({ response: 'none' });
});
