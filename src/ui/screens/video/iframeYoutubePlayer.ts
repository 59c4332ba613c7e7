import { Listeners } from '../../../utils/listeners';
import { log } from '../../../utils/log';
import {
  INITIAL_PLAYER_VALUE,
  INITIAL_VIDEO_STATE,
  type PlayerState,
  type YoutubePlayer,
  type YoutubePlayerValue,
  type YoutubeVideoState,
} from './youtubePlayer';

/**
 * A YouTube player in a plain `<iframe>` of its embed page, driven by the
 * messages of YouTube's IFrame API: no script from YouTube ever runs in the
 * app's own page (it would reach the native bridge there). We say
 * "listening" until the player answers, then send commands
 * (`{"event":"command","func":"playVideo","args":[]}`) and read its
 * "onReady", "infoDelivery" and "onStateChange" messages. Only messages from
 * the frame's own window and the watch host's origin are read, and ours are
 * addressed to that origin alone.
 */

/** How often "listening" is said until the player answers, and how many times at most. */
const HANDSHAKE_INTERVAL_MS = 250;
const HANDSHAKE_TRIES = 40;
/** Commands given before the player is ready wait, the latest ones first kept. */
const QUEUE_LIMIT = 32;
const WATCHED_EVENTS = ['onStateChange', 'onPlaybackRateChange', 'onPlaybackQualityChange', 'onError'];

type Args = ReadonlyArray<number | boolean | string>;

interface Command {
  func: string;
  args: Args;
}

interface PlayerMessage {
  event: string;
  info: unknown;
}

function readMessage(data: unknown): PlayerMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { event, info } = parsed as Record<string, unknown>;
  return typeof event === 'string' ? { event, info } : null;
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const PLAYER_STATES: ReadonlySet<number> = new Set([-1, 0, 1, 2, 3, 5]);

function playerState(value: unknown): PlayerState | undefined {
  return typeof value === 'number' && PLAYER_STATES.has(value) ? (value as PlayerState) : undefined;
}

export interface IframePlayerOptions {
  /** The frame showing `embedUrl(...)`; the player talks to its window. */
  frame: HTMLIFrameElement;
  /** The watch host's origin, e.g. "https://www.youtube.com". */
  playerOrigin: string;
}

/**
 * Starts talking to the player in `frame` at once, and again when its page
 * (re)loads: a message to a page still loading is simply lost.
 */
