// The one subscription primitive of the app's small stores and notifiers: a set of listeners
// with a version that changes at every notification (the snapshot `useSyncExternalStore` needs).

export class Listeners<T = void> {
  private readonly set = new Set<(value: T) => void>();
  private changes = 0;

  /** Adds a listener; returns its removal. */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  /** Changes at every notification. */
  readonly version = (): number => this.changes;

  /** Calls every listener present now, in the order they came. */
  notify(value: T): void {
    this.changes++;
    for (const l of [...this.set]) l(value);
  }

  /** Drops every listener (the owner has closed). */
  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
