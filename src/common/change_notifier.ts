// A value or an event that views and state classes can listen to.

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.removeListener(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
  /** Changes at every notification (for React's external-store subscription). */
  get revision(): number {
    return this.version;
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}
