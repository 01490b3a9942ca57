// A value or an event that views and state classes can listen to, on the app's `Listeners`.

import { Listeners } from '../platform/listeners.ts';

export class ChangeNotifier {
  private readonly changes = new Listeners();

  /** Returns the removal. */
  addListener(l: () => void): () => void {
    return this.changes.subscribe(l);
  }
  notifyListeners(): void {
    this.changes.notify();
  }
  /** Changes at every notification (for React's external-store subscription). */
  get revision(): number {
    return this.changes.version();
  }
}

/** Setting the current value again is silent, so state machines can publish freely. */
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
