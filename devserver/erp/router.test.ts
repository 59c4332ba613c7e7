/*
 * Drives the /erp routes of a dev server over HTTP and checks both the replies and the state
 * behind them: first how a request is matched, recorded or refused, then how a login is tied to
 * one device. A single server lives through the whole run. Its request log is emptied before each
 * test, but its sessions are not restored, so a test that ends the seeded session affects those
 * that run after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { sessionKey } from '../state';
import { fixtureWith } from '../testing/fixtures';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    fixture: fixtureWith([], {
      'demo-main': { sessions: [{ login_id: '9800000001', type: 'student', device_info: 'Pixel 8' }] },
      'demo-north': {},
    }),
  });
});
// Setting the length empties the array in place, so a test can compare the whole log without
// counting earlier requests.
beforeEach(() => {
  server.state.erpRequests.length = 0;
});
afterAll(() => server.close());

/**
 * Fields are pairs rather than an object so that a test fixes their order. URLSearchParams as the
 * body makes fetch send a form content type.
 */
function postForm(path: string, fields: Array<[string, string]>): Promise<Response> {
  return fetch(`${server.url}/erp/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
}

describe('ERP stand-in routing', () => {
  test('each request is recorded with its branch, path and fields in order', async () => {
    await postForm('demo-north/session/check_session.php', [
      ['login_id', 'x'],
      ['device_info', 'Pixel 8'],
      ['type', 'staff'],
    ]);
    expect(server.state.erpRequests).toEqual([
      {
        branch: 'demo-north',
        path: 'session/check_session.php',
        fields: [
          ['login_id', 'x'],
          ['device_info', 'Pixel 8'],
          ['type', 'staff'],
        ],
        form: { login_id: 'x', device_info: 'Pixel 8', type: 'staff' },
      },
    ]);
  });

  test('replies are JSON in UTF-8', async () => {
    const reply = await postForm('demo-main/session/check_session.php', []);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // Ordinary lookup finds constructor on a plain object, so that row holds only because the router
  // asks for own properties. The bare branch has no slash, which leaves an empty path.
  test.each([
    ['an unknown operation', 'demo-main/home/nothing.php', 404],
    ['an inherited property name', 'demo-main/constructor', 404],
    ['an unknown branch', 'elsewhere/session/check_session.php', 404],
    ['a bare branch', 'demo-main', 404],
  ])('%s is a 404', async (_, path, status) => {
    expect((await postForm(path, [])).status).toBe(status);
  });

  // The branch is known here, so the request passes the branch and method checks and is logged
  // before the handler lookup fails.
  test('an unknown operation is still recorded, for tests of what the client sent', async () => {
    await postForm('demo-main/home/nothing.php', [['cl_id', '5A']]);
    expect(server.state.erpRequests.map((r) => r.path)).toEqual(['home/nothing.php']);
  });

  test('GET and JSON bodies are refused', async () => {
    expect((await fetch(`${server.url}/erp/demo-main/session/check_session.php`)).status).toBe(405);
    const json = await fetch(`${server.url}/erp/demo-main/session/check_session.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(415);
  });
});

describe('single-device sessions', () => {
  // The outcome is the response string in the JSON body, such as "302", not the HTTP status.
  const check = async (loginId: string, device: string, type: string) =>
    (await (
      await postForm('demo-main/session/check_session.php', [
        ['login_id', loginId],
        ['device_info', device],
        ['type', type],
      ])
    ).json()) as { response: string };

  // Only the first row matches the seeded session in login, type and device; each other row
  // changes one of the three.
  test.each([
    ['the device holding the session', '9800000001', 'Pixel 8', 'student', '200'],
    ['another device', '9800000001', 'Galaxy S24', 'student', '302'],
    ['the same login as another account type', '9800000001', 'Pixel 8', 'staff', '302'],
    ['a login without a session', '9800000009', 'Pixel 8', 'student', '302'],
  ])('check from %s gives %s', async (_, loginId, device, type, expected) => {
    expect(await check(loginId, device, type)).toEqual({ response: expected });
  });

  // Has to run after the checks above, because its second logout removes the session they count
  // on.
  test('logout from another device leaves the session; from the holder it ends it', async () => {
    const key = sessionKey('9800000001', 'student');
    const branch = server.state.erp.get('demo-main');
    await postForm('demo-main/session/logout.php', [
      ['login_id', '9800000001'],
      ['device_info', 'Galaxy S24'],
    ]);
    expect(branch?.sessions.get(key)).toBe('Pixel 8');

    const reply = await postForm('demo-main/session/logout.php', [
      ['login_id', '9800000001'],
      ['device_info', 'Pixel 8'],
    ]);
    expect(await reply.json()).toEqual({ response: '200' });
    expect(branch?.sessions.has(key)).toBe(false);
    expect(await check('9800000001', 'Pixel 8', 'student')).toEqual({ response: '302' });
  });
});
