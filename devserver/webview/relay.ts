import { randomUUID } from 'node:crypto';
import type { RequestContext } from '../context';
import { HttpError, readBody, readJsonObject, sendJson } from '../http';
import type { StandInState } from '../state';
import { CookieJar } from './cookieJar';
import { bridgedHtml, downloadPage, errorPage, imagePage, textPage, type BridgeConfig } from './relayPages';
import { allowedUpstream, appOrigin, isViewId, type UpstreamPolicy } from './relayPolicy';
import { dispositionFileName, displayOf, openUpstream, UpstreamRefused, type RelayMethod, type UpstreamRequest } from './upstream';

/** A page the relay fetched, kept so that the frame can show it (again, on back) without fetching it twice. */
type StoredPage =
  | { kind: 'page'; url: string; method: RelayMethod; status: number; contentType: string; display: 'html' | 'image' | 'text'; body: Buffer }
  | { kind: 'error'; url: string; method: RelayMethod; message: string };

type Outcome = { token: string; page: StoredPage } | { download: { url: string; fileName: string | null } };

/** One open web view: its cookies and its pages. */
interface RelayView {
  parent: string;
  /** Only pages of this origin may use the camera, microphone and location. */
  grantOrigin: string | null;
  jar: CookieJar;
  pages: Map<string, StoredPage>;
  touched: number;
}

/** Pages kept per view: enough for a long walk back through the history. */
const PAGES_PER_VIEW = 40;
/** A view nobody used for this long is forgotten. */
const VIEW_IDLE_MS = 30 * 60_000;
const MAX_PAGE_BYTES = 10 * 1024 * 1024;

const viewsByState = new WeakMap<StandInState, Map<string, RelayView>>();

function viewsOf(state: StandInState): Map<string, RelayView> {
  let views = viewsByState.get(state);
  if (views === undefined) {
    views = new Map();
    viewsByState.set(state, views);
  }
  const now = Date.now();
  for (const [id, view] of views) if (now - view.touched > VIEW_IDLE_MS) views.delete(id);
  return views;
}

function storePage(view: RelayView, page: StoredPage): string {
  const token = randomUUID();
  view.pages.set(token, page);
  for (const oldest of view.pages.keys()) {
    if (view.pages.size <= PAGES_PER_VIEW) break;
    view.pages.delete(oldest);
  }
  return token;
}

