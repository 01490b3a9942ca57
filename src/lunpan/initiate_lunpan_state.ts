// Starting a discussion about one saved chart, without the view: the topic (trimmed before the
// empty check), the description, the two flags, and one request at a time.

import type { BzData } from '../api/models/bz_data';
import { Revisioned } from '../common/revisioned';
import { eventBus } from '../common/event_bus';
import { AddLunPanSuccessEvent } from '../constants/eventbus';
import { toastRefusal } from '../api/http/refusal.ts';
import { debugPrint } from '../platform/logger';
import { charLength, fitInsertion } from '../utils/text_length';
import type { LunpanListServices } from './list/lunpan_list_services';
import { BzAndLunpanRecord } from './model/bz_and_lunpan_record';
import type { LunpanRecordModel } from './model/lunpan_record_model';

export const START_FAILED = '发起论盘失败，请稍后再试';
export const TOPIC_MAX = 32;
export const EMPTY_TOPIC = '论盘主题不能为空';
export const GREEN = '#07C160';

export class InitiateLunPanState extends Revisioned {
  topic = '';
  content = '';
  shareAll = true;
  hideName = true;
  running = false;
  private alive = true;

  constructor(
    readonly chart: BzData,
    private readonly services: LunpanListServices,
  ) {
    super();
  }

  dispose(): void {
    this.alive = false;
  }

  setTopic(text: string): void {
    // an insertion past the limit is cut, never the text after it
    this.topic = fitInsertion(this.topic, text, (t) => charLength(t) <= TOPIC_MAX).text;
    debugPrint('输入的名字: ' + this.topic);
    this.onChange();
  }

  setContent(text: string): void {
    this.content = text;
    this.onChange();
  }

  setShareAll(v: boolean): void {
    this.shareAll = v;
    this.onChange();
  }

  setHideName(v: boolean): void {
    this.hideName = v;
    this.onChange();
  }

  /**
   * Sends the new discussion; with its record, `openRoom` gets the room's argument (the page
   * closes itself and opens the room) and the lists hear of it. Nothing after the page closed.
   */
  async start(openRoom: (room: BzAndLunpanRecord) => void): Promise<LunpanRecordModel | null> {
    if (this.running) return null;
    const topic = this.topic.trim();
    if (topic === '') {
      this.services.toast(EMPTY_TOPIC);
      return null;
    }
    this.running = true;
    this.onChange();
    let record: LunpanRecordModel;
    try {
      record = await this.services.addLunPan(
        this.chart.id,
        '',
        this.shareAll,
        this.hideName,
        topic,
        this.content,
      );
    } catch (e) {
      debugPrint('discussion not started', String(e));
      toastRefusal(e, START_FAILED, (t) => this.services.toast(t));
      this.running = false;
      if (this.alive) this.onChange();
      return null;
    }
    if (!this.alive) return null;
    openRoom(
      new BzAndLunpanRecord(
        this.chart,
        record.rid,
        record.id,
        record.share,
        record.fTitle,
        this.services.myUid(),
      ),
    );
    eventBus.fire(new AddLunPanSuccessEvent(record));
    return record;
  }
}

/** A chart's discussions: its records, new ones of the same chart, deletes that the server took. */
export class LunPanListOfBZState extends Revisioned {
  records: LunpanRecordModel[] = [];
  readonly busy = new Set<number>();
  private alive = true;

  constructor(
    readonly chart: BzData,
    private readonly services: LunpanListServices,
  ) {
    super();
  }

  dispose(): void {
    this.alive = false;
  }

  async load(): Promise<void> {
    try {
      const list = await this.services.listOfChart(this.chart.id);
      if (!this.alive) return;
      for (const r of list) this.add(r);
    } catch (e) {
      debugPrint('chart discussions failed', String(e));
    }
  }

  /** A started discussion: kept when it is this chart's and not listed yet. */
  added(record: LunpanRecordModel): void {
    if (!this.alive || record.hid !== this.chart.id) return;
    this.add(record);
  }

  private add(record: LunpanRecordModel): void {
    if (this.records.some((r) => r.id === record.id)) return;
    this.records = [...this.records, record];
    this.onChange();
  }

  async remove(record: LunpanRecordModel): Promise<boolean> {
    if (this.busy.has(record.id)) return false;
    this.busy.add(record.id);
    this.onChange();
    let ok = false;
    try {
      ok = await this.services.delLunPan(record.id);
    } catch (e) {
      debugPrint('discussion not deleted', String(e));
    }
    this.busy.delete(record.id);
    if (!this.alive) return ok;
    if (ok) this.records = this.records.filter((r) => r.id !== record.id);
    this.onChange();
    return ok;
  }
}
