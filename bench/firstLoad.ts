import { extname } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import type { MinimalApp } from './build';
import { appDatabaseOpen, DATABASE_WORKER, type AppDatabaseOpen } from './appDatabaseOpen';
import { phoneContext, throttledPage } from './browser';
import { installShownProbe, shownAt } from './probes';
import { isApiPath, recordApiRequests, requestWaves, type ApiRequest, type Wave } from './requestLog';

/** What a file of the first load is, by its name: the app's code, the database engine (wasm and loader), pictures, fonts. */
export type FileKind = 'code' | 'engine' | 'picture' | 'font' | 'other';

export interface LoadedFile {
  path: string;
  kind: FileKind;
  /** ms since navigation start: asked for, and its last byte in. */
  start: number;
  end: number;
  /** Body bytes as they came over the network (compressed where the server compressed them; 0 for a 304). */
  transferredBytes: number;
  /** Body bytes once decoded. */
  decodedBytes: number;
}

export interface KindTotal {
  files: number;
  transferredBytes: number;
  decodedBytes: number;
}

export interface LoadAtUsable {
  /** ms since navigation start of the first frame that draws the screen usable. */
  usableAt: number;
  /** Files of the page's own origin whose last byte was in by then, biggest first. */
  files: LoadedFile[];
  byKind: Record<FileKind, KindTotal>;
}

export interface FirstLoadResult {
  /** The app's first start with no session, up to the institute selection's ID field. */
  app: LoadAtUsable;
  /** Each minimal app (bench/minimal-app), up to its page's heading. */
  minimal: Record<MinimalApp, LoadAtUsable>;
  /** The app's first start: its API requests in waves, and how its database open went. */
  waves: Wave[];
  database: AppDatabaseOpen;
}

const KINDS: Record<string, FileKind> = {
  '.js': 'code',
  '.mjs': 'code',
  '.css': 'code',
  '.wasm': 'engine',
  '.svg': 'picture',
  '.png': 'picture',
  '.jpg': 'picture',
  '.jpeg': 'picture',
  '.webp': 'picture',
  '.avif': 'picture',
  '.gif': 'picture',
  '.woff': 'font',
  '.woff2': 'font',
  '.ttf': 'font',
};

/** The first usable screen: the institute selection's ID field, drawn and enabled. */
export const APP_USABLE_SELECTOR = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) input[aria-label="Institute ID"]:not([disabled])';
/** The minimal apps' page heading (bench/minimal-app/starter.tsx). */
export const MINIMAL_USABLE_SELECTOR = 'ion-router-outlet > .ion-page .minimal-ready';

/** The console line the page's probe writes when the screen is usable. */
const USABLE_PREFIX = 'bench: usable at ';

/** One timeline's files of the page's origin, on that timeline's clock. Serialised into the page or a worker. */
function resourceLog(): { timeOrigin: number; files: Omit<LoadedFile, 'kind'>[] } {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  const files = entries
    .filter((entry) => new URL(entry.name).origin === location.origin)
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: entry.responseEnd,
      // A revalidated file (304) or one from the cache brings no body over the network.
      transferredBytes: entry.responseStatus === 304 || entry.transferSize === 0 ? 0 : entry.encodedBodySize,
      decodedBytes: entry.decodedBodySize,
    }));
  return { timeOrigin: performance.timeOrigin, files };
}

/**
 * The page's own files from the browser's network log (resource timing, the
 * page itself included), with those its workers fetched (the database
 * worker's wasm), which only their own timelines hold; on the page's clock.
 */
async function networkLog(page: Page): Promise<Omit<LoadedFile, 'kind'>[]> {
  const [own, ...workers] = await Promise.all([page.evaluate(resourceLog), ...page.workers().map((worker) => worker.evaluate(resourceLog))]);
  if (own === undefined) return [];
  return [own, ...workers].flatMap(({ timeOrigin, files }) =>
    files.map((file) => ({
      ...file,
      start: Math.round(file.start + timeOrigin - own.timeOrigin),
      end: Math.round(file.end + timeOrigin - own.timeOrigin),
    })),
  );
}

/** The page's client of the database worker (src/platform/web/webSqlDatabase.ts). */
const ENGINE_CLIENT = /^\/assets\/webSqlDatabase-[\w-]+\.js$/;

function kindOf(path: string): FileKind {
  if (path === '/' || path.endsWith('.html')) return 'code';
  // The database engine's code goes with its wasm.
  if (DATABASE_WORKER.test(path) || ENGINE_CLIENT.test(path)) return 'engine';
  return KINDS[extname(path).toLowerCase()] ?? 'other';
}

function totals(files: readonly LoadedFile[]): Record<FileKind, KindTotal> {
  const byKind = Object.fromEntries(
    (['code', 'engine', 'picture', 'font', 'other'] as const).map((kind) => [kind, { files: 0, transferredBytes: 0, decodedBytes: 0 }]),
  ) as Record<FileKind, KindTotal>;
  for (const file of files) {
    const total = byKind[file.kind];
    total.files += 1;
    total.transferredBytes += file.transferredBytes;
    total.decodedBytes += file.decodedBytes;
  }
  return byKind;
}

interface Loaded {
  load: LoadAtUsable;
  /** API requests of the load, in the page's clock. */
  requests: ApiRequest[];
  database: AppDatabaseOpen;
}

/**
 * Opens `url` in a fresh phone context with the CPU slowed down and takes,
 * from the network log, the build's files that had arrived when `selector`
 * was first drawn (API replies are not files of the build).
 */
async function loadUntilUsable(browser: Browser, url: string, selector: string): Promise<Loaded> {
  const context = await phoneContext(browser);
  try {
    // Fully opaque: a screen fading in is not usable yet.
    await context.addInitScript(installShownProbe, { selector, prefix: USABLE_PREFIX, opaque: true });
    const { page } = await throttledPage(context);
    const log = recordApiRequests(page);
    const [at] = await Promise.all([shownAt(page, USABLE_PREFIX), page.goto(url)]);
    const requests = log.stop(await page.evaluate(() => performance.timeOrigin));
    const files = (await networkLog(page))
      .filter((file) => file.end <= at && !isApiPath(file.path))
      .map((file) => ({ ...file, kind: kindOf(file.path) }))
      .sort((a, b) => b.transferredBytes - a.transferredBytes);
    return { load: { usableAt: Math.round(at), files, byKind: totals(files) }, requests, database: await appDatabaseOpen(page, requests) };
  } finally {
    await context.close();
  }
}

/**
 * The app's first start with no session up to the first screen one can use
 * (the institute selection), and each minimal app up to its page, each
 * served by a stand-in, compressed as a static host sends it.
 */
export async function measureFirstLoad(browser: Browser, server: DevServer, minimal: Record<MinimalApp, DevServer>): Promise<FirstLoadResult> {
  const app = await loadUntilUsable(browser, `${server.url}/`, APP_USABLE_SELECTOR);
  const starter = await loadUntilUsable(browser, `${minimal.starter.url}/`, MINIMAL_USABLE_SELECTOR);
  const cloud = await loadUntilUsable(browser, `${minimal.cloud.url}/`, MINIMAL_USABLE_SELECTOR);
  return { app: app.load, minimal: { starter: starter.load, cloud: cloud.load }, waves: requestWaves(app.requests), database: app.database };
}
