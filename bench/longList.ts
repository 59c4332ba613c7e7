import type { Browser, Locator, Page } from 'playwright-core';
import { loadFixture, type Fixture } from '../devserver/fixture';
import { DEFAULT_FIXTURE, type DevServer } from '../devserver/server';
import { listRows, openListTile, screen, signInAsParent, STEP_TIMEOUT_MS } from './appFlows';
import { phoneContext, throttledPage } from './browser';
import type { TaskSpan } from './probes';
import { median } from './stats';

/** Notices in the bench branch's noticeboard. */
export const NOTICE_COUNT = 1000;
/** Pixels per animation frame: a quick, steady fling. */
const SCROLL_STEP_PX = 600;
/** Longest wait for "Load More" to show at the end of the list. */
const OFFER_WAIT_MS = 3000;

/** The demo fixture with NOTICE_COUNT notices in Main Campus's noticeboard. */
export async function largeNoticeboardFixture(): Promise<Fixture> {
  const fixture = await loadFixture(DEFAULT_FIXTURE);
  const main = fixture.branches['demo-main'];
  if (main === undefined) throw new Error('the demo fixture has no branch demo-main');
  return { ...fixture, branches: { ...fixture.branches, 'demo-main': { ...main, notice_count: NOTICE_COUNT } } };
}

export interface LongListRun {
  domNodesAtStart: number;
  domNodesAtEnd: number;
  /** "Load More" presses; the last one finds no more notices. */
  loadMorePresses: number;
  rowsInDomAtEnd: number;
  /** Long tasks while flinging and paging; `duringLoad` when one falls between a press and its rows. */
  longTasks: (TaskSpan & { duringLoad: boolean })[];
}

export interface LongListResult {
  runs: LongListRun[];
  domNodesAtStart: number;
  domNodesAtEnd: number;
  /** Long tasks of all runs together. */
  longTaskCount: number;
  /** The run with the most long tasks (the longest task breaking ties). */
  worstRun: { index: number; longTasks: number; longestTaskMs: number };
  /** Fewest "Load More" presses in a run. */
  fewestLoadMorePresses: number;
}

const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** Scrolls the list in front to its end, SCROLL_STEP_PX a frame. */
async function flingToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate(async (content, step) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, SCROLL_STEP_PX);
}

/** Whether `locator` is visible within `ms`. */
async function appears(locator: Locator, ms: number): Promise<boolean> {
  try {
    await locator.waitFor({ state: 'visible', timeout: ms });
    return true;
  } catch {
    return false;
  }
}

const pagesAsked = (server: DevServer) =>
  server.state.erpRequests.filter((request) => request.path === 'noticeboard/getdata_prev.php').length;

/** Polls until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('the next page was never asked for');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface LoadSpan {
  start: number;
  end: number;
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Scrolls to the end and presses "Load More" while the list offers it; the page-clock spans from each press to its rows. */
async function scrollThroughAll(page: Page, server: DevServer): Promise<LoadSpan[]> {
  const more = screen(page).getByRole('button', { name: 'Load More' });
  const loading = screen(page).getByRole('progressbar', { name: 'Loading more' });
  const loads: LoadSpan[] = [];
  for (;;) {
    await flingToEnd(page);
    if (!(await appears(more, OFFER_WAIT_MS))) return loads;
    const asked = pagesAsked(server);
    const start = await pageNow(page);
    await more.click();
    await until(() => pagesAsked(server) > asked);
    await loading.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    loads.push({ start, end: await pageNow(page) });
  }
}

async function runOnce(browser: Browser, server: DevServer): Promise<LongListRun> {
  const context = await phoneContext(browser);
  try {
    const { page } = await throttledPage(context);
    await signInAsParent(page, server.url);
    await openListTile(page, 'Circulars');
    const domNodesAtStart = await domNodes(page);
    const since = await pageNow(page);
    const loads = await scrollThroughAll(page, server);
    // A list that never paged measured only its first page.
    if (loads.length === 0) throw new Error('the noticeboard never offered "Load More": the long list was not scrolled through');
    const tasks = await page.evaluate((from) => window.benchProbes.longTasks.filter((task) => task.start >= from), since);
    return {
      domNodesAtStart,
      domNodesAtEnd: await domNodes(page),
      loadMorePresses: loads.length,
      rowsInDomAtEnd: await listRows(page).count(),
      longTasks: tasks.map((task) => ({
        ...task,
        duringLoad: loads.some((load) => task.start >= load.start && task.start <= load.end),
      })),
    };
  } finally {
    await context.close();
  }
}

/** The noticeboard of NOTICE_COUNT notices, scrolled through to the oldest, `runs` times in fresh contexts. */
export async function measureLongList(browser: Browser, server: DevServer, runs: number): Promise<LongListResult> {
  const measured: LongListRun[] = [];
  for (let run = 0; run < runs; run += 1) measured.push(await runOnce(browser, server));
  const longest = (run: LongListRun) => Math.max(0, ...run.longTasks.map((task) => task.duration));
  const worst = measured
    .map((run, index) => ({ index, longTasks: run.longTasks.length, longestTaskMs: longest(run) }))
    .sort((a, b) => b.longTasks - a.longTasks || b.longestTaskMs - a.longestTaskMs)[0];
  if (worst === undefined) throw new Error('no long-list run was measured');
  return {
    runs: measured,
    domNodesAtStart: median(measured.map((run) => run.domNodesAtStart)),
    domNodesAtEnd: median(measured.map((run) => run.domNodesAtEnd)),
    longTaskCount: measured.reduce((sum, run) => sum + run.longTasks.length, 0),
    worstRun: worst,
    fewestLoadMorePresses: Math.min(...measured.map((run) => run.loadMorePresses)),
  };
}
