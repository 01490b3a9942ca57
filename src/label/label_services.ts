// What the label pages use of the rest of the app: the catalogue read of the server, the change
// runner (adds, renames and deletes are declared changes, `label_changes.ts`), analytics and
// toasts. The defaults are the app's own; tests install fakes.

import { runChange } from '../api/change/change.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { asMap } from '../api/models/json_read.ts';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import { AllLabelModel } from './label_model.ts';

export interface LabelServices {
  /** The catalogue; fails on a transport failure and on any reply not of the exact shape. */
  getAllLables(): Promise<AllLabelModel>;
  /** Carries out a declared change (a new custom label); tests answer it themselves. */
  run: typeof runChange;
  pageViewed(name: string): void;
  toast(text: string): void;
}

export function defaultLabelServices(): LabelServices {
  const http = HttpUtils.instance;
  return {
    getAllLables: () => http.getAllLables((j) => AllLabelModel.fromJson(asMap(j, 'labels'))),
    run: runChange,
    pageViewed: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
    toast: (text) => void showToast(text),
  };
}

let current: LabelServices | undefined;

export function labelServices(): LabelServices {
  current ??= defaultLabelServices();
  return current;
}

/** Tests point the pages at fakes; `undefined` restores the app's own. */
export function setLabelServices(s: LabelServices | undefined): void {
  current = s;
}
