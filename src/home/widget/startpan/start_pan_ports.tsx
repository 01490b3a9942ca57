// What the start-chart card needs of other subsystems: the chart engine's pillars, the local
// chart store, the server, the pages its roads open and the visitor guard. The defaults use
// what the app has; tests and pages not in the app yet replace them here.
import { valueOf } from '../../../api/change/change.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { Global } from '../../../api/global/global.ts';
import type { BzData } from '../../../api/models/bz_data.ts';
import { Helper } from '../../../api/sqlite/helper.ts';
import { appNavigator } from '../../../platform/navigator/app_navigator.ts';
import { warmPage } from '../../../shell/lazy_page.tsx';
import { go2BzAiPredictionPage } from '../../../config/page_jump/jump2_bz_ai_prediction_page.tsx';
import { go2VerifyBzPage } from '../../../config/page_jump/jump2_nian_yun_page.tsx';
import { VisitorConfig } from '../../../config/visitor/visitor_config.ts';
import { importForTap } from '../../../widgets/chunk_failure.ts';

export interface StartPanPorts {
  /**
   * The texts of the chart's four stems then four branches (year, month, day, hour), as the
   * chart engine computes them from the record; none skips the look-up.
   */
  pillarTexts(record: BzData): Promise<readonly string[] | null>;
  /** Saved charts of the logged-in user with the same pillars. */
  findSameBz(texts: readonly string[]): Promise<BzData[]>;
  /** Saves a new record on the server, then in the store, then tells the lists; the server's copy. */
  /** The server's copy, or null when it was not saved (the change said why). */
  addChart(record: BzData): Promise<BzData | null>;
  /** The chart page of a record; a record without an id is saved by that page. */
  openChartPage(record: BzData): Promise<unknown>;
  openAiReport(chartId: number, from: string, title: string): Promise<unknown>;
  openVerify(chartId: number, from: string, title: string): Promise<unknown>;
  /** The perpetual-calendar page with its argument map. */
  openWanNianLi(args: Record<string, unknown>): Promise<unknown>;
  /** Starts loading the perpetual-calendar page's code (a finger is down on its entry). */
  warmWanNianLi(): void;
  /** For a visitor: opens the login page and answers true. */
  visitorCanNotSee(): boolean;
  /** The server's switches are loaded and the pay review is off. */
  showPaidEntries(): boolean;
}

const helper = () => new Helper('bz.db');

const defaults: StartPanPorts = {
  // The engine loads with the first chart started here, not with the main page.
  async pillarTexts(record) {
    const { YuanMingPan } = await importForTap(() => import('../../../algorithm/yuan_ming_pan.ts'));
    const chart = YuanMingPan.bzData(record);
    const pillars = [chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu];
    return [...pillars.map((z) => z.ganS), ...pillars.map((z) => z.zhiS)];
  },
  findSameBz: (texts) => helper().getBzDataBySizhuWUXing(texts, 0),
  addChart: (record) =>
    importForTap(() => import('../../../api/sync/chart_actions.ts')).then(async (m) =>
      valueOf(await m.ChartActions.addChart(record)),
    ),
  openChartPage: (record) => appNavigator().pushNamed('MingPanPage', record),
  openAiReport: (id, from, title) => go2BzAiPredictionPage(appNavigator(), id, from, title),
  openVerify: (id, from, title) => go2VerifyBzPage(appNavigator(), id, from, title),
  openWanNianLi: (args) =>
    appNavigator()
      .pushNamed('/WanNianLiSiZhu', args)
      .catch((e: unknown) => debugPrint('WanNianLiSiZhu', String(e))),
  warmWanNianLi: () => warmPage('/WanNianLiSiZhu'),
  visitorCanNotSee: () => VisitorConfig.visitorCanNotSee(appNavigator()),
  showPaidEntries: () => Global.auditModel !== undefined && !Global.auditModel.audit_pay,
};

export const startPanPorts: StartPanPorts = { ...defaults };

export function setStartPanPorts(p: Partial<StartPanPorts> | undefined): void {
  Object.assign(startPanPorts, defaults, p ?? {});
}

export { getAiTitle } from '../../../report/model/ai_title.ts';
