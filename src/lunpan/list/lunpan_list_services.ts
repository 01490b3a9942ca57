// What the discussion lists, the start page and a chart's discussions need of the server, the
// chart store, the navigator, analytics and toasts, behind one port so that tests stand in.
// Their changes are declared changes (`lunpan_changes.ts`), carried out by `run`.

import { runChange } from '../../api/change/change';
import { Global } from '../../api/global/global';
import { HttpUtils } from '../../api/http/http_utils';
import type { RoleModel } from '../../api/models/app_models';
import type { BzData } from '../../api/models/bz_data';
import { Helper } from '../../api/sqlite/helper';
import { ChartActions } from '../../api/sync/chart_actions';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics';
import { settings } from '../../config/settings';
import { VisitorConfig } from '../../config/visitor/visitor_config';
import { go2ChatSecurityReportPage } from '../../config/page_jump/jump2_chat_security_report';
import { go2PipanOrLunpan } from '../../pages/h5_page/h5_jumps';
import { appNavigator } from '../../platform/navigator/app_navigator';
import { launchApp } from '../../utils/launch_url_util';
import { showToast } from '../../widgets/dialog/toast';
import type { BzAndLunpanRecord } from '../model/bz_and_lunpan_record';
import { HotBzListModel, MySavedLunpanListModel } from '../model/hot_bz_list_model';
import {
  type LunpanRecordModel,
  lunpanRecordModelFromJsonList,
} from '../model/lunpan_record_model';

export interface LunpanListServices {
  hotList(page: number): Promise<HotBzListModel>;
  myList(page: number): Promise<MySavedLunpanListModel>;
  myJoin(page: number): Promise<MySavedLunpanListModel>;
  notice(): Promise<string>;
  listOfChart(chartId: number): Promise<LunpanRecordModel[]>;
  /** Carries out a declared change (the runner; tests give a fake). */
  run: typeof runChange;
  /** The user's annotated charts from the store. */
  annotatedCharts(): Promise<BzData[]>;
  /** Deletes a chart on the server, then in the store, then tells the lists; true when done. */
  deleteChart(chart: BzData): Promise<boolean>;
  role(): RoleModel | undefined;
  myUid(): number;
  /** For a visitor: opens the login page and answers true. */
  visitorCanNotSee(): boolean;
  trackPage(name: string): void;
  trackClick(name: string): void;
  toast(text: string): void;
  /** The journal's chart picker; the chosen chart or nothing. */
  pickChart(): Promise<BzData | undefined>;
  /** Each completes when the opened page has been closed. */
  openInitiate(chart: BzData): Promise<unknown>;
  openChartDiscussions(chart: BzData): Promise<unknown>;
  openRoom(record: BzAndLunpanRecord): Promise<unknown>;
  openSaved(): Promise<unknown>;
  openJoined(): Promise<unknown>;
  openAnnotation(chartId: number): Promise<unknown>;
  /** The report page with empty ids. */
  openReport(): Promise<unknown>;
  openSiblingApp(): Promise<unknown>;
  /** Waits the given milliseconds (the saved list's pause before a refresh). */
  wait(ms: number): Promise<void>;
}

const nav = () => appNavigator();

export const defaultLunpanListServices: LunpanListServices = {
  hotList: (page) => HttpUtils.instance.getHotBzList(page, (j) => HotBzListModel.fromJson(j)),
  myList: (page) =>
    HttpUtils.instance.getMyLunPanBzList(page, (j) => MySavedLunpanListModel.fromJson(j)),
  myJoin: (page) =>
    HttpUtils.instance.getMyJoinLunPanBzList(page, (j) => MySavedLunpanListModel.fromJson(j)),
  notice: () => HttpUtils.instance.getLunpanNotice(),
  async listOfChart(chartId) {
    const raw = await HttpUtils.instance.getLunPanListByBzId(chartId, (j) => j);
    return lunpanRecordModelFromJsonList(raw);
  },
  run: runChange,
  annotatedCharts: () => new Helper().QueryBzData('pipan'),
  // A delete the server did not take says why, once, from the change.
  deleteChart: async (chart) => (await ChartActions.deleteCharts([chart])).ok,
  role: () => Global.roleModel,
  myUid: () => Global.currentUid,
  visitorCanNotSee: () => VisitorConfig.visitorCanNotSee(nav()),
  trackPage: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
  trackClick: (name) => void MixpanelAnalytics.trackClickEvent(name),
  toast: (text) => void showToast(text),
  pickChart: () => nav().pushNamed('JournalSelectPage'),
  openInitiate: (chart) => nav().pushNamed('InitiateLunPanPage', chart),
  openChartDiscussions: (chart) => nav().pushNamed('LunPanListOfBZPage', chart),
  openRoom: (record) => nav().pushNamed('ChannelSocketPage', record),
  openSaved: () => nav().pushNamed('SavedLunpanListPage'),
  openJoined: () => nav().pushNamed('JoinedLunpanListPage'),
  openAnnotation: (chartId) => go2PipanOrLunpan(chartId),
  openReport: () => go2ChatSecurityReportPage(nav()),
  openSiblingApp: () => launchApp(settings.siblingAppStoreUrl, settings.siblingAppLink),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
};

let current: LunpanListServices = defaultLunpanListServices;

export function lunpanListServices(): LunpanListServices {
  return current;
}

export function setLunpanListServices(s: Partial<LunpanListServices> | undefined): void {
  current = s ? { ...defaultLunpanListServices, ...s } : defaultLunpanListServices;
}
