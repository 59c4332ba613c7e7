// @vitest-environment jsdom
import { act, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { lazyComponent, type LazyComponent } from './lazyComponent';

// React's act() environment, so a commit can be awaited without timers.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface ReadyProps {
  word: string;
}

function Ready({ word }: ReadyProps) {
  return <p>{word}</p>;
}

function firstCommit(lazy: LazyComponent<ReadyProps>): string {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // The commit of the render itself, before any promise has been waited on.
  act(() => {
    root.render(
      <Suspense fallback={<p>waiting</p>}>
        <lazy.Component word="ready" />
      </Suspense>,
    );
  });
  const shown = container.textContent ?? '';
  act(() => root.unmount());
  return shown;
}

afterEach(() => document.body.replaceChildren());

test('a component whose code was loaded ahead is drawn with its props in its first commit, without suspending', async () => {
  const lazy = lazyComponent(async () => Ready);
  await lazy.preload();
  expect(firstCommit(lazy)).toBe('ready');
});

test('a component not loaded ahead waits behind its boundary until its code is there', async () => {
  let arrive: (component: typeof Ready) => void = () => undefined;
  // As a dynamic import does, every load of the component waits on the one download.
  const code = new Promise<typeof Ready>((resolve) => (arrive = resolve));
  const lazy = lazyComponent(() => code);
  expect(firstCommit(lazy)).toBe('waiting');
  await act(async () => arrive(Ready));
  // Loaded once, it is drawn at once from then on.
  await lazy.preload();
  expect(firstCommit(lazy)).toBe('ready');
});
