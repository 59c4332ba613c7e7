import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { listRows, logOut, openListTile, openSelection, screen, signInAsParent, signInFromSelection, STEP_TIMEOUT_MS, visible } from './appFlows';
import { phoneContext, throttledPage } from './browser';
import { compiledCodeBytes } from './heapSnapshot';
import type { LiveCounts } from './probes';
import { growthPercent, round } from './stats';

export const CYCLES = 20;

/** One cycle of a flow, run again and again in the same page. */
export type Cycle = () => Promise<void>;
/** Transitions, fades and the last replies end within this after a screen has closed. */
const SETTLE_MS = 1500;

export interface Snapshot {
  heapBytes: number;
  /** Of heapBytes, V8's compiled code and type feedback (see compiledCodeBytes). */
  compiledCodeBytes: number;
  /** Elements in the document (detached ones are not counted). */
  domNodes: number;
  live: LiveCounts;
}

export interface CycleResult {
  afterFirst: Snapshot;
  afterLast: Snapshot;
  heapGrowthPercent: number;
  /** The same without V8's compiled code: the objects the page keeps. */
  objectGrowthPercent: number;
  timers: { first: number; last: number; growthPercent: number };
  listeners: { first: number; last: number; growthPercent: number };
  /** Listener kinds whose live count changed between the first and the last cycle. */
  listenerChanges: Record<string, number>;
}

export const objectBytes = (snapshot: Snapshot) => snapshot.heapBytes - snapshot.compiledCodeBytes;
const timersOf = (live: LiveCounts) => live.timeouts + live.intervals + live.animationFrames;

/** After the page has settled: the JS heap once garbage is collected, and the live timers and listeners. */
async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate(() => window.benchProbes.settle());
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heapBytes: usedSize,
    compiledCodeBytes: await compiledCodeBytes(cdp),
    domNodes: await page.evaluate(() => document.querySelectorAll('*').length),
    live: await page.evaluate(() => window.benchProbes.live()),
  };
}

function compare(afterFirst: Snapshot, afterLast: Snapshot): CycleResult {
  const listenerChanges: Record<string, number> = {};
  const kinds = new Set([...Object.keys(afterFirst.live.listenersByKind), ...Object.keys(afterLast.live.listenersByKind)]);
  for (const kind of kinds) {
    const change = (afterLast.live.listenersByKind[kind] ?? 0) - (afterFirst.live.listenersByKind[kind] ?? 0);
    if (change !== 0) listenerChanges[kind] = change;
  }
  const counts = (first: number, last: number) => ({ first, last, growthPercent: round(growthPercent(first, last)) });
  return {
    afterFirst,
    afterLast,
    heapGrowthPercent: round(growthPercent(afterFirst.heapBytes, afterLast.heapBytes)),
    objectGrowthPercent: round(growthPercent(objectBytes(afterFirst), objectBytes(afterLast))),
    timers: counts(timersOf(afterFirst.live), timersOf(afterLast.live)),
    listeners: counts(afterFirst.live.listeners, afterLast.live.listeners),
    listenerChanges,
  };
}

/** Runs `cycle` CYCLES times, with snapshots after the first and the last. */
async function cycled(page: Page, cdp: CDPSession, cycle: Cycle): Promise<CycleResult> {
  await cycle();
  const afterFirst = await snapshot(page, cdp);
  for (let done = 1; done < CYCLES; done += 1) await cycle();
  return compare(afterFirst, await snapshot(page, cdp));
}

interface ListedNotice {
  id: number;
  title: string;
  content: string;
  attachment: string;
}

const STUDENT_FIELDS = { cl_id: '5A', stu_id: '101', type_filter: 'all' };

/** A noticeboard operation of the stand-in for the demo parent's first child, asked directly; newest first. */
async function listed(server: DevServer, operation: string, fields: Record<string, string> = {}): Promise<ListedNotice[]> {
  const body = new URLSearchParams({ ...STUDENT_FIELDS, ...fields });
  const reply = await fetch(`${server.url}/erp/demo-main/noticeboard/${operation}`, { method: 'POST', body });
  const json = (await reply.json()) as { data?: Record<string, Omit<ListedNotice, 'id'>> };
  return Object.entries(json.data ?? {})
    .map(([id, item]) => ({ ...item, id: Number(id) }))
    .sort((a, b) => b.id - a.id);
}

/** Searches the noticeboard in front for the newest notice with a video; its row among the results. */
async function findVideoNotice(page: Page, server: DevServer): Promise<{ notice: ListedNotice; row: Locator }> {
  const notice = (await listed(server, 'getdata.php')).find((item) => item.attachment.endsWith('.mp4'));
  if (notice === undefined) throw new Error('the demo noticeboard has no notice with a video');
  const found = await listed(server, 'searchdata.php', { search: notice.content, from_date: '', to_date: '' });
  const list = screen(page);
  await list.getByRole('textbox', { name: 'Search' }).fill(notice.content);
  await list.getByRole('button', { name: 'Search', exact: true }).click();
  await visible(list.getByRole('button', { name: 'Clear search' }));
  const row = listRows(page).nth(found.findIndex((item) => item.id === notice.id));
  await visible(row);
  return { notice, row };
}

/**
 * Signs in and opens the noticeboard's search results; the cycle opens a
 * notice's details with its video playing, then "Back".
 */
export async function noticeCycle(page: Page, server: DevServer): Promise<Cycle> {
  await signInAsParent(page, server.url);
  await openListTile(page, 'Circulars');
  const { notice, row } = await findVideoNotice(page, server);
  return async () => {
    await row.click();
    const details = screen(page);
    await visible(details.getByRole('heading', { name: notice.title, level: 2 }));
    await details.getByRole('button', { name: 'Media Preview' }).click();
    await details
      .locator('video')
      .evaluate(
        (video: HTMLVideoElement) =>
          new Promise<void>((resolve) => {
            const check = () => (!video.paused && video.currentTime > 0.3 ? resolve() : requestAnimationFrame(check));
            check();
          }),
        undefined,
        { timeout: STEP_TIMEOUT_MS },
      );
    await details.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('video').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    await visible(row);
  };
}

/** Opens the institute selection; the cycle signs the demo parent in to the home screen with its banner carousel, then logs out. */
export async function homeCycle(page: Page, server: DevServer): Promise<Cycle> {
  await openSelection(page, server.url);
  return async () => {
    await signInFromSelection(page);
    await logOut(page);
  };
}

/** A flow's cycle CYCLES times in a fresh phone context, with snapshots after the first and the last. */
async function measureCycles(browser: Browser, server: DevServer, prepare: typeof homeCycle): Promise<CycleResult> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await throttledPage(context);
    return await cycled(page, cdp, await prepare(page, server));
  } finally {
    await context.close();
  }
}

/** From the noticeboard's search results: a notice's details with its video playing, then "Back", CYCLES times. */
export function measureNoticeCycles(browser: Browser, server: DevServer): Promise<CycleResult> {
  return measureCycles(browser, server, noticeCycle);
}

/** The home screen with its banner carousel: signed in, then logged out from its profile card, CYCLES times. */
export function measureHomeCycles(browser: Browser, server: DevServer): Promise<CycleResult> {
  return measureCycles(browser, server, homeCycle);
}
