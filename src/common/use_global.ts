// How a view reads `Global`: it redraws at every change announced by the global store.
import { useSyncExternalStore } from 'react';
import { Global } from '../api/global/global.ts';
import { globalStore } from '../api/global/global_store.ts';

/** Reads `Global` through `read` now and again after every announced change. */
export function useGlobal<T>(read: () => T): T {
  useSyncExternalStore(globalStore.subscribe, globalStore.version, globalStore.version);
  return read();
}

/**
 * Reads one value of `Global` that is replaced, never changed in place (a record, a flag), and
 * redraws only when an announced change gives another value: a view that shows the switches is
 * not drawn again for every reply that lands at start-up. `read` must give the stored value
 * itself, not a new object.
 */
export function useGlobalValue<T>(read: () => T): T {
  return useSyncExternalStore(globalStore.subscribe, read, read);
}

/** 1 when stems and branches are drawn in their element colours. */
export function useShowColor(): number {
  return useGlobalValue(() => Global.bzConfigModel.showColor);
}
