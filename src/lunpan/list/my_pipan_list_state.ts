// The annotated charts (批盘) without the view: read once from the store, narrowed by a name
// search, charts picked for annotation put on top, and deletes that wait for the server (the
// chart's delete is a declared change: one at a time, one message when not taken). A chart
// deleted anywhere leaves the list.

import { listenChanged } from '../../api/change/change';
import type { BzData } from '../../api/models/bz_data';
import { ReplyOrder } from '../../common/reply_order';
import { Revisioned } from '../../common/revisioned';
import { debugPrint } from '../../platform/logger';
import type { LunpanListServices } from './lunpan_list_services';

export class MyPiPanListState extends Revisioned {
  loaded: BzData[] = [];
  shown: BzData[] = [];
  /** The list's read; a reply that lands after the page went changes nothing. */
  private readonly reads = new ReplyOrder();
  private readonly unlisten: () => void;

  constructor(private readonly services: LunpanListServices) {
    super();
    this.unlisten = listenChanged('chart', (a) => {
      if (a.how === 'deleted') this.drop(Number(a.id));
    });
  }

  dispose(): void {
    this.reads.close();
    this.unlisten();
  }

  async load(): Promise<void> {
    const r = await this.reads.run(() => this.services.annotatedCharts());
    if (r.kind === 'failed') debugPrint('annotated charts failed', String(r.error));
    if (r.kind !== 'apply') return;
    this.loaded = r.value;
    this.shown = [...r.value];
    this.onChange();
  }

  /** Named charts whose name holds the text as typed; the empty text shows every named one. */
  search(text: string): void {
    this.shown = this.loaded.filter((c) => c.fName !== null && c.fName.includes(text));
    this.onChange();
  }

  /** A chart picked for annotation: on top of the shown list (the loaded list stays). */
  picked(chart: BzData): void {
    chart.pipan = 1;
    this.shown = [chart, ...this.shown];
    this.onChange();
  }

  /** The chart itself goes, on the server and in the store; the rows only when that succeeded. */
  async remove(chart: BzData): Promise<boolean> {
    const ok = await this.services.deleteChart(chart);
    if (ok) this.drop(chart.id);
    return ok;
  }

  private drop(id: number): void {
    if (!this.loaded.some((c) => c.id === id) && !this.shown.some((c) => c.id === id)) return;
    this.shown = this.shown.filter((c) => c.id !== id);
    this.loaded = this.loaded.filter((c) => c.id !== id);
    this.onChange();
  }
}
