/** Ends a run that a newer one has replaced, or whose owner has gone. */
export class Superseded extends Error {
  constructor() {
    super('superseded by a newer run');
    this.name = 'Superseded';
  }
}

/**
 * One run of a multi-step procedure. Every wait goes through `wait`, which
 * ends the run (with `Superseded`) as soon as it is no longer the current
 * one, so a run that was overtaken never acts afterwards.
 */
export class Run {
  constructor(private readonly isCurrentRun: () => boolean) {}

  get current(): boolean {
    return this.isCurrentRun();
  }

  /** Waits for `work`; whatever its outcome, a run that is no longer current stops here. */
  async wait<T>(work: Promise<T>): Promise<T> {
    const outcome = await work.then(
      (value) => ({ failed: false as const, value }),
      (error: unknown) => ({ failed: true as const, error }),
    );
    if (!this.current) throw new Superseded();
    if (outcome.failed) throw outcome.error;
    return outcome.value;
  }

  /** Does `effect` (a state change, a navigation) only while this run is current. */
  act(effect: () => void): void {
    if (!this.current) throw new Superseded();
    effect();
  }
}

/**
 * Hands out runs where the latest one wins: starting a run makes every
 * earlier one stale, and `close` makes all of them stale for good.
 */
export class LatestRun {
  private latest = 0;
  private closed = false;

  begin(): Run {
    const id = ++this.latest;
    return new Run(() => !this.closed && this.latest === id);
  }

  close(): void {
    this.closed = true;
  }
}
