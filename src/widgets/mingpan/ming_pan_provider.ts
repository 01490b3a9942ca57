// The chart page's shared state: tabs, the hide-name flag and the luck selection (the rows of
// each level, the picked item of each level and the chain of picked items shown as columns).
import type { Dayun } from '../../algorithm/models/dayun.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import type { LiuNian } from '../../algorithm/models/liu_nian.ts';
import type { LiuRi } from '../../algorithm/models/liu_ri.ts';
import type { LiuShi } from '../../algorithm/models/liu_shi.ts';
import type { LiuYue } from '../../algorithm/models/liu_yue.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { ValueNotifier } from '../../common/change_notifier.ts';
import { Listeners } from '../../platform/listeners.ts';

export class MingPanProvider {
  private _hideName = false;
  currentTab = 1;
  lastTab = 1;
  showNameRemark = false;
  dayuns: Dayun[] | null = null;
  liuNians: LiuNian[] | null = null;
  liuYues: LiuYue[] | null = null;
  liuRis: LiuRi[] | null = null;
  liuShis: LiuShi[] | null = null;
  selectedDayun: Dayun | null = null;
  selectedLiuNian: LiuNian | null = null;
  selectedLiuYue: LiuYue | null = null;
  selectedLiuRi: LiuRi | null = null;
  selectedLiuShi: LiuShi | null = null;
  /** The selection chain: one list for the page's life, emptied and refilled in place. */
  readonly liuyuns: HasDataObject[] = [];
  /** The chart the decades, rows and picks above were taken from. */
  selectionChart: YuanMingPan | null = null;
  /** Holds the element of the traditional grid's show/hide toggle once it is laid out. */
  readonly dsKey: { current: HTMLElement | null } = { current: null };
  readonly hideNameNotiFier = new ValueNotifier(false);
  /**
   * Hears every announced chain (a copy) at once, inside the tap that changed it: the page's
   * pillar strip redraws in the same frame as the luck rows.
   */
  readonly chainListeners = new Listeners<readonly HasDataObject[]>();

  get hideName(): boolean {
    return this._hideName;
  }
  set hideName(v: boolean) {
    this._hideName = v;
    this.hideNameNotiFier.value = v;
  }

  /** Top edge of the show/hide toggle on screen in CSS pixels; 0 while it is not laid out. */
  get dsHeight(): number {
    const el = this.dsKey.current;
    return el && el.isConnected ? el.getBoundingClientRect().top : 0;
  }

  /** Raises or lowers the panel with the whole name and remark. */
  setShowNameRemark(v: boolean): void {
    this.showNameRemark = v;
  }

  setHideName(v: boolean): void {
    this.hideName = v;
  }

  /** A tab was chosen; the pushed 合化 page never becomes the tab to return to. */
  enterTab(index: number): void {
    if (this.currentTab !== 3) this.lastTab = this.currentTab;
    this.currentTab = index;
  }

  /** A pushed tab page closed: the tab shown before it is current again. */
  returnToLastTab(): void {
    this.currentTab = this.lastTab;
  }

  /** Keeps the element of the show/hide toggle (null once it is gone). */
  setDsElement(el: HTMLElement | null): void {
    this.dsKey.current = el;
  }

  /** Replaces the chain's items in place. */
  setChain(items: readonly HasDataObject[]): void {
    this.liuyuns.splice(0, this.liuyuns.length, ...items);
  }
}
