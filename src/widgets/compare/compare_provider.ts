// The state of one open comparison: its charts, title, annotation and layout flags, shared by
// reference with every view of the comparison page, and the record's server copy kept in step.
// Changes made before the server has given the record an id are queued and sent once it has; a
// queued change or a chart list that fails to reach the server stays marked unsaved and is sent
// again with the next change, with what the page shows then: a failure of an older send never
// puts back a value that a newer send of the same field replaced. The sends of one field go one
// after another through the runner (the update's `serial`), so the server ends with the newest.
// Every request is a declared change (`compare_changes.ts`), which says once why it was not
// taken.

import { Listeners } from '../../platform/listeners.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { eventBus } from '../../common/event_bus.ts';
import { CompareRecordChangedEvent } from '../../constants/eventbus.ts';
import type { CompareModel } from '../../api/models/compare_model.ts';
import { listenChanged, type ChangeResult, type runChange } from '../../api/change/change.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { CompareType } from './compare_type.ts';
import { cutChars } from '../../utils/text_length.ts';
import { asSent } from '../../api/http/signature.ts';
import { compareAdd, compareChange, type CompareField } from './compare_changes.ts';
export { CHANGE_REFUSED, type CompareField } from './compare_changes.ts';

/** The design is 750 units wide; block widths are taken from it. */
export const SCREEN_UNITS = 750;
const TITLE_CUT = 16;

/** What the provider needs of the server: the runner of its declared changes. */
export interface CompareSync {
  run: typeof runChange;
}

/**
 * The title of a comparison without one: the type name (when known), ":" and the first two
 * names joined by ",", cut to 16 characters, then "等".
 */
export function defaultCompareTitle(names: readonly string[], type?: CompareType): string {
  const two = names.slice(0, 2).join(',');
  return cutChars(type ? `${type.name}:${two}` : two, TITLE_CUT) + '等';
}

/** The title a stored record shows: its own, else the names alone (its type is not read). */
export function storedCompareTitle(record: CompareModel): string {
  return record.fTitle || defaultCompareTitle(record.bzinfo.map((b) => b.fName));
}

export type CreateState = 'stored' | 'creating' | 'failed' | 'created';

export class CompareProvider {
  bzDatas: BzData[] = [];
  liuyun_height_10 = 200;
  compare_item_horizontal_padding = 10;
  compare_item_name_height = 40;
  showDelete = false;
  showDayun = true;
  bottomWidgetIndex = 0;
  compareType: CompareType | undefined;
  fContent = '';
  fContent_temp: string | undefined;
  fTitle: string | null = null;
  id: number | undefined;
  time_link = false;

  /** Whether the title, annotation and chart list shown are still to reach the server. */
  titleUnsaved = false;
  contentUnsaved = false;
  chartsUnsaved = false;
  createState: CreateState = 'stored';

  private readonly queued = new Map<CompareField, string>();
  /** By field, the number of its newest send. */
  private readonly latest = new Map<CompareField, number>();
  private sends = 0;
  private readonly listeners = new Listeners();
  private sync: CompareSync | undefined;

  constructor() {
    this.init();
  }

  /** A provider for a stored record; charts come from its summaries, in its order. */
  static compareModel(record: CompareModel): CompareProvider {
    const p = new CompareProvider();
    p.fContent = record.fContent;
    p.fTitle = record.fTitle;
    p.id = record.id;
    p.bzDatas = record.bzinfo.map(
      (b) =>
        new BzData({
          id: b.id,
          sex: b.sex,
          birthday: b.birthday,
          birthdayDate: b.birthdayDate,
          zwzs: b.zwzs,
          fName: b.fName,
          location: b.location,
          realTime: b.realTime,
          realDate: b.realDate,
          unknown: b.unknown,
          bzSz: b.bzSz,
        }),
    );
    return p;
  }

  init(): void {
    this.liuyun_height_10 = 200;
    this.compare_item_name_height = 40;
    this.compare_item_horizontal_padding = 10;
    this.fContent = '';
    this.showDelete = false;
    this.showDayun = true;
    this.bottomWidgetIndex = 0;
    this.time_link = false;
  }

  /**
   * The stored title, else the type name, ":" and the first two names joined by ",", cut to 16
   * characters, then "等"; fixed from the first read on. A stored record with an empty title
   * has no type: its title is the names alone.
   */
  get compareTitle(): string {
    if (this.fTitle) return this.fTitle;
    this.fTitle = defaultCompareTitle(
      this.bzDatas.map((c) => c.fName ?? ''),
      this.compareType,
    );
    return this.fTitle;
  }

  get bzidList(): string {
    return this.bzDatas.map((c) => String(c.id)).join(',');
  }

