// One browser tab owns the on-device store at a time (the storage pool cannot be shared). The
// tab claims a Web Lock for its whole life; a second tab that cannot get it, or whose store is
// refused by the pool, is told so and starts nothing that could change data.
import { debugPrint } from './logger.ts';
import { Listeners } from './listeners.ts';

export const SECOND_TAB_NOTICE = '应用已在另一个窗口中打开，请关闭其他窗口后刷新本页';

const LOCK_NAME = 'vemora-app-owner';
/** A reload can start the new page before the old one has let go of the lock. */
const CLAIM_WAIT_MS = 1500;

let refused = false;
const handlers = new Listeners();

/** Calls `h` once this tab is found to be a second one (at once when it already was). */
export function onSecondTab(h: () => void): () => void {
  const off = handlers.subscribe(h);
  if (refused) h();
  return off;
}

/** This tab cannot own the store. */
export function reportSecondTab(): void {
  if (refused) return;
  refused = true;
  debugPrint('second tab: the store belongs to another window');
  handlers.notify();
}

export function isSecondTab(): boolean {
  return refused;
}

/** Claims the store for this tab; false when another tab holds it. */
export async function claimTab(waitMs = CLAIM_WAIT_MS): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof locks.request !== 'function') return true;
  // Held until the tab goes.
  const hold = () => new Promise<never>(() => {});
  const take = (options: LockOptions) =>
    new Promise<boolean>((resolve) => {
      locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return;
          }
          resolve(true);
          return hold();
        })
        .catch((e: unknown) => {
          const timedOut = e instanceof DOMException && e.name === 'TimeoutError';
          if (!timedOut) debugPrint('tab lock unavailable:', String(e));
          resolve(!timedOut);
        });
    });
  // Free at once in the usual case; otherwise wait a moment for a page that is going away.
  if (await take({ ifAvailable: true })) return true;
  if (typeof AbortSignal.timeout !== 'function') return false;
  return take({ signal: AbortSignal.timeout(waitMs) });
}
