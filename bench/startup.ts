import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { appDatabaseOpen, type AppDatabaseOpen } from './appDatabaseOpen';
import { HOME_CONTENT_SELECTOR, signInAsParent } from './appFlows';
import { phoneContext, throttledPage } from './browser';
import { installShownProbe, shownAt } from './probes';
import { recordApiRequests, requestWaves, type ApiRequest, type Wave } from './requestLog';
import { median } from './stats';

/** The app's User Timing measure around the start-up's one-second pause. */
export const START_PAUSE_MEASURE = 'start-pause';
/** The budget's parts: the pause, four round trips and the drawing. */
const PAUSE_MS = 1000;
const ROUND_TRIPS = 4;
const DRAWING_MS = 500;
/** Round trips timed in the page for its RTT. */
const RTT_SAMPLES = 5;

export interface StartupRun {
  /** Navigation start to the Home panel's content being visible. */
  totalMs: number;
  /** Median round trip to the stand-in's API, timed in the same page after the start. */
  rttMs: number;
  /** PAUSE_MS + ROUND_TRIPS × rttMs + DRAWING_MS. */
  budgetMs: number;
  /** The pause in the page's clock; null for a build that does not mark it. */
  pause: { start: number; end: number } | null;
  /** API round trips one after another, from the end of the pause to the content. */
  wavesAfterPause: Wave[];
  /** Every API request up to the content, in waves. */
  waves: Wave[];
  /** API requests started after the content was visible. */
  later: ApiRequest[];
  database: AppDatabaseOpen;
}

export interface StartupResult {
  runs: StartupRun[];
  totalMs: number;
  budgetMs: number;
  /** The most waves after the pause in any run. */
  wavesAfterPause: number;
  /** Median of the runs' 'db-open' measures; null for a build without them. */
  openMs: number | null;
  /** The run whose total is the median, for its waves and database facts. */
  medianRun: StartupRun;
}

const SHOWN_PREFIX = 'bench: home content shown at ';

/** The median time of a HEAD to the stand-in's API from inside the page: what one round trip costs this page. */
function measureRtt(page: Page): Promise<number> {
  return page.evaluate(async (samples) => {
    const times: number[] = [];
    for (let sample = 0; sample < samples; sample += 1) {
      const began = performance.now();
      await fetch('/app-config.json', { method: 'HEAD', cache: 'no-store' });
      times.push(performance.now() - began);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)] ?? 0;
  }, RTT_SAMPLES);
}

function pauseOf(page: Page): Promise<{ start: number; end: number } | null> {
  return page.evaluate((name) => {
    const [measure] = performance.getEntriesByName(name, 'measure');
    return measure === undefined ? null : { start: measure.startTime, end: measure.startTime + measure.duration };
  }, START_PAUSE_MEASURE);
}

/** One start in a context of its own, from the signed-in storage state: nothing cached, as after a reboot. */
async function startOnce(browser: Browser, server: DevServer, signedIn: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<StartupRun> {
  const context = await phoneContext(browser, { storageState: signedIn });
  try {
    await context.addInitScript(installShownProbe, { selector: HOME_CONTENT_SELECTOR, prefix: SHOWN_PREFIX, opaque: false });
    const { page } = await throttledPage(context);
    const log = recordApiRequests(page);
    const [contentAt] = await Promise.all([shownAt(page, SHOWN_PREFIX), page.goto(`${server.url}/`)]);
    const totalMs = Math.round(contentAt);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const requests = log.stop(timeOrigin);
    const before = requests.filter((request) => request.start <= totalMs);
    const pause = await pauseOf(page);
    const rttMs = Math.round(await measureRtt(page));
    return {
      totalMs,
      rttMs,
      budgetMs: PAUSE_MS + ROUND_TRIPS * rttMs + DRAWING_MS,
      pause: pause === null ? null : { start: Math.round(pause.start), end: Math.round(pause.end) },
      wavesAfterPause: requestWaves(before.filter((request) => pause === null || request.start >= pause.end)),
      waves: requestWaves(before),
      later: requests.filter((request) => request.start > totalMs),
      database: await appDatabaseOpen(page, before),
    };
  } finally {
    await context.close();
  }
}

/** Signs the demo parent in once; its storage (the encrypted database, the cloud account, preferences) seeds every start. */
async function signedInState(browser: Browser, server: DevServer) {
  const context = await phoneContext(browser);
  try {
    const { page } = await throttledPage(context);
    await signInAsParent(page, server.url);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/** Starts with a stored session, `runs` times, each in a new browser context: a new process of the app with cold caches. */
export async function measureStartup(browser: Browser, server: DevServer, runs: number): Promise<StartupResult> {
  const signedIn = await signedInState(browser, server);
  const measured: StartupRun[] = [];
  for (let run = 0; run < runs; run += 1) measured.push(await startOnce(browser, server, signedIn));
  const medianRun = [...measured].sort((a, b) => a.totalMs - b.totalMs)[Math.floor(measured.length / 2)] ?? measured[0];
  if (medianRun === undefined) throw new Error('no start was measured');
  const opens = measured.flatMap(({ database: { span } }) => (span?.source === 'measure' ? [span.durationMs] : []));
  return {
    runs: measured,
    totalMs: median(measured.map((run) => run.totalMs)),
    budgetMs: median(measured.map((run) => run.budgetMs)),
    wavesAfterPause: Math.max(...measured.map((run) => run.wavesAfterPause.length)),
    openMs: opens.length === measured.length ? median(opens) : null,
    medianRun,
  };
}
