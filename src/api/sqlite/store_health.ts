// Whether the chart store can be trusted to hold the account's charts. The store is a copy of
// the server's: when its file fails under the running app it is opened again (afresh, or in
// memory when the device's storage is gone) and filled from the server. Until that pull has
// completed an empty list says nothing about the account, so the lists ask here before they
// say there are no records.
import { Listeners } from '../../platform/listeners.ts';

export type StoreHealth =
  /** The store holds what the pulls brought. */
  | 'ok'
  /** Opened again after a failure; the pull that refills it runs. */
  | 'rebuilding'
  /** Opened again, but the refill did not complete (no network): some charts may be missing. */
  | 'incomplete'
  /** The store cannot be opened at all. */
  | 'failed';

/** What the store reports when it had to be opened again. */
export interface StoreReopened {
  /** The store came back without any chart (its file was lost). */
  empty: boolean;
  /** The device's storage could not be used: this store lives in memory until the app closes. */
  memoryOnly: boolean;
}

/** How long a list waits for a refill under way before it shows what the store holds. */
export const REBUILD_WAIT_MS = 15_000;

let health: StoreHealth = 'ok';
const changes = new Listeners();
const reopens = new Listeners<StoreReopened>();
const failures = new Listeners<unknown>();

export const storeHealth = {
  get now(): StoreHealth {
    return health;
  },
  set(next: StoreHealth): void {
    if (next === health) return;
    health = next;
    changes.notify();
  },
  /** Called at every change of `now`. */
  subscribe: changes.subscribe,
  /** Resolves once no refill is under way (at once when none is), or after `limitMs`. */
  settled(limitMs = REBUILD_WAIT_MS): Promise<void> {
    if (health !== 'rebuilding') return Promise.resolve();
    return new Promise((done) => {
      const finish = () => {
        off();
        clearTimeout(timer);
        done();
      };
      const off = changes.subscribe(() => {
        if (health !== 'rebuilding') finish();
      });
      const timer = setTimeout(finish, limitMs);
    });
  },
  version: changes.version,
  /** The store was opened again after a failure (the connection is the new one already). */
  onReopened: reopens.subscribe,
  reopened(e: StoreReopened): void {
    reopens.notify(e);
  },
  /** The store could not be opened again. */
  onFailed: failures.subscribe,
  failed(error: unknown): void {
    health = 'failed';
    changes.notify();
    failures.notify(error);
  },
  /** Tests start from a sound store. */
  reset(): void {
    health = 'ok';
  },
};