function passHeaders(ctx: RequestContext): Record<string, string> {
  const headers: Record<string, string> = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
  for (const name of ['user-agent', 'accept-language']) {
    const value = ctx.req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** Fetches a navigation and keeps what the frame will show, or names the download it turned out to be. */
async function fetchPage(view: RelayView, request: UpstreamRequest, policy: UpstreamPolicy): Promise<Outcome> {
  try {
    const { url, method, reply } = await openUpstream(request, view.jar, policy);
    const display = displayOf(reply);
    if (display === 'download' || Number(reply.headers.get('content-length') ?? 0) > MAX_PAGE_BYTES) {
      await reply.body?.cancel();
      return { download: { url, fileName: dispositionFileName(reply.headers.get('content-disposition')) } };
    }
    const body = Buffer.from(await reply.arrayBuffer());
    const contentType = reply.headers.get('content-type') ?? (display === 'text' ? 'text/plain' : 'text/html');
    const page: StoredPage = { kind: 'page', url, method, status: reply.status, contentType, display, body };
    return { token: storePage(view, page), page };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const page: StoredPage = { kind: 'error', url: request.url, method: request.method, message };
    return { token: storePage(view, page), page };
  }
}

/** The page's charset from its first bytes, for a reply that names none (the bridge moves its <meta> further down). */
function withCharset(contentType: string, body: Buffer): string {
  if (/charset=/i.test(contentType)) return contentType;
  const sniffed = /<meta[^>]+charset\s*=\s*["']?([\w-]+)/i.exec(body.subarray(0, 1024).toString('latin1'));
  return sniffed?.[1] === undefined ? contentType : `${contentType}; charset=${sniffed[1]}`;
}

function pageHeaders(view: RelayView, pageOrigin: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    // Only the app may frame the view, and forms go through the bridge.
    'Content-Security-Policy': `frame-ancestors ${view.parent}; form-action 'self'`,
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  };
  if (pageOrigin === null || pageOrigin !== view.grantOrigin) {
    headers['Permissions-Policy'] = 'camera=(), microphone=(), geolocation=()';
  }
  return headers;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function sendBytes(ctx: RequestContext, status: number, headers: Record<string, string>, body: Buffer): void {
  ctx.res.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
  ctx.res.end(body);
}

function sendOutcome(ctx: RequestContext, viewId: string, view: RelayView, outcome: Outcome): void {
  const config = (token: string | null, url: string, method: RelayMethod): BridgeConfig => ({
    channel: viewId,
    parent: view.parent,
    url,
    token,
    method,
  });
  if ('download' in outcome) {
    const page = downloadPage({ ...config(null, outcome.download.url, 'GET'), download: outcome.download });
    sendBytes(ctx, 200, { ...pageHeaders(view, null), 'Content-Type': 'text/html; charset=utf-8' }, page);
    return;
  }
  const { token, page } = outcome;
  const headers = pageHeaders(view, originOf(page.url));
  const html = 'text/html; charset=utf-8';
  if (page.kind === 'error') {
    sendBytes(ctx, 502, { ...headers, 'Content-Type': html }, errorPage({ ...config(token, page.url, page.method), error: page.message }));
    return;
  }
  const bridge = config(token, page.url, page.method);
  if (page.display === 'html') {
    sendBytes(ctx, page.status, { ...headers, 'Content-Type': withCharset(page.contentType, page.body) }, bridgedHtml(page.body, bridge));
  } else if (page.display === 'image') {
    const raw = `${ctx.origin}/relay/raw?${new URLSearchParams({ view: viewId, token })}`;
    sendBytes(ctx, page.status, { ...headers, 'Content-Type': html }, imagePage(bridge, raw));
  } else {
    sendBytes(ctx, page.status, { ...headers, 'Content-Type': html }, textPage(bridge, page.body.toString('utf8')));
  }
}

interface RelayContext {
  ctx: RequestContext;
  policy: UpstreamPolicy;
  views: Map<string, RelayView>;
}

function existingView({ views }: RelayContext, viewId: string | null): { id: string; view: RelayView } {
  const view = isViewId(viewId) ? views.get(viewId) : undefined;
  if (viewId === null || view === undefined) throw new HttpError(404, 'no such web view');
  view.touched = Date.now();
  return { id: viewId, view };
}

function requiredUrl(query: URLSearchParams): string {
  const url = query.get('url');
  if (url === null || url === '') throw new HttpError(400, '"url" is missing');
  return url;
}

/**
 * A navigation the app loads into the frame itself: the first request of a
 * view (a form POST or a GET), a reload, or a page no longer kept. Opens
 * the view the first time.
 */
async function load(relay: RelayContext): Promise<void> {
  const { ctx, policy, views } = relay;
  const query = ctx.url.searchParams;
  const viewId = query.get('view');
  const parent = appOrigin(query.get('parent'));
  if (!isViewId(viewId) || parent === null) throw new HttpError(400, 'a web view needs its name and the app origin that frames it');
  const url = requiredUrl(query);
  let view = views.get(viewId);
  if (view === undefined) {
    const grant = query.get('grant');
    view = { parent, grantOrigin: grant === null ? null : originOf(grant), jar: new CookieJar(), pages: new Map(), touched: Date.now() };
    views.set(viewId, view);
  }
  view.touched = Date.now();
  const method: RelayMethod = ctx.req.method === 'POST' ? 'POST' : 'GET';
  const request: UpstreamRequest = { url, method, passHeaders: passHeaders(ctx) };
  if (method === 'POST') {
    request.body = await readBody(ctx.req);
    request.contentType = ctx.req.headers['content-type'] ?? 'application/x-www-form-urlencoded';
  }
  sendOutcome(ctx, viewId, view, await fetchPage(view, request, policy));
}

/** A navigation the bridge asks for: fetched first, then shown by token, or reported as a download. */
async function fetchForBridge(relay: RelayContext): Promise<void> {
  const { ctx, policy } = relay;
  const asked = await readJsonObject(ctx.req);
  const { view } = existingView(relay, typeof asked.view === 'string' ? asked.view : null);
  const url = typeof asked.url === 'string' ? asked.url : '';
  const method: RelayMethod = asked.method === 'POST' ? 'POST' : 'GET';
  const request: UpstreamRequest = { url, method, passHeaders: passHeaders(ctx) };
  if (method === 'POST') request.body = Buffer.from(typeof asked.body === 'string' ? asked.body : '', 'utf8');
  const outcome = await fetchPage(view, request, policy);
  if ('download' in outcome) {
    sendJson(ctx.res, 200, { kind: 'download', ...outcome.download });
    return;
  }
  sendJson(ctx.res, 200, { kind: outcome.page.kind, token: outcome.token, url: outcome.page.url });
}

/** A kept page, by token; one that is no longer kept is fetched again by address. */
async function showPage(relay: RelayContext): Promise<void> {
  const query = relay.ctx.url.searchParams;
  const { id, view } = existingView(relay, query.get('view'));
  const token = query.get('token') ?? '';
  const page = view.pages.get(token);
  if (page !== undefined) {
    sendOutcome(relay.ctx, id, view, { token, page });
    return;
  }
  const request: UpstreamRequest = { url: requiredUrl(query), method: 'GET', passHeaders: passHeaders(relay.ctx) };
  sendOutcome(relay.ctx, id, view, await fetchPage(view, request, relay.policy));
}

/** The bytes of a kept picture, for its viewer page. */
function raw(relay: RelayContext): void {
  const query = relay.ctx.url.searchParams;
  const { view } = existingView(relay, query.get('view'));
  const page = view.pages.get(query.get('token') ?? '');
  if (page?.kind !== 'page') throw new HttpError(404, 'no such page');
  sendBytes(relay.ctx, 200, { 'Content-Type': page.contentType, 'Cache-Control': 'no-store' }, page.body);
}

/** The Cookie header the view would send to an address; for the bridge of the view's own pages. */
function cookies(relay: RelayContext): void {
  const { ctx, policy } = relay;
  if (ctx.req.headers['sec-fetch-site'] !== undefined && ctx.req.headers['sec-fetch-site'] !== 'same-origin') {
    throw new HttpError(403, 'cookies are for the view itself');
  }
  const query = ctx.url.searchParams;
  const { view } = existingView(relay, query.get('view'));
  const url = allowedUpstream(requiredUrl(query), policy);
  if (url === null) throw new HttpError(403, 'not an address of the web view');
  sendJson(ctx.res, 200, { cookie: view.jar.header(url) });
}

/**
 * A download of the view, for the app's download service: fetched with the
 * view's cookies (a browser does not let the app send a Cookie header
 * itself), answering the app's origin only.
 */
async function download(relay: RelayContext): Promise<void> {
  const { ctx, policy } = relay;
  const query = ctx.url.searchParams;
  const { view } = existingView(relay, query.get('view'));
  ctx.res.setHeader('Access-Control-Allow-Origin', view.parent);
  ctx.res.setHeader('Access-Control-Allow-Credentials', 'true');
  ctx.res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
  ctx.res.setHeader('Vary', 'Origin');
  const request: UpstreamRequest = { url: requiredUrl(query), method: 'GET', passHeaders: passHeaders(ctx) };
  const { reply } = await openUpstream(request, view.jar, policy).catch((error: unknown) => {
    throw error instanceof UpstreamRefused ? new HttpError(403, error.message) : error;
  });
  const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
  for (const name of ['content-type', 'content-disposition']) {
    const value = reply.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  const body = Buffer.from(await reply.arrayBuffer());
  ctx.res.writeHead(reply.status, { ...headers, 'content-length': String(body.length) });
  ctx.res.end(body);
}

async function close(relay: RelayContext): Promise<void> {
  const asked = await readJsonObject(relay.ctx.req);
  if (typeof asked.view === 'string') relay.views.delete(asked.view);
  relay.ctx.res.writeHead(204);
  relay.ctx.res.end();
}

type RelayRoute = (relay: RelayContext) => Promise<void> | void;

const ROUTES: Record<string, Partial<Record<string, RelayRoute>>> = {
  '/relay/load': { GET: load, POST: load },
  '/relay/fetch': { POST: fetchForBridge },
  '/relay/page': { GET: showPage },
  '/relay/raw': { GET: raw },
  '/relay/cookies': { GET: cookies },
  '/relay/download': { GET: download },
  '/relay/close': { POST: close },
};

/**
 * Everything served on the web view origin (`webview.localhost`): the
 * relay of the browser's embedded web view, and nothing of the app.
 * `ownOrigin` is the stand-in's own address, whose port its own pages use.
 */
export async function handleWebViewHost(ctx: RequestContext, ownOrigin: string, extraOrigins: readonly string[]): Promise<void> {
  // The generic CORS headers of the stand-in do not apply here.
  for (const name of ['Access-Control-Allow-Origin', 'Access-Control-Allow-Methods', 'Access-Control-Allow-Headers', 'Access-Control-Max-Age']) {
    ctx.res.removeHeader(name);
  }
  const methods = ROUTES[ctx.url.pathname];
  if (methods === undefined) throw new HttpError(404, 'the web view origin serves the relay only');
  const route = methods[ctx.req.method ?? ''];
  if (route === undefined) throw new HttpError(405, `wrong method for ${ctx.url.pathname}`);
  const policy: UpstreamPolicy = { ownPort: new URL(ownOrigin).port, extraOrigins };
  await route({ ctx, policy, views: viewsOf(ctx.state) });
}
