// What the shared controls read of the chart display settings, and how they hear of changes.
// By default they read the process-wide settings and redraw on `chartSettingsChanged()`; the
// app may instead point them at its chart-settings change notifier.

import { useSyncExternalStore } from 'react';
import { Global } from '../api/global/global.ts';

export interface ChartSettingsSource {
  /** 1 when stems and branches are drawn in their element colours. */
  showColor(): number;
  subscribe(listener: () => void): () => void;
}

const globalListeners = new Set<() => void>();

export const globalChartSettings: ChartSettingsSource = {
  showColor: () => Global.bzConfigModel.showColor,
  subscribe(l) {
    globalListeners.add(l);
    return () => globalListeners.delete(l);
  },
};

/** Tells the views that read the global chart settings that they changed. */
export function chartSettingsChanged(): void {
  for (const l of [...globalListeners]) l();
}

let source: ChartSettingsSource = globalChartSettings;
const hookListeners = new Set<() => void>();

export function setChartSettingsSource(s: ChartSettingsSource | undefined): void {
  source = s ?? globalChartSettings;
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
