// Asks the browser to keep the on-device chart store when it runs short of space. The server
// holds every chart, so a refusal, or a browser without the request, changes nothing and shows
// nothing: the store is only filled again by the next pull.
import { debugPrint } from './logger.ts';

/** What the request needs of the browser's storage manager. */
export type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'>;

let asked: Promise<boolean> | undefined;

/** Asks once per process; true when the store is kept. */
export function askPersistentStorage(
  storage: StorageManagerLike | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
): Promise<boolean> {
  asked ??= (async () => {
    if (typeof storage?.persist !== 'function') return false;
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
      const kept = await storage.persist();
      debugPrint('persistent storage', kept ? 'granted' : 'refused');
      return kept;
    } catch (e) {
      debugPrint('persistent storage', String(e));
      return false;
    }
  })();
  return asked;
}

/** Tests ask again. */
export function resetPersistentStorageRequest(): void {
  asked = undefined;
}
