import { log } from '../utils/log';

/**
 * The browser's history under the page stack.
 *
 * Root navigation (a home screen after sign-in, the splash screen after a
 * logout) makes the new screen the only entry of the app's history: it goes
 * back, unseen by the router, to the app's first entry and replaces that,
 * so no screen before it (an institute selection, a signed-out home) can be
 * reached again. Above that entry it puts a guard: a second entry with the
 * same address. The browser's back on a root screen then lands on the first
 * entry, which is caught here: the guard goes back on and the press takes
 * the way of the system back button (overlays, the screen's back rules,
 * leaving the app). Screens pushed above the guard are popped by the router
 * as usual.
 */
export interface RootHistory {
  /** Makes the screen that `replace` opens in place of the current entry the only one in the history. */
  replaceAll(replace: () => void): void;
  /** Watches the browser's back until the returned function is called. */
  watch(hooks: RootHistoryHooks): () => void;
}

export interface RootHistoryHooks {
  /** The router shows a root screen: nothing below it to go back to. */
  onRoot(): boolean;
  /** Handles a back press the way the system back button does. */
  pressBack(): void;
}

/** The router's entry state: its position among the app's entries, 0 for the first. */
interface EntryState {
  idx?: number;
  key?: string;
}

/** Longest wait for the history to land on the first entry; after it the root replaces the current one. */
export const REWIND_TIME_LIMIT_MS = 1000;

function entryIndex(history: History): number {
  const state = history.state as EntryState | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

function guardKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

export function createRootHistory(win: Window): RootHistory {
  const { history } = win;
  // The screen waiting for the rewind to the first entry; the latest root wins.
  let pendingRoot: (() => void) | null = null;
  let rewindTimer: ReturnType<typeof setTimeout> | undefined;
  // The router's key of the root screen's own entry, below its guard; null before the first root navigation.
  let rootKey: string | null = null;

  const pushGuard = () => {
    const state = (history.state as EntryState | null) ?? {};
    history.pushState({ ...state, idx: entryIndex(history) + 1, key: guardKey() }, '', win.location.href);
  };

  const open = (replace: () => void) => {
    replace();
    rootKey = (history.state as EntryState | null)?.key ?? null;
    pushGuard();
  };

  const landed = () => {
    clearTimeout(rewindTimer);
    const root = pendingRoot;
    pendingRoot = null;
    if (root !== null) open(root);
  };

  const onPopState = (event: PopStateEvent, hooks: RootHistoryHooks) => {
    if (pendingRoot !== null) {
      // The entries passed on the way to the first one are about to be replaced: the router never sees them.
      event.stopImmediatePropagation();
      if (entryIndex(history) === 0) landed();
      return;
    }
    if (rootKey === null || (history.state as EntryState | null)?.key !== rootKey) return;
    // Back onto the root screen's entry: the guard goes back on at once, so the
    // next back lands here again and "leave" counts the same entries.
    pushGuard();
    // Screens still above the root (a jump of several entries) are popped by the router.
    if (!hooks.onRoot()) return;
    event.stopImmediatePropagation();
    hooks.pressBack();
  };

  return {
    replaceAll(replace) {
      const depth = entryIndex(history);
      if (depth <= 0) return open(replace);
      const rewinding = pendingRoot !== null;
      pendingRoot = replace;
      if (rewinding) return;
      history.go(-depth);
      rewindTimer = setTimeout(() => {
        if (pendingRoot === null) return;
        log('The history did not go back to its first entry; the root screen replaces the current one');
        landed();
      }, REWIND_TIME_LIMIT_MS);
    },
    watch(hooks) {
      const listener = (event: PopStateEvent) => onPopState(event, hooks);
      // Capturing on the window runs before the router's own listener there.
      win.addEventListener('popstate', listener, { capture: true });
      return () => {
        clearTimeout(rewindTimer);
        win.removeEventListener('popstate', listener, { capture: true });
      };
    },
  };
}