  private get many(): boolean {
    return this.bzDatas.length > 2;
  }

  get yuanmingpan_height(): number {
    return this.many ? 170 : 230;
  }

  get yuanmingpan_delete_padding(): number {
    return this.many ? 10 : 20;
  }

  get compare_item_Height(): number {
    const rows = this.many ? 2 : 1;
    return rows * this.liuyun_height_10 + this.yuanmingpan_height + this.compare_item_name_height;
  }

  /** Width of one block in design units: one block a row up to two charts, else two. */
  getCompareItemWidth(screen = SCREEN_UNITS): number {
    const p = this.compare_item_horizontal_padding;
    return this.many ? screen / 2 - 2 * p : screen - 2 * p;
  }

  /** Height of one block in design units, with or without its luck rows. */
  get blockHeight(): number {
    return this.showDayun
      ? this.compare_item_Height
      : this.yuanmingpan_height + this.compare_item_name_height;
  }

  getItemRatio(screen = SCREEN_UNITS): number {
    const w = this.getCompareItemWidth(screen);
    return this.showDayun ? w / this.compare_item_Height - 0.003 : w / this.blockHeight;
  }

  // Setters for the views, which share the provider by reference.
  setShowDelete(v: boolean): void {
    this.showDelete = v;
  }
  setShowDayun(v: boolean): void {
    this.showDayun = v;
  }
  setTimeLink(v: boolean): void {
    this.time_link = v;
  }
  setBottomWidgetIndex(i: number): void {
    // The editor always opens on the saved annotation.
    if (i === 2) this.fContent_temp = this.fContent;
    this.bottomWidgetIndex = i;
  }
  setContentTemp(text: string): void {
    this.fContent_temp = text;
  }
  /** Replaces the charts, keeping the list object the views hold. */
  setCharts(list: readonly BzData[]): void {
    this.bzDatas.splice(0, this.bzDatas.length, ...list);
  }

  // ---- change notifications (sync state only; the views redraw themselves otherwise) ----

  subscribe(l: () => void): () => void {
    return this.listeners.subscribe(l);
  }

  private changed(): void {
    this.listeners.notify();
  }

  // ---- the server copy ----

  /** Creates the record on the server from the charts, the title and the type. */
  create(sync: CompareSync): void {
    this.sync = sync;
    this.sendCreate();
  }

  /**
   * Follows what the server took of this record, whatever run made it (also a lost reply
   * settled later, in the background): the title and annotation show it and are no longer
   * marked unsaved, unless a newer value of the field waits to be sent. Returns the unsubscribe.
   */
  followTaken(): () => void {
    return listenChanged('compare', (a) => {
      if (a.how !== 'changed' || this.id === undefined || a.id !== this.id) return;
      const patch = (a.value ?? {}) as Partial<Record<CompareField, unknown>>;
      for (const [k, v] of Object.entries(patch) as [CompareField, unknown][]) {
        if (typeof v !== 'string' || this.queued.has(k)) continue;
        if (k === 'f_title') {
          this.fTitle = v;
          this.titleUnsaved = false;
        } else if (k === 'f_content') {
          this.fContent = v;
          this.contentUnsaved = false;
        } else if (this.bzidList === v) this.chartsUnsaved = false;
      }
      this.changed();
    });
  }

  /** Sends changes of a stored record through `sync`. */
  attach(sync: CompareSync): void {
    this.sync = sync;
  }

  private sendCreate(): void {
    const sync = this.sync;
    const type = this.compareType;
    if (!sync || !type) return;
    const bzid = this.bzidList;
    const title = this.compareTitle;
    this.createState = 'creating';
    this.changed();
    void sync.run(compareAdd, { bzid, title, type: type.id }).then((r) => {
      if (r.ok) {
        this.id = r.value;
        this.createState = 'created';
        // What the create itself carried needs no second request.
        if (this.queued.get('bzid') === bzid) this.queued.delete('bzid');
        if (this.queued.get('f_title') === title) {
          this.queued.delete('f_title');
          this.titleUnsaved = false;
        }
        // The list hears of the record once it and what was queued for it are stored, also
        // when the page was left before the reply (a queued change taken tells it itself).
        const owed = this.queued.size;
        void this.flush().then((failed) => {
          if (failed.size === owed) this.told();
        });
        this.changed();
        return;
      }
      debugPrint('comparison not created', r.reason);
      this.createState = 'failed';
      this.changed();
    });
  }

  /** What the page shows of a field now. */
  private shown(k: CompareField): string {
    if (k === 'bzid') return this.bzidList;
    return k === 'f_title' ? (this.fTitle ?? '') : this.fContent;
  }

