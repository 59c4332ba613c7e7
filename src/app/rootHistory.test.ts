// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createRootHistory } from './rootHistory';

// The router's own entries, as react-router writes them: a key and a position.
let nextKey = 0;
/**
 * An entry without a router state counts as position 0, the same reading the root history uses.
 */
function entryIndex(): number {
  return (window.history.state as { idx?: number } | null)?.idx ?? 0;
}
function push(path: string): void {
  window.history.pushState({ usr: null, key: `k${nextKey++}`, idx: entryIndex() + 1 }, '', path);
}
/**
 * A replaced entry keeps its position but gets a new key, and the key is how the root screen's
 * entry is recognised later.
 */
function replace(path: string, idx = entryIndex()): void {
  window.history.replaceState({ usr: null, key: `k${nextKey++}`, idx }, '', path);
}

let stop: () => void;
let onRoot: boolean;
let backs: number;
let routerPops: string[];
/**
 * Stands in for the router. It is registered before the watch starts, so its silence shows that
 * the capturing listener runs first and stops the event.
 */
const routerListener = () => routerPops.push(window.location.pathname);

function start() {
  const history = createRootHistory(window);
  stop = history.watch({ onRoot: () => onRoot, pressBack: () => backs++ });
  return history;
}

beforeEach(() => {
  // The first entry of a start, as the router leaves it.
  replace('/', 0);
  onRoot = true;
  backs = 0;
  routerPops = [];
  window.addEventListener('popstate', routerListener);
});

afterEach(() => {
  stop();
  window.removeEventListener('popstate', routerListener);
});

// The second root navigation starts at position 2, goes back two entries, puts '/home' at 0 and
// its guard at 1. Going back is asynchronous, hence the wait.
test('a root navigation from a pushed screen goes back to the first entry unseen and replaces it, under a guard', async () => {
  const history = start();
  history.replaceAll(() => replace('/login-selection'));
  expect(entryIndex()).toBe(1);
  push('/login/student/0');

  history.replaceAll(() => replace('/home'));
  await vi.waitFor(() => expect(window.location.pathname).toBe('/home'));
  expect(entryIndex()).toBe(1);
  expect(routerPops).toEqual([]);

  // Back on the root screen: the guard goes back on and the press takes the back rules.
  window.history.back();
  await vi.waitFor(() => expect(backs).toBe(1));
  expect(window.location.pathname).toBe('/home');
  expect(entryIndex()).toBe(1);
  expect(routerPops).toEqual([]);
});

// Back lands on the guard at position 1, whose key is not the root's, so the event passes through.
test("back from a screen above the root is the router's", async () => {
  const history = start();
  history.replaceAll(() => replace('/home'));
  push('/notice');
  onRoot = false;
  window.history.back();
  await vi.waitFor(() => expect(routerPops).toEqual(['/home']));
  expect(backs).toBe(0);
});

// The entry landed on has no state, so its position reads as 0 like the root's; only the missing
// key tells them apart.
test('an entry the page added itself is not taken for the root screen', async () => {
  const history = start();
  history.replaceAll(() => replace('/home'));
  window.history.pushState(null, '', '/section/noticeboard');
  window.history.pushState(null, '', '/section/assignments');
  window.history.back();
  await vi.waitFor(() => expect(routerPops).toEqual(['/section/noticeboard']));
  expect(backs).toBe(0);
});
