// Keeps the local chart store in step with the server: pulls the charts changed since the
// stored cursor page by page (how a page lands is `mergePage`), then removes the charts deleted
// on the server, and tells the chart lists when the store changed; and uploads changed chart
// settings. Background work: failures are only logged. This is the one pull of the app; pages
// that show charts ask it for a pull and reload from the store on `BzListChanged`.
import { runChange } from '../change/change.ts';
import { eventBus } from '../../common/event_bus.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { getBzListTime, saveBzListTime } from '../global/preference_params.ts';
import { HttpUtils } from '../http/http_utils.ts';
import type { BzData } from '../models/bz_data.ts';
import { Helper } from '../sqlite/helper.ts';
import { firstRequest, mergePage, repeatedIds } from './chart_page_merge.ts';
import { nextSettingsRun, settingsSend } from './settings_changes.ts';

/** What the pull needs of the chart store. */
export interface ChartStore {
  /** The id and `f_time` of each stored chart of the user, without reading whole rows. */
  chartTimes(): Promise<Map<number, number | null>>;
  /** The stored copies of the given charts. */
  chartsByIds(ids: readonly number[]): Promise<BzData[]>;
  insertBzDataList(charts: BzData[]): Promise<BzData[]>;
  deleteIdList(ids: number[]): Promise<number[]>;
}

/** A pull never runs longer than this many pages, whatever the server answers. */
const MAX_PAGES = 10_000;

export class PreLoadDataUtil {
  static store: () => ChartStore = () => new Helper();
  /** Tells the chart lists that the store changed. */
  static changed: () => void = () => eventBus.fire(new BzListChanged(false));
  private static running: Promise<void> | undefined;

  /**
   * Starts a pull from the stored cursor, or from 0 while the store holds no chart of the
   * user. While a pull runs, a second start joins it instead of running a second chain, so
   * there is one writer of the cursor.
   */
  static preLoadBzData(): Promise<void> {
    return PreLoadDataUtil.exclusive(async (hasLocal) =>
      firstRequest(await getBzListTime(), hasLocal),
    );
  }

  /** Starts pulling the pages after the given cursor (joins a pull that runs). */
  static getBzData(cursor: number): Promise<void> {
    return PreLoadDataUtil.exclusive(() => Promise.resolve(cursor));
  }

  /** Whether a pull is under way. */
  static get isPulling(): boolean {
    return PreLoadDataUtil.running !== undefined;
  }

  /** Removes locally the charts deleted on the server. */
  static async deleteBzdata(): Promise<void> {
    try {
      const ids = await HttpUtils.instance.getDeleteList();
      debugPrint('deleted on the server:', ids);
      const done = await PreLoadDataUtil.store().deleteIdList(ids);
      debugPrint('removed locally:', done.length);
      if (done.length > 0) PreLoadDataUtil.changed();
    } catch (e) {
      debugPrint('deleteBzdata failed:', String(e));
    }
  }

  /** Sends changed chart settings; nothing waits for the reply, a failure is only logged. */
  static updateConfig(map: Readonly<Record<string, number>>): void {
    void runChange(settingsSend, { keys: map, run: nextSettingsRun() });
  }

  private static exclusive(start: (hasLocal: boolean) => Promise<number>): Promise<void> {
    if (PreLoadDataUtil.running) return PreLoadDataUtil.running;
    const run = (async () => {
      const known = await PreLoadDataUtil.store().chartTimes();
      await PreLoadDataUtil.pull(await start(known.size > 0), known);
    })()
      .catch((e: unknown) => debugPrint(String(e) + ' ----112'))
      .finally(() => {
        if (PreLoadDataUtil.running === run) PreLoadDataUtil.running = undefined;
      });
    PreLoadDataUtil.running = run;
    return run;
  }

  private static async pull(first: number, known: Map<number, number | null>): Promise<void> {
    let from = first;
    let cursor = await getBzListTime();
    let stored = 0;
    // Copies of the charts a page repeated: what this pull wrote, else what the store holds.
    const copies = new Map<number, BzData>();
    try {
      for (let n = 0; n < MAX_PAGES; n++) {
        const page = await HttpUtils.instance.getBzPageList(from);
        debugPrint('chart page after', from, ':', page.charts.length, 'charts');
        for (const bad of page.unreadable) debugPrint('chart skipped:', bad.error);
        const unread = repeatedIds(page, known).filter((id) => !copies.has(id));
        if (unread.length > 0)
          for (const c of await PreLoadDataUtil.store().chartsByIds(unread)) copies.set(c.id, c);
        const step = mergePage(page, from, cursor, known, copies);
        if (step.kind === 'done') return await PreLoadDataUtil.deleteBzdata();
        // The cursor moves only once its page is committed, so a failed write is asked again.
        if (step.upserts.length > 0) await PreLoadDataUtil.store().insertBzDataList(step.upserts);
        for (const c of step.upserts) {
          known.set(c.id, c.fTime);
          copies.set(c.id, c);
        }
        stored += step.upserts.length;
        if (step.kind === 'stuck') throw new Error(`pull stopped: ${step.reason}`);
        if (step.cursor !== cursor) await saveBzListTime(step.cursor);
        cursor = step.cursor;
        from = step.next;
      }
      throw new Error(`pull stopped after ${MAX_PAGES} pages`);
    } finally {
      if (stored > 0) PreLoadDataUtil.changed();
    }
  }
}
