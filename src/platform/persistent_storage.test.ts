import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  askPersistentStorage,
  resetPersistentStorageRequest,
  type StorageManagerLike,
} from './persistent_storage.ts';

beforeEach(() => resetPersistentStorageRequest());

describe('asking to keep the store', () => {
  it.each<
    [string, Partial<Record<keyof StorageManagerLike, () => Promise<boolean>>>, boolean, number]
  >([
    ['already kept: nothing is asked', { persisted: async () => true }, true, 0],
    ['granted', { persisted: async () => false, persist: async () => true }, true, 1],
    ['refused', { persisted: async () => false, persist: async () => false }, false, 1],
    ['the request fails', { persist: () => Promise.reject(new Error('denied')) }, false, 1],
  ])('%s', async (_, api, kept, asks) => {
    const persist = vi.fn(api.persist ?? (async () => true));
    const storage = { persisted: api.persisted ?? (async () => false), persist };
    expect(await askPersistentStorage(storage)).toBe(kept);
    // Once per process, however often a login happens.
    expect(await askPersistentStorage(storage)).toBe(kept);
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  it('a browser without the request still works', async () => {
    expect(await askPersistentStorage(undefined)).toBe(false);
    resetPersistentStorageRequest();
    expect(await askPersistentStorage({} as StorageManagerLike)).toBe(false);
  });
});
