/*
 * Drives the dev server's web view relay over HTTP against two real servers: the dev server
 * itself, with its portal, and a small second one that stands for a foreign origin. Both are
 * started once and shared, so the sign-in log and the request counter keep growing, and tests that
 * check them compare with a value read beforehand. Cookies and kept pages belong to a view, so
 * tests stay apart by taking new view names. A view exists only once `/relay/load` has opened it;
 * the bridge, cookie and download routes answer 404 for an unknown one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FixtureError, parseFixture, type Fixture } from '../fixture';
import { portalSignIns } from '../portal/portalState';
import { startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';
import { bridgeConfigOf, relayRequest } from '../testing/relayClient';

// A secret and a roll number's database that a careless encoding would break.
const SECRET = 'a&b=c+d %41 é€';
/**
 * The app origin given to the relay when a view opens. The relay stores it with the view and
 * returns it in `frame-ancestors`, in the bridge configuration and in the CORS header of
 * downloads.
 */
const PARENT = 'http://127.0.0.1:5173';

let server: DevServer;
let outside: Server;
let outsideOrigin: string;
let outsideRequests = 0;

/**
 * Takes the origin as an argument because the outside server's port is known only once it listens.
 * `web_pages` comes after the spread, so it wins over a value from `fixtureWith`.
 */
function fixture(extraOrigin: string): Fixture {
  return {
    ...fixtureWith([], {
      main: {
        db_name: 'main_db',
        students: [
          {
            login_id: '98',
            password: 'x',
            emp_code: 1,
            wing: 1,
            profiles: { '7': { serial: '1', name: 'Asha Rao', cl_id: '5A', dob: '2015-01-02', pass: SECRET, img: '' } },
          },
        ],
      },
    }),
    web_pages: { relay_origins: [extraOrigin] },
  };
}

beforeAll(async () => {
  outside = createServer((_request, reply) => {
    outsideRequests += 1;
    reply.writeHead(200, { 'Content-Type': 'image/svg+xml' });
    reply.end('<svg xmlns="http://www.w3.org/2000/svg"/>');
  });
  // Port 0 lets the system pick a free port, so `address()` is read only after the listen
  // callback. The dev server must start last, because its fixture carries this origin.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsideOrigin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  server = await startDevServer({ port: 0, fixture: fixture(outsideOrigin) });
});

afterAll(async () => {
  await server.close();
  await new Promise((resolve) => outside.close(resolve));
});

let views = 0;

/** A fresh view name in the adapter's format. */
function newView(): string {
  views += 1;
  // Padding keeps the last group at twelve digits, so the name stays UUID-shaped: the first call
  // ends in 000000000001.
  return `00000000-0000-4000-8000-${String(views).padStart(12, '0')}`;
}

/**
 * The target address is encoded as one parameter, so its own `?` and `&` don't leak into the
 * relay's query. An empty `grant` doesn't parse as a URL, which leaves the view without an origin
 * that may use the camera, microphone or location.
 */
function loadPath(view: string, url: string, grant = ''): string {
  return `/relay/load?${new URLSearchParams({ view, parent: PARENT, grant, url })}`;
}

/**
 * A list of pairs fixes the field order that the sign-in log is compared with. Encoding turns `+`
 * into `%2B`, a space into `+` and `%41` into `%2541`, so decoding once restores the text, while
 * decoding twice would yield `A`.
 */
const signInBody = (secret: string) => new URLSearchParams([['id', '7'], ['pass', secret], ['database', 'main_db'], ['nav', 'fees']]).toString();

