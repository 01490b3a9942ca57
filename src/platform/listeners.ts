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

/** Listeners by key (an engine's channels, the kinds of thing a change names). */
export class KeyedListeners<K, T> {
  private readonly byKey = new Map<K, Listeners<T>>();

  /** Adds a listener to `key`; returns its removal. */
  subscribe(key: K, listener: (value: T) => void): () => void {
    let l = this.byKey.get(key);
    if (!l) this.byKey.set(key, (l = new Listeners<T>()));
    return l.subscribe(listener);
  }

  notify(key: K, value: T): void {
    this.byKey.get(key)?.notify(value);
  }

  size(key: K): number {
    return this.byKey.get(key)?.size ?? 0;
  }
}
