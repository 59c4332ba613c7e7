// `npm run bench -- --heap-diff`: what the cycled flows leave behind in the
// heap. Not part of the measured run: it builds without minifying, so the
// heap's constructor and function names are the sources' own, and runs the
// page at full speed.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { phoneContext, throttledPage } from './browser';
import { grownKinds, retainerPath, survivorKinds, takeHeapSnapshot, type HeapSnapshot, type KindTotals } from './heapSnapshot';
import { homeCycle, noticeCycle, type Cycle } from './screenCycles';
import { round } from './stats';

/** Cycles after which the heap is read; snapshots are taken at the first, middle and last. */
const CHECKPOINTS = [1, 10, 20, 40] as const;
const SNAPSHOT_AT = new Set<number>([1, 20, 40]);
const TOP = 15;
const PATHS = 6;
const SETTLE_MS = 1500;
/** V8's own bookkeeping (hidden classes, compiled code): listed, but no owner in the app's code to trace. */
const ENGINE_INTERNAL = /^(object shape|code|native system \/)/;

export interface HeapCheckpoint {
  cycles: number;
  usedBytes: number;
}

export interface HeapDiff {
  flow: string;
  checkpoints: HeapCheckpoint[];
  /** Heap growth per cycle between consecutive checkpoints, KiB. */
  perCycleKiB: { from: number; to: number; kib: number }[];
  /** Kinds whose total grew from the first to the last snapshot. */
  grown: KindTotals[];
  /** Objects made between the first and the middle snapshot that the last one still holds: what outlives 20 more cycles. */
  survivors: KindTotals[];
  /** A shortest strong chain of holders for one survivor of each of the top kinds. */
  paths: string[][];
}

async function usedBytes(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  for (let run = 0; run < 3; run += 1) await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate(() => window.benchProbes.settle());
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function diffFlow(browser: Browser, server: DevServer, flow: string, prepare: (page: Page, server: DevServer) => Promise<Cycle>): Promise<HeapDiff> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await throttledPage(context);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.enable');
    const cycle = await prepare(page, server);
    const checkpoints: HeapCheckpoint[] = [];
    const snapshots: HeapSnapshot[] = [];
    let done = 0;
    for (const at of CHECKPOINTS) {
      for (; done < at; done += 1) await cycle();
      checkpoints.push({ cycles: at, usedBytes: await usedBytes(page, cdp) });
      if (SNAPSHOT_AT.has(at)) snapshots.push(await takeHeapSnapshot(cdp));
      console.log(`  ${flow}: ${at} cycles, ${round(checkpoints.at(-1)!.usedBytes / 1024)} KiB`);
    }
    const [first, middle, last] = snapshots;
    if (first === undefined || middle === undefined || last === undefined) throw new Error('a heap snapshot is missing');
    const survivors = survivorKinds(first, middle, last, TOP);
    return {
      flow,
      checkpoints,
      perCycleKiB: checkpoints.slice(1).map((point, index) => {
        const previous = checkpoints[index] as HeapCheckpoint;
        return { from: previous.cycles, to: point.cycles, kib: round((point.usedBytes - previous.usedBytes) / 1024 / (point.cycles - previous.cycles), 2) };
      }),
      grown: grownKinds(first, last, TOP),
      survivors,
      paths: survivors
        .filter((kind) => !ENGINE_INTERNAL.test(kind.kind))
        .slice(0, PATHS)
        .map((kind) => retainerPath(first, middle, last, kind.kind)),
    };
  } finally {
    await context.close();
  }
}

const row = ({ kind, count, selfBytes }: KindTotals) => `    ${String(count).padStart(7)} × ${String(round(selfBytes / 1024)).padStart(8)} KiB  ${kind}`;

/** The diff as text for the console. */
export function formatHeapDiff(diff: HeapDiff): string {
  return [
    `${diff.flow}`,
    `  heap after cycles: ${diff.checkpoints.map((point) => `${point.cycles}: ${round(point.usedBytes / 1024)} KiB`).join(', ')}`,
    `  growth per cycle: ${diff.perCycleKiB.map((step) => `${step.from}→${step.to}: ${step.kib} KiB`).join(', ')}`,
    `  grown from cycle ${CHECKPOINTS[0]} to ${CHECKPOINTS.at(-1)} (count × self size, kind):`,
    ...diff.grown.map(row),
    `  made in cycles 2–20 and still alive after cycle ${CHECKPOINTS.at(-1)}:`,
    ...diff.survivors.map(row),
    '  holders of one survivor of each of the top kinds outside V8\'s own bookkeeping (object ← holder .edge ← ...):',
    ...diff.paths.map((path) => `    ${path.join('  ←  ')}`),
  ].join('\n');
}

/** Heap diffs of the two cycled flows. */
export async function measureHeapDiffs(browser: Browser, server: DevServer): Promise<HeapDiff[]> {
  return [
    await diffFlow(browser, server, 'notice details with video', noticeCycle),
    await diffFlow(browser, server, 'home sign-in and logout', homeCycle),
  ];
}
