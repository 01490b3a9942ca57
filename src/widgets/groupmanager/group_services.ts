// What the group pages use of the rest of the app: the group reads of the server, the chart
// store, the change runner, the group picker and toasts. The defaults are the app's own.

import { runChange } from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { underWay } from '../../api/http/under_way.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group, GROUP_NONE } from '../../api/models/group.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { debugPrint } from '../../platform/logger.ts';
import { showToast } from '../dialog/toast.tsx';

export interface GroupServices {
  getAllGroups(): Promise<Group[]>;
  /** "未分组" and the server's groups, each with its local charts. */
  sections(): Promise<BzGroupSection[]>;
  /** The charts of one group, from the store. */
  chartsOf(groupId: number): Promise<BzData[]>;
  /** Carries out a declared change (creates, renames, deletes, moves); tests answer it. */
  run: typeof runChange;
  /** Opens the group picker without a current group; the chosen group or none. */
  pickGroup(): Promise<Group | null>;
  pageViewed(name: string): void;
  toast(text: string): void;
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
    sections: () => underWay(store.getAllBzGroupSections()),
    chartsOf: (id) => store.getBzDataByGroupId(id),
    run: runChange,
    pickGroup: () =>
      pickGroup().catch((e: unknown) => {
        debugPrint('SelectedGroupPage', String(e));
        return null;
      }),
    pageViewed: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
    toast: (text) => void showToast(text),
  };
}
