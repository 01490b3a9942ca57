// The chart page's state (no React): the record and its chart, the tab shown, the luck picked
// for the 神煞 and 合化 pages, the report data, and the page's requests: the viewing time, the
// reports, the save of a new chart with its retry and its look for a copy the server stored
// after an unanswered add, and the save of a preview. The sections of `ming_pan_page.tsx`
// follow it through `subscribe`/`getRevision` and hand it the user's taps.
import { followThing, type ChangeResult } from '../../api/change/change.ts';
import { Global } from '../../api/global/global.ts';
import { isTimeout } from '../../api/http/refusal.ts';
import { isBzData, type BzData } from '../../api/models/bz_data.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { eventBus } from '../../common/event_bus.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { nowMs } from '../../platform/clock.ts';
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { MingPanProvider } from '../../widgets/mingpan/ming_pan_provider.ts';
import { mingPanServices, type MingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';
import { addNewChartOnce, lookForStoredCopy } from './new_chart_add.ts';

export interface MingpanTabData {
  title: string;
  index: number;
  defaultimg: string;
  selectedimg: string;
  width: number;
  eventName: string;
}

const CENTER = [
  'assets/images/paipan_tab_center_default.png',
  'assets/images/paipan_tab_center_selected.png',
];

export const MINGPAN_TABS: readonly MingpanTabData[] = [
  {
    index: 0,
    title: '资料',
    eventName: 'mingpan_bz_info',
    defaultimg: 'assets/images/paipan_tab_left_default.png',
    selectedimg: 'assets/images/paipan_tab_left_selected.png',
    width: 90,
  },
  {
    index: 1,
    title: '流运',
    eventName: 'mingpan_bz_liuyun',
    defaultimg: CENTER[0]!,
    selectedimg: CENTER[1]!,
    width: 90,
  },
  {
    index: 2,
    title: '神煞',
    eventName: 'mingpan_bz_shengsha',
    defaultimg: CENTER[0]!,
    selectedimg: CENTER[1]!,
    width: 90,
  },
  {
    index: 3,
    title: '合化',
    eventName: 'mingpan_bz_hehuachong',
    defaultimg: 'assets/images/paipan_tab_right_default.png',
    selectedimg: 'assets/images/paipan_tab_right_selected.png',
    width: 90,
  },
  {
    index: 4,
    title: '生日画像',
    eventName: 'mingpan_bz_info',
    defaultimg: 'assets/images/paipan_tab_birthday_portrait_default.png',
    selectedimg: 'assets/images/paipan_tab_birthday_portrait_selected.png',
    width: 116,
  },
];

/** What of a record the chart is computed from, as one text. */
function chartInputs(r: BzData): string {
  return JSON.stringify([
    r.birthdayDate,
    r.realDate,
    r.sex,
    r.rt,
    r.xls,
    r.zwzs,
    r.unknown,
    r.location,
  ]);
}

export function computeChart(record: BzData, xs: number): YuanMingPan {
  return YuanMingPan.bzData(record, { xs });
}

/** A new chart the server has not taken yet: its add failed, or a retry is under way. */
export type UnsavedState = 'failed' | 'retrying' | null;

export class MingPanPageState extends Revisioned {
  /** The luck selection and the tabs, shared with the chart's views. */
  readonly provider = new MingPanProvider();
  private shownRecord: BzData;
  private chartKey = '';
  private chartValue: YuanMingPan | null = null;
  private tab = 1;
  private page = 1;
  private infoWasOpened = false;
  // Read when the 合化 page opens or the 神煞 tab draws: a luck tap redraws the page only
  // while the 神煞 tab, which shows the luck columns' stars, is on screen.
  private picked: HasDataObject[] = [];
  private shownLuck: HasDataObject[] = [];
  private hidden = false;
  private talent: unknown = null;
  private character: unknown = null;
  private unsavedState: UnsavedState = null;
  private addTimedOut = false;
  private stopLooking: () => void = () => {};
  private offListChanged: () => void = () => {};
  private offFollow: () => void = () => {};
  private closed = false;
  private savingPreview = false;

  constructor(
    readonly initial: BzData,
    private readonly services: MingPanServices = mingPanServices(),
  ) {
    super();
    this.shownRecord = initial;
  }

  get record(): BzData {
    return this.shownRecord;
  }

  /**
   * The chart at the current display settings. A new copy of the record that changes only its
   * name, labels or remark keeps the chart (and the luck selection made on it).
   */
  get chart(): YuanMingPan {
    const xs = Global.bzConfigModel.xs;
    const key = `${chartInputs(this.shownRecord)}|${xs}`;
    if (this.chartValue === null || key !== this.chartKey) {
      try {
        this.chartValue = computeChart(this.shownRecord, xs);
      } catch (e) {
        // A record that cannot be charted (a bad reply) shows the chart it was opened with.
        debugPrint('chart cannot be computed', String(e));
        this.chartValue = computeChart(this.initial, xs);
      }
      this.chartKey = key;
    }
    return this.chartValue;
  }

  /** The tab marked in the tab row (合化 stays marked while its page is open). */
  get selectedTab(): number {
    return this.tab;
  }

  /** The tab page shown below the tab row: 0 资料, 1 流运, 2 神煞. */
  get pageIndex(): number {
    return this.page;
  }

  /** The 资料 tab loads its lists and records when it is first shown, then stays. */
  get infoOpened(): boolean {
    return this.infoWasOpened;
  }

  /** The luck columns whose stars the 神煞 tab shows. */
  get starLuck(): HasDataObject[] {
    return this.shownLuck;
  }

  get hideName(): boolean {
    return this.hidden;
  }

  get talentInfo(): unknown {
    return this.talent;
  }

  get yearCharacter(): unknown {
    return this.character;
  }

  /** A new chart that the server has not taken yet lives only on this page. */
  get unsaved(): UnsavedState {
    return this.unsavedState;
  }

  /** The page's one start: the viewing time and reports of a saved chart, or a new chart's save. */
  open(): void {
    this.closed = false;
    this.services.trackPage('MingPanPage');
    // A pull started elsewhere may bring the copy an unanswered add made.
    this.offListChanged = eventBus.on(BzListChanged, () => this.lookInStore());
    // Every new copy of the saved chart shows, whatever run made it: also a pick whose reply was
    // lost and that was settled as made later, in the background.
    this.offFollow = followThing(
      'chart',
      () => this.shownRecord.id || NaN,
      isBzData,
      (copy) => {
        if (!this.closed) this.setRecord(copy);
      },
    );
    const r = this.initial;
    if (r.id !== 0) {
      this.loadReports(r.id);
      this.services
        .changeglancetime(r.id, Math.floor(nowMs() / 1000))
        .catch((e: unknown) => debugPrint('changeglancetime failed', String(e)));
    } else if (!r.showSave) {
      this.saveNew(addNewChartOnce(r));
    }
  }

  close(): void {
    this.closed = true;
    this.offListChanged();
    this.offListChanged = () => {};
    this.offFollow();
    this.offFollow = () => {};
    this.stopLooking();
  }

  /** The tap on the unsaved strip: the save once more. */
  retrySave(): void {
    this.stopLooking();
    this.setUnsaved('retrying');
    const record = this.shownRecord;
    // An add that got no answer in time may have been made: the pull may bring it.
    this.saveNew(
      this.addTimedOut
        ? this.services
            .findSavedCopy(record)
            .then((found) =>
              found ? { ok: true as const, value: found } : addNewChartOnce(record),
            )
        : addNewChartOnce(record),
    );
  }

  /** 保存 of a preview: one save at a time, its dialogs, then the server's reply. */
  savePreview(): void {
    if (this.savingPreview) return;
    this.savingPreview = true;
    void this.services
      .savePreview(this.shownRecord)
      .then((saved) => {
        if (saved && !this.closed) {
          this.setRecord(saved);
          this.services
            .talent(saved.id)
            .then((t) => this.setTalent(t))
            .catch((e: unknown) => debugPrint('talent failed', String(e)));
        }
      })
      .catch((e: unknown) => debugPrint('save preview failed', String(e)))
      .finally(() => {
        this.savingPreview = false;
      });
  }

  /** A record another view saved (labels, remark, true solar time); null redraws as it is. */
  takeRecord(saved: BzData | null | undefined): void {
    if (this.closed) return;
    if (saved) this.setRecord(saved);
    else this.onChange();
  }

  /** What the talent page handed back, if anything. */
  takeTalent(t: unknown): void {
    if (t) this.setTalent(t);
  }

  setHideName(hide: boolean): void {
    this.provider.setHideName(hide);
    this.hidden = hide;
    this.onChange();
  }

  /** The visitor guard: true (and the login opens) to stop. */
  visitorGuard(): boolean {
    return this.services.visitorCanNotSee();
  }

  /** The pillar strip's luck chain changed. */
  pickLuck(luck: HasDataObject[]): void {
    this.picked = luck;
    if (this.page === 2) {
      this.shownLuck = luck;
      this.onChange();
    }
  }

  /** The screenshot: the share page opens at once and shows the picture when the capture is done. */
  screenshot(el: HTMLElement | null): void {
    this.services.trackClick('mingpan_screenshot');
    if (!el) return;
    void appNavigator().pushNamed('SharePicturePage', this.services.capture(el, 3));
  }

  /**
   * A tab tap. 资料, 流运 and 神煞 show their page; 合化 and 生日画像 open theirs over the page and
   * hand back to the tab before them when it closes.
   */
  chooseTab(tab: MingpanTabData): void {
    if (tab.index === this.tab) return;
    const p = this.provider;
    this.services.trackClick(tab.eventName);
    p.enterTab(tab.index);
    if (tab.index <= 2) this.page = tab.index;
    if (tab.index === 0) this.infoWasOpened = true;
    if (tab.index === 2) this.shownLuck = this.picked;
    this.tab = tab.index;
    this.onChange();
    if (tab.index <= 2) return;
    const nav = appNavigator();
    const route =
      tab.index === 3
        ? nav.pushNamed('MingPanRelationship', { yuanMingPan: this.chart, liuyuns: this.picked })
        : nav.pushNamed('BirthdayProtraitPage', this.chart);
    const back = () => {
      if (this.closed) return;
      p.returnToLastTab();
      this.tab = p.lastTab;
      this.page = p.lastTab;
      if (p.lastTab === 2) this.shownLuck = this.picked;
      this.onChange();
    };
    route.then(back, (e: unknown) => {
      debugPrint('tab page', String(e));
      back();
    });
  }

  private setRecord(r: BzData): void {
    this.shownRecord = r;
    this.onChange();
  }

  private setTalent(t: unknown): void {
    if (this.closed) return;
    this.talent = t;
    this.onChange();
  }

  private setUnsaved(v: UnsavedState): void {
    this.unsavedState = v;
    this.onChange();
  }

  private loadReports(id: number): void {
    this.services
      .yearCharacter(id)
      .then((d) => {
        if (this.closed || d === null) return;
        this.character = d;
        this.onChange();
      })
      .catch((e: unknown) => debugPrint('year character failed', String(e)));
    this.services
      .talent(id)
      .then((t) => this.setTalent(t))
      .catch((e: unknown) => debugPrint('talent failed', String(e)));
  }

  private adoptSaved = (saved: BzData): void => {
    if (this.closed) return;
    this.stopLooking();
    this.unsavedState = null;
    this.setRecord(saved);
    this.loadReports(saved.id);
  };

  // Only a chart whose add got no answer in time can turn up stored without a reply.
  private awaitsStoredCopy = (): boolean =>
    !this.closed && this.addTimedOut && this.unsavedState === 'failed';

  private lookInStore(): void {
    if (!this.awaitsStoredCopy()) return;
    this.services.findStoredCopy(this.shownRecord).then(
      (found) => {
        if (found && this.awaitsStoredCopy()) this.adoptSaved(found);
      },
      (e: unknown) => debugPrint('stored copy not looked up', String(e)),
    );
  }

  // The change shows the under-way sign and says why a save was not taken.
  private saveNew(work: Promise<ChangeResult<BzData>>): void {
    void work.then((r) => {
      if (this.closed) return;
      if (r.ok) {
        this.adoptSaved(r.value);
        return;
      }
      this.setUnsaved('failed');
      if (isTimeout(r.error)) {
        this.addTimedOut = true;
        this.stopLooking();
        const record = this.shownRecord;
        this.stopLooking = lookForStoredCopy(
          () => this.services.findSavedCopy(record),
          this.awaitsStoredCopy,
          this.adoptSaved,
        );
      }
    });
  }
}
