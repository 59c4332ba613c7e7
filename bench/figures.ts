import type { AppDatabaseOpen } from './appDatabaseOpen';
import type { DatabaseOpenResult } from './databaseOpen';
import type { FirstLoadResult } from './firstLoad';
import type { LongListResult } from './longList';
import type { Figure } from './report';
import { objectBytes, type CycleResult } from './screenCycles';
import type { StartupResult } from './startup';
import { growthPercent, round } from './stats';

/** Round trips a start with a session needs: configuration query, session check, home data. */
const START_WAVES = 3;
/** Start budget beside the database open: three round trips and the drawing. */
const startBudgetMs = (databaseOpenMs: number, delayMs: number) => Math.round(databaseOpenMs + START_WAVES * delayMs + 400);
const FIRST_LOAD_KIB = 200;
const STEADY_PERCENT = 5;
const OPEN_RATIO = 1.1;

const kib = (bytes: number) => round(bytes / 1024);
const steady = (percent: number) => Math.abs(percent) <= STEADY_PERCENT;
const signed = (percent: number) => `${percent > 0 ? '+' : ''}${percent} %`;

export interface BenchResults {
  delayMs: number;
  startup: StartupResult;
  firstLoad: FirstLoadResult;
  longList: LongListResult;
  noticeCycles: CycleResult;
  homeCycles: CycleResult;
  database: DatabaseOpenResult;
}

function startupFigures({ startup, database, delayMs }: BenchResults): Figure[] {
  // The app's own measure of its open in these starts; the probe page's open where the app marks none.
  const [openMs, openSource] =
    startup.openMs === null ? [database.throttled.firstOpenMs, 'probe open'] : [startup.openMs, 'db-open'];
  const budget = startBudgetMs(openMs, delayMs);
  return [
    {
      figure: '1. start with a session → home content',
      measured: `${startup.totalMs} ms`,
      target: `≤ ${budget} ms (${openSource} ${openMs} + ${START_WAVES}×${delayMs} + 400)`,
      met: startup.totalMs <= budget,
    },
    {
      figure: '1. start with a session: API request waves',
      measured: String(startup.waveCount),
      target: `${START_WAVES}`,
      met: startup.waveCount <= START_WAVES,
    },
  ];
}

function firstLoadFigures({ firstLoad }: BenchResults): Figure[] {
  const { splash, engine } = firstLoad;
  const wasmGzip = engine.files.filter((file) => file.path.endsWith('.wasm')).reduce((sum, file) => sum + file.gzipBytes, 0);
  const engineParts = engine.files.map((file) => `${file.path.endsWith('.wasm') ? 'wasm' : 'loader'} ${kib(file.gzipBytes)}`).join(' + ');
  return [
    {
      figure: `2. splash route JS+CSS gzip (${splash.files.length} files, drawn at ${firstLoad.splashDrawnAt} ms)`,
      measured: `${kib(splash.gzipBytes)} KiB`,
      target: `≤ ${FIRST_LOAD_KIB} KiB`,
      met: kib(splash.gzipBytes) <= FIRST_LOAD_KIB,
    },
    {
      figure: '2. database engine gzip (wasm + loader chunk)',
      measured: `${kib(engine.gzipBytes)} KiB (${engineParts || 'not loaded'})`,
      target: 'on its own',
      met: null,
    },
    {
      figure: `2. up to the institute selection gzip (${firstLoad.files.length} JS/CSS files + wasm)`,
      measured: `${kib(firstLoad.gzipBytes + wasmGzip)} KiB (JS+CSS ${kib(firstLoad.gzipBytes)})`,
      target: 'informational',
      met: null,
    },
  ];
}

function longListFigures({ longList }: BenchResults): Figure[] {
  const growth = round(growthPercent(longList.domNodesAtStart, longList.domNodesAtEnd));
  return [
    {
      figure: '3. 1,000 notices: DOM nodes at start → end',
      measured: `${longList.domNodesAtStart} → ${longList.domNodesAtEnd} (${signed(growth)})`,
      target: `flat (±${STEADY_PERCENT} %)`,
      met: steady(growth),
    },
    {
      figure: '3. 1,000 notices: long tasks while scrolling',
      measured: `${longList.longTaskCount} (longest ${round(longList.longestTaskMs)} ms)`,
      target: 'none > 50 ms',
      met: longList.longTaskCount === 0,
    },
  ];
}

