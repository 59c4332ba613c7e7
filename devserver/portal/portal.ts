/*
 * Handles the portal's three addresses: a sign-in post, section pages and statement downloads.
 * Sign-in looks the person up in the fixture data of the ERP branches, stores them under a random
 * session id and hands that id to the browser as a cookie. Pages and downloads then find the
 * person again through the cookie, so a sign-in has to come first. Sessions and recorded sign-ins
 * live in the portal state attached to the server state, while the HTML and CSV come from
 * portalPages.
 */
import { randomUUID } from 'node:crypto';
import type { RequestContext } from '../context';
import { HttpError, readForm } from '../http';
import type { ErpBranchState, StandInState } from '../state';
import { DEEPEST_LEVEL, pagePath, sectionPage, sessionEndedPage, signInFailedPage, statement } from './portalPages';
import { portalOf, type PortalUser } from './portalState';

const SESSION_COOKIE = 'portal_session';

/** Portal pages open inside the app's web view only (through its relay), never framed elsewhere. */
const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

function sendPage(ctx: RequestContext, status: number, html: string, headers: Record<string, string> = {}): void {
  const body = Buffer.from(html, 'utf8');
  // Spread order decides: a caller's headers replace the page defaults, while the content type and
  // length set last cannot be replaced.
  ctx.res.writeHead(status, { ...PAGE_HEADERS, ...headers, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length });
  ctx.res.end(body);
}

function branchesWithDatabase(state: StandInState, database: string): ErpBranchState[] {
  // Returns a list, because nothing here stops two branches from having the same database name.
  return [...state.erp.values()].filter((branch) => (branch.data.db_name ?? '') === database);
}

/** The person a sign-in post names, when its secret and database are right. */
function signedInUser(state: StandInState, form: Record<string, string>): PortalUser | null {
  const { id, pass, user, password, database = '' } = form;
  // Branches are tried in turn and the first match wins. A post with both id and pass is treated
  // as a student's, and its staff fields are then not looked at.
  for (const branch of branchesWithDatabase(state, database)) {
    if (id !== undefined && pass !== undefined) {
      for (const account of branch.data.students ?? []) {
        // The id comes from the request, so only the object's own keys count; an id such as
        // "toString" would otherwise find an inherited member.
        const profile = Object.hasOwn(account.profiles, id) ? account.profiles[id] : undefined;
        if (profile !== undefined && profile.pass === pass) return { kind: 'student', id, name: profile.name };
      }
    } else if (user !== undefined && password !== undefined) {
      const account = (branch.data.staff ?? []).find((staff) => staff.login_id === user && staff.password === password);
      if (account !== undefined) return { kind: 'staff', id: user, name: account.name };
    }
  }
  return null;
}

/**
 * The sign-in post of the app's online-profile links: student fields `id`,
 * `pass`, `database`, `nav` or staff fields `user`, `password`,
 * `database`, `nav`. A match sets the session cookie and sends the browser
 * on to the page `nav` names.
 */
async function signIn(ctx: RequestContext): Promise<void> {
  const fields = await readForm(ctx.req);
  // When a field name is repeated, the last value is the one used for signing in; the list itself
  // keeps them all.
  const form = Object.fromEntries(fields);
  const user = signedInUser(ctx.state, form);
  const portal = portalOf(ctx.state);
  // Recorded before the outcome is acted on, so refused attempts appear in the list too.
  portal.signIns.push({ fields, accepted: user !== null });
  if (user === null) {
    sendPage(ctx, 401, signInFailedPage());
    return;
  }
  const session = randomUUID();
  // The session is stored before the reply goes out, since the browser may request the next page
  // immediately.
  portal.sessions.set(session, user);
  // After a 303 the browser fetches the target with GET, so the posted password is not sent again.
  // The relative Location resolves against /portal/signin.php: nav "leave" leads to
  // /portal/page.php?name=leave.
  ctx.res.writeHead(303, {
    ...PAGE_HEADERS,
    Location: pagePath(form.nav ?? '', 1),
    'Set-Cookie': `${SESSION_COOKIE}=${session}; Path=/portal; HttpOnly; SameSite=Lax`,
    'Content-Length': 0,
  });
  ctx.res.end();
}

function sessionUser(ctx: RequestContext): PortalUser | null {
  for (const part of (ctx.req.headers.cookie ?? '').split(';')) {
    const [name, value = ''] = part.trim().split('=');
    // The first cookie with this name decides; an id that is not in the map counts as signed out.
    if (name === SESSION_COOKIE) return portalOf(ctx.state).sessions.get(value) ?? null;
  }
  return null;
}

function level(query: URLSearchParams): number {
  const asked = Number.parseInt(query.get('level') ?? '1', 10);
  // Keeps the level within 1 to DEEPEST_LEVEL: "9" becomes 4, "0" becomes 1, and text without a
  // leading number, such as "abc", also gives 1.
  return Number.isInteger(asked) ? Math.min(Math.max(asked, 1), DEEPEST_LEVEL) : 1;
}

function showPage(ctx: RequestContext): void {
  const user = sessionUser(ctx);
  if (user === null) {
    sendPage(ctx, 401, sessionEndedPage());
    return;
  }
  sendPage(ctx, 200, sectionPage(user, ctx.url.searchParams.get('name') ?? '', level(ctx.url.searchParams)));
}

/** A section's statement, for signed-in visitors only (the download needs the session cookie). */
function download(ctx: RequestContext): void {
  const user = sessionUser(ctx);
  if (user === null) {
    sendPage(ctx, 403, sessionEndedPage());
    return;
  }
  const { fileName, text } = statement(user, ctx.url.searchParams.get('name') ?? '');
  const body = Buffer.from(text, 'utf8');
  ctx.res.writeHead(200, {
    'Cache-Control': 'no-store',
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Disposition': `attachment; filename="${fileName}"`,
    'Content-Length': body.length,
  });
  ctx.res.end(body);
}

/** The institute web portal's stand-in, below /portal/. */
export async function handlePortal(ctx: RequestContext, path: string): Promise<void> {
  // The path is what follows /portal/. A known page asked for with the wrong method ends in the
  // same 404 as an unknown one. Returning signIn's promise lets its errors reach the caller.
  const method = ctx.req.method ?? '';
  if (path === 'signin.php' && method === 'POST') return signIn(ctx);
  if (path === 'page.php' && method === 'GET') return showPage(ctx);
  if (path === 'download.php' && method === 'GET') return download(ctx);
  throw new HttpError(404, `no portal page at /portal/${path}`);
}