  /**
   * Sends every queued change; one that fails waits for the next change with what the page
   * shows then, unless a newer send of its field went after it. Resolves with the fields that
   * failed.
   */
  private flush(): Promise<Set<CompareField>> {
    const entries = [...this.queued];
    this.queued.clear();
    const failed = new Set<CompareField>();
    return Promise.all(
      entries.map(async ([k, v]) => {
        const n = ++this.sends;
        this.latest.set(k, n);
        const r = await this.sync!.run(compareChange, { id: this.id!, field: k, value: v });
        // A newer send of the field came while this one waited: it goes instead.
        if (!r.ok && (r.reason === 'replaced' || r.reason === 'busy')) return;
        const newest = this.latest.get(k) === n;
        if (r.ok) {
          if (k === 'f_title' && this.fTitle === v) this.titleUnsaved = false;
          if (k === 'f_content' && this.fContent === v) this.contentUnsaved = false;
          if (k === 'bzid' && this.bzidList === v) this.chartsUnsaved = false;
        } else {
          debugPrint('comparison update failed', k, r.reason);
          failed.add(k);
          // A newer send of the field carries what the page shows; this one is no longer owed.
          if (newest && !this.queued.has(k)) {
            this.queued.set(k, this.shown(k));
            if (k === 'bzid') this.chartsUnsaved = true;
          }
        }
        this.changed();
      }),
    ).then(() => failed);
  }

  /** An update of the stored record that the user just made. */
  private send(key: CompareField, value: string): Promise<ChangeResult<void>> {
    const n = ++this.sends;
    this.latest.set(key, n);
    return this.sync!.run(compareChange, { id: this.id!, field: key, value });
  }

  private told(): void {
    if (this.id !== undefined) eventBus.fire(new CompareRecordChangedEvent(this.id));
  }

  /** Queues a change while there is no id; a failed create is tried again first. */
  private enqueue(key: CompareField, value: string): void {
    this.queued.set(key, value);
    if (this.createState === 'failed') this.sendCreate();
  }

  /**
   * The chart list changed on the page: the server hears of it, or will once it can; until it
   * has, the list is marked unsaved (and the change says once why). Resolves false when it
   * failed.
   */
  updateCompareBzCount(): Promise<boolean> {
    if (!this.sync) return Promise.resolve(true);
    const bzid = this.bzidList;
    if (this.id === undefined) {
      this.enqueue('bzid', bzid);
      return Promise.resolve(true);
    }
    this.queued.set('bzid', bzid);
    return this.flush().then((failed) => !failed.has('bzid'));
  }

  /** A change with an id also takes along what failed before. */
  private sendNow(key: CompareField, value: string): Promise<ChangeResult<void>> {
    // The new value replaces one of the field that failed before.
    this.queued.delete(key);
    if (this.queued.size > 0) void this.flush();
    return this.send(key, value);
  }

  /**
   * A new title. With an id it is applied when the server accepts it; before the record
   * exists it is shown at once, marked unsaved, and sent later (the page has taken it).
   * Resolves with the change's result (the title dialog stays open until it is taken).
   */
  updateCompareTitle(typed: string): Promise<ChangeResult<void>> {
    // The page holds the title as the server stores it.
    const title = asSent(typed);
    if (!this.sync) return Promise.resolve({ ok: false, reason: 'invalid' });
    if (this.id === undefined) {
      this.fTitle = title;
      this.titleUnsaved = true;
      this.enqueue('f_title', title);
      this.changed();
      return Promise.resolve({ ok: true, value: undefined });
    }
    return this.sendNow('f_title', title).then((r) => {
      if (!r.ok) return r;
      this.fTitle = title;
      this.titleUnsaved = false;
      this.changed();
      return r;
    });
  }

  /** Like the title, for the annotation. */
  updateComparePiZhu(typed: string): Promise<boolean> {
    const content = asSent(typed);
    if (!this.sync) return Promise.resolve(false);
    if (this.id === undefined) {
      this.fContent = content;
      this.contentUnsaved = true;
      this.enqueue('f_content', content);
      this.changed();
      return Promise.resolve(true);
    }
    return this.sendNow('f_content', content).then(({ ok }) => {
      if (!ok) return false;
      this.fContent = content;
      this.contentUnsaved = false;
      this.changed();
      return true;
    });
  }

  /** Removes the chart with this id; false when fewer than three charts are left. */
  removeChart(chart: BzData): boolean {
    if (this.bzDatas.length <= 2) return false;
    const i = this.bzDatas.findIndex((c) => c.id === chart.id);
    if (i < 0) return true;
    this.bzDatas.splice(i, 1);
    return true;
  }
}
