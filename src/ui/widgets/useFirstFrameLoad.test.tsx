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

/**
 * Frames are let through by hand, so what happens before the first one can
 * be looked at. The part asks for its frame from an effect, which React may
 * run a task after the part's text is on the page: the returned function
 * waits until a frame is asked for, then runs the frames asked for so far.
 */
function holdFrames(): () => Promise<void> {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return async () => {
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0), { timeout: 5000 });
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

  await nextFrame();
  expect(part.runs).toHaveLength(1);
  expect(part.runs[0]?.()).toBe(true);

  part.retry();
  expect(part.runs.map((isCurrent) => isCurrent())).toEqual([false, true]);
});

test('closing the part outdates the run still going', async () => {
  const nextFrame = holdFrames();
  const part = renderPart();
  await screen?.findByText('part');
  await nextFrame();
  screen?.unmount();
  screen = undefined;
  expect(part.runs.map((isCurrent) => isCurrent())).toEqual([false]);
});
