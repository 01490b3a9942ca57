// What the group pages use of the rest of the app: the group calls of the server, the chart
// store, chart changes, the group picker and toasts. The defaults are the app's own.

import { HttpUtils, type StatusResult } from '../../api/http/http_utils.ts';
import { statusToastText } from '../../api/http/server_status_code.ts';
import { underWay } from '../../api/http/under_way.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group, GROUP_NONE } from '../../api/models/group.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import { eventBus } from '../../common/event_bus.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { showToast } from '../dialog/toast.tsx';

export interface GroupServices {
  getAllGroups(): Promise<Group[]>;
  addGroup(name: string): Promise<Group>;
  /** True when the server deleted the group. */
  deleteGroup(id: number): Promise<boolean>;
  /** "未分组" and the server's groups, each with its local charts. */
  sections(): Promise<BzGroupSection[]>;
  /** The charts of one group, from the store. */
  chartsOf(groupId: number): Promise<BzData[]>;
  renameGroup(group: Group, name: string, charts: BzData[]): Promise<boolean>;
  moveCharts(charts: BzData[], group: Group): Promise<StatusResult<BzData[]>>;
  deleteCharts(charts: BzData[]): Promise<StatusResult<BzData[]>>;
  groupsChanged(): void;
  /** Opens the group picker without a current group; the chosen group or none. */
  pickGroup(): Promise<Group | null>;
  pageViewed(name: string): void;
  toast(text: string): void;
  hasStatusToast(code: number): boolean;
}

/** Said when the groups could not be read and the server said nothing of its own. */
export const GROUPS_NOT_LOADED = '分组加载失败，请稍后重试';

export const ungroupedGroup = (): Group => Group.local(GROUP_NONE, '未分组');

export function defaultGroupServices(pickGroup: () => Promise<Group | null>): GroupServices {
  const http = HttpUtils.instance;
  const store = new Helper();
  return {
    // The lists the user waits for show the under-way sign while a request is slow.
    getAllGroups: () => underWay(http.getAllGroups()),
    addGroup: (name) => http.addGroup(name),
    deleteGroup: async (id) => (await http.deleteGroup(id)).ret,
    sections: () => underWay(store.getAllBzGroupSections()),
    chartsOf: (id) => store.getBzDataByGroupId(id),
    renameGroup: (g, name, charts) => ChartActions.renameGroup(g, name, charts),
    moveCharts: (charts, g) => ChartActions.moveCharts(charts, g.id, g.fName),
    deleteCharts: (charts) => ChartActions.deleteCharts(charts),
    groupsChanged: () => eventBus.fire(new BzListChanged(true)),
    pickGroup: () =>
      pickGroup().catch((e: unknown) => {
        debugPrint('SelectedGroupPage', String(e));
        return null;
      }),
    pageViewed: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
    toast: (text) => void showToast(text),
    hasStatusToast: (code) => statusToastText(code) !== undefined,
  };
}
