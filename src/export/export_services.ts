// What the export to e-mail uses of the rest of the app: the local store, the two server calls,
// the logged-in user's number, analytics and toasts. Tests install fakes.
import { HttpUtils } from '../api/http/http_utils.ts';
import { statusToastText } from '../api/http/server_status_code.ts';
import type { BzData } from '../api/models/bz_data.ts';
import { Global } from '../api/global/global.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics.ts';
import { showToast } from '../widgets/dialog/toast.tsx';

export interface ExportServices {
  /** The logged-in user's charts in the local store. */
  allCharts(): Promise<BzData[]>;
  /** Asks the server to text a code to the account's number; the reply's status and message. */
  sendCode(): Promise<{ code: number; message: string }>;
  /** Fails unless the server accepts the export. */
  export2Email(email: string, code: string): Promise<void>;
  mobile(): string;
  /** The request pipeline's own toast for a status, if it shows one. */
  pipelineToast(code: number): string | undefined;
  pageViewed(name: string): void;
  toast(text: string): void;
}

export function defaultExportServices(): ExportServices {
  return {
    allCharts: () => new Helper().getAllBzData(),
    sendCode: () => HttpUtils.instance.getExportIdentityCode(),
    export2Email: async (email, code) => void (await HttpUtils.instance.export2Email(email, code)),
    mobile: () => Global.loginModel?.info.mobile ?? '',
    pipelineToast: statusToastText,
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
