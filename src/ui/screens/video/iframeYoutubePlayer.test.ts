// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createIframeYoutubePlayer } from './iframeYoutubePlayer';
import { PlayerState, type YoutubePlayer } from './youtubePlayer';

/**
 * The player under test accepts messages from this origin alone, and fromPlayer uses it unless a
 * test passes another.
 */
const ORIGIN = 'https://www.youtube.com';

let frame: HTMLIFrameElement;
/**
 * What the player posted to the frame, oldest first and parsed back from JSON; entry 0 is the
 * "listening" sent during creation.
 */
let sent: Array<{ message: Record<string, unknown>; targetOrigin: string }>;
let player: YoutubePlayer;

beforeEach(() => {
  frame = document.createElement('iframe');
  // An iframe has a contentWindow only while it is in a document, so it is attached before its
  // window is read.
  document.body.append(frame);
  sent = [];
  const frameWindow = frame.contentWindow as Window;
  // Record what the app says to the player instead of delivering it.
  frameWindow.postMessage = ((message: string, targetOrigin: string) => {
    sent.push({ message: JSON.parse(message) as Record<string, unknown>, targetOrigin });
  }) as Window['postMessage'];
  // Created last: the constructor call posts "listening" at once, and the recording postMessage
  // must already be in place to catch it.
  player = createIframeYoutubePlayer({ frame, playerOrigin: ORIGIN });
});

afterEach(() => {
  // A test may have destroyed the player already; a second destroy returns early. This also ends
  // the handshake interval and the window listener, which would otherwise run on into the next
  // test.
  player.destroy();
  frame.remove();
});

/** A message from the player's frame, or from elsewhere. */
function fromPlayer(data: unknown, { origin = ORIGIN, source = frame.contentWindow }: { origin?: string; source?: Window | null } = {}): void {
  // Dispatch is synchronous, so the player has handled the message by the time this returns and a
  // test can assert on the next line.
  window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), origin, source }));
}

const commands = () => sent.filter((entry) => entry.message.event === 'command').map((entry) => entry.message.func);

