/*
 * Covers the student sign-in and the claiming of a session on one branch with a single account.
 * Signing in only reads the fixture, while add_session writes to the branch's `sessions`, which is
 * emptied before each test so that no holder carries over. Holders are set up and read directly in
 * the server's state, so add_session is the only session handler these tests call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FixtureStudentAccount } from '../fixture';
import { startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';
import { holdSession, sessionHolder } from '../testing/sessions';

/**
 * The spaces around and inside the login ID are part of it: the sign-in compares exactly, so
 * trimming on either side would break the match.
 */
const parent: FixtureStudentAccount = {
  login_id: ' 98 00 ',
  password: 'secret',
  emp_code: 12,
  wing: 3,
  profiles: {
    '102': { serial: '7', name: 'Meera Sharma', cl_id: '2B', dob: '2017-11-03', pass: 'p102', img: 'm.jpg' },
    '101': { serial: '6', name: 'Aarav', cl_id: '5A', dob: '2014-06-12', pass: 'p101', img: 'a.jpg' },
  },
};

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { main: { db_name: 'main_db', students: [parent] } }) });
});
beforeEach(() => {
  server.state.erp.get('main')?.sessions.clear();
});
afterAll(() => server.close());

async function post(path: string, fields: Array<[string, string]>): Promise<string> {
  const reply = await fetch(`${server.url}/erp/main/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(reply.status).toBe(200);
  return reply.text();
}

/**
 * The login ID need not belong to an account, since add_session looks only at the session's
 * holder; the last test uses "x".
 */
function addSession(device: string, force: 'y' | 'n', loginId = parent.login_id, type = 'student'): Promise<string> {
  return post('session/add_session.php', [
    ['login_id', loginId],
    ['device_info', device],
    ['force_session', force],
    ['type', type],
  ]);
}

describe('session/login.php', () => {
  test('the right credentials give the account with its profiles keyed by roll number', async () => {
    const text = await post('session/login.php', [
      ['login_id', ' 98 00 '],
      ['login_password', 'secret'],
    ]);
    expect(JSON.parse(text)).toEqual({
      response: 'ok',
      emp_code: 12,
      wing: 3,
      db_name: 'main_db',
      data: {
        '101': { serial: '6', name: 'Aarav', cl_id: '5A', dob: '2014-06-12', pass: 'p101', img: 'a.jpg' },
        '102': { serial: '7', name: 'Meera Sharma', cl_id: '2B', dob: '2017-11-03', pass: 'p102', img: 'm.jpg' },
      },
    });
  });

  // Fields that are missing become empty strings in the handler, so the last row also stands for a
  // request without credentials.
  test.each([
    ['a wrong password', ' 98 00 ', 'Secret'],
    ['a trimmed login ID', '98 00', 'secret'],
    ['nothing', '', ''],
  ])('%s is refused', async (_, loginId, password) => {
    const text = await post('session/login.php', [
      ['login_id', loginId],
      ['login_password', password],
    ]);
    expect(JSON.parse(text)).toEqual({ response: 'invalid' });
  });
});

describe('session/add_session.php', () => {
  // The columns are the holder before, the force flag, the expected response and the holder after;
  // the device asking is "Pixel 8" throughout. In the third row "Galaxy S24" holds the session and
  // the flag is "n", so the answer is "302" and the holder stays.
  test.each([
    ['no session yet', undefined, 'n', '200', 'Pixel 8'],
    ['this device holds it', 'Pixel 8', 'n', '200', 'Pixel 8'],
    ['another device holds it', 'Galaxy S24', 'n', '302', 'Galaxy S24'],
    ['another device holds it, taken over', 'Galaxy S24', 'y', '200', 'Pixel 8'],
  ] as const)('%s: %s', async (_, holder, force, response, after) => {
    if (holder !== undefined) holdSession(server.state, 'main', parent.login_id, 'student', holder);
    expect(JSON.parse(await addSession('Pixel 8', force))).toEqual({ response });
    // The response alone would not show whether a refused request left the holder unchanged.
    expect(sessionHolder(server.state, 'main', parent.login_id, 'student')).toBe(after);
  });

  // The session key is made from login ID and type, so the staff holder of "x" does not stand in
  // the way of a student session for "x".
  test('student and staff sessions of one login ID are separate', async () => {
    holdSession(server.state, 'main', 'x', 'staff', 'Galaxy S24');
    expect(JSON.parse(await addSession('Pixel 8', 'n', 'x', 'student'))).toEqual({ response: '200' });
    expect(sessionHolder(server.state, 'main', 'x', 'staff')).toBe('Galaxy S24');
  });
});