export function createIframeYoutubePlayer({ frame, playerOrigin }: IframePlayerOptions): YoutubePlayer {
  const host = frame.ownerDocument.defaultView;
  const listeners = new Listeners();
  let value: YoutubePlayerValue = INITIAL_PLAYER_VALUE;
  let videoState: YoutubeVideoState = INITIAL_VIDEO_STATE;
  let ready = false;
  let destroyed = false;
  let queue: Command[] = [];
  let handshake: ReturnType<typeof setInterval> | undefined;

  const post = (message: Record<string, unknown>): void => {
    frame.contentWindow?.postMessage(JSON.stringify({ ...message, id: 1, channel: 'widget' }), playerOrigin);
  };

  const setUnreachable = (unreachable: boolean): void => {
    if (value.unreachable === unreachable) return;
    value = { ...value, unreachable };
    listeners.notify();
  };

  const stopHandshake = (): void => {
    if (handshake !== undefined) clearInterval(handshake);
    handshake = undefined;
  };

  const startHandshake = (): void => {
    stopHandshake();
    let tries = 1;
    post({ event: 'listening' });
    handshake = setInterval(() => {
      tries += 1;
      if (tries <= HANDSHAKE_TRIES) {
        post({ event: 'listening' });
        return;
      }
      stopHandshake();
      // Nothing ever answered: the page shows the player's error state, not a black box.
      if (!ready) setUnreachable(true);
    }, HANDSHAKE_INTERVAL_MS);
  };

  const send = (func: string, args: Args = []): void => {
    if (destroyed) return;
    if (ready) post({ event: 'command', func, args });
    else queue = [...queue, { func, args }].slice(-QUEUE_LIMIT);
  };

  const deliver = (info: unknown): void => {
    const fields = record(info);
    if (fields === null) return;
    const videoData = record(fields.videoData);
    const reported = {
      videoId: text(videoData?.video_id) ?? value.metaData.videoId,
      title: text(videoData?.title) ?? value.metaData.title,
      author: text(videoData?.author) ?? value.metaData.author,
      duration: finite(fields.duration) ?? value.metaData.duration,
    };
    // The same metadata stays the same object, so what shows it is not redrawn.
    const before = value.metaData;
    const unchanged =
      reported.videoId === before.videoId &&
      reported.title === before.title &&
      reported.author === before.author &&
      reported.duration === before.duration;
    const metaData = unchanged ? before : reported;
    value = {
      playerState: playerState(fields.playerState) ?? value.playerState,
      playbackRate: finite(fields.playbackRate) ?? value.playbackRate,
      playbackQuality: text(fields.playbackQuality) ?? value.playbackQuality,
      metaData,
      unreachable: value.unreachable,
    };
    videoState = {
      position: finite(fields.currentTime) ?? videoState.position,
      loadedFraction: finite(fields.videoLoadedFraction) ?? videoState.loadedFraction,
    };
  };

  const receive = (message: PlayerMessage): void => {
    switch (message.event) {
      case 'onReady': {
        ready = true;
        stopHandshake();
        for (const event of WATCHED_EVENTS) post({ event: 'command', func: 'addEventListener', args: [event] });
        const waiting = queue;
        queue = [];
        for (const command of waiting) post({ event: 'command', func: command.func, args: command.args });
        return;
      }
      case 'initialDelivery':
      case 'infoDelivery':
        deliver(message.info);
        break;
      case 'onStateChange': {
        const state = playerState(message.info);
        if (state === undefined) return;
        value = { ...value, playerState: state };
        break;
      }
      case 'onPlaybackRateChange': {
        const rate = finite(message.info);
        if (rate === undefined) return;
        value = { ...value, playbackRate: rate };
        break;
      }
      case 'onPlaybackQualityChange': {
        const quality = text(message.info);
        if (quality === undefined) return;
        value = { ...value, playbackQuality: quality };
        break;
      }
      case 'onError':
        log('YouTube player error ', String(message.info));
        return;
      default:
        return;
    }
    listeners.notify();
  };

  const onMessage = (event: MessageEvent): void => {
    if (destroyed || event.origin !== playerOrigin || event.source !== frame.contentWindow) return;
    const message = readMessage(event.data);
    if (message === null) return;
    // Any answer ends the handshake; the player keeps talking from now on.
    stopHandshake();
    setUnreachable(false);
    receive(message);
  };

  host?.addEventListener('message', onMessage);
  frame.addEventListener('load', startHandshake);
  startHandshake();

  return {
    play: () => send('playVideo'),
    pause: () => send('pauseVideo'),
    mute: () => send('mute'),
    unMute: () => send('unMute'),
    previousVideo: () => send('previousVideo'),
    nextVideo: () => send('nextVideo'),
    setPlaybackRate(rate) {
      send('setPlaybackRate', [rate]);
      // Shown at once; the player's own report follows and wins.
      value = { ...value, playbackRate: rate };
      listeners.notify();
    },
    seekTo(seconds) {
      send('seekTo', [seconds, true]);
      videoState = { ...videoState, position: seconds };
      listeners.notify();
    },
    reload() {
      if (destroyed) return;
      setUnreachable(false);
      // The same address again loads the page anew; its load event starts the handshake.
      const address = frame.src;
      frame.src = address;
    },
    getValue: () => value,
    getVideoState: () => videoState,
    subscribe: listeners.subscribe,
    destroy() {
      if (destroyed) return;
      if (ready) post({ event: 'command', func: 'stopVideo', args: [] });
      destroyed = true;
      stopHandshake();
      queue = [];
      listeners.clear();
      host?.removeEventListener('message', onMessage);
      frame.removeEventListener('load', startHandshake);
    },
  };
}
