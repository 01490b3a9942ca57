// Starting a discussion about one saved chart, without the view: the topic (trimmed before the
// empty check), the description, the two flags; and a chart's discussions. Starting and deleting
// are declared changes (`lunpan_changes.ts`): one at a time, one message when not taken; the
// chart's list follows the announced changes of discussions.

import { heldRun, isChangeRunning, listenChanged, type Announced } from '../api/change/change';
import type { BzData } from '../api/models/bz_data';
import { ReplyOrder } from '../common/reply_order';
import { Revisioned } from '../common/revisioned';
import { TapRead } from '../common/tap_read';
import { debugPrint } from '../platform/logger';
import { charLength, fitInsertion } from '../utils/text_length';
import { retitled } from './list/discussion_list_state';
import type { LunpanListServices } from './list/lunpan_list_services';
import { discussionDelete, discussionStart } from './lunpan_changes';
import { BzAndLunpanRecord } from './model/bz_and_lunpan_record';
import { LunpanRecordModel } from './model/lunpan_record_model';

export { EMPTY_TOPIC, START_FAILED } from './lunpan_changes';
export const TOPIC_MAX = 32;
export const GREEN = '#07C160';

export class InitiateLunPanState extends Revisioned {
  topic = '';
  content = '';
  shareAll = true;
  hideName = true;
  /** Closed when the page goes: what it started answers it no more. */
  private readonly replies = new ReplyOrder();

  constructor(
    readonly chart: BzData,
    private readonly services: LunpanListServices,
  ) {
    super();
  }

  dispose(): void {
    this.replies.close();
  }

  /** The discussion of this chart is being started (the button shows it). */
  get running(): boolean {
    return isChangeRunning(discussionStart, this.input());
  }

  private input() {
    return {
      chart: this.chart,
      shareAll: this.shareAll,
      hideName: this.hideName,
      title: this.topic.trim(),
      description: this.content,
    };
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
   * closes itself and opens the room). The lists hear of it from the change, whether or not
   * the page is still open; a room opens only from an open page.
   */
  async start(openRoom: (room: BzAndLunpanRecord) => void): Promise<LunpanRecordModel | null> {
    const run = heldRun(this.replies, this.services.run(discussionStart, this.input()));
    this.onChange();
    const r = await run;
    this.onChange();
    if (!r.ok) return null;
    const record = r.value;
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
    return record;
  }
}

/**
 * A chart's discussions: its records, and the announced changes of discussions: a record made
 * under this chart joins the end, a deleted one goes, a renamed one shows its new title.
 */
export class LunPanListOfBZState extends Revisioned {
  records: LunpanRecordModel[] = [];
  /** The first load failed; the page offers a retry. */
  loadFailed = false;
  private loaded = false;
  private readonly unlisten: () => void;
  /** The open's load and the retry's: the newest reply stands, none after the page went. */
  private readonly reads = new TapRead({ rule: 'newest', failure: 'shown' });

  constructor(
    readonly chart: BzData,
    private readonly services: LunpanListServices,
  ) {
    super();
    this.unlisten = listenChanged('discussion', (a) => this.heard(a));
  }

  dispose(): void {
    this.unlisten();
    this.reads.close();
  }

  async load(): Promise<void> {
    this.loadFailed = false;
    this.onChange();
    const r = await this.reads.run(() => this.services.listOfChart(this.chart.id));
    if (r.kind === 'stale') return;
    if (r.kind === 'failed') {
      debugPrint('chart discussions failed', String(r.error));
      if (!this.loaded) this.loadFailed = true;
      this.onChange();
      return;
    }
    const list = r.value;
    this.loaded = true;
    // Records announced while the load ran stay; the server's order first.
    const known = new Set(list.map((r) => r.id));
    this.records = [...list, ...this.records.filter((r) => !known.has(r.id))];
    this.onChange();
  }

  private heard(a: Announced): void {
    if (a.how === 'created') {
      const r = a.value;
      if (!(r instanceof LunpanRecordModel) || r.hid !== this.chart.id) return;
      if (this.records.some((x) => x.id === r.id)) return;
      this.records = [...this.records, r];
    } else if (a.how === 'deleted') {
      if (!this.records.some((r) => r.id === a.id)) return;
      this.records = this.records.filter((r) => r.id !== a.id);
    } else {
      const next = this.records.map((r) => (r.id === a.id ? retitled(r, a) : r));
      if (next.every((r, i) => r === this.records[i])) return;
      this.records = next;
    }
    this.onChange();
  }

  /** Deletes the record; its row goes once the server took it (the change says otherwise). */
  async remove(record: LunpanRecordModel): Promise<boolean> {
    return (await this.services.run(discussionDelete, record.id)).ok;
  }
}
