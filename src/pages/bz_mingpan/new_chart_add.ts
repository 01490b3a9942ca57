// A new chart is saved once per record: a second opening of the same unsaved record (or a
// second mount of its page) waits for the first save instead of posting again. The save
// stores the chart whether or not the page is still open. A save that failed is forgotten, so
// that the page can try again.
import type { ChangeResult } from '../../api/change/change.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { mingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';

const adds = new WeakMap<BzData, Promise<ChangeResult<BzData>>>();

/** The save of the new chart; the same promise for every caller with this record. */
export function addNewChartOnce(record: BzData): Promise<ChangeResult<BzData>> {
  let p = adds.get(record);
  if (!p) {
    const add = mingPanServices().addChart(record);
    adds.set(record, add);
    void add.then((r) => {
      if (!r.ok && adds.get(record) === add) adds.delete(record);
    });
    p = add;
  }
  return p;
}
