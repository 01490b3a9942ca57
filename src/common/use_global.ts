// How a view reads `Global`: it redraws at every change announced by the global store.
import { useSyncExternalStore } from 'react';
import { Global } from '../api/global/global.ts';
import { globalStore } from '../api/global/global_store.ts';

/** Reads `Global` through `read` now and again after every announced change. */
export function useGlobal<T>(read: () => T): T {
  useSyncExternalStore(globalStore.subscribe, globalStore.version, globalStore.version);
  return read();
}

/** 1 when stems and branches are drawn in their element colours. */
export function useShowColor(): number {
  return useGlobal(() => Global.bzConfigModel.showColor);
}
