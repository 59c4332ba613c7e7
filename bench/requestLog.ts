import type { Page, Request } from 'playwright-core';
import { isSdkPath } from '../devserver/cloud/routes';

/** A request to the stand-in's API; times in ms since the page's navigation start. */
export interface ApiRequest {
  method: string;
  path: string;
  start: number;
  /** null while it has no reply (an event stream stays open). */
  end: number | null;
}

/** The stand-in's API: the served settings, the cloud SDK's calls, the messaging stand-in and the ERP stand-in. */
export function isApiPath(path: string): boolean {
  return path === '/app-config.json' || isSdkPath(path) || path.startsWith('/cloud/') || path.startsWith('/erp/');
}

interface Noted {
  request: Request;
  /** Epoch ms of the request event, for requests whose timing never fills in. */
  seenAt: number;
  endAt: number | null;
}

/**
 * Notes every API request of `page` from now on. `stop` gives them relative
 * to the page's navigation start (`timeOrigin`, epoch ms in the same clock
 * as Playwright's request timing).
 */
export function recordApiRequests(page: Page): { stop(timeOrigin: number): ApiRequest[] } {
  const noted = new Map<Request, Noted>();
  const onRequest = (request: Request) => {
    if (isApiPath(new URL(request.url()).pathname)) noted.set(request, { request, seenAt: Date.now(), endAt: null });
  };
  const onDone = (request: Request) => {
    const entry = noted.get(request);
    if (entry === undefined) return;
    const { startTime, responseEnd } = request.timing();
    entry.endAt = responseEnd >= 0 ? startTime + responseEnd : Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  return {
    stop(timeOrigin) {
      page.off('request', onRequest);
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
      return [...noted.values()]
        .map(({ request, seenAt, endAt }) => {
          const { startTime } = request.timing();
          return {
            method: request.method(),
            path: new URL(request.url()).pathname,
            start: Math.round((startTime > 0 ? startTime : seenAt) - timeOrigin),
            end: endAt === null ? null : Math.round(endAt - timeOrigin),
          };
        })
        .sort((a, b) => a.start - b.start);
    },
  };
}

export interface Wave {
  start: number;
  end: number;
  /** Time between the previous wave's last reply and this wave's first request: the app's own work. */
  idleBeforeMs: number;
  requests: string[];
}

/**
 * The sequential round trips: requests sorted by start, grouped so that a
 * request joins the current wave while it starts before every request of
 * that wave has its reply (it overlaps the wave), and opens the next wave
 * when it starts only after the wave's last reply. So the number of waves
 * is the number of round trips one after another that the start waited on.
 * Requests that never got a reply (event streams) take no part.
 */
export function requestWaves(requests: readonly ApiRequest[]): Wave[] {
  const waves: Wave[] = [];
  for (const request of requests) {
    if (request.end === null) continue;
    const label = `${request.method} ${request.path} (${request.start}–${request.end} ms)`;
    const current = waves.at(-1);
    if (current !== undefined && request.start < current.end) {
      current.end = Math.max(current.end, request.end);
      current.requests.push(label);
    } else {
      const idleBeforeMs = current === undefined ? request.start : request.start - current.end;
      waves.push({ start: request.start, end: request.end, idleBeforeMs, requests: [label] });
    }
  }
  return waves;
}
