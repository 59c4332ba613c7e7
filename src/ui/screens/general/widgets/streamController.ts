import { Listeners } from '../../../../utils/listeners';
import { log } from '../../../../utils/log';
import type { PlayerValue, PlayingState } from './playerControls';

const INITIAL_VALUE: PlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isEnded: false,
  hasError: false,
  playingState: 'initializing',
  position: 0,
  duration: 0,
};

/** Milliseconds of a media time; NaN (unknown) and Infinity (a live stream) read as 0. */
function ms(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
}

/**
 * The media engine of one attachment: an HTML media element playing a web
 * address, with the value the player panel draws from. `open()` starts
 * loading; it then plays by itself once the media is initialised (a refused
 * autoplay leaves it paused with its play button showing).
 *
 * The host that opens it owns it and must `dispose()` it: that stops the
 * playback, lets go of the address (no more data is fetched) and takes the
 * element out of the page. Until it is opened again every operation is
 * ignored.
 */
export class StreamController {
  /** The picture; the panel puts it on screen. */
  readonly element: HTMLVideoElement;
  private current: PlayerValue = INITIAL_VALUE;
  private readonly listeners = new Listeners();
  private readonly events: Array<[keyof HTMLMediaElementEventMap, () => void]>;
  private live = false;

  constructor(readonly dataSource: string) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.className = 'stream-player-media';
    element.setAttribute('aria-label', 'Attachment player');
    this.element = element;
    this.events = [
      ['loadedmetadata', () => this.initialised()],
      ['durationchange', () => this.update({})],
      ['timeupdate', () => this.update({})],
      ['seeked', () => this.update({})],
      ['playing', () => this.update({ playingState: 'playing', isPlaying: true, isEnded: false })],
      ['waiting', () => this.update({ playingState: 'buffering' })],
      ['pause', () => this.paused()],
      ['ended', () => this.update({ playingState: 'ended', isPlaying: false, isEnded: true })],
      ['error', () => this.failed()],
    ];
  }

  /** Starts loading the address. */
  open(): void {
    if (this.live) return;
    this.live = true;
    this.current = INITIAL_VALUE;
    for (const [type, handler] of this.events) this.element.addEventListener(type, handler);
    this.element.src = this.dataSource;
  }

  get value(): PlayerValue {
    return this.current;
  }

  /** Calls `listener` after every change of `value`; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  play(): void {
    if (!this.live) return;
    // A refused start (autoplay rules) or one cut short by stop/dispose is no error of the media.
    this.element.play().catch((error: unknown) => log('StreamController: play did not start: ', error));
  }

  pause(): void {
    if (this.live) this.element.pause();
  }

  /** Back to the start, not playing; after an error the address is opened anew. */
  stop(): void {
    if (!this.live) return;
    this.element.pause();
    if (this.current.hasError) {
      this.element.load();
      this.update({ ...INITIAL_VALUE, playingState: 'stopped' });
      return;
    }
    this.element.currentTime = 0;
    this.update({ playingState: 'stopped', isPlaying: false, isEnded: false });
  }

  /** Jumps to `position` ms. */
  seekTo(position: number): void {
    this.setTime(position);
  }

  /** Jumps to `time` ms; the element clamps a time before the start or past the end. */
  setTime(time: number): void {
    if (!this.live) return;
    this.element.currentTime = time / 1000;
  }

  /** 0..100. */
  setVolume(volume: number): void {
    if (!this.live) return;
    this.element.volume = Math.min(100, Math.max(0, Math.round(volume))) / 100;
  }

  /** Stops and lets go of the address and the element. */
  dispose(): void {
    if (!this.live) return;
    this.live = false;
    for (const [type, handler] of this.events) this.element.removeEventListener(type, handler);
    this.element.pause();
    this.element.removeAttribute('src');
    // Loading the empty source aborts the running download and frees the decoder.
    this.element.load();
    this.element.remove();
  }

  private initialised(): void {
    this.update({ isInitialized: true, playingState: 'initialized' });
    this.play();
  }

  private paused(): void {
    // An end also pauses the element; the end is what counts.
    if (this.element.ended) return;
    const stopped = this.current.playingState === 'stopped';
    this.update({ playingState: stopped ? 'stopped' : 'paused', isPlaying: false });
  }

  private failed(): void {
    log('StreamController: media error ', this.element.error?.code ?? 0, ' for ', this.dataSource);
    this.update({ playingState: 'error', isPlaying: false, hasError: true });
  }

  private update(change: Partial<PlayerValue>): void {
    if (!this.live) return;
    const state: PlayingState = change.playingState ?? this.current.playingState;
    this.current = {
      ...this.current,
      ...change,
      playingState: state,
      position: ms(this.element.currentTime),
      duration: ms(this.element.duration),
    };
    this.listeners.notify();
  }
}
