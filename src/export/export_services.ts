// What the export to e-mail uses of the rest of the app: the local store, the runner of its two
// changes (`export_changes.ts`), the logged-in user's number, analytics and toasts. Tests
// install fakes.
import { runChange } from '../api/change/change.ts';
import type { BzData } from '../api/models/bz_data.ts';
import { Global } from '../api/global/global.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics.ts';
import { showToast } from '../widgets/dialog/toast.tsx';

export interface ExportServices {
  /** The logged-in user's charts in the local store. */
  allCharts(): Promise<BzData[]>;
  /** Carries out the code request and the export. */
  run: typeof runChange;
  mobile(): string;
  pageViewed(name: string): void;
  toast(text: string): void;
}

export function defaultExportServices(): ExportServices {
  return {
    allCharts: () => new Helper().getAllBzData(),
    run: runChange,
    mobile: () => Global.loginModel?.info.mobile ?? '',
    pageViewed: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
    toast: (text) => void showToast(text),
  };
}

let current: ExportServices | undefined;

export function exportServices(): ExportServices {
  current ??= defaultExportServices();
  return current;
}

/** Tests point the page at fakes; `undefined` restores the app's own. */
export function setExportServices(s: ExportServices | undefined): void {
  current = s;
}
