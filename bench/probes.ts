import type { Page } from 'playwright-core';
import { STEP_TIMEOUT_MS } from './appFlows';

/**
 * What the bench watches inside the page, installed by an init script
 * before any of the app's code runs: long tasks, IndexedDB and wasm opens,
 * and the live timers and event listeners. The function is serialised into
 * the page, so it uses nothing from outside itself.
 */

export interface TaskSpan {
  start: number;
  duration: number;
}

/** A call noted at `at` (ms since navigation start). */
export interface NotedCall {
  name: string;
  at: number;
}

export interface LiveCounts {
  timeouts: number;
  /** Live one-shot timers per delay ("4000 ms"), to tell them apart. */
  timeoutsByDelay: Record<string, number>;
  intervals: number;
  animationFrames: number;
  listeners: number;
  /** Live listeners per "target kind:event type". */
  listenersByKind: Record<string, number>;
}

export interface BenchProbes {
  longTasks: TaskSpan[];
  indexedDbOpens: NotedCall[];
  wasmInstantiations: NotedCall[];
  live(): LiveCounts;
  /** Lets finalisers of collected listener targets run (call after a garbage collection). */
  settle(): Promise<void>;
}

declare global {
  interface Window {
    benchProbes: BenchProbes;
  }
}

/** What `installShownProbe` watches for and the prefix of the console line it writes. */
export interface ShownProbe {
  selector: string;
  prefix: string;
  /** Whether an element or ancestor at opacity 0 still counts as hidden (a page fading in). */
  opaque: boolean;
}

/**
 * Writes `prefix` and the page's clock to the console at the first frame in
 * which an element matching `selector` is drawn with a size and visible:
 * the moment a user sees it. The bench reads the line from the console,
 * so nothing of its own runs in the page while it waits: a Playwright
 * wait would load Playwright's helper script into the page (about 60 ms
 * of its thread at 4x CPU) and ask for a frame at every frame. The element
 * is looked for when the page changes, then checked at each frame until
 * it shows.
 */
export function installShownProbe({ selector, prefix, opaque }: ShownProbe): void {
  let checking = false;
  const drawn = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: opaque, visibilityProperty: true });
  };
  const atFrame = (): void => {
    const element = document.querySelector(selector);
    if (element === null) {
      checking = false;
    } else if (drawn(element)) {
      observer.disconnect();
      console.debug(`${prefix}${performance.now()}`);
    } else {
      requestAnimationFrame(atFrame);
    }
  };
  const observer = new MutationObserver(() => {
    if (checking || document.querySelector(selector) === null) return;
    checking = true;
    requestAnimationFrame(atFrame);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden', 'disabled'] });
}

/** The page's clock in the line `installShownProbe` writes with `prefix`; start waiting before the navigation. */
export async function shownAt(page: Page, prefix: string): Promise<number> {
  const line = await page.waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: STEP_TIMEOUT_MS });
  return Number(line.text().slice(prefix.length));
}

/** tsx keeps function names with a `__name` helper that a serialised function would miss in the page. */
export const NAME_HELPER = 'globalThis.__name = (fn) => fn;';

