/*
 * Turns the raw results of the benches into report rows, each with a label, the measured text, the
 * target text and a verdict. `figuresOf` hands one complete `BenchResults` to a builder per
 * section and joins their rows. The builders measure nothing and share no mutable state, so the
 * same results give the same rows. `met` is true or false where a limit is judged, and null where
 * a number is only reported. The limits are the constants below, except the start-up budget, which
 * comes with the startup result.
 */
import type { AndroidStartResult } from './androidStart';
import type { AppDatabaseOpen } from './appDatabaseOpen';
import type { DatabaseOpenResult } from './databaseOpen';
import type { FirstLoadResult, LoadAtUsable } from './firstLoad';
import type { LongListResult } from './longList';
import type { Figure } from './report';
import { objectBytes, type CycleResult } from './screenCycles';
import type { StartupResult } from './startup';
import { growthPercent, round } from './stats';

/** Round trips after the pause: messaging, session check, home data with the layout beside it, and one to spare for the messaging calls. */
const WAVES_AFTER_PAUSE = 4;
/**
 * Highest allowed quotient of the app's code bytes over the cloud minimal app's: 480 KiB against
 * 400 KiB is 1.2 and passes.
 */
const FIRST_LOAD_RATIO = 1.25;
const PICTURES_KIB = 60;
/**
 * Applies in both directions and includes the bound: +5 and -5 pass, while -8 fails just as +8
 * does, so a marked drop also counts as unsteady.
 */
const STEADY_PERCENT = 5;
const OPEN_RATIO = 1.3;

const kib = (bytes: number) => round(bytes / 1024);
const steady = (percent: number) => Math.abs(percent) <= STEADY_PERCENT;
/**
 * Adds the sign only for growth, as a negative number prints its own: 3 gives "+3 %", 0 gives "0
 * %", -2 gives "-2 %".
 */
const signed = (percent: number) => `${percent > 0 ? '+' : ''}${percent} %`;

/**
 * All results are needed together, because sections cross over: the database rows also read the
 * opens recorded by the startup and first-load benches.
 */
export interface BenchResults {
  delayMs: number;
  startup: StartupResult;
  firstLoad: FirstLoadResult;
  androidStart: AndroidStartResult;
  longList: LongListResult;
  noticeCycles: CycleResult;
  homeCycles: CycleResult;
  database: DatabaseOpenResult;
}

/**
 * The wave row judges the highest count of any run but lists the waves of the median run, so the
 * list can be shorter than the number before it.
 */
