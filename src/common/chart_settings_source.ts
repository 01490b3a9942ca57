// What the shared controls read of the chart display settings, and how they hear of changes.
// The app points this at its global settings and their change notifier at start-up; until
// then a local value serves (colours on, the settings' default).

import { useSyncExternalStore } from 'react';

export interface ChartSettingsSource {
  /** 1 when stems and branches are drawn in their element colours. */
  showColor(): number;
  subscribe(listener: () => void): () => void;
}

function localSource(initial: number): ChartSettingsSource & { set(v: number): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    showColor: () => value,
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(v) {
      if (v === value) return;
      value = v;
      for (const l of [...listeners]) l();
    },
  };
}

export const localChartSettings = localSource(1);
let source: ChartSettingsSource = localChartSettings;
const hookListeners = new Set<() => void>();

export function setChartSettingsSource(s: ChartSettingsSource | undefined): void {
  source = s ?? localChartSettings;
  for (const l of [...hookListeners]) l();
}

function subscribe(l: () => void) {
  hookListeners.add(l);
  const unsub = source.subscribe(l);
  return () => {
    hookListeners.delete(l);
    unsub();
  };
}

export function useShowColor(): number {
  return useSyncExternalStore(
    subscribe,
    () => source.showColor(),
    () => source.showColor(),
  );
}