function cycleFigures(name: string, cycles: CycleResult): Figure[] {
  const target = `±${STEADY_PERCENT} %`;
  return [
    {
      figure: `4. ${name}: JS heap after 1st → 20th`,
      measured: `${kib(cycles.afterFirst.heapBytes)} → ${kib(cycles.afterLast.heapBytes)} KiB (${signed(cycles.heapGrowthPercent)})`,
      target,
      met: steady(cycles.heapGrowthPercent),
    },
    {
      figure: `4. ${name}: JS heap without compiled code, 1st → 20th`,
      measured: `${kib(objectBytes(cycles.afterFirst))} → ${kib(objectBytes(cycles.afterLast))} KiB (${signed(cycles.objectGrowthPercent)})`,
      target: 'diagnostic',
      met: null,
    },
    {
      figure: `4. ${name}: live timers after 1st → 20th`,
      measured: `${cycles.timers.first} → ${cycles.timers.last} (${signed(cycles.timers.growthPercent)})`,
      target,
      met: steady(cycles.timers.growthPercent),
    },
    {
      figure: `4. ${name}: live listeners after 1st → 20th`,
      measured: `${cycles.listeners.first} → ${cycles.listeners.last} (${signed(cycles.listeners.growthPercent)})`,
      target,
      met: steady(cycles.listeners.growthPercent),
    },
  ];
}

function besideText(open: AppDatabaseOpen): string {
  if (open.span === null) return 'no open seen';
  const requests = open.beside.map((request) => {
    const offset = `${request.fromOpenStartMs >= 0 ? '+' : ''}${request.fromOpenStartMs}`;
    // "GET /cloud/auth/users/<id>" → "GET users/…": the label, not the account.
    const label = request.request.replace('/cloud/auth/', '').replace(/^(\S+ [^/]+)\/.+$/, '$1/…');
    return `${label} ${offset}${request.overlaps ? '' : ' (after)'}`;
  });
  return `open ${open.span.start}–${open.span.end} ms (${open.span.source}); ${requests.join(', ') || 'no requests'}`;
}

const allBeside = (open: AppDatabaseOpen) => open.span !== null && open.beside.length > 0 && open.beside.every((request) => request.overlaps);

function databaseFigures({ database, startup, firstLoad }: BenchResults): Figure[] {
  const pass = (label: string, { firstOpenMs, pbkdf2Ms, ratio }: DatabaseOpenResult['unthrottled']) =>
    `${label}: ${firstOpenMs} / ${pbkdf2Ms} ms = ${ratio}`;
  const starts = [startup.medianRun.database, firstLoad.database];
  return [
    {
      figure: '5. database open / WebCrypto PBKDF2 (1× CPU)',
      measured: pass('open / PBKDF2', database.unthrottled),
      target: `≤ ${OPEN_RATIO}`,
      met: database.unthrottled.ratio <= OPEN_RATIO,
    },
    {
      figure: `5. database open / WebCrypto PBKDF2 (${database.throttled.cpuSlowdown}× CPU)`,
      measured: pass('open / PBKDF2', database.throttled),
      target: 'WebCrypto is not slowed',
      met: null,
    },
    {
      figure: '5. app start: database opened once per process',
      measured: starts.map((open) => (open.openedOnce ? 'once' : `${open.opens} opens`)).join(', '),
      target: 'once (session start, first start)',
      met: starts.every((open) => open.openedOnce),
    },
    {
      figure: '5. session start: reachability, cloud auth beside the open',
      measured: besideText(startup.medianRun.database),
      target: 'start before the open ends',
      met: allBeside(startup.medianRun.database),
    },
    {
      figure: '5. first start: reachability, cloud sign-in beside the open',
      measured: besideText(firstLoad.database),
      target: 'start before the open ends',
      met: allBeside(firstLoad.database),
    },
  ];
}

export function figuresOf(results: BenchResults): Figure[] {
  return [
    ...startupFigures(results),
    ...firstLoadFigures(results),
    ...longListFigures(results),
    ...cycleFigures('notice details with video', results.noticeCycles),
    ...cycleFigures('home screen with carousel', results.homeCycles),
    ...databaseFigures(results),
  ];
}
