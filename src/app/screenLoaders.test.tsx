// @vitest-environment jsdom
import { act, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { lazyScreen } from './screenLoaders';

// React's act() environment, so a commit can be awaited without timers.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Ready() {
  return <p>ready</p>;
}

function firstCommit(screen: ReturnType<typeof lazyScreen>): string {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // The commit of the render itself, before any promise has been waited on.
  act(() => {
    root.render(
      <Suspense fallback={<p>waiting</p>}>
        <screen.Screen />
      </Suspense>,
    );
  });
  const shown = container.textContent ?? '';
  act(() => root.unmount());
  return shown;
}

afterEach(() => document.body.replaceChildren());

test('a screen whose code was loaded ahead is drawn in its first commit, without suspending', async () => {
  const screen = lazyScreen(async () => Ready);
  await screen.preload();
  expect(firstCommit(screen)).toBe('ready');
});

test('a screen not loaded ahead waits behind its boundary until its code is there', async () => {
  let arrive: (component: typeof Ready) => void = () => undefined;
  // As a dynamic import does, every load of the screen waits on the one download.
  const code = new Promise<typeof Ready>((resolve) => (arrive = resolve));
  const screen = lazyScreen(() => code);
  expect(firstCommit(screen)).toBe('waiting');
  await act(async () => arrive(Ready));
  // Loaded once, it is drawn at once from then on.
  await screen.preload();
  expect(firstCommit(screen)).toBe('ready');
});
