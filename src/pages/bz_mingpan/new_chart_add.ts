// A new chart is saved once per record: a second opening of the same unsaved record (or a
// second mount of its page) waits for the first save instead of posting again. The save
// stores the chart whether or not the page is still open. A save that failed is forgotten, so
// that the page can try again.
import type { ChangeResult } from '../../api/change/change.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { debugPrint } from '../../platform/logger.ts';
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

/** After an add that got no answer in time: when the page looks for the server's copy. */
export const LOOK_FOR_STORED_MS = [0, 5_000, 15_000, 45_000] as const;

/**
 * An add that got no answer in time may have been made all the same, once the server goes on:
 * `find` (a pull, then a look in the store) runs at once and again after each later delay while
 * `waiting` holds, until it finds the copy, which goes to `found`. Returns the stop.
 */
export function lookForStoredCopy(
  find: () => Promise<BzData | null>,
  waiting: () => boolean,
  found: (saved: BzData) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const look = (attempt: number) => {
    timer = setTimeout(() => {
      if (stopped || !waiting()) return;
      find().then(
        (copy) => {
          if (stopped || !waiting()) return;
          if (copy) found(copy);
          else if (attempt + 1 < LOOK_FOR_STORED_MS.length) look(attempt + 1);
        },
        (e: unknown) => {
          debugPrint('stored copy not looked up', String(e));
          if (!stopped && attempt + 1 < LOOK_FOR_STORED_MS.length) look(attempt + 1);
        },
      );
    }, LOOK_FOR_STORED_MS[attempt]);
  };
  look(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
