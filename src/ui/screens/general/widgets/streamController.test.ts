// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StreamController } from './streamController';

const ADDRESS = 'http://127.0.0.1:1/media/notices/campus_tour.mp4';

/** The media element's clock and engine calls, which jsdom does not provide. */
interface Engine {
  /**
   * Seconds, as on a real media element; the controller's own values are in milliseconds.
   */
  currentTime: number;
  /**
   * NaN stands for a length not known yet, which the controller reports as 0.
   */
  duration: number;
  ended: boolean;
  /**
   * Calls in the order they happened, with seeks recorded as "seek" and the seconds, so tests can
   * compare sequences and not just counts.
   */
  calls: string[];
}

let engine: Engine;
let controller: StreamController;

/**
 * Dispatching is synchronous: the controller's handlers have run and `controller.value` is up to
 * date when this returns.
 */
function fire(type: string): void {
  controller.element.dispatchEvent(new Event(type));
}

beforeEach(() => {
  engine = { currentTime: 0, duration: Number.NaN, ended: false, calls: [] };
  // It has to return a promise, because the controller attaches a `catch` to the result of
  // `play()`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    engine.calls.push('play');
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    engine.calls.push('pause');
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {
    engine.calls.push('load');
  });
  controller = new StreamController(ADDRESS);
  // Own properties on this one element shadow the prototype's accessors. The getters read `engine`
  // at the time of the call, so a test changes the clock just by assigning to it.
  Object.defineProperties(controller.element, {
    currentTime: {
      get: () => engine.currentTime,
      set: (seconds: number) => {
        // A seek is logged only when it comes through the element; a test that assigns
        // `engine.currentTime` itself leaves no entry.
        engine.calls.push(`seek ${seconds}`);
        engine.currentTime = seconds;
      },
    },
    duration: { get: () => engine.duration },
    ended: { get: () => engine.ended },
  });
});

afterEach(() => {
  // Disposing comes before the mocks are restored, since it calls `pause` and `load` on the
  // element. After a test that has already disposed the controller this does nothing.
  controller.dispose();
  vi.restoreAllMocks();
});

describe('StreamController', () => {
  test('loads only once opened, then plays by itself when initialised', () => {
    expect(controller.element.hasAttribute('src')).toBe(false);
    controller.open();
    expect(controller.element.getAttribute('src')).toBe(ADDRESS);
    expect(controller.value).toMatchObject({ isInitialized: false, playingState: 'initializing' });

    engine.duration = 45.2;
    fire('loadedmetadata');
    expect(controller.value).toMatchObject({ isInitialized: true, playingState: 'initialized', duration: 45_200 });
    // The test never calls `play()`; the single entry comes from the controller's reaction to
    // `loadedmetadata`.
    expect(engine.calls).toEqual(['play']);

    fire('playing');
    // Moving the clock alone changes nothing in `value`; the position is sampled when the next
    // event arrives, here 3.5 s as 3500 ms.
    engine.currentTime = 3.5;
    fire('timeupdate');
    expect(controller.value).toMatchObject({ isPlaying: true, playingState: 'playing', position: 3500 });
  });

  test('publishes every change to its listeners until they unsubscribe', () => {
    controller.open();
    const listener = vi.fn();
    const stop = controller.subscribe(listener);
    fire('loadedmetadata');
    fire('waiting');
    expect(controller.value.playingState).toBe('buffering');
    // One notification for each of the two events, `loadedmetadata` and `waiting`.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    fire('playing');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a stream without a length reports 0 as its duration', () => {
    controller.open();
    // An infinite length is turned into 0, while the position is still taken from the clock.
    engine.duration = Number.POSITIVE_INFINITY;
    engine.currentTime = 12;
    fire('loadedmetadata');
    expect(controller.value).toMatchObject({ duration: 0, position: 12_000 });
  });

  test('pause, end and error', () => {
    controller.open();
    fire('loadedmetadata');
    fire('playing');
    fire('pause');
    expect(controller.value).toMatchObject({ isPlaying: false, playingState: 'paused' });

    fire('playing');
    // Set before the `pause` event, as when media runs out: the controller then ignores that pause
    // and waits for `ended` to change the state.
    engine.ended = true;
    fire('pause');
    fire('ended');
    expect(controller.value).toMatchObject({ isPlaying: false, isEnded: true, playingState: 'ended' });

    fire('error');
    expect(controller.value).toMatchObject({ hasError: true, playingState: 'error' });
  });

  test('replay after an end starts from the beginning; after an error it opens the address anew', () => {
    controller.open();
    fire('loadedmetadata');
    // Drops the `play` logged during initialisation, so the list below holds only what the replay
    // does.
    engine.calls.length = 0;
    engine.currentTime = 45;
    engine.ended = true;
    fire('ended');
    controller.stop();
    controller.play();
    // `stop()` accounts for the pause and the seek, and `play()` for the last entry.
    expect(engine.calls).toEqual(['pause', 'seek 0', 'play']);
    // Still "stopped" because `play()` does not touch the value; only a `playing` event would move
    // it on.
    expect(controller.value).toMatchObject({ isEnded: false, playingState: 'stopped' });

    fire('error');
    engine.calls.length = 0;
    controller.stop();
    controller.play();
    // After an error `load` takes the place of the seek, and the value falls back to uninitialised
    // until metadata arrives again.
    expect(engine.calls).toEqual(['pause', 'load', 'play']);
    expect(controller.value).toMatchObject({ hasError: false, isInitialized: false, playingState: 'stopped' });
  });

  test.each([
    [5_000, 5],
    [-6_000, -6],
    [54_000, 54],
  ])('seeking to %i ms hands %d s to the engine unchanged', (time, seconds) => {
    controller.open();
    controller.seekTo(time);
    // Only the unit changes, so -6000 ms arrives as -6 s; the controller does no clamping of its
    // own.
    expect(engine.calls).toEqual([`seek ${seconds}`]);
  });

  // The volume is rounded to a whole percentage before it is divided: 73.6 becomes 74 and then
  // 0.74.
  test.each([
    [50, 0.5],
    [0, 0],
    [100, 1],
    [73.6, 0.74],
  ])('volume %d sets the element to %d', (volume, level) => {
    controller.open();
    controller.setVolume(volume);
    expect(controller.element.volume).toBeCloseTo(level);
  });

  test('dispose stops, lets go of the address, leaves the page and ignores what follows', () => {
    const page = document.createElement('div');
    document.body.append(page);
    controller.open();
    // The element has to be in the page first, or the `isConnected` check after disposal would
    // prove nothing.
    page.append(controller.element);
    fire('loadedmetadata');
    engine.calls.length = 0;

    controller.dispose();
    expect(engine.calls).toEqual(['pause', 'load']);
    expect(controller.element.hasAttribute('src')).toBe(false);
    expect(controller.element.isConnected).toBe(false);

    controller.play();
    controller.seekTo(1000);
    // Disposal removed the event handlers, so this event reaches nobody and the state stays at
    // "initialized", the last one before it.
    fire('playing');
    expect(engine.calls).toEqual(['pause', 'load']);
    expect(controller.value.playingState).toBe('initialized');
    page.remove();
  });
});
