// What the saved-charts page uses of the rest of the app: the chart store, the app's chart
// pull, chart changes, analytics, the visitor check and the pages it opens. The defaults are the
// app's own; tests install fakes.

import { createContext, useContext } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import type { BzGroupSection } from '../../api/models/group.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import { PreLoadDataUtil } from '../../api/sync/pre_load_data_util.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { VisitorConfig } from '../../config/visitor/visitor_config.ts';
import { debugPrint } from '../../platform/logger.ts';
import type {
  AppRoutes,
  Navigator,
  PushArguments,
  RouteName,
} from '../../platform/navigator/navigator.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';

export interface RecordStore {
  getAllBzData(): Promise<BzData[]>;
  getBzDataClassify(): Promise<BzGroupSection[]>;
}

export interface RecordPorts {
  store: RecordStore;
  /** The app's one chart pull; resolves when it has ended (joined if one runs already). */
  pull(): Promise<unknown>;
  /** Deletes on the server, then locally; `code` is the reply's status (200 = done). */
  /** True when the server deleted it; the change says why when not. */
  deleteChart(chart: BzData): Promise<boolean>;
  pageViewed(name: string): void;
  clicked(name: string): void;
  /** For a visitor: opens the login page over this one and answers true. */
  visitorCanNotSee(nav: Navigator): boolean;
  /** Opens a page of the route table by name, with a fade. */
  openNamed<K extends RouteName>(
    nav: Navigator,
    name: K,
    ...args: PushArguments<AppRoutes, K>
  ): void;
  toast(text: string): void;
}

function openNamed<K extends RouteName>(
  nav: Navigator,
  name: K,
  ...args: PushArguments<AppRoutes, K>
): void {
  nav.pushNamed(name, ...args).catch((e: unknown) => debugPrint(`open ${name}:`, String(e)));
}

export function defaultRecordPorts(): RecordPorts {
  const helper = new Helper();
  return {
    store: helper,
    pull: () => PreLoadDataUtil.preLoadBzData(),
    deleteChart: async (chart) => (await ChartActions.deleteCharts([chart])).ok,
    pageViewed: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
    clicked: (name) => void MixpanelAnalytics.trackClickEvent(name),
    visitorCanNotSee: (nav) => VisitorConfig.visitorCanNotSee(nav),
    openNamed,
    toast: (text) => void showToast(text),
  };
}

export const RecordPortsContext = createContext<RecordPorts | null>(null);

let fallback: RecordPorts | undefined;

export function useRecordPorts(): RecordPorts {
  const given = useContext(RecordPortsContext);
  if (given) return given;
  fallback ??= defaultRecordPorts();
  return fallback;
}
