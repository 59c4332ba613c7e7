// @vitest-environment jsdom
import { volumeHigh, volumeMute } from 'ionicons/icons';
import { act, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadServedSettings } from '../../../config/settings';
import { renderInto, type RenderedScreen } from '../../../testing/renderScreen';
import { setLogSink } from '../../../utils/log';
import { FakeYoutubePlayer } from './testing/fakeYoutubePlayer';
import { Controls } from './widgets/Controls';
import { VideoPositionIndicator } from './widgets/VideoPositionIndicator';
import { YoutubeAppDemo } from './YoutubeAppDemo';
import { PlayerState } from './youtubePlayer';

// Renders and events inside act() are applied before it returns.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Null when nothing is mounted; the helpers below all search the screen held here.
 */
let shown: RenderedScreen | null = null;

beforeAll(async () => {
  setLogSink(null);
  // The player page takes the embed address and the player's origin from this setting, so it has
  // to be loaded before the first render.
  await loadServedSettings(async () => ({ youtubeWatchHost: 'https://www.youtube.com' }));
});
afterEach(() => {
  // Unmounting inside `act` lets the effect cleanups finish before the next test. A test that
  // unmounts by itself sets `shown` to null, and this then does nothing.
  act(() => shown?.unmount());
  shown = null;
});

/**
 * Looks up by the accessible label and throws when it is absent, so a click also asserts that the
 * button carries that label at the moment.
 */
function button(label: string): HTMLButtonElement {
  const found = shown?.container.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  if (found === null || found === undefined) throw new Error(`No button "${label}"`);
  return found;
}

/** Renders `ui` and applies its first effects. */
async function render(ui: ReactElement): Promise<RenderedScreen> {
  // The async form of `act` also waits for work queued by the first effects, such as a state
  // change made while mounting.
  const screen = await act(async () => renderInto(ui));
  shown = screen;
  return screen;
}

/**
 * The bar and the controls share one fake player without the page around them, so the tests drive
 * them through that player alone.
 */
function renderControls(player: FakeYoutubePlayer): Promise<RenderedScreen> {
  return render(
    <>
      <VideoPositionIndicator player={player} />
      <Controls player={player} />
    </>,
  );
}

function select(): HTMLSelectElement {
  return shown?.container.querySelector('select') as HTMLSelectElement;
}

function slider(): HTMLInputElement {
  return shown?.container.querySelector('input[type="range"]') as HTMLInputElement;
}

function bar(): HTMLElement {
  return shown?.container.querySelector('[role="progressbar"]') as HTMLElement;
}