describe('the message protocol', () => {
  test('"listening" first; commands wait for onReady, then go out in order, to the player origin only', () => {
    expect(sent[0]).toEqual({ message: { event: 'listening', id: 1, channel: 'widget' }, targetOrigin: ORIGIN });
    player.play();
    player.mute();
    // Both commands sit in the queue until "onReady" arrives.
    expect(commands()).toEqual([]);
    fromPlayer({ event: 'onReady', id: 1 });
    // The four event subscriptions are posted before the queue is emptied, so the two waiting
    // commands come fifth and sixth.
    expect(commands()).toEqual(['addEventListener', 'addEventListener', 'addEventListener', 'addEventListener', 'playVideo', 'mute']);
    player.seekTo(42);
    player.setPlaybackRate(0.5);
    expect(sent.at(-2)?.message).toEqual({ event: 'command', func: 'seekTo', args: [42, true], id: 1, channel: 'widget' });
    expect(sent.at(-1)?.message).toMatchObject({ func: 'setPlaybackRate', args: [0.5] });
    expect(new Set(sent.map((entry) => entry.targetOrigin))).toEqual(new Set([ORIGIN]));
  });

  test('infoDelivery and state changes become the player value and the video state', () => {
    const changes: number[] = [];
    // Logs the state at each notification, which shows how often listeners are called as well as
    // what they see.
    player.subscribe(() => changes.push(player.getValue().playerState));
    fromPlayer({
      event: 'infoDelivery',
      info: {
        currentTime: 12.5,
        duration: 200,
        playerState: 1,
        playbackRate: 1.5,
        playbackQuality: 'hd720',
        videoLoadedFraction: 0.25,
        videoData: { video_id: 'abc123XYZ_-', title: 'Sports Day', author: 'School Channel' },
      },
    });
    fromPlayer({ event: 'onStateChange', info: 2 });
    expect(player.getValue()).toEqual({
      playerState: PlayerState.paused,
      playbackRate: 1.5,
      playbackQuality: 'hd720',
      metaData: { videoId: 'abc123XYZ_-', title: 'Sports Day', author: 'School Channel', duration: 200 },
      unreachable: false,
    });
    expect(player.getVideoState()).toEqual({ position: 12.5, loadedFraction: 0.25 });
    // One notification per message: unreachable was already false, so clearing it on arrival adds
    // none.
    expect(changes).toEqual([PlayerState.playing, PlayerState.paused]);
  });

  test.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['a look-alike origin', { origin: 'https://www.youtube.com.evil.example' }],
    ['the right origin from another window', { source: window }],
  ])('messages from %s are ignored', (_case, from) => {
    // Origins are compared for equality, so a longer host that merely begins like the right one
    // fails; the last case has the right origin but fails on its source window.
    fromPlayer({ event: 'onReady' }, from);
    fromPlayer({ event: 'infoDelivery', info: { currentTime: 99, playerState: 1 } }, from);
    // Had the "onReady" above been accepted, this would be posted at once; the empty command list
    // shows it is still queued.
    player.play();
    expect(player.getVideoState().position).toBe(0);
    expect(player.getValue().playerState).toBe(PlayerState.unstarted);
    expect(commands()).toEqual([]);
  });

  test('text that is not a message of the player changes nothing', () => {
    window.dispatchEvent(new MessageEvent('message', { data: 'not json', origin: ORIGIN, source: frame.contentWindow }));
    // An array parses as an object but has no string "event", so it is dropped.
    fromPlayer(['onReady']);
    // Here the event is known but its fields are not usable: a string is no position and 7 is no
    // known state, so each earlier value stays.
    fromPlayer({ event: 'infoDelivery', info: { currentTime: 'soon', playerState: 7 } });
    expect(player.getVideoState().position).toBe(0);
    expect(player.getValue().playerState).toBe(PlayerState.unstarted);
  });

  test('a position report keeps the metadata object, so the metadata section is not redrawn', () => {
    fromPlayer({ event: 'infoDelivery', info: { duration: 200, videoData: { video_id: 'a', title: 'T', author: 'A' } } });
    const metaData = player.getValue().metaData;
    fromPlayer({ event: 'infoDelivery', info: { currentTime: 3, duration: 200 } });
    // toBe compares identity. The second report has no videoData, so the texts fall back to the
    // stored ones, and with the duration still 200 the old object is kept.
    expect(player.getValue().metaData).toBe(metaData);
    expect(player.getVideoState().position).toBe(3);
  });

  test('a speed shows at once and the player report wins', () => {
    // The player is not ready, so the command only waits in the queue, yet the published rate
    // changes immediately.
    player.setPlaybackRate(0.5);
    expect(player.getValue().playbackRate).toBe(0.5);
    fromPlayer({ event: 'onPlaybackRateChange', info: 1 });
    expect(player.getValue().playbackRate).toBe(1);
  });

  test('destroy stops the video, then nothing more is sent or read', () => {
    // Needed for the next assertion: destroy posts "stopVideo" only to a player that is ready.
    fromPlayer({ event: 'onReady' });
    player.destroy();
    expect(commands().at(-1)).toBe('stopVideo');
    const count = sent.length;
    // A command, an incoming message and a frame load are the three ways to wake the player; none
    // may have an effect now.
    player.play();
    fromPlayer({ event: 'infoDelivery', info: { currentTime: 5 } });
    frame.dispatchEvent(new Event('load'));
    expect(sent).toHaveLength(count);
    expect(player.getVideoState().position).toBe(0);
  });

  test('a reloaded frame hears "listening" again', () => {
    const before = sent.length;
    frame.dispatchEvent(new Event('load'));
    expect(sent.slice(before).map((entry) => entry.message.event)).toEqual(['listening']);
  });

  test('a page that never answers (offline) makes the player unreachable after 10 s; an answer or a reload clears it', () => {
    // The player from beforeEach runs its interval on real timers, so it is replaced by one
    // created under fake timers. The recording postMessage stays on the frame's window and writes
    // to the new array.
    player.destroy();
    sent = [];
    vi.useFakeTimers();
    try {
      player = createIframeYoutubePlayer({ frame, playerOrigin: ORIGIN });
      const seen: boolean[] = [];
      player.subscribe(() => seen.push(player.getValue().unreachable));
      // The first "listening" goes out at 0 ms and 39 more follow every 250 ms, the last at 9,750
      // ms; the tick at 10,000 ms gives up instead of sending a 41st.
      vi.advanceTimersByTime(9_750);
      expect(player.getValue().unreachable).toBe(false);
      vi.advanceTimersByTime(250);
      expect(player.getValue().unreachable).toBe(true);
      const tries = sent.filter((entry) => entry.message.event === 'listening').length;
      expect(tries).toBe(40);
      vi.advanceTimersByTime(5_000);
      expect(sent.filter((entry) => entry.message.event === 'listening')).toHaveLength(tries);

      player.reload();
      expect(player.getValue().unreachable).toBe(false);
      // The load event starts a new handshake with its own count of tries, so another full 10 s
      // must pass.
      frame.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(10_000);
      expect(player.getValue().unreachable).toBe(true);
      fromPlayer({ event: 'onReady' });
      expect(player.getValue().unreachable).toBe(false);
      // Only real flips notify. The last one comes from clearing unreachable, as handling
      // "onReady" itself notifies nobody.
      expect(seen).toEqual([true, false, true, false]);
    } finally {
      // Runs even when an assertion fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });
});
