// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderInto, type RenderedScreen } from '../../../../testing/renderScreen';
import { StreamController } from './streamController';
import { VlcPlayerWithControls } from './VlcPlayerWithControls';


const ADDRESS = 'http://127.0.0.1:1/media/notices/principal_message.mp3';

/**
 * Replaced in beforeEach, so no test sees another one's position, seeks or downloads.
 */
let controller: StreamController;
/**
 * Stands in for playback, in seconds: a test sets the time here and then fires the media event
 * that makes the controller read it.
 */
let clock: { currentTime: number; duration: number };
let seeks: number[];
let shown: RenderedScreen;
let downloads: string[];

function fire(type: string): void {
  controller.element.dispatchEvent(new Event(type));
}

/**
 * Finds a control by its accessible name and throws when there is none. The overlay and the bar
 * can both have a "Play" button; that label yields the overlay's, which comes first in the
 * document.
 */
function control<T extends HTMLElement>(label: string): T {
  const found = shown.container.querySelector<T>(`[aria-label="${label}"]`);
  if (found === null) throw new Error(`No control "${label}"`);
  return found;
}

/** Moves a range input the way a drag does: the value, then the input event React listens to. */
function drag(slider: HTMLInputElement, value: number): void {
  // React puts its own value setter on the input to track changes. Assigning slider.value would go
  // through it, and the input event would then look like no change; the prototype's setter goes
  // round that tracking, so onChange runs.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(slider, String(value));
  slider.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(async () => {
  // jsdom does not implement these media methods. play has to return a promise, as it does in a
  // browser.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  clock = { currentTime: 0, duration: 45 };
  seeks = [];
  downloads = [];
  controller = new StreamController(ADDRESS);
  // Own properties on this one element hide the prototype's accessors. Each write to currentTime
  // is recorded and also moves the clock, so a later read sees the seek.
  Object.defineProperties(controller.element, {
    currentTime: {
      get: () => clock.currentTime,
      set: (seconds: number) => {
        seeks.push(seconds);
        clock.currentTime = seconds;
      },
    },
    duration: { get: () => clock.duration },
  });
  controller.open();
  shown = renderInto(<VlcPlayerWithControls controller={controller} onDownload={(address) => downloads.push(address)} />);
  // The panel inserts the media element in an effect, so its being in the document shows that the
  // panel is mounted.
  await vi.waitFor(() => expect(controller.element.isConnected).toBe(true));
});

afterEach(() => {
  // Unmounting comes first, so the panel lets go of the element and its subscriptions while the
  // controller still exists.
  shown.unmount();
  controller.dispose();
  vi.restoreAllMocks();
});

/** Rendering follows the events asynchronously, as in the app. */
const settles = (check: () => void) => vi.waitFor(check);

describe('VlcPlayerWithControls', () => {
  test('shows no times until initialised, then the position and the length', async () => {
    const times = () => Array.from(shown.container.querySelectorAll('.stream-player-time'), (time) => time.textContent);
    expect(times()).toEqual(['', '']);
    fire('loadedmetadata');
    await settles(() => expect(times()).toEqual(['00:00', '00:45']));
    // A fraction of a second is dropped, not rounded: 5.7 gives "00:05" and slider value 5.
    clock.currentTime = 5.7;
    fire('timeupdate');
    await settles(() => expect(times()).toEqual(['00:05', '00:45']));
    expect(control<HTMLInputElement>('Position')).toMatchObject({ value: '5', max: '45', disabled: false });
  });

  test('dragging the slider seeks to the whole second', async () => {
    fire('loadedmetadata');
    await settles(() => expect(control<HTMLInputElement>('Position').max).toBe('45'));
    drag(control<HTMLInputElement>('Position'), 12);
    expect(seeks).toEqual([12]);
  });

  // 50 is beyond the 45-second length, so the slider falls back to 0 of 1 and cannot be moved.
  test('a position past the length disables the slider at 0', async () => {
    fire('loadedmetadata');
    clock.currentTime = 50;
    fire('timeupdate');
    await settles(() =>
      expect(control<HTMLInputElement>('Position')).toMatchObject({ value: '0', max: '1', disabled: true }),
    );
  });

  test('play/pause follows the player, and download hands over the address without stopping', async () => {
    const pause = vi.spyOn(controller, 'pause');
    fire('loadedmetadata');
    fire('playing');
    await settles(() => expect(control('Pause')).toBeDefined());
    control('Pause').click();
    expect(pause).toHaveBeenCalledTimes(1);
    control('Download').click();
    expect(downloads).toEqual([ADDRESS]);
    // Still one call, the one from the Pause button, so the download did not pause playback.
    expect(pause).toHaveBeenCalledTimes(1);
  });

  test('the volume starts at 50 and sets the player when moved', async () => {
    const volume = control<HTMLInputElement>('Volume');
    expect(volume.value).toBe('50');
    drag(volume, 80);
    // The slider's 80 of 100 becomes 0.8 on the element, whose volume runs from 0 to 1.
    expect(controller.element.volume).toBeCloseTo(0.8);
    await settles(() => expect(volume.value).toBe('80'));
  });

  test('the overlay offers seeks while paused and replay after the end', async () => {
    const shownLayer = (label: string) =>
      control(label).closest('.stream-overlay-layer')?.classList.contains('stream-overlay-shown');
    fire('loadedmetadata');
    clock.currentTime = 30;
    fire('pause');
    await settles(() => expect(shownLayer('Back 10 seconds')).toBe(true));
    control('Back 10 seconds').click();
    fire('seeked');
    control('Forward 10 seconds').click();
    // Back from 30 gives 20. The forward seek then starts from 20, not from the old 30, and so
    // returns to 30.
    expect(seeks).toEqual([20, 30]);

    fire('ended');
    await settles(() => expect(shownLayer('Replay')).toBe(true));
    expect(control('Back 10 seconds').closest('.stream-overlay-layer')?.hasAttribute('inert')).toBe(true);
  });
});