export function installProbes(): void {
  const longTasks: TaskSpan[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const indexedDbOpens: NotedCall[] = [];
  const nativeIdbOpen = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
    indexedDbOpens.push({ name, at: performance.now() });
    return version === undefined ? nativeIdbOpen.call(this, name) : nativeIdbOpen.call(this, name, version);
  };

  const wasmInstantiations: NotedCall[] = [];
  const nativeStreaming = WebAssembly.instantiateStreaming.bind(WebAssembly);
  WebAssembly.instantiateStreaming = (source, imports) => {
    wasmInstantiations.push({ name: 'instantiateStreaming', at: performance.now() });
    return nativeStreaming(source, imports);
  };
  const nativeInstantiate = WebAssembly.instantiate.bind(WebAssembly) as (
    source: BufferSource | WebAssembly.Module,
    imports?: WebAssembly.Imports,
  ) => Promise<unknown>;
  WebAssembly.instantiate = ((source: BufferSource | WebAssembly.Module, imports?: WebAssembly.Imports) => {
    wasmInstantiations.push({ name: 'instantiate', at: performance.now() });
    return nativeInstantiate(source, imports);
  }) as typeof WebAssembly.instantiate;

  // Timers: an id is live from its scheduling until it fires (one-shot) or is cleared.
  /** Live one-shot timer id → its delay. */
  const timeouts = new Map<number, number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  const nativeRequestFrame = window.requestAnimationFrame.bind(window);
  const nativeCancelFrame = window.cancelAnimationFrame.bind(window);
  const forgetTimer = (id: number | undefined) => {
    if (id === undefined) return;
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return nativeSetTimeout(handler, delay, ...args);
    const id = nativeSetTimeout(
      (...given: unknown[]) => {
        timeouts.delete(id);
        (handler as (...values: unknown[]) => void)(...given);
      },
      delay,
      ...args,
    );
    timeouts.set(id, delay ?? 0);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = nativeSetInterval(handler, delay, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    forgetTimer(id);
    nativeClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    forgetTimer(id);
    nativeClearInterval(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = nativeRequestFrame((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    nativeCancelFrame(id);
  };

  // Listeners: counted per target, type and capture flag as the browser keys
  // them; a target that is collected takes its listeners with it. Each
  // target carries its own record under a symbol: a WeakMap of all targets
  // would keep the largest table it ever needed (its backing store grows
  // with the targets made between two collections and never shrinks), and
  // that growth would read as the page's heap growth.
  type Listener = EventListenerOrEventListenerObject;
  interface TargetRecord {
    kind: string;
    /** `${type}|${capture}` → the listener given → the one registered (a wrapper for `once`). */
    byKey: Map<string, Map<Listener, Listener>>;
    /** Live listeners per kind:type, shared with the finaliser (which must not hold the target). */
    counts: Map<string, number>;
  }
  const RECORD: unique symbol = Symbol('listener record');
  type RecordedTarget = EventTarget & { [RECORD]?: TargetRecord };
  const liveByKind = new Map<string, number>();
  const bump = (kind: string, by: number) => liveByKind.set(kind, (liveByKind.get(kind) ?? 0) + by);
  const collected = new FinalizationRegistry<Map<string, number>>((counts) => {
    for (const [kind, count] of counts) bump(kind, -count);
  });
  const kindOf = (target: EventTarget): string => {
    if (target === window) return 'window';
    if (target === document) return 'document';
    return target.constructor.name;
  };
  const recordOf = (target: RecordedTarget): TargetRecord => {
    let record = target[RECORD];
    if (record === undefined) {
      record = { kind: kindOf(target), byKey: new Map(), counts: new Map() };
      Object.defineProperty(target, RECORD, { value: record });
      collected.register(target, record.counts);
    }
    return record;
  };
  const captureOf = (options?: boolean | EventListenerOptions) =>
    typeof options === 'boolean' ? options : Boolean(options?.capture);
  const forget = (target: RecordedTarget, type: string, key: string, listener: Listener): Listener | undefined => {
    const record = target[RECORD];
    const registered = record?.byKey.get(key)?.get(listener);
    if (record === undefined || registered === undefined) return undefined;
    record.byKey.get(key)?.delete(listener);
    const kind = `${record.kind}:${type}`;
    record.counts.set(kind, (record.counts.get(kind) ?? 0) - 1);
    bump(kind, -1);
    return registered;
  };
  const nativeAdd = EventTarget.prototype.addEventListener;
  const nativeRemove = EventTarget.prototype.removeEventListener;
  const add = (target: EventTarget, type: string, listener: Listener, options?: boolean | AddEventListenerOptions) => {
    const key = `${type}|${captureOf(options)}`;
    const record = recordOf(target);
    const listeners = record.byKey.get(key) ?? new Map<Listener, Listener>();
    record.byKey.set(key, listeners);
    const known = listeners.get(listener);
    if (known !== undefined) return nativeAdd.call(target, type, known, options);
    const once = typeof options === 'object' && options.once === true;
    const registered: Listener = once
      ? function (this: unknown, event: Event) {
          forget(target, type, key, listener);
          if (typeof listener === 'function') listener.call(this, event);
          else listener.handleEvent(event);
        }
      : listener;
    listeners.set(listener, registered);
    const kind = `${record.kind}:${type}`;
    record.counts.set(kind, (record.counts.get(kind) ?? 0) + 1);
    bump(kind, 1);
    const signal = typeof options === 'object' ? options.signal : undefined;
    if (signal !== undefined) nativeAdd.call(signal, 'abort', () => forget(target, type, key, listener), { once: true });
    return nativeAdd.call(target, type, registered, options);
  };
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    return listener === null ? nativeAdd.call(this, type, listener, options) : add(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | EventListenerOptions,
  ) {
    const registered = listener === null ? undefined : forget(this, type, `${type}|${captureOf(options)}`, listener);
    return nativeRemove.call(this, type, registered ?? listener, options);
  };

  window.benchProbes = {
    longTasks,
    indexedDbOpens,
    wasmInstantiations,
    live: () => {
      const listenersByKind = Object.fromEntries([...liveByKind].filter(([, count]) => count > 0).sort(([a], [b]) => a.localeCompare(b)));
      const timeoutsByDelay: Record<string, number> = {};
      for (const delay of timeouts.values()) timeoutsByDelay[`${delay} ms`] = (timeoutsByDelay[`${delay} ms`] ?? 0) + 1;
      return {
        timeouts: timeouts.size,
        timeoutsByDelay,
        intervals: intervals.size,
        animationFrames: frames.size,
        listeners: Object.values(listenersByKind).reduce((sum, count) => sum + count, 0),
        listenersByKind,
      };
    },
    settle: () => new Promise((resolve) => nativeSetTimeout(resolve, 100)),
  };
}
