// `npm run bench`: builds the app into a folder of its own, serves it with
// the stand-in at a slow network's pace, and measures the performance
// budgets in a phone-sized Chromium with a slowed-down CPU.
// `npm run bench -- --heap-diff` (or BENCH_HEAP_DIFF=1) instead runs only
// the heap study of the cycled flows (heapDiff.ts) and prints it.
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser } from './browser';
import { measureAndroidStart } from './androidStart';
import { buildApp, buildMinimalApp } from './build';
import { measureDatabaseOpen } from './databaseOpen';
import { figuresOf, type BenchResults } from './figures';
import { measureFirstLoad } from './firstLoad';
import { largeNoticeboardFixture, measureLongList } from './longList';
import { formatHeapDiff, measureHeapDiffs } from './heapDiff';
import { formatTable, writeResults } from './report';
import { measureHomeCycles, measureNoticeCycles } from './screenCycles';
import { measureStartup } from './startup';

const DIST = fileURLToPath(new URL('../.tmp/dist-bench', import.meta.url));
/** The unminified build of the heap study, apart from the measured one. */
const HEAP_DIST = fileURLToPath(new URL('../.tmp/dist-bench-heap', import.meta.url));
/** The minimal apps that the first load is set beside. */
const MINIMAL_DIST = {
  starter: fileURLToPath(new URL('../.tmp/dist-bench-minimal', import.meta.url)),
  cloud: fileURLToPath(new URL('../.tmp/dist-bench-minimal-cloud', import.meta.url)),
};
const RESULTS = fileURLToPath(new URL('./results.json', import.meta.url));
/** Added before every reply of the stand-in's API. */
const DELAY_MS = 100;
const RUNS = { startup: 5, longList: 3, databaseOpen: 5 } as const;
/** Files listed in the results beside the first-load totals. */
const BIGGEST_FILES = 10;

const began = performance.now();
const step = (name: string) => console.log(`[${Math.round((performance.now() - began) / 1000)} s] ${name}`);

async function measure(): Promise<BenchResults> {
  step('building the app and the minimal Ionic apps');
  await buildApp(DIST);
  await buildMinimalApp('starter', MINIMAL_DIST.starter);
  await buildMinimalApp('cloud', MINIMAL_DIST.cloud);
  const browser = await launchBrowser();
  const servers: DevServer[] = [];
  const serve = async (options: Parameters<typeof startDevServer>[0]) => {
    const server = await startDevServer({ port: 0, ...options });
    servers.push(server);
    return server;
  };
  try {
    const server = await serve({ delayMs: DELAY_MS, distDir: DIST });
    const minimal = {
      starter: await serve({ delayMs: DELAY_MS, distDir: MINIMAL_DIST.starter }),
      cloud: await serve({ delayMs: DELAY_MS, distDir: MINIMAL_DIST.cloud }),
    };
    step('5. database open in the built app');
    const database = await measureDatabaseOpen(browser, server, RUNS.databaseOpen);
    step('1. start with a stored session');
    const startup = await measureStartup(browser, server, RUNS.startup);
    step('2. first load, beside the minimal Ionic apps');
    const firstLoad = await measureFirstLoad(browser, server, minimal);
    const androidStart = await measureAndroidStart(DIST);
    // The cycles measure what stays in memory, which no reply delay changes: they run without it.
    const instant = await serve({ delayMs: 0, distDir: DIST });
    step('4. notice details with a video, 20 times');
    const noticeCycles = await measureNoticeCycles(browser, instant);
    step('4. home screen with its carousel, 20 times');
    const homeCycles = await measureHomeCycles(browser, instant);
    step('3. 1,000 notices');
    const large = await serve({ delayMs: DELAY_MS, distDir: DIST, fixture: await largeNoticeboardFixture() });
    const longList = await measureLongList(browser, large, RUNS.longList);
    return { delayMs: DELAY_MS, startup, firstLoad, androidStart, longList, noticeCycles, homeCycles, database };
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await browser.close();
  }
}

async function heapDiff(): Promise<void> {
  step('building the app without minifying');
  await buildApp(HEAP_DIST, { minify: false });
  const browser = await launchBrowser();
  const server = await startDevServer({ port: 0, delayMs: 0, distDir: HEAP_DIST });
  try {
    step('heap study of the cycled flows');
    const diffs = await measureHeapDiffs(browser, server);
    console.log(`\n${diffs.map(formatHeapDiff).join('\n\n')}\n\nHeap study ran for ${Math.round((performance.now() - began) / 1000)} s`);
  } finally {
    await server.close();
    await browser.close();
  }
}

async function bench(): Promise<void> {
  const results = await measure();
  const figures = figuresOf(results);
  const runtimeSeconds = Math.round((performance.now() - began) / 1000);
  console.log(`\n${formatTable(figures)}\n\nBench ran for ${runtimeSeconds} s; details in bench/results.json`);
  await writeResults(RESULTS, {
    measuredAt: new Date().toISOString(),
    runtimeSeconds,
    figures,
    startupWaves: results.startup.medianRun.waves,
    biggestFiles: {
      app: results.firstLoad.app.files.slice(0, BIGGEST_FILES),
      minimalCloud: results.firstLoad.minimal.cloud.files.slice(0, BIGGEST_FILES),
      minimalStarter: results.firstLoad.minimal.starter.files.slice(0, BIGGEST_FILES),
    },
    ...results,
  });
}

await (process.argv.includes('--heap-diff') || process.env.BENCH_HEAP_DIFF === '1' ? heapDiff() : bench());
