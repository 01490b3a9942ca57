// The state of the saved-charts page and what it does: loading from the local store, asking
// for the app's chart pull, deleting, the tabs and the sections of the filter.
// Every asynchronous step that changes what is shown first checks that the page is still open.

import { Listeners } from '../../platform/listeners.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import {
  BzGroupSection,
  Group,
  GROUP_ALL,
  GROUP_FEE,
  GROUP_LUNPAN,
  GROUP_NONE,
  GROUP_PIPAN,
} from '../../api/models/group.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { RecordDirection } from '../../widgets/record/record_order.ts';
import type { RecordPorts } from './record_ports.ts';

export interface TabData {
  title: string;
  unselectedIcon: string;
  selectedIcon: string;
  reverseIcon: string;
  unselectedColor: string;
  selectedColor: string;
  /** 0 not selected, 1 selected (birthday: ascending), −1 birthday descending. */
  state: RecordDirection;
  showIcon: boolean;
  index: number;
  analyticsKey: string;
}

export const TAB_ALL_TITLE = '全部记录';
export const DELETE_FAILED = '删除失败，请稍后再试';
/** Shown in place of the empty view when the store could not be read. */
export const LOAD_FAILED = '暂时无法读取八字记录';
export const LOAD_RETRY = '重试';
/** Shown in place of the empty view while the store is refilled from the server. */
export const RESTORING = '正在恢复八字记录…';

export function createTabs(): TabData[] {
  const tab = (
    index: number,
    title: string,
    icons: [string, string, string],
    showIcon: boolean,
    state: RecordDirection,
    analyticsKey: string,
  ): TabData => ({
    title,
    unselectedIcon: icons[0],
    selectedIcon: icons[1],
    reverseIcon: icons[2],
    unselectedColor: '#4A4A4A',
    selectedColor: '#07C160',
    state,
    showIcon,
    index,
    analyticsKey,
  });
  return [
    tab(
      0,
      TAB_ALL_TITLE,
      [
        'assets/images/grey_triangle_down.png',
        'assets/images/green_triangle_up.png',
        'assets/images/grey_triangle_down.png',
      ],
      true,
      0,
      'my_bz_tab_all',
    ),
    tab(1, '名称顺序', ['', '', ''], false, 0, 'my_bz_tab_name'),
    tab(
      2,
      '生日顺序',
      [
        'assets/images/sort_grey.png',
        'assets/images/green_triangle_down.png',
        'assets/images/green_triangle_up.png',
      ],
      true,
      0,
      'my_bz_tab_birthday',
    ),
    tab(
      3,
      '最近浏览',
      [
        'assets/images/recent_interview_grey.png',
        'assets/images/recent_interview.png',
        'assets/images/recent_interview.png',
      ],
      true,
      1,
      'my_bz_tab_viewed',
    ),
  ];
}

/**
 * Whether a chart, as the store now holds it, still belongs to a section, by the rule the store
 * built the section with: a chart moved to another group, or whose 批盘/论盘/收费 mark went,
 * has left it.
 */
export function inSection(section: BzGroupSection, chart: BzData): boolean {
  const id = section.group.id;
  switch (id) {
    case GROUP_ALL:
      return true;
    case GROUP_PIPAN:
      return (chart.pipan ?? 0) > 0;
    case GROUP_LUNPAN:
      return (chart.nunpan ?? 0) > 0;
    case GROUP_FEE:
      return (chart.hb ?? 0) > 0;
    default:
      return (chart.fGroup ?? GROUP_NONE) === id;
  }
}

export function allSection(): BzGroupSection {
  return new BzGroupSection(Group.local(GROUP_ALL, ''));
}

/** List pages: 0 name order, 1 birthday order, 2 recent order. */
export type ListPage = 0 | 1 | 2;

export class BaziRecordState {
  charts: BzData[] = [];
  filterOpen = false;
  currentSection: BzGroupSection = allSection();
  showBzRecordRedDot = false;
  pullRunning = false;
  /** The last read of the store failed: an empty list says nothing. */
  loadFailed = false;
  /** Whether a read of the store has answered yet; until then nothing claims the list empty. */
  loaded = false;
  listPage: ListPage = 2;
  tabs: TabData[] = createTabs();
  /** The birthday page's order; kept apart from the tab's mark, which the filter clears. */
  private birthdaySort: 1 | -1 = 1;
  private open = true;
  private readonly listeners = new Listeners();

  constructor(private readonly ports: RecordPorts) {}

