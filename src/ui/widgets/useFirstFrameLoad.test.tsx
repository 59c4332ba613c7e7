// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { renderInto, type RenderedScreen } from '../../testing/renderScreen';
import { useFirstFrameLoad, type IsCurrent } from './useFirstFrameLoad';

let screen: RenderedScreen | undefined;

afterEach(() => {
  screen?.unmount();
  screen = undefined;
  vi.restoreAllMocks();
});

/** Frames are let through by hand, so what happens before the first one can be looked at. */
function holdFrames(): () => void {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return () => {
    for (const frame of frames.splice(0)) frame(performance.now());
  };
}

/** Renders a part whose load keeps each run's test; `retry` is the function the hook returns. */
function renderPart(): { runs: IsCurrent[]; retry: () => void } {
  const runs: IsCurrent[] = [];
  const load = (isCurrent: IsCurrent) => runs.push(isCurrent);
  const part: { runs: IsCurrent[]; retry: () => void } = { runs, retry: () => undefined };
  function Part() {
    part.retry = useFirstFrameLoad(load);
    return <p>part</p>;
  }
  screen = renderInto(<Part />);
  return part;
}

test('the first run starts after the first frame; a retry outdates it', async () => {
  const nextFrame = holdFrames();
  const part = renderPart();
  await screen?.findByText('part');
  expect(part.runs).toHaveLength(0);

  nextFrame();
  expect(part.runs).toHaveLength(1);
  expect(part.runs[0]?.()).toBe(true);

  part.retry();
  expect(part.runs.map((isCurrent) => isCurrent())).toEqual([false, true]);
});

test('closing the part outdates the run still going', async () => {
  const nextFrame = holdFrames();
  const part = renderPart();
  await screen?.findByText('part');
  nextFrame();
  screen?.unmount();
  screen = undefined;
  expect(part.runs.map((isCurrent) => isCurrent())).toEqual([false]);
});
