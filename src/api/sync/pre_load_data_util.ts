// Keeps the local chart store in step with the server: pulls the charts changed since the
// stored cursor page by page, then removes the charts deleted on the server; and uploads
// changed chart settings. Background work: failures are only logged.
import { debugPrint } from '../../platform/logger.ts';
import { getBzListTime, saveBzListTime } from '../global/preference_params.ts';
import { HttpUtils } from '../http/http_utils.ts';
import type { Params } from '../http/signature.ts';
import type { BzData } from '../models/bz_data.ts';
import { Helper } from '../sqlite/helper.ts';

/** What the pull needs of the chart store. */
export interface ChartStore {
  countBzData(): Promise<number>;
  insertBzDataList(charts: BzData[]): Promise<BzData[]>;
  deleteIdList(ids: number[]): Promise<number[]>;
}

/** A pull never runs longer than this many pages, whatever the server answers. */
const MAX_PAGES = 10_000;

export class PreLoadDataUtil {
  static store: () => ChartStore = () => new Helper();
  private static running: Promise<void> | undefined;

  /**
   * Starts a pull from the stored cursor, or from 0 while the store holds no chart of the
   * user. While a pull runs, a second start joins it instead of running a second chain.
   */
  static preLoadBzData(): Promise<void> {
    return PreLoadDataUtil.exclusive(async () => {
      const count = await PreLoadDataUtil.store().countBzData();
      await PreLoadDataUtil.pull(count === 0 ? 0 : await getBzListTime());
    });
  }

  /** Starts pulling the pages after the given cursor (joins a pull that runs). */
  static getBzData(cursor: number): Promise<void> {
    return PreLoadDataUtil.exclusive(() => PreLoadDataUtil.pull(cursor));
  }

  /** Removes locally the charts deleted on the server. */
  static async deleteBzdata(): Promise<void> {
    try {
      const ids = await HttpUtils.instance.getDeleteList();
      debugPrint('deleted on the server:', ids);
      const done = await PreLoadDataUtil.store().deleteIdList(ids);
      debugPrint('removed locally:', done.length);
    } catch (e) {
      debugPrint('deleteBzdata failed:', String(e));
    }
  }

  /** Sends changed chart settings; nothing waits for the reply. */
  static updateConfig(map: Params): void {
    HttpUtils.instance
      .updateBzConfig(map)
      .catch((e: unknown) => debugPrint('updateConfig failed:', String(e)));
  }

  private static exclusive(work: () => Promise<void>): Promise<void> {
    if (PreLoadDataUtil.running) return PreLoadDataUtil.running;
    const run = work()
      .catch((e: unknown) => debugPrint(String(e) + ' ----112'))
      .finally(() => {
        if (PreLoadDataUtil.running === run) PreLoadDataUtil.running = undefined;
      });
    PreLoadDataUtil.running = run;
    return run;
  }

  private static async pull(from: number): Promise<void> {
    let cursor = from;
    for (let n = 0; n < MAX_PAGES; n++) {
      const page = await HttpUtils.instance.getBzPageList(cursor);
      debugPrint('chart page after', cursor, ':', page.length, 'charts');
      if (page.length === 0) return PreLoadDataUtil.deleteBzdata();
      const next = page[page.length - 1]?.fTime;
      if (next === null || next === undefined)
        throw new Error('last chart of the page has no f_time');
      await PreLoadDataUtil.store().insertBzDataList(page);
      // A cursor that does not move would ask for the same page for ever.
      if (next <= cursor) throw new Error(`cursor ${cursor} did not advance`);
      await saveBzListTime(next);
      cursor = next;
    }
    throw new Error(`pull stopped after ${MAX_PAGES} pages`);
  }
}