describe('the controls against a player', () => {
  test('play/pause follows the player state', async () => {
    const player = new FakeYoutubePlayer();
    await renderControls(player);
    // The fake only records what it is asked, and the test reports the new state itself. The label
    // found by the next click shows that the button follows the reported state.
    act(() => button('Play').click());
    act(() => player.report({ playerState: PlayerState.playing }));
    act(() => button('Pause').click());
    act(() => player.report({ playerState: PlayerState.paused }));
    act(() => button('Play').click());
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  test('mute twice leaves the player unmuted with the volume-up icon', async () => {
    const player = new FakeYoutubePlayer();
    await renderControls(player);
    // The label names what a click would do, so it changes with each click. The helper picks the
    // label from the last recorded call; with no calls yet it looks for "Mute".
    const icon = () => (button(player.calls.at(-1) === 'mute' ? 'Unmute' : 'Mute').querySelector('ion-icon') as { icon?: string } | null)?.icon;
    // The icon shows the present state while the label shows the action, so an unmuted player has
    // the volume-up icon on a button called "Mute".
    expect(icon()).toBe(volumeHigh);
    act(() => button('Mute').click());
    expect(icon()).toBe(volumeMute);
    act(() => button('Unmute').click());
    expect(player.calls).toEqual(['mute', 'unMute']);
    expect(icon()).toBe(volumeHigh);
  });

  test('previous and next ask the player', async () => {
    const player = new FakeYoutubePlayer();
    await renderControls(player);
    act(() => button('Previous video').click());
    act(() => button('Next video').click());
    expect(player.calls).toEqual(['previousVideo', 'nextVideo']);
  });

  test('choosing 0.5x sets the rate, and the drop-down then shows it', async () => {
    const player = new FakeYoutubePlayer();
    await renderControls(player);
    const options = Array.from(select().options).map((option) => option.textContent);
    // The order is part of the check: fastest first, in steps of 0.25 apart from the jump from 2.0
    // to 1.75, which is the same step.
    expect(options).toEqual(['2.0x', '1.75x', '1.5x', '1.25x', '1.0x', '0.75x', '0.5x', '0.25x']);
    expect(select().selectedOptions[0]?.textContent).toBe('1.0x');
    act(() => {
      select().value = '0.5';
      // React listens at the root of the tree, so the event has to bubble to reach the handler.
      select().dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(player.calls).toEqual(['setPlaybackRate 0.5']);
    expect(select().selectedOptions[0]?.textContent).toBe('0.5x');
  });

  // Dividing by a duration of 0 would give infinity or NaN, which neither the bar nor the slider
  // can show.
  test('a duration of 0 keeps the bar and the slider at 0', async () => {
    const player = new FakeYoutubePlayer();
    await renderControls(player);
    // The position moves to 30 before any duration has been reported, as can happen while a video
    // is still loading.
    act(() => player.move({ position: 30 }));
    expect(bar().getAttribute('aria-valuenow')).toBe('0');
    expect(slider().value).toBe('0');
  });

  test('the bar and slider follow the video; dragging seeks to value × duration', async () => {
    const player = new FakeYoutubePlayer();
    await renderControls(player);
    act(() => player.report({ metaData: { videoId: 'abcDEF12345', title: 'Sports Day', author: 'School', duration: 200 } }));
    act(() => player.move({ position: 50.5 }));
    // The bar carries the exact fraction, 50.5 / 200 = 0.2525, while the slider shows 0.25. The
    // text drops the half second, and 200 seconds read as 3:20.
    expect(bar().getAttribute('aria-valuenow')).toBe(String(50.5 / 200));
    expect(Number(slider().value)).toBe(0.25);
    expect(shown?.container.textContent).toContain('0:50 / 3:20');
    act(() => {
      // React keeps track of values assigned through the element itself and would ignore an input
      // event whose value it already knows. Calling the prototype's setter goes round that
      // tracking, so the event counts as a change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(slider(), '0.75');
      slider().dispatchEvent(new Event('input', { bubbles: true }));
    });
    // 0.75 of the 200 seconds is 150, and the player is asked to seek once.
    expect(player.calls).toEqual(['seekTo 150']);
    expect(Number(slider().value)).toBe(0.75);
  });

  test('the metadata lines', async () => {
    const player = new FakeYoutubePlayer();
    await renderControls(player);
    act(() => {
      player.report({ metaData: { videoId: 'abcDEF12345', title: 'Sports Day', author: 'School Channel', duration: 90 }, playbackQuality: 'hd720' });
    });
    const text = shown?.container.textContent ?? '';
    // The speed line is checked by its caption only, since its value sits in the drop-down, whose
    // options all add to the text.
    for (const line of ['Title : Sports Day', 'Channel : School Channel', 'Playback Quality : hd720', 'Video Id : abcDEF12345', 'Speed : ']) {
      expect(text).toContain(line);
    }
  });
});

describe('the player page', () => {
  test('embeds the video by its ID, closes with "close", and its player is closed with the page', async () => {
    const player = new FakeYoutubePlayer();
    // Keeps what the page passes to the factory, so both the frame and the origin can be examined
    // afterwards.
    const created: Array<{ frame: HTMLIFrameElement; origin: string }> = [];
    const onClose = vi.fn();
    const screen = await render(
      <YoutubeAppDemo
        watchUrl="https://www.youtube.com/watch?v=abcDEF12345"
        onClose={onClose}
        createPlayer={(frame, origin) => {
          created.push({ frame, origin });
          return player;
        }}
      />,
    );
    // The controls are rendered only once the factory's player is in state, so finding "Seek"
    // means the effect has run and `created` is filled.
    await screen.findByText('Seek');
    const frame = created[0]?.frame;
    const src = new URL(frame?.src ?? '');
    expect(`${src.origin}${src.pathname}`).toBe('https://www.youtube.com/embed/abcDEF12345');
    // `origin` in the query is the app's own origin, which the embedded page needs for exchanging
    // messages with its host. Other parameters may be present, as only these three are matched.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ enablejsapi: '1', controls: '0', origin: window.location.origin });
    expect(frame?.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame?.getAttribute('allow')).toContain('autoplay');
    // Either token would let the embedded page leave its frame, by navigating the whole app away
    // or by opening windows.
    expect(frame?.getAttribute('sandbox')).not.toMatch(/top-navigation|popups/);
    // The factory gets the origin of the video host, in contrast to the app's origin in the
    // frame's query.
    expect(created[0]?.origin).toBe('https://www.youtube.com');

    act(() => button('Close player').click());
    expect(onClose).toHaveBeenCalledWith('close');
    // The button only tells the owner. The player is destroyed by the page's effect cleanup, so it
    // lives until the owner takes the page away.
    expect(player.destroyed).toBe(false);
    act(() => screen.unmount());
    // Already unmounted above, so the cleanup after the test must not do it a second time.
    shown = null;
    expect(player.destroyed).toBe(true);
  });

  test('a tap on the video plays or pauses it; a vertical drag enters full screen, the exit button leaves it', async () => {
    const lines: string[] = [];
    // Replaces the silent sink for this test, so the full-screen messages can be compared at the
    // end.
    setLogSink((line) => lines.push(line));
    const player = new FakeYoutubePlayer();
    const screen = await render(<YoutubeAppDemo watchUrl="https://www.youtube.com/watch?v=abcDEF12345" onClose={() => undefined} createPlayer={() => player} />);
    const layer = screen.container.querySelector('.player-frame-gestures') as HTMLElement;
    // The handlers are found by event name, so a mouse event sent under a pointer name is enough
    // to carry the coordinates.
    const pointer = (type: string, clientY: number) => layer.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: 10, clientY }));
    act(() => {
      // A movement of 2 pixels between press and release still counts as a tap.
      pointer('pointerdown', 100);
      pointer('pointerup', 102);
    });
    expect(player.calls).toEqual(['play']);
    act(() => {
      // 60 pixels downwards count as a drag. The list of calls stays at one "play", which shows
      // that releasing after a drag is not also taken as a tap.
      pointer('pointerdown', 100);
      pointer('pointermove', 160);
      pointer('pointerup', 160);
    });
    expect(player.calls).toEqual(['play']);
    expect(screen.container.querySelector('.player-frame-full')).not.toBeNull();
    act(() => button('Exit full screen').click());
    expect(screen.container.querySelector('.player-frame-full')).toBeNull();
    expect(lines).toEqual(['Entered Fullscreen.', 'Exited Fullscreen.']);
    // The sink is set to null once for the whole file and not before each test, so it has to be
    // put back here.
    setLogSink(null);
  });

  test('a player page that cannot be reached shows the error state over the frame; "Try again" reloads it', async () => {
    const player = new FakeYoutubePlayer();
    const screen = await render(<YoutubeAppDemo watchUrl="https://www.youtube.com/watch?v=abcDEF12345" onClose={() => undefined} createPlayer={() => player} />);
    await screen.findByText('Seek');
    // Makes sure the error is absent before the report, so the alert found later must come from
    // it.
    expect(screen.container.querySelector('[role="alert"]')).toBeNull();
    act(() => player.report({ unreachable: true }));
    // Searched for inside the frame's element, because the message has to lie over the video and
    // not elsewhere on the page.
    const alert = screen.container.querySelector('.player-frame [role="alert"]');
    expect(alert?.textContent).toContain('The video could not be loaded. Check your internet connection.');
    act(() => (screen.container.querySelector('.player-frame-error-retry') as HTMLButtonElement).click());
    // "Try again" asks the existing player to reload and does not build a new one. The test then
    // reports the recovery itself, and the alert has to disappear.
    expect(player.calls).toEqual(['reload']);
    act(() => player.report({ unreachable: false }));
    expect(screen.container.querySelector('[role="alert"]')).toBeNull();
  });

  test('an address without a video ID embeds nothing and still closes', async () => {
    const onClose = vi.fn();
    const createPlayer = vi.fn(() => new FakeYoutubePlayer());
    // The `v` value contains slashes and dots, which must not end up in the path of an embed
    // address.
    const screen = await render(<YoutubeAppDemo watchUrl="https://www.youtube.com/watch?v=bad/../id" onClose={onClose} createPlayer={createPlayer} />);
    await screen.findByText('This video cannot be played.');
    expect(screen.container.querySelector('iframe')).toBeNull();
    act(() => button('Close player').click());
    expect(onClose).toHaveBeenCalledWith('close');
    // Without an ID no frame is rendered, so the effect finds an empty ref and returns before it
    // calls the factory. The close button lies outside that choice and keeps working.
    expect(createPlayer).not.toHaveBeenCalled();
  });
});