  readonly subscribe = this.listeners.subscribe;

  readonly getRevision = this.listeners.version;

  get mounted(): boolean {
    return this.open;
  }

  /** The page has closed: nothing it started may change it any more. */
  dispose(): void {
    this.open = false;
    this.listeners.clear();
  }

  private redraw(): void {
    if (!this.open) return;
    this.listeners.notify();
  }

  get birthdayDirection(): RecordDirection {
    return this.birthdaySort;
  }

  /** Marks the tab of the list page shown, so the mark always tells the list's order. */
  private markListPage(): void {
    for (const t of this.tabs) t.state = 0;
    this.tabs[this.listPage + 1]!.state = this.listPage === 1 ? this.birthdaySort : 1;
  }

  start(): void {
    this.ports.pageViewed('MyBZList');
    void this.updateDatas();
  }

  setRedDot(on: boolean): void {
    this.showBzRecordRedDot = on;
    this.redraw();
  }

  /**
   * Shows the charts of the local store, then asks the app's chart pull for the changes on the
   * server (a pull already under way is joined) and shows the store again once it has ended.
   */
  async updateDatas(): Promise<void> {
    await this.reload();
    if (!this.open) return;
    this.pullRunning = true;
    this.redraw();
    try {
      await this.ports.pull();
    } catch (e) {
      debugPrint('chart pull', String(e));
    }
    this.pullRunning = false;
    await this.reload();
  }

  /**
   * Shows the charts of the local store; a section (chosen meanwhile too) keeps its own charts
   * as the store now holds them, so a chart deleted elsewhere, or moved out of its group,
   * leaves it as well.
   */
  async reload(): Promise<void> {
    try {
      const all = await this.ports.store.getAllBzData();
      if (!this.open) return;
      if (this.currentSection.group.id === GROUP_ALL) this.charts = all;
      else {
        const section = this.currentSection;
        const stored = new Map(all.map((c) => [c.id, c]));
        this.charts = this.charts.flatMap((c) => {
          const now = stored.get(c.id);
          return now && inSection(section, now) ? [now] : [];
        });
      }
      this.loadFailed = false;
      this.loaded = true;
      this.redraw();
    } catch (e) {
      // The list stays as it is; an empty one no longer claims there are no records.
      debugPrint('从数据库加载数据失败 ', String(e));
      if (!this.open) return;
      this.loadFailed = true;
      this.loaded = true;
      this.redraw();
    }
  }

  /** The row has asked for confirmation already. Removed only once the server agreed. */
  async deleteItem(chart: BzData): Promise<void> {
    // One delete of a chart at a time, and its one message, come from the change.
    if (!(await this.ports.deleteChart(chart))) return;
    this.charts = this.charts.filter((c) => c.id !== chart.id);
    this.redraw();
  }

  /** Returns true when the filter's sections should be loaded ("全部记录" was tapped). */
  tapTab(index: number): boolean {
    const tab = this.tabs[index];
    if (!tab) return false;
    this.ports.clicked(tab.analyticsKey);
    if (tab.state !== 0 && index === 2) {
      this.birthdaySort = this.birthdaySort === 1 ? -1 : 1;
      tab.state = this.birthdaySort;
      this.redraw();
      return false;
    }
    const openFilter = index === 0;
    if (openFilter) this.filterOpen = true;
    for (const t of this.tabs) t.state = 0;
    tab.state = 1;
    if (index === 2) this.birthdaySort = 1;
    if (index !== 0) this.listPage = (index - 1) as ListPage;
    this.redraw();
    return openFilter;
  }

  selectSection(section: BzGroupSection): void {
    this.charts = [];
    if (section.group.id !== GROUP_ALL) this.listPage = 0;
    this.currentSection = section;
    this.tabs[0]!.title = section.group.id === GROUP_ALL ? TAB_ALL_TITLE : section.group.fName;
    this.filterOpen = false;
    this.charts = section.list ? [...section.list] : [];
    // A group shows in name order; all records stay in the order they were shown in.
    this.markListPage();
    this.redraw();
  }

  closeFilter(): void {
    this.filterOpen = false;
    this.markListPage();
    this.redraw();
  }

  /** The store changed (a pull, an added chart, a group change): show it again. */
  onBzListChanged(resetToAll: boolean): void {
    if (!this.open) return;
    if (resetToAll) {
      this.tabs[0]!.title = TAB_ALL_TITLE;
      this.currentSection = allSection();
      this.redraw();
    }
    void this.reload();
  }
}
