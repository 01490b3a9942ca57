// Change notifiers: the plain ones that page states hold, and the login's, which sits on the
// global store: setting the login holds it in `Global`, saves it without waiting, announces it
// to every view and identifies the analytics user again.
import { useSyncExternalStore } from 'react';
import { Global } from '../api/global/global.ts';
import { Listeners } from '../platform/listeners.ts';
import { setLoginModel, setLoginUser } from '../api/global/global_store.ts';
import type { LoginModel, User } from '../api/models/login_model.ts';

export class ChangeNotifier {
  private readonly listeners = new Listeners();
  private readonly removals = new Map<() => void, () => void>();
  addListener(l: () => void): () => void {
    const off = this.listeners.subscribe(l);
    this.removals.set(l, off);
    return () => this.removeListener(l);
  }
  removeListener(l: () => void): void {
    this.removals.get(l)?.();
    this.removals.delete(l);
  }
  notifyListeners(): void {
    this.listeners.notify();
  }
  /** Changes at every notification (for React's external-store subscription). */
  get revision(): number {
    return this.listeners.version();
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

/** Rebuilds the caller at every change of the notifier. */
export function useListen(n: ChangeNotifier): number {
  return useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.revision,
  );
}

export class TokenChangeNotifier {
  set loginModel(model: LoginModel | undefined) {
    setLoginModel(model);
  }
  get loginModel(): LoginModel | undefined {
    return Global.loginModel;
  }
}

export class UserChangedNotifier extends TokenChangeNotifier {
  get user(): User {
    const m = Global.loginModel;
    if (!m) throw new Error('no login');
    return m.info;
  }
  set user(u: User) {
    setLoginUser(u);
  }
}

const root = { userChangedNotifier: new UserChangedNotifier() };

/** The root's notifiers (one for the life of the process). */
export function useNotifiers(): typeof root {
  return root;
}
