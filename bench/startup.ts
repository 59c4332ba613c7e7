import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { appDatabaseOpen, type AppDatabaseOpen } from './appDatabaseOpen';
import { HOME_CONTENT_SELECTOR, signInAsParent, STEP_TIMEOUT_MS } from './appFlows';
import { phoneContext, throttledPage } from './browser';
import { recordApiRequests, requestWaves, type ApiRequest, type Wave } from './requestLog';
import { median } from './stats';

export interface StartupRun {
  /** Navigation start to the Home panel's content being visible. */
  totalMs: number;
  waves: Wave[];
  /** API requests started after the content was visible. */
  later: ApiRequest[];
  database: AppDatabaseOpen;
}

export interface StartupResult {
  runs: StartupRun[];
  totalMs: number;
  waveCount: number;
  /** Median of the runs' 'db-open' measures; null for a build without them. */
  openMs: number | null;
  /** The run whose total is the median, for its waves and database facts. */
  medianRun: StartupRun;
}

/** Polls at every frame; the page's own clock when the Home panel's first latest notice is drawn. */
async function homeContentShownAt(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    (selector) => {
      const element = document.querySelector(selector);
      if (element === null) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true }) ? performance.now() : false;
    },
    HOME_CONTENT_SELECTOR,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  return (await shown.jsonValue()) as number;
}

async function startOnce(page: Page, server: DevServer): Promise<StartupRun> {
  const log = recordApiRequests(page);
  await page.goto(`${server.url}/`);
  const totalMs = Math.round(await homeContentShownAt(page));
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const requests = log.stop(timeOrigin);
  const before = requests.filter((request) => request.start <= totalMs);
  return {
    totalMs,
    waves: requestWaves(before),
    later: requests.filter((request) => request.start > totalMs),
    database: await appDatabaseOpen(page, before),
  };
}

/**
 * Starts with a stored session: the demo parent signs in once, then the
 * page opens "/" again `runs` times, each a new process of the app.
 */
export async function measureStartup(browser: Browser, server: DevServer, runs: number): Promise<StartupResult> {
  const context = await phoneContext(browser);
  try {
    const { page } = await throttledPage(context);
    await signInAsParent(page, server.url);
    const measured: StartupRun[] = [];
    for (let run = 0; run < runs; run += 1) measured.push(await startOnce(page, server));
    const totalMs = median(measured.map((run) => run.totalMs));
    const medianRun = [...measured].sort((a, b) => a.totalMs - b.totalMs)[Math.floor(measured.length / 2)] ?? measured[0];
    if (medianRun === undefined) throw new Error('no start was measured');
    const opens = measured.flatMap(({ database: { span } }) => (span?.source === 'measure' ? [span.durationMs] : []));
    return {
      runs: measured,
      totalMs,
      waveCount: median(measured.map((run) => run.waves.length)),
      openMs: opens.length === measured.length ? median(opens) : null,
      medianRun,
    };
  } finally {
    await context.close();
  }
}
