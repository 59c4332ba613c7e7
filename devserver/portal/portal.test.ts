/*
 * Exercises the portal and the face-match page over HTTP against one running dev server whose
 * fixture holds a single staff account. The server state is shared by the tests, so they look at
 * the latest recorded post right after sending their own. Tests that need a signed-in visitor go
 * through staffSession first and pass its cookie on by hand, as fetch keeps none here.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Fixture } from '../fixture';
import { startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';
import { OFFICE_PHONE } from './portalPages';
import { faceMatchPosts, portalSignIns } from './portalState';

/**
 * The characters &, = and + have a meaning in form encoding and é needs more than one byte, so a
 * mistake in encoding or decoding would change the login and fail the sign-in. The & also shows
 * whether pages escape it.
 */
const LOGIN = 'r.das&co=1+é';

let server: DevServer;

/**
 * The db_name must equal the database field of the posts below, or no branch is searched. The
 * failure count of 2 reappears in the face-match script.
 */
const fixture: Fixture = {
  ...fixtureWith([], {
    main: {
      db_name: 'main_db',
      staff: [
        { login_id: LOGIN, password: 'p=ss&1', name: 'Rohan Das', wing: '1', mobile: '', students: '0', emp_id: '42', face_remarks: 'Y' },
      ],
    },
  }),
  web_pages: { face_match_failures: 2 },
};

beforeAll(async () => {
  // Port 0 asks the system for a free port, so addresses are built from server.url.
  server = await startDevServer({ port: 0, fixture });
});
afterAll(() => server.close());

function post(path: string, fields: Array<[string, string]>, headers: Record<string, string> = {}): Promise<Response> {
  // URLSearchParams encodes the fields and sets the form content type. Redirects are not followed,
  // because the tests check the 303 itself along with its Location and cookie.
  return fetch(`${server.url}${path}`, { method: 'POST', body: new URLSearchParams(fields), headers, redirect: 'manual' });
}

async function staffSession(): Promise<string> {
  const reply = await post('/portal/signin.php', [['user', LOGIN], ['password', 'p=ss&1'], ['database', 'main_db'], ['nav', 'leave']]);
  expect(reply.status).toBe(303);
  // Keeps only the name=value part before the first semicolon; attributes such as Path do not
  // belong in a Cookie request header.
  return (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

describe('portal sign-in', () => {
  test('a staff post with the right fields sets the session cookie and sends the browser to the page nav names', async () => {
    const reply = await post('/portal/signin.php', [['user', LOGIN], ['password', 'p=ss&1'], ['database', 'main_db'], ['nav', 'leave']]);
    expect(reply.status).toBe(303);
    expect(reply.headers.get('location')).toBe('page.php?name=leave');
    // A random UUID in text form has 36 characters, hexadecimal digits and hyphens.
    expect(reply.headers.get('set-cookie')).toMatch(/^portal_session=[0-9a-f-]{36}; Path=\/portal; HttpOnly; SameSite=Lax$/);
    expect(portalSignIns(server.state).at(-1)?.fields).toEqual([['user', LOGIN], ['password', 'p=ss&1'], ['database', 'main_db'], ['nav', 'leave']]);
  });

  // Each case changes one field of the valid post, so the refusal can be put down to that field
  // alone.
  test.each([
    ['a wrong password', [['user', LOGIN], ['password', 'p=ss'], ['database', 'main_db'], ['nav', 'leave']]],
    ['another database', [['user', LOGIN], ['password', 'p=ss&1'], ['database', 'other'], ['nav', 'leave']]],
  ] as Array<[string, Array<[string, string]>]>)('%s is refused', async (_case, fields) => {
    const reply = await post('/portal/signin.php', fields);
    expect(reply.status).toBe(401);
    expect(await reply.text()).toContain('Sign-in failed');
  });
});

describe('portal pages', () => {
  test('greet the signed-in person and link a page deeper, to the office phone and to a download', async () => {
    const cookie = await staffSession();
    const reply = await fetch(`${server.url}/portal/page.php?name=leave`, { headers: { cookie } });
    const html = await reply.text();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    // Only the & is rewritten as &amp;; the +, = and é must come through unchanged.
    expect(html).toContain('Signed in as <strong>Rohan Das</strong> · Login r.das&amp;co=1+é');
    expect(html).toContain('<a href="page.php?name=leave&amp;level=2">Casual Leave</a>');
    expect(html).toContain(`<a href="tel:${OFFICE_PHONE}">`);
    expect(html).toContain('<a href="download.php?name=leave">Download statement</a>');
  });

  test('the deepest page links no further', async () => {
    const cookie = await staffSession();
    // Level 4 is the last one, so the trail lists all four titles and the link to a next level is
    // left out.
    const html = await (await fetch(`${server.url}/portal/page.php?name=leave&level=4`, { headers: { cookie } })).text();
    expect(html).toContain('Leave Balance › Casual Leave › Applications › Application 17');
    expect(html).not.toContain('level=5');
  });

  test('need the session cookie, and so does the download', async () => {
    // Without a session the page answers 401 and the download 403.
    expect((await fetch(`${server.url}/portal/page.php?name=leave`)).status).toBe(401);
    expect((await fetch(`${server.url}/portal/download.php?name=leave`)).status).toBe(403);
    const cookie = await staffSession();
    const file = await fetch(`${server.url}/portal/download.php?name=leave`, { headers: { cookie } });
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toBe('attachment; filename="leave-statement.csv"');
    // The heading is followed by CRLF line ends and quoted cells, beginning with the column names.
    expect(await file.text()).toMatch(/^Leave Balance for Rohan Das\r\n"Item","Value"\r\n"Casual","6 of 12 left"/);
  });
});

describe('face-match page', () => {
  test('shows the posted employee, as one emp_name value, and defines processAttendance', async () => {
    const reply = await post('/erp/fcr_app_test.php', [['emp_id', '42'], ['emp_name', LOGIN]]);
    const html = await reply.text();
    expect(reply.status).toBe(200);
    // The login must arrive as one value: if its & had split the body, the recorded list would
    // hold a third pair.
    expect(faceMatchPosts(server.state).at(-1)).toEqual([['emp_id', '42'], ['emp_name', LOGIN]]);
    expect(html).toContain('Employee 42 · r.das&amp;co=1+é');
    expect(html).toContain('window.processAttendance = () =>');
    // The fixture's failed attempts come first, then the success text.
    expect(html).toContain('if (attempt <= 2)');
    expect(html).toContain('console.log("Attendance marked successfully!")');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
  });

  test('is opened with a form POST only', async () => {
    // A plain fetch sends GET, which the page refuses.
    expect((await fetch(`${server.url}/erp/fcr_app_test.php`)).status).toBe(405);
  });
});
