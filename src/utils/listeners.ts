/**
 * The listeners of one source of changes. Each subscription is its own
 * entry (the same function subscribed twice is called twice and needs both
 * releases). A listener released while others are being called is not
 * called any more; one added then is called from the next change on.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly entries = new Set<(...args: Args) => void>();

  /** Calls `listener` on every change until the returned function is called. */
  readonly subscribe = (listener: (...args: Args) => void): (() => void) => {
    const entry = (...args: Args): void => listener(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  };

  notify(...args: Args): void {
    for (const entry of [...this.entries]) {
      if (this.entries.has(entry)) entry(...args);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}
