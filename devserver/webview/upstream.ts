import type { CookieJar } from './cookieJar';
import { allowedUpstream, type UpstreamPolicy } from './relayPolicy';

export type RelayMethod = 'GET' | 'POST';

/** One navigation of a web view, as the relay sends it on. */
export interface UpstreamRequest {
  url: string;
  method: RelayMethod;
  /** Form body of a POST, sent as it is. */
  body?: Buffer;
  contentType?: string;
  /** The browser's own headers worth passing on (language, user agent). */
  passHeaders: Record<string, string>;
}

/** The reply at the end of the redirects, and the request that got it. */
export interface UpstreamReply {
  url: string;
  method: RelayMethod;
  reply: Response;
}

const MAX_REDIRECTS = 10;
const TIME_LIMIT_MS = 20_000;

export class UpstreamRefused extends Error {
  constructor(url: string) {
    super(`The web view may not open ${url}`);
    this.name = 'UpstreamRefused';
  }
}

function nextMethod(status: number, method: RelayMethod): RelayMethod {
  // As browsers do: 303 always, and 301/302 after a POST, continue with GET.
  if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) return 'GET';
  return method;
}

/**
 * Sends a navigation on with the view's cookies and follows its redirects
 * here, storing every cookie set on the way, so that the frame sees one
 * page at the end. Each address on the way must be one the relay may
 * fetch. Certificates are verified as by any fetch.
 */
export async function openUpstream(request: UpstreamRequest, jar: CookieJar, policy: UpstreamPolicy): Promise<UpstreamReply> {
  let url = allowedUpstream(request.url, policy);
  let method = request.method;
  let body = request.body;
  for (let hop = 0; ; hop += 1) {
    if (url === null) throw new UpstreamRefused(request.url);
    const headers: Record<string, string> = { ...request.passHeaders };
    const cookie = jar.header(url);
    if (cookie !== '') headers.cookie = cookie;
    if (method === 'POST') headers['content-type'] = request.contentType ?? 'application/x-www-form-urlencoded';
    const reply = await fetch(url, {
      method,
      headers,
      body: method === 'POST' ? new Uint8Array(body ?? []) : undefined,
      redirect: 'manual',
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
    jar.store(url, reply.headers.getSetCookie());
    const location = reply.headers.get('location');
    if (reply.status < 300 || reply.status >= 400 || location === null) return { url: url.href, method, reply };
    await reply.body?.cancel();
    if (hop === MAX_REDIRECTS) throw new Error(`Too many redirects from ${request.url}`);
    const target = new URL(location, url).href;
    method = nextMethod(reply.status, method);
    if (method === 'GET') body = undefined;
    url = allowedUpstream(target, policy);
    if (url === null) throw new UpstreamRefused(target);
  }
}

/** What a frame does with a reply: show it (as a page, a picture or text) or hand it to the downloader. */
export type Display = 'html' | 'image' | 'text' | 'download';

/** The file name a Content-Disposition header suggests, if any. */
export function dispositionFileName(header: string | null): string | null {
  if (header === null) return null;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header);
  if (extended?.[1] !== undefined) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      return null;
    }
  }
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/.exec(header);
  const name = (plain?.[1] ?? plain?.[2])?.trim();
  return name === undefined || name === '' ? null : name;
}

/**
 * Like a phone's web view: an attachment, or anything it cannot render as
 * a page, a picture or text, is a download.
 */
export function displayOf(reply: Response): Display {
  if (/^\s*attachment/i.test(reply.headers.get('content-disposition') ?? '')) return 'download';
  const type = (reply.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'text/html' || type === 'application/xhtml+xml') return 'html';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('text/')) return 'text';
  // Error pages without a type are still pages to show.
  if (type === '' && reply.status >= 400) return 'text';
  return 'download';
}
