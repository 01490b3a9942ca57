// What the chart page needs of the server, the chart store and analytics, behind one port so
// that tests and the benchmark can stand in for them.
import { runChange, type ChangeResult } from '../../api/change/change.ts';
import type { BzConfigModel } from '../../api/models/bz_config_model.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { getYearCharacter } from '../../api/http/request.ts';
import { HttpFailure } from '../../api/http/base_response.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { asSent } from '../../api/http/signature.ts';
import { PreLoadDataUtil } from '../../api/sync/pre_load_data_util.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import { nextSettingsRun, settingsUpdate } from '../../api/sync/settings_changes.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { VisitorConfig } from '../../config/visitor/visitor_config.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { captureElement } from '../../platform/screen_capture.ts';
import { Global } from '../../api/global/global.ts';
import type { AuditModel } from '../../api/models/app_models.ts';
import { HongBaoModel, SituationModel, StrongModel } from '../../api/models/tag_models.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { webSettings } from '../../config/web_settings.ts';
import { showToast } from '../dialog/toast.tsx';
import { debugPrint } from '../../platform/logger.ts';
import { importForTap } from '../chunk_failure.ts';

export interface MingPanServices {
  /**
   * Saves a new chart on the server, then in the store, then tells the lists: the server's
   * copy, or not taken (the change said why).
   */
  addChart(record: BzData): Promise<ChangeResult<BzData>>;
  /**
   * After an add that got no answer in time: the server may have made the chart all the same.
   * The stored copy the next pull brings (same name, birth moment and sex), or null.
   */
  findSavedCopy(record: BzData): Promise<BzData | null>;
  /** The same look-up in the store as it is, without a pull. */
  findStoredCopy(record: BzData): Promise<BzData | null>;
  /** Records the viewing time on the server and in the store, then tells the lists. */
  changeglancetime(id: number, glanceTime: number): Promise<unknown>;
  talent(id: number): Promise<unknown>;
  /** The chart-verification data of the annual report, or null when the reply is no success. */
  yearCharacter(id: number): Promise<unknown>;
  /**
   * Sends changed settings; resolves with the server's whole settings record, or fails once the
   * change has said why.
   */
  updateBzConfig(map: Record<string, number>): Promise<BzConfigModel>;
  /** Sends changed settings without waiting; failures are only logged. */
  updateConfig(map: Record<string, number>): void;
  /** The visitor guard: true (and the login page opens, closing itself after a login) to stop. */
  visitorCanNotSee(): boolean;
  trackPage(name: string): void;
  trackClick(name: string): void;
  /**
   * Saving a preview: the same-chart and save dialogs of the discussion rooms; resolves with the
   * saved record, or null when nothing was saved.
   */
  savePreview(record: BzData): Promise<BzData | null>;
  /** The area as a PNG image at the pixel ratio. */
  capture(el: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
  /** Carries out a declared change (the chart's keys, a red-envelope record); tests answer it. */
  run: typeof runChange;
  hongBaoList(chartId: number): Promise<HongBaoModel[]>;
  localStrongs(): Promise<StrongModel[]>;
  serverStrongs(): Promise<StrongModel[]>;
  storeStrongs(list: StrongModel[]): void;
  localSituations(): Promise<SituationModel[]>;
  serverSituations(): Promise<SituationModel[]>;
  storeSituations(list: SituationModel[]): void;
  toast(text: string): void;
  /** The server's review switches, or undefined while they are not loaded. */
  audit(): AuditModel | undefined;
  /** Base address of the web host's pages. */
  webHost(): string;
}

export const defaultMingPanServices: MingPanServices = {
  addChart: (r) => ChartActions.addChart(r),
  async findSavedCopy(r) {
    await PreLoadDataUtil.preLoadBzData().catch((e: unknown) => debugPrint('pull', String(e)));
    return defaultMingPanServices.findStoredCopy(r);
  },
  async findStoredCopy(r) {
    // The store holds the server's copy, whose name was trimmed on its way.
    const name = asSent(r.fName ?? '');
    const same = (await new Helper().getAllBzData()).find(
      (c) =>
        c.fName === name &&
        c.birthdayDate === r.birthdayDate &&
        c.realDate === r.realDate &&
        c.sex === r.sex,
    );
    return same ?? null;
  },
  changeglancetime: (id, glanceTime) => ChartActions.changeGlanceTime(id, glanceTime),
  talent: (id) => HttpUtils.instance.talent(id),
  async yearCharacter(id) {
    try {
      return await getYearCharacter(id);
    } catch (e) {
      // A refused or unanswered request shows no character texts; an unreadable one fails.
      if (e instanceof Refusal || e instanceof HttpFailure) return null;
      throw e;
    }
  },
  async updateBzConfig(map) {
    // The change says why when it was not taken; the caller only learns that it failed.
    const r = await runChange(settingsUpdate, { keys: map, run: nextSettingsRun() });
    if (!r.ok) throw r.error ?? new Error(`settings not taken: ${r.reason}`);
    return r.value;
  },
  updateConfig: (map) => PreLoadDataUtil.updateConfig(map),
  visitorCanNotSee: () => VisitorConfig.visitorCanNotSee(appNavigator()),
  trackPage: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
  trackClick: (name) => void MixpanelAnalytics.trackClickEvent(name),
  // The save dialogs come with their first use.
  savePreview: async (record) => {
    const { saveChartPreview } = await importForTap(
      () => import('../../lunpan/save/save_dialogs.tsx'),
    );
    return saveChartPreview(record);
  },
  capture: (el, pixelRatio) => captureElement(el, pixelRatio),
  run: runChange,
  hongBaoList: (id) => HttpUtils.instance.hongBaoList(id),
  localStrongs: () => new Helper().getAllStrong(),
  serverStrongs: () => HttpUtils.instance.getStrongList(),
  storeStrongs: (list) => void new Helper().insertStrongs(list),
  localSituations: () => new Helper().getAllSituation(),
  serverSituations: () => HttpUtils.instance.getSituationList(),
  storeSituations: (list) => void new Helper().insertSituations(list),
  toast: (text) => void showToast(text),
  audit: () => Global.auditModel,
  webHost: () => webSettings.webHost,
};

let current: MingPanServices = defaultMingPanServices;

export function mingPanServices(): MingPanServices {
  return current;
}

export function setMingPanServices(s: Partial<MingPanServices> | undefined): void {
  current = s ? { ...defaultMingPanServices, ...s } : defaultMingPanServices;
}
