// The annotated charts (批盘) without the view: read once from the store, narrowed by a name
// search, charts picked for annotation put on top, and deletes that wait for the server.

import type { BzData } from '../../api/models/bz_data';
import { Revisioned } from '../../common/revisioned';
import { DELETE_CHART_FAILED } from '../../api/http/refusal.ts';
import { debugPrint } from '../../platform/logger';
import type { LunpanListServices } from './lunpan_list_services';

export class MyPiPanListState extends Revisioned {
  loaded: BzData[] = [];
  shown: BzData[] = [];
  readonly busy = new Set<number>();
  private alive = true;

  constructor(private readonly services: LunpanListServices) {
    super();
  }

  dispose(): void {
    this.alive = false;
  }

  async load(): Promise<void> {
    try {
      const list = await this.services.annotatedCharts();
      if (!this.alive) return;
      this.loaded = list;
      this.shown = [...list];
      this.onChange();
    } catch (e) {
      debugPrint('annotated charts failed', String(e));
    }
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
    if (this.busy.has(chart.id)) return false;
    this.busy.add(chart.id);
    let ok = false;
    try {
      ok = await this.services.deleteChart(chart);
    } catch (e) {
      debugPrint('annotated chart not deleted', String(e));
      this.services.toast(DELETE_CHART_FAILED);
    }
    this.busy.delete(chart.id);
    if (!this.alive) return ok;
    if (ok) {
      this.shown = this.shown.filter((c) => c.id !== chart.id);
      this.loaded = this.loaded.filter((c) => c.id !== chart.id);
      this.onChange();
    }
    return ok;
  }
}
