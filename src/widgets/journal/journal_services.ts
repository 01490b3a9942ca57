// What the journal pages read of the server and the chart store, and their analytics, behind
// one port so that tests can stand in for them. Their changes are declared changes
// (`journal_changes.ts`, `diary_label_changes.ts`, the chart's add).

import { valueOf } from '../../api/change/change.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import type { AllDiaryLabelModel } from '../../api/models/diary_label_model.ts';
import type { BzGroupSection } from '../../api/models/group.ts';
import type { JournalModel } from '../../api/models/journal_model.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';

export interface JournalServices {
  getAllDiaryLables(): Promise<AllDiaryLabelModel>;
  /** The owner's chart, or null when none is set. */
  getDiaryBz(): Promise<BzData | null>;
  getBzDiary(bid: number, day: string): Promise<JournalModel>;
  getAllBzData(): Promise<BzData[]>;
  getBzDataClassify(): Promise<BzGroupSection[]>;
  trackPage(name: string): void;
  /** Saved charts of the user with the record's four pillars. */
  findSameBz(record: BzData): Promise<BzData[]>;
  /** Server, then store, then `BzListChanged`; the server's copy, or null (the change said why). */
  addChart(record: BzData): Promise<BzData | null>;
}

export const defaultJournalServices: JournalServices = {
  getAllDiaryLables: () => HttpUtils.instance.getAllDiaryLables(),
  getDiaryBz: () => HttpUtils.instance.getDiaryBz(),
  getBzDiary: (bid, day) => HttpUtils.instance.getBzDiary(bid, day),
  getAllBzData: () => new Helper().getAllBzData(),
  getBzDataClassify: () => new Helper().getBzDataClassify(),
  trackPage: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
  findSameBz: (record) => {
    const chart = YuanMingPan.bzData(record);
    const pillars = [chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu];
    const texts = [...pillars.map((z) => z.ganS), ...pillars.map((z) => z.zhiS)];
    return new Helper().getBzDataBySizhuWUXing(texts, 0);
  },
  addChart: async (record) => valueOf(await ChartActions.addChart(record)),
};

let current: JournalServices = defaultJournalServices;

export function journalServices(): JournalServices {
  return current;
}

export function setJournalServices(s: Partial<JournalServices> | undefined): void {
  current = s ? { ...defaultJournalServices, ...s } : defaultJournalServices;
}
