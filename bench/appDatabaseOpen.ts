import type { Page } from 'playwright-core';
import type { ApiRequest } from './requestLog';
import type { NotedCall, TaskSpan } from './probes';

/** The name of the app's User Timing measure around its database open. */
export const DB_OPEN_MEASURE = 'db-open';

/** The built database worker's file. */
export const DATABASE_WORKER = /^\/assets\/databaseWorker-[\w-]+\.js$/;

/** A request that should run while the database opens, and where it started against the open. */
export interface BesideOpen {
  request: string;
  /** ms since navigation start. */
  start: number;
  /** From the open's start to the request's start (negative: before the open began). */
  fromOpenStartMs: number;
  /** Started before the open ended, and not over before it began. */
  overlaps: boolean;
}

export interface OpenSpan {
  /** ms since navigation start. */
  start: number;
  end: number;
  durationMs: number;
  /**
   * 'measure': the app's own 'db-open' measure. 'estimate', for a build
   * without it: from the request for the SQLite wasm to the end of the
   * longest long task after it (the key derivation runs in one synchronous call).
   */
  source: 'measure' | 'estimate';
}

export interface AppDatabaseOpen {
  /** Database opens in this process: 'db-open' measures, or wasm instantiations for a build without them. */
  opens: number;
  /** IndexedDB databases the page itself opened, with how often (the database worker's opens are its own). */
  indexedDbOpens: Record<string, number>;
  wasmInstantiations: number;
  /** Database workers the page runs (src/platform/web/databaseWorker.ts). */
  databaseWorkers: number;
  /** Opened once per process: one open, by at most one worker, and no IndexedDB database opened twice by the page. */
  openedOnce: boolean;
  /** The first open; null when the page opened none. */
  span: OpenSpan | null;
  /** The reachability probe and the cloud sign-in requests, against the span. */
  beside: BesideOpen[];
}

interface PageFacts {
  measures: TaskSpan[];
  wasmStart: number | null;
  longTasks: TaskSpan[];
  indexedDbOpens: NotedCall[];
  wasmInstantiations: number;
}

function besideRequests(requests: readonly ApiRequest[]): ApiRequest[] {
  return requests.filter(
    (request) =>
      (request.method === 'HEAD' && request.path === '/app-config.json') ||
      /^\/(identitytoolkit|securetoken)\.googleapis\.com\//.test(request.path),
  );
}

function estimatedSpan({ wasmStart, longTasks }: PageFacts): OpenSpan | null {
  if (wasmStart === null) return null;
  const derivation = longTasks.filter((task) => task.start >= wasmStart).sort((a, b) => b.duration - a.duration)[0];
  if (derivation === undefined) return null;
  const end = Math.round(derivation.start + derivation.duration);
  return { start: Math.round(wasmStart), end, durationMs: end - Math.round(wasmStart), source: 'estimate' };
}

function measuredSpan(measure: TaskSpan): OpenSpan {
  const start = Math.round(measure.start);
  const end = Math.round(measure.start + measure.duration);
  return { start, end, durationMs: end - start, source: 'measure' };
}

/** How the app's start opened its database in `page` (read after the start has settled). */
export async function appDatabaseOpen(page: Page, requests: readonly ApiRequest[]): Promise<AppDatabaseOpen> {
  const facts: PageFacts = await page.evaluate((name) => {
    const wasm = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname.endsWith('.wasm'));
    return {
      measures: performance.getEntriesByName(name, 'measure').map((entry) => ({ start: entry.startTime, duration: entry.duration })),
      wasmStart: wasm?.startTime ?? null,
      longTasks: window.benchProbes.longTasks,
      indexedDbOpens: window.benchProbes.indexedDbOpens,
      wasmInstantiations: window.benchProbes.wasmInstantiations.length,
    };
  }, DB_OPEN_MEASURE);
  const indexedDbOpens: Record<string, number> = {};
  for (const { name } of facts.indexedDbOpens) indexedDbOpens[name] = (indexedDbOpens[name] ?? 0) + 1;
  const [firstMeasure] = facts.measures;
  const span = firstMeasure === undefined ? estimatedSpan(facts) : measuredSpan(firstMeasure);
  const opens = firstMeasure === undefined ? facts.wasmInstantiations : facts.measures.length;
  const databaseWorkers = page.workers().filter((worker) => DATABASE_WORKER.test(new URL(worker.url()).pathname)).length;
  return {
    opens,
    indexedDbOpens,
    wasmInstantiations: facts.wasmInstantiations,
    databaseWorkers,
    openedOnce: opens === 1 && databaseWorkers <= 1 && Object.values(indexedDbOpens).every((count) => count === 1),
    span,
    beside: besideRequests(requests).map((request) => ({
      request: `${request.method} ${request.path}`,
      start: request.start,
      fromOpenStartMs: span === null ? 0 : request.start - span.start,
      overlaps: span !== null && request.start < span.end && (request.end === null || request.end > span.start),
    })),
  };
}
