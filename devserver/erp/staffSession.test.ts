/*
 * Runs the staff user list and the staff sign-in through a real server with three branches: "main"
 * with three accounts, "empty" with an empty staff list and "bare" with no staff member at all.
 * These requests only read the fixture, so the tests don't depend on each other's order. A refusal
 * also comes with status 200 and shows only in `response`.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FixtureStaffAccount } from '../fixture';
import { startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';

/**
 * Password and name follow from the login ID: "zed" gets "pw-zed" and "ZED".
 */
function account(login_id: string, emp_id: string): FixtureStaffAccount {
  return {
    login_id,
    password: 'pw-' + login_id,
    name: login_id.toUpperCase(),
    wing: '2',
    mobile: '9800000999',
    students: '0',
    emp_id,
    face_remarks: 'Y',
  };
}

let server: DevServer;

// "zed" stands before "amy", so a sorted list would fail the order test, and "0042" would lose its
// zeros if it were turned into a number.
beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    fixture: fixtureWith([], {
      main: { db_name: 'main_db', staff: [account('zed', '0042'), account('amy', '7'), account('bob', '8')] },
      empty: { staff: [] },
      bare: {},
    }),
  });
});
afterAll(() => server.close());

async function post(path: string, fields: Array<[string, string]> = []): Promise<unknown> {
  const reply = await fetch(`${server.url}/erp/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(reply.status).toBe(200);
  return reply.json();
}

describe('session/teacher_get_user.php', () => {
  test('lists the login names keyed "1", "2", ... in fixture order', async () => {
    const body = new URLSearchParams();
    // Compared as text, because `toEqual` on parsed objects ignores the order of members.
    const text = await (await fetch(`${server.url}/erp/main/session/teacher_get_user.php`, { method: 'POST', body })).text();
    expect(text).toBe('{"response":"ok","data":{"1":{"user":"zed"},"2":{"user":"amy"},"3":{"user":"bob"}}}');
  });

  test.each(['empty', 'bare'])('a branch without staff (%s) answers "none"', async (branch) => {
    expect(await post(`${branch}/session/teacher_get_user.php`)).toEqual({ response: 'none' });
  });
});

describe('session/teacher_login.php', () => {
  test('the right credentials give the profile with every number as decimal text', async () => {
    expect(
      await post('main/session/teacher_login.php', [
        ['login_id', 'zed'],
        ['login_password', 'pw-zed'],
      ]),
    ).toEqual({
      response: 'ok',
      db_name: 'main_db',
      data: {
        login_data: { name: 'ZED', wing: '2', mobile: '9800000999', students: '0', emp_id: '0042', face_remarks: 'Y' },
      },
    });
  });

  // "pw-amy" is a valid password of another account, so the first row shows that both values must
  // match the same account.
  test.each([
    ['a wrong password', 'zed', 'pw-amy'],
    ['an unknown login ID', 'Select User', 'pw-zed'],
    ['a login ID in another case', 'ZED', 'pw-zed'],
    ['no password', 'zed', ''],
  ])('%s is refused', async (_, loginId, password) => {
    expect(
      await post('main/session/teacher_login.php', [
        ['login_id', loginId],
        ['login_password', password],
      ]),
    ).toEqual({ response: 'invalid' });
  });
});