function startupFigures({ startup }: BenchResults): Figure[] {
  const run = startup.medianRun;
  // Shortens each request for the table: the part from " (" on goes first, then the method and the
  // leading "/cloud/" or "/erp/<one segment>/". "POST /cloud/session (x)" becomes "session"; a
  // path with neither prefix keeps its method and full path.
  const waves = run.wavesAfterPause.map((wave) => wave.requests.map((request) => request.replace(/ \(.*$/, '').replace(/^\S+ \/(erp\/[^/]+|cloud)\//, '')).join(' + '));
  return [
    {
      figure: `1. start with a session → home content (median of ${startup.runs.length}, new context each)`,
      measured: `${startup.totalMs} ms (runs ${startup.runs.map((each) => each.totalMs).join(', ')})`,
      target: `≤ ${startup.budgetMs} ms (1000 + 4 × RTT ${run.rttMs} + 500)`,
      met: startup.totalMs <= startup.budgetMs,
    },
    {
      figure: '1. start with a session: API request waves after the pause (most in a run)',
      measured: `${startup.wavesAfterPause} (median run: ${waves.join(' → ') || 'none'})`,
      target: `≤ ${WAVES_AFTER_PAUSE}`,
      met: startup.wavesAfterPause <= WAVES_AFTER_PAUSE,
    },
  ];
}

/**
 * Accepts no 'other', so files of an unrecognised type show up in none of these rows.
 */
const sizeText = (load: LoadAtUsable, kind: 'code' | 'picture' | 'font' | 'engine') =>
  `${kib(load.byKind[kind].transferredBytes)} KiB (${load.byKind[kind].files} files)`;

function firstLoadFigures({ firstLoad, androidStart }: BenchResults): Figure[] {
  const { app, minimal } = firstLoad;
  const code = app.byKind.code.transferredBytes;
  // Only the cloud yardstick decides a verdict; the plain starter's quotient is for information.
  // The same rounded value is printed and compared, so row and verdict can't disagree.
  const ratioTo = (yardstick: LoadAtUsable) => round(code / yardstick.byKind.code.transferredBytes, 2);
  const ratio = ratioTo(minimal.cloud);
  return [
    {
      figure: `2. first usable screen (institute selection, at ${app.usableAt} ms): JS+CSS+HTML as transferred, engine apart`,
      measured: `${sizeText(app, 'code')} = ${ratio} × minimal Ionic app with the same cloud sign-in and query ${sizeText(minimal.cloud, 'code')}`,
      target: `≤ ${FIRST_LOAD_RATIO} ×`,
      met: ratio <= FIRST_LOAD_RATIO,
    },
    {
      figure: '2. first usable screen: JS+CSS+HTML beside the plain Ionic starter (no cloud SDK)',
      measured: `${ratioTo(minimal.starter)} × ${sizeText(minimal.starter, 'code')}`,
      target: 'reported',
      met: null,
    },
    {
      figure: '2. first usable screen: pictures as transferred',
      measured: sizeText(app, 'picture'),
      target: `≤ ${PICTURES_KIB} KiB`,
      met: kib(app.byKind.picture.transferredBytes) <= PICTURES_KIB,
    },
    {
      figure: '2. first usable screen: fonts; database engine (wasm + loader chunk) as transferred',
      measured: `fonts ${sizeText(app, 'font')}; engine ${sizeText(app, 'engine')}`,
      target: 'apart',
      met: null,
    },
    {
      figure: `2. Android variant: JS parsed before its first screen (${androidStart.files.length} chunks)`,
      measured: `${kib(androidStart.bytes)} KiB (gzip ${kib(androidStart.gzipBytes)} KiB)`,
      target: 'reported',
      met: null,
    },
  ];
}

/**
 * The three rows support each other: a flat node count means little unless "Load More" was really
 * pressed, so the fewest presses of any run must be above zero. Growth from 800 to 840 nodes is 5
 * % and still flat; 880 is 10 % and fails.
 */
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
      figure: `3. 1,000 notices: long tasks while scrolling, all ${longList.runs.length} runs`,
      measured: `${longList.longTaskCount} (worst run #${longList.worstRun.index + 1}: ${longList.worstRun.longTasks}, longest ${round(longList.worstRun.longestTaskMs)} ms)`,
      target: 'none > 50 ms in any run',
      met: longList.longTaskCount === 0,
    },
    {
      figure: '3. 1,000 notices: "Load More" pressed through to the oldest',
      measured: `at least ${longList.fewestLoadMorePresses} times a run`,
      target: '≥ 1 in every run',
      met: longList.fewestLoadMorePresses > 0,
    },
  ];
}

/**
 * Shared by both screen cycles, with `name` telling their rows apart. The whole heap gets no
 * verdict because compiled code keeps adding to it; the heap without that code is judged instead.
 */
function cycleFigures(name: string, cycles: CycleResult): Figure[] {
  const target = `±${STEADY_PERCENT} %`;
  return [
    {
      figure: `4. ${name}: JS heap without compiled code, 1st → 20th`,
      measured: `${kib(objectBytes(cycles.afterFirst))} → ${kib(objectBytes(cycles.afterLast))} KiB (${signed(cycles.objectGrowthPercent)})`,
      target,
      met: steady(cycles.objectGrowthPercent),
    },
    {
      figure: `4. ${name}: whole JS heap, 1st → 20th`,
      measured: `${kib(cycles.afterFirst.heapBytes)} → ${kib(cycles.afterLast.heapBytes)} KiB (${signed(cycles.heapGrowthPercent)})`,
      target: 'diagnostic (V8 compiles on)',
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

/**
 * Without a span the offsets are only placeholder zeros, hence the early return. Otherwise an open
 * at 300 ms and a request at 265 ms give "-35", and one at 340 ms gives "+40".
 */
function besideText(open: AppDatabaseOpen): string {
  if (open.span === null) return 'no open seen';
  const requests = open.beside.map((request) => {
    const offset = `${request.fromOpenStartMs >= 0 ? '+' : ''}${request.fromOpenStartMs}`;
    // "POST /identitytoolkit.googleapis.com/v1/accounts:signUp" → "POST accounts:signUp".
    const label = request.request.replace(/ \/\S*\//, ' ');
    return `${label} ${offset}${request.overlaps ? '' : ' (after)'}`;
  });
  return `open ${open.span.start}–${open.span.end} ms (${open.span.source}); ${requests.join(', ') || 'no requests'}`;
}

/**
 * The reachability probe and the first cloud auth request started before
 * the open ended: neither waited for it. A later auth request follows the
 * first one's reply (a sign-up, then the account's lookup), so it may
 * start after a quick open.
 */
function allBeside(open: AppDatabaseOpen): boolean {
  const probes = open.beside.filter((request) => request.request.startsWith('HEAD '));
  // `filter` makes a new array, so sorting leaves `open.beside` in its order. With no auth request
  // `firstAuth` is undefined, which fails the check below.
  const [firstAuth] = open.beside.filter((request) => !request.request.startsWith('HEAD ')).sort((a, b) => a.start - b.start);
  // The length test matters because `every` is true for an empty list. With an open of 300–900 ms,
  // a first auth request at 850 passes if the probes overlap too, and a lookup at 950 is not
  // considered.
  return open.span !== null && probes.length > 0 && firstAuth !== undefined && [...probes, firstAuth].every((request) => request.overlaps);
}

function databaseFigures({ database, startup, firstLoad }: BenchResults): Figure[] {
  const pass = ({ openMs, pbkdf2Ms, ratio }: DatabaseOpenResult['unthrottled']) => `open ${openMs} / PBKDF2 ${pbkdf2Ms} ms = ${ratio}`;
  // Session start first, then first start, as the target text names them. A failed check prints
  // the number of opens, which can be 1 when the cause is a second worker or an IndexedDB database
  // the page opened twice.
  const starts = [startup.medianRun.database, firstLoad.database];
  return [
    {
      figure: '5. built app: database open at start / WebCrypto PBKDF2-SHA512 ×256,000, same page (1× CPU)',
      measured: pass(database.unthrottled),
      target: `≤ ${OPEN_RATIO}`,
      met: database.unthrottled.ratio <= OPEN_RATIO,
    },
    {
      figure: `5. built app: database open / PBKDF2 (${database.throttled.cpuSlowdown}× CPU)`,
      measured: pass(database.throttled),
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
      target: 'the probe and the first auth request start before the open ends',
      met: allBeside(startup.medianRun.database),
    },
    {
      figure: '5. first start: reachability, cloud sign-in beside the open',
      measured: besideText(firstLoad.database),
      target: 'the probe and the first auth request start before the open ends',
      met: allBeside(firstLoad.database),
    },
  ];
}

/**
 * Row order is the order of these spreads. The section numbers are plain text inside the labels,
 * so moving a section means editing its labels too.
 */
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
