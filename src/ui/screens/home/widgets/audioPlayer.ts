/**
 * A streaming player for one sound file at a web address, on an
 * HTMLAudioElement. Nothing is fetched before the first play, so a screen
 * that shows a player loads no sound its user never plays. It keeps its
 * source after stopping (stop rewinds), so play starts again from the
 * beginning without loading anew. Positions and durations are milliseconds.
 */

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

type Listener<T> = (value: T) => void;

/** Listeners of one kind of event; each `add` returns its own cancel. */
class Listeners<T> {
  private readonly entries = new Set<{ listener: Listener<T> }>();

  add(listener: Listener<T>): () => void {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) entry.listener(value);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Thrown when an address cannot be handed to the player. */
export class AudioSourceError extends Error {
  override readonly name = 'AudioSourceError';
}

const PLAYABLE_SCHEMES = new Set(['http:', 'https:']);

function seconds(milliseconds: number): number {
  return milliseconds / 1000;
}

function milliseconds(value: number): number | null {
  return Number.isFinite(value) ? Math.round(value * 1000) : null;
}

export class AudioPlayer {
  private currentState: PlayerState = 'stopped';
  private released = false;
  private readonly stateChanges = new Listeners<PlayerState>();
  private readonly durationChanges = new Listeners<number>();
  private readonly positionChanges = new Listeners<number>();
  private readonly completions = new Listeners<void>();
  private readonly seekCompletions = new Listeners<void>();
  private readonly detach: () => void;

  constructor(private readonly audio: HTMLAudioElement = new Audio()) {
    audio.preload = 'none';
    const handlers: Array<[keyof HTMLMediaElementEventMap, () => void]> = [
      ['playing', () => this.moveTo('playing')],
      ['pause', () => this.onPause()],
      ['ended', () => this.onEnded()],
      ['durationchange', () => this.reportDuration()],
      ['loadedmetadata', () => this.reportDuration()],
      ['timeupdate', () => this.reportPosition()],
      ['seeked', () => this.onSeeked()],
    ];
    for (const [name, handler] of handlers) audio.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of handlers) audio.removeEventListener(name, handler);
    };
  }

  get state(): PlayerState {
    return this.currentState;
  }

  /**
   * Hands a web address to the player; the sound loads once it is played.
   * Rejects with AudioSourceError for anything but an absolute http(s) address.
   */
  async setSourceUrl(address: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new AudioSourceError(`not an address: "${address}"`);
    }
    if (!PLAYABLE_SCHEMES.has(url.protocol)) throw new AudioSourceError(`not a web address: "${address}"`);
    this.audio.src = url.href;
  }

  /** Starts or continues playing; a source that cannot play shows up only through the events. */
  async resume(): Promise<void> {
    if (this.released) return;
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  /** Pauses and rewinds to the start, keeping the source. */
  stop(): void {
    this.audio.pause();
    if (this.audio.readyState > 0) this.audio.currentTime = 0;
    this.moveTo('stopped');
    this.positionChanges.emit(0);
  }

  seek(position: number): void {
    this.audio.currentTime = seconds(position);
  }

  /** Known once the file's header has loaded. */
  duration(): number | null {
    return this.audio.readyState > 0 ? milliseconds(this.audio.duration) : null;
  }

  /** Known together with the duration. */
  position(): number | null {
    return this.duration() === null ? null : milliseconds(this.audio.currentTime);
  }

  onStateChanged(listener: Listener<PlayerState>): () => void {
    return this.stateChanges.add(listener);
  }

  onDurationChanged(listener: Listener<number>): () => void {
    return this.durationChanges.add(listener);
  }

  onPositionChanged(listener: Listener<number>): () => void {
    return this.positionChanges.add(listener);
  }

  onComplete(listener: Listener<void>): () => void {
    return this.completions.add(listener);
  }

  onSeekComplete(listener: Listener<void>): () => void {
    return this.seekCompletions.add(listener);
  }

  /** Ends the sound, drops the source and every listener; the player is not used again. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.detach();
    for (const listeners of [this.stateChanges, this.durationChanges, this.positionChanges, this.completions, this.seekCompletions]) {
      listeners.clear();
    }
    if (!this.audio.paused) this.audio.pause();
    // Without a source, loading again frees the element's buffers and connection.
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private moveTo(state: PlayerState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.stateChanges.emit(state);
  }

  private onPause(): void {
    // The element tells of a pause a moment later: after a stop, which has
    // reported itself already, it is no news; at the end of the file "ended" follows.
    if (this.currentState !== 'playing' || this.audio.ended) return;
    this.moveTo('paused');
  }

  private onEnded(): void {
    this.moveTo('completed');
    this.completions.emit();
  }

  /** The position is known from the moment the length is: the time reads "0:00:00 / …" before the first play too. */
  private reportDuration(): void {
    const duration = this.duration();
    if (duration === null) return;
    this.durationChanges.emit(duration);
    this.reportPosition();
  }

  private reportPosition(): void {
    const position = this.position();
    if (position !== null) this.positionChanges.emit(position);
  }

  private onSeeked(): void {
    this.seekCompletions.emit();
    this.reportPosition();
  }
}
