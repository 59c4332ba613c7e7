/*
 * Stands in for the real player in tests, without a frame or messages. Commands are appended to a
 * list that a test can inspect, while report and move replace the published state and then call
 * the subscribers. Apart from the playback rate, a command changes no published state, so a test
 * must report the outcome itself.
 */
import {
  INITIAL_PLAYER_VALUE,
  INITIAL_VIDEO_STATE,
  type YoutubePlayer,
  type YoutubePlayerValue,
  type YoutubeVideoState,
} from '../youtubePlayer';

/** A player that records what it is told and reports what the test says. */
export class FakeYoutubePlayer implements YoutubePlayer {
  /** Commands in order, e.g. "play", "seekTo 50". */
  readonly calls: string[] = [];
  destroyed = false;
  private value: YoutubePlayerValue = INITIAL_PLAYER_VALUE;
  private videoState: YoutubeVideoState = INITIAL_VIDEO_STATE;
  private readonly listeners = new Set<() => void>();

  /**
   * Arrow properties keep their "this" when passed on detached, as usePlayerValue does with
   * subscribe and getValue.
   */
  play = (): void => void this.calls.push('play');
  pause = (): void => void this.calls.push('pause');
  mute = (): void => void this.calls.push('mute');
  unMute = (): void => void this.calls.push('unMute');
  previousVideo = (): void => void this.calls.push('previousVideo');
  nextVideo = (): void => void this.calls.push('nextVideo');

  setPlaybackRate = (rate: number): void => {
    this.calls.push(`setPlaybackRate ${rate}`);
    // The new rate is published at once, as the iframe player does.
    this.report({ playbackRate: rate });
  };

  seekTo = (seconds: number): void => void this.calls.push(`seekTo ${seconds}`);
  reload = (): void => void this.calls.push('reload');

  /**
   * Returns the same object until the next report, which useSyncExternalStore relies on to detect
   * changes.
   */
  getValue = (): YoutubePlayerValue => this.value;
  getVideoState = (): YoutubeVideoState => this.videoState;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  destroy = (): void => {
    this.destroyed = true;
    this.calls.push('destroy');
  };

  /** As if the player reported a change of its value. */
  report(change: Partial<YoutubePlayerValue>): void {
    // A new object each time, so a comparison by identity sees the change.
    this.value = { ...this.value, ...change };
    this.notify();
  }

  /** As if the video moved on. */
  move(change: Partial<YoutubeVideoState>): void {
    this.videoState = { ...this.videoState, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
