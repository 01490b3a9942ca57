// What the save dialogs need of the server, the chart store, the group picker and toasts,
// behind one port so that tests stand in.

import { runChange, valueOf } from '../../api/change/change.ts';
import type { Params } from '../../api/http/signature';
import type { BzData } from '../../api/models/bz_data';
import type { Group } from '../../api/models/group';
import { Helper } from '../../api/sqlite/helper';
import { ChartActions } from '../../api/sync/chart_actions';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics';
import { go2cesuan } from '../../pages/h5_page/h5_jumps';
import { appNavigator } from '../../platform/navigator/app_navigator';
import { showToast } from '../../widgets/dialog/toast';
import { roomChartSave } from '../lunpan_changes';
import type { GetOtherShareModel } from '../model/get_other_share_model';
import { lookupShareCode } from '../share_lookup';
import { importForTap } from '../../widgets/chunk_failure.ts';

export interface SaveServices {
  /** The room's lookup by share code (`lookupShareCode`). */
  lookup(code: string): Promise<GetOtherShareModel>;
  /** The user's saved charts with the same four stems and branches. */
  findSameBz(record: BzData): Promise<BzData[]>;
  /**
   * A new chart from the form: the server's copy, stored locally, the lists told; null when the
   * server did not take it (the change said why). Kept from a room (`roomCode`, one of its
   * share codes), a lost reply is settled by the room's lookup, whose list then holds the chart.
   */
  saveChart(form: Params, roomCode?: string): Promise<BzData | null>;
  /** Carries out a declared change (filing the room under a chart); tests give a fake. */
  run: typeof runChange;
  /** The group picker, marking `current`; the chosen group or nothing. */
  pickGroup(current: Group | null): Promise<Group | undefined>;
  toast(text: string): void;
  trackClick(name: string): void;
  openReport(chartId: number, title: string): Promise<unknown>;
}

export const defaultSaveServices: SaveServices = {
  lookup: lookupShareCode,
  async findSameBz(record) {
    const { YuanMingPan } = await importForTap(() => import('../../algorithm/yuan_ming_pan'));
    const chart = YuanMingPan.bzData(record);
    const pillars = [chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu];
    const texts = [...pillars.map((z) => z.ganS), ...pillars.map((z) => z.zhiS)];
    return new Helper().getBzDataBySizhuWUXing(texts, 0);
  },
  saveChart: async (form, roomCode) =>
    valueOf(
      roomCode === undefined
        ? await ChartActions.addChartForm(form)
        : await runChange(roomChartSave, { form, code: roomCode }),
    ),
  run: runChange,
  pickGroup: (current) => appNavigator().pushNamed('SelectedGroupPage', current),
  toast: (text) => void showToast(text),
  trackClick: (name) => void MixpanelAnalytics.trackClickEvent(name),
  openReport: (chartId, title) => go2cesuan(chartId, title),
};

let current: SaveServices = defaultSaveServices;

export function saveServices(): SaveServices {
  return current;
}

export function setSaveServices(s: Partial<SaveServices> | undefined): void {
  current = s ? { ...defaultSaveServices, ...s } : defaultSaveServices;
}