/** Signs a new view in on the portal, as the app's first request does. */
async function signedInView(): Promise<{ view: string; html: string }> {
  const view = newView();
  // This load both opens the view and fills its cookie jar, so the caller can go straight on to
  // the other relay routes.
  const reply = await relayRequest(server, loadPath(view, `${server.url}/portal/signin.php`, server.url), {
    method: 'POST',
    body: signInBody(SECRET),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(reply.status).toBe(200);
  return { view, html: reply.text };
}

/**
 * The outer request is a POST whatever `method` says; `method` and `body` describe what the relay
 * sends upstream. A failed fetch also answers 200, with `kind` set to `error`, so callers check
 * `kind`.
 */
async function fetchForBridge(view: string, url: string, method = 'GET', body = ''): Promise<Record<string, unknown>> {
  const reply = await relayRequest(server, '/relay/fetch', {
    method: 'POST',
    body: JSON.stringify({ view, url, method, body }),
    headers: { 'content-type': 'application/json' },
  });
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text) as Record<string, unknown>;
}

describe('the first request of a view', () => {
  test('posts the form on unchanged, follows the redirect and shows the page with its bridge, framed by the app only', async () => {
    const before = portalSignIns(server.state).length;
    const view = newView();
    const reply = await relayRequest(server, loadPath(view, `${server.url}/portal/signin.php`, server.url), {
      method: 'POST',
      body: signInBody(SECRET),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(portalSignIns(server.state).slice(before)).toEqual([
      { fields: [['id', '7'], ['pass', SECRET], ['database', 'main_db'], ['nav', 'fees']], accepted: true },
    ]);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('Signed in as <strong>Asha Rao</strong>');
    // Describes the page reached after the redirect, hence GET and `page.php` although the load
    // was a POST to `signin.php`.
    expect(bridgeConfigOf(reply.text)).toMatchObject({
      channel: view,
      parent: PARENT,
      url: `${server.url}/portal/page.php?name=fees`,
      method: 'GET',
    });
    expect(reply.text).toContain(`<base href="${server.url}/portal/page.php?name=fees">`);
    expect(reply.headers['content-security-policy']).toBe(`frame-ancestors ${PARENT}; form-action 'self'`);
    // The portal's cookies stay in the relay's jar; the frame gets none.
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // The pages of the origin the view was opened for keep the frame's permissions.
    expect(reply.headers['permissions-policy']).toBeUndefined();
  });

  test.each([
    ['an app origin elsewhere', { parent: 'https://evil.example' }],
    ['no view name', { view: 'not-a-uuid' }],
  ])('is refused for %s', async (_case, change) => {
    // `change` is spread last, so each row spoils one parameter of an otherwise valid query.
    const query = new URLSearchParams({ view: newView(), parent: PARENT, url: `${server.url}/portal/page.php`, ...change });
    const reply = await relayRequest(server, `/relay/load?${query}`);
    expect(reply.status).toBe(400);
  });
});

describe('what the relay fetches', () => {
  test.each([
    ['a host nobody allowed', 'http://example.invalid/portal/page.php'],
    ["the app's own files", 'APP/app-config.json'],
    ['the ERP stand-in', 'APP/erp/main/session/login.php'],
    ['another scheme', 'file:///etc/passwd'],
  ])('shows the error page for %s, without fetching it', async (_case, address) => {
    // The table is built before `beforeAll` has run, when `server` is still unset, so the rows
    // carry `APP` and the address is filled in here.
    const url = address.replace('APP', server.url);
    const reply = await relayRequest(server, loadPath(newView(), url));
    expect(reply.status).toBe(502);
    expect(reply.text).toContain('Webpage not available');
    expect(bridgeConfigOf(reply.text)).toMatchObject({ error: `The web view may not open ${url}` });
  });

  test("fetches an origin the fixture allows, and takes the page's permissions away from a page of another origin", async () => {
    const before = outsideRequests;
    const reply = await relayRequest(server, loadPath(newView(), `${outsideOrigin}/logo.svg`, server.url));
    expect(outsideRequests).toBe(before + 1);
    expect(reply.status).toBe(200);
    // A picture is shown on a page of its own, with the bridge.
    expect(bridgeConfigOf(reply.text)).toMatchObject({ url: `${outsideOrigin}/logo.svg` });
    expect(reply.text).toMatch(/<img src="http:\/\/webview\.localhost:\d+\/relay\/raw\?view=/);
    // The view was granted to the dev server's origin. The outside server shares its host but not
    // its port, which makes it another origin.
    expect(reply.headers['permissions-policy']).toBe('camera=(), microphone=(), geolocation=()');
  });

  test('the web view origin serves the relay and nothing of the app', async () => {
    for (const path of ['/', '/app-config.json', '/portal/page.php', '/erp/fcr_app_test.php']) {
      expect((await relayRequest(server, path)).status).toBe(404);
    }
  });
});

describe('pages after the first', () => {
  test("a link is fetched with the view's cookies, kept, and shown by its token, also again on back without a new request", async () => {
    const { view } = await signedInView();
    const next = await fetchForBridge(view, `${server.url}/portal/page.php?name=fees&level=2`);
    expect(next).toMatchObject({ kind: 'page', url: `${server.url}/portal/page.php?name=fees&level=2` });
    // The address goes along with the token because the relay fetches by address when the token is
    // no longer kept. A shown page stays stored, so the same token works again until newer pages
    // push it out.
    const show = `/relay/page?${new URLSearchParams({ view, token: String(next.token), url: String(next.url) })}`;
    const page = await relayRequest(server, show);
    expect(page.text).toContain('Term 2');
    expect(page.text).toContain('Signed in as <strong>Asha Rao</strong>');
    expect(bridgeConfigOf(page.text)).toMatchObject({ token: next.token });
    const signIns = portalSignIns(server.state).length;
    expect((await relayRequest(server, show)).text).toContain('Term 2');
    expect(portalSignIns(server.state).length).toBe(signIns);
  });

  test('another view has cookies of its own', async () => {
    const fresh = newView();
    await relayRequest(server, loadPath(fresh, `${server.url}/portal/page.php?name=fees`));
    const reply = await relayRequest(server, loadPath(fresh, `${server.url}/portal/page.php?name=fees`));
    expect(reply.text).toContain('Session ended');
  });

  test('a form POST of the page arrives as posted', async () => {
    const { view } = await signedInView();
    // Read after the helper's own accepted sign-in, so the slice below holds just the refused one.
    // A refused sign-in is still an ordinary page to the relay, not an error.
    const before = portalSignIns(server.state).length;
    const result = await fetchForBridge(view, `${server.url}/portal/signin.php`, 'POST', signInBody('wrong'));
    expect(result.kind).toBe('page');
    expect(portalSignIns(server.state).slice(before)).toEqual([
      { fields: [['id', '7'], ['pass', 'wrong'], ['database', 'main_db'], ['nav', 'fees']], accepted: false },
    ]);
  });

  test("gives the view's cookies to the view's own pages only", async () => {
    const { view } = await signedInView();
    const query = new URLSearchParams({ view, url: `${server.url}/portal/download.php` });
    // Browsers set `sec-fetch-site` themselves; here it is set by hand. The relay checks it before
    // it looks up the view.
    const own = await relayRequest(server, `/relay/cookies?${query}`, { headers: { 'sec-fetch-site': 'same-origin' } });
    expect(JSON.parse(own.text)).toEqual({ cookie: expect.stringMatching(/^portal_session=[0-9a-f-]{36}$/) });
    const foreign = await relayRequest(server, `/relay/cookies?${query}`, { headers: { 'sec-fetch-site': 'cross-site' } });
    expect(foreign.status).toBe(403);
  });
});

describe('downloads', () => {
  test('an attachment is named to the bridge instead of shown, and fetched for the app with the view’s cookies', async () => {
    const { view } = await signedInView();
    const url = `${server.url}/portal/download.php?name=fees`;
    // There is no token, since a download is not stored among the view's pages. The request below
    // therefore fetches the file anew, with the view's jar.
    expect(await fetchForBridge(view, url)).toEqual({ kind: 'download', url, fileName: 'fees-statement.csv' });

    const file = await relayRequest(server, `/relay/download?${new URLSearchParams({ view, url })}`, { headers: { origin: PARENT } });
    expect(file.status).toBe(200);
    expect(file.headers['content-disposition']).toBe('attachment; filename="fees-statement.csv"');
    // Comes from the parent stored with the view, not from the request's `Origin`. Browsers reject
    // a wildcard when credentials are allowed, so it has to be an exact origin.
    expect(file.headers['access-control-allow-origin']).toBe(PARENT);
    expect(file.headers['access-control-allow-credentials']).toBe('true');
    expect(file.text).toContain('Fee Details for Asha Rao');
  });

  test('without the sign-in cookie the portal refuses the download', async () => {
    const view = newView();
    // Opens the view without signing in; for an unopened view the download route would answer 404
    // instead of 403.
    await relayRequest(server, loadPath(view, `${server.url}/portal/page.php?name=fees`));
    const url = `${server.url}/portal/download.php?name=fees`;
    expect((await relayRequest(server, `/relay/download?${new URLSearchParams({ view, url })}`)).status).toBe(403);
  });
});

test('a fixture lists whole origins for the relay, nothing more', () => {
  expect(() => parseFixture({ ...fixtureWith([]), web_pages: { relay_origins: ['http://127.0.0.1:9/portal/'] } })).toThrow(FixtureError);
  expect(parseFixture({ ...fixtureWith([]), web_pages: { relay_origins: ['https://portal.example:8443'] } }).web_pages).toEqual({
    relay_origins: ['https://portal.example:8443'],
  });
});
