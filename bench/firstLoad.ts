import { readFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { appDatabaseOpen, type AppDatabaseOpen } from './appDatabaseOpen';
import { instituteField, STEP_TIMEOUT_MS, visible } from './appFlows';
import { phoneContext, throttledPage } from './browser';
import { recordApiRequests, requestWaves, type Wave } from './requestLog';

export interface LoadedFile {
  path: string;
  /** ms since navigation start that the page asked for it. */
  requestedAt: number;
  bytes: number;
  gzipBytes: number;
}

export interface FileGroup {
  files: LoadedFile[];
  bytes: number;
  gzipBytes: number;
}

export interface FirstLoadResult {
  /** ms since navigation start of the first frame that draws the app's own splash screen. */
  splashDrawnAt: number;
  /** JavaScript and CSS asked for until the splash screen was drawn, the database engine aside. */
  splash: FileGroup;
  /** The database engine: the SQLite wasm and the chunk with its loader. */
  engine: FileGroup;
  /** JavaScript and CSS asked for up to the institute selection, the engine's chunk included, biggest first. */
  files: LoadedFile[];
  gzipBytes: number;
  bytes: number;
  /** The first start's API requests in waves, and how its database open went. */
  waves: Wave[];
  database: AppDatabaseOpen;
}

const CODE = new Set(['.js', '.mjs', '.css']);
/**
 * The splash screen's logo as React draws it: index.html shows a static
 * copy of the splash (".boot", its logo unnamed) before the app runs, and
 * the institute selection shows the same logo outside ".splash".
 */
const SPLASH_SELECTOR = 'ion-router-outlet .ion-page .splash img[alt="Tide-HERON logo"]';
const isEngine = (path: string) => extname(path) === '.wasm' || basename(path).startsWith('webSqlDatabase');

/**
 * In the page from its start: notes the time of the first animation frame
 * in which `selector` matches a visible element, one that this frame draws.
 * Serialised into the page, so it uses nothing from outside itself.
 */
function watchFirstDrawn(selector: string): void {
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    const shown =
      element !== null &&
      box !== undefined &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown) document.documentElement.dataset.benchFirstDrawn = String(performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function firstDrawnAt(page: Page): Promise<number> {
  const drawn = page.locator('html[data-bench-first-drawn]');
  await drawn.waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
  return Number(await drawn.getAttribute('data-bench-first-drawn'));
}

async function sizeOf(distDir: string, path: string, requestedAt: number): Promise<LoadedFile> {
  const bytes = await readFile(join(distDir, path));
  return { path, requestedAt: Math.round(requestedAt), bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
}

function group(files: readonly LoadedFile[]): FileGroup {
  const sorted = [...files].sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    files: sorted,
    bytes: sorted.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: sorted.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}

/** The page's requests for files of the build, with when each was asked for (the resource timing clock). */
async function builtFilesRequested(page: Page, origin: string): Promise<{ path: string; at: number }[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, at: entry.startTime })),
  );
  return entries
    .map(({ url, at }) => ({ url: new URL(url), at }))
    .filter(({ url }) => url.origin === origin && (CODE.has(extname(url.pathname)) || extname(url.pathname) === '.wasm'))
    .map(({ url, at }) => ({ path: url.pathname, at }));
}

/**
 * A first start with no session, up to the institute selection: the files
 * the page fetched from the build, sized from `distDir` as gzip (level 9),
 * split into the splash route's, the database engine's and the rest.
 */
export async function measureFirstLoad(browser: Browser, server: DevServer, distDir: string): Promise<FirstLoadResult> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchFirstDrawn, SPLASH_SELECTOR);
    const { page } = await throttledPage(context);
    const log = recordApiRequests(page);
    await page.goto(`${server.url}/`);
    const splashDrawnAt = await firstDrawnAt(page);
    await visible(instituteField(page));
    const requests = log.stop(await page.evaluate(() => performance.timeOrigin));
    const requested = await builtFilesRequested(page, server.url);
    const loaded = await Promise.all(requested.map(({ path, at }) => sizeOf(distDir, path, at)));
    const code = group(loaded.filter((file) => CODE.has(extname(file.path))));
    return {
      splashDrawnAt: Math.round(splashDrawnAt),
      splash: group(loaded.filter((file) => CODE.has(extname(file.path)) && !isEngine(file.path) && file.requestedAt <= splashDrawnAt)),
      engine: group(loaded.filter((file) => isEngine(file.path))),
      ...code,
      waves: requestWaves(requests),
      database: await appDatabaseOpen(page, requests),
    };
  } finally {
    await context.close();
  }
}
