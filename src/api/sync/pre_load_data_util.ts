// Keeps the local chart store in step with the server: pulls the charts changed since the
// stored cursor page by page (how a page lands is `mergePage`), then removes the charts deleted
// on the server, and tells the chart lists when the store changed; and uploads changed chart
// settings. Background work: failures are only logged. This is the one pull of the app; pages
// that show charts ask it for a pull and reload from the store on `BzListChanged`.
// A pull belongs to the account and the opening of the store it started for: after another
// login (or a store opened afresh) its replies and cursor writes are dropped, and the next
// start runs a chain of its own, from 0 into a store without the account's charts.
import { runChange } from '../change/change.ts';
import { eventBus } from '../../common/event_bus.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { Global } from '../global/global.ts';
import { getBzListTime, saveBzListTime } from '../global/preference_params.ts';
import { HttpUtils } from '../http/http_utils.ts';
import type { BzData } from '../models/bz_data.ts';
import { Helper } from '../sqlite/helper.ts';
import { storeHealth } from '../sqlite/store_health.ts';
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

/** A pull's account or store is no longer the one held: it stops without writing. */
class Superseded extends Error {
  constructor() {
    super('pull dropped: the account or the store changed');
  }
}

/** Whose charts, into which opening of the store. */
function owner(): string {
  return `${Global.accountKey}#${Helper.epoch}`;
}

export class PreLoadDataUtil {
  static store: () => ChartStore = () => new Helper();
  /** Tells the chart lists that the store changed. */
  static changed: () => void = () => eventBus.fire(new BzListChanged(false));
  private static running: { owner: string; run: Promise<boolean> } | undefined;

  /**
   * Starts a pull from the stored cursor, or from 0 while the store holds no chart of the
   * user. While a pull for the same account and store runs, a second start joins it instead of
   * running a second chain, so there is one writer of the cursor. Resolves (never fails) with
   * whether the chain reached the server's end and removed the deleted charts.
   */
  static preLoadBzData(): Promise<boolean> {
    return PreLoadDataUtil.exclusive(async (hasLocal) =>
      firstRequest(await getBzListTime(), hasLocal),
    );
  }

  /**
   * A pull that begins after now: a chain already running may have read its pages before a
   * change the server made since (one that timed out, or that the store failed to write), so
   * such a start waits for it to end and then starts one (which later starts join).
   */
  static preLoadAfterNow(): Promise<boolean> {
    const running = PreLoadDataUtil.running;
    if (running?.owner !== owner()) return PreLoadDataUtil.preLoadBzData();
    return running.run.then(() => PreLoadDataUtil.preLoadBzData());
  }

  /** Starts pulling the pages after the given cursor (joins a pull that runs). */
  static getBzData(cursor: number): Promise<boolean> {
    return PreLoadDataUtil.exclusive(() => Promise.resolve(cursor));
  }

  /** Whether a pull is under way. */
  static get isPulling(): boolean {
    return PreLoadDataUtil.running !== undefined;
  }

  /** Removes locally the charts deleted on the server; says whether that was done. */
  static async deleteBzdata(): Promise<boolean> {
    const mine = owner();
    try {
      const ids = await HttpUtils.instance.getDeleteList();
      debugPrint('deleted on the server:', ids);
      if (owner() !== mine) throw new Superseded();
      const done = await PreLoadDataUtil.store().deleteIdList(ids);
      debugPrint('removed locally:', done.length);
      if (done.length > 0) PreLoadDataUtil.changed();
      return true;
    } catch (e) {
      debugPrint('deleteBzdata failed:', String(e));
      return false;
    }
  }

  /** Sends changed chart settings; nothing waits for the reply, a failure is only logged. */
  static updateConfig(map: Readonly<Record<string, number>>): void {
    void runChange(settingsSend, { keys: map, run: nextSettingsRun() });
  }

  private static exclusive(start: (hasLocal: boolean) => Promise<number>): Promise<boolean> {
    const mine = owner();
    const running = PreLoadDataUtil.running;
    // A chain of another account or store stops at its next step; this one does not wait.
    if (running?.owner === mine) return running.run;
    const run = (async () => {
      const known = await PreLoadDataUtil.store().chartTimes();
      const complete = await PreLoadDataUtil.pull(mine, await start(known.size > 0), known);
      // A store that was refilled only in part holds all again.
      if (complete && owner() === mine && storeHealth.now === 'incomplete') storeHealth.set('ok');
      return complete;
    })()
      .catch((e: unknown) => {
        debugPrint(String(e) + ' ----112');
        return false;
      })
      .finally(() => {
        if (PreLoadDataUtil.running?.run === run) PreLoadDataUtil.running = undefined;
      });
    PreLoadDataUtil.running = { owner: mine, run };
    return run;
  }

  private static async pull(
    mine: string,
    first: number,
    known: Map<number, number | null>,
  ): Promise<boolean> {
    const still = () => {
      if (owner() !== mine) throw new Superseded();
    };
    let from = first;
    // A pull from 0 refills a store without the account's charts: a cursor stored for another
    // account (or an older store) says nothing of what this one holds.
    let cursor = first === 0 ? 0 : await getBzListTime();
    let stored = 0;
    // Copies of the charts a page repeated: what this pull wrote, else what the store holds.
    const copies = new Map<number, BzData>();
    try {
      for (let n = 0; n < MAX_PAGES; n++) {
        still();
        const page = await HttpUtils.instance.getBzPageList(from);
        still();
        debugPrint('chart page after', from, ':', page.charts.length, 'charts');
        for (const bad of page.unreadable) debugPrint('chart skipped:', bad.error);
        const unread = repeatedIds(page, known).filter((id) => !copies.has(id));
        if (unread.length > 0)
          for (const c of await PreLoadDataUtil.store().chartsByIds(unread)) copies.set(c.id, c);
        const step = mergePage(page, from, cursor, known, copies);
        if (step.kind === 'done') return await PreLoadDataUtil.deleteBzdata();
        // The cursor moves only once its page is committed, so a failed write is asked again.
        still();
        if (step.upserts.length > 0) await PreLoadDataUtil.store().insertBzDataList(step.upserts);
        for (const c of step.upserts) {
          known.set(c.id, c.fTime);
          copies.set(c.id, c);
        }
        stored += step.upserts.length;
        if (step.kind === 'stuck') throw new Error(`pull stopped: ${step.reason}`);
        still();
        if (step.cursor !== cursor) await saveBzListTime(step.cursor);
        cursor = step.cursor;
        from = step.next;
      }
      throw new Error(`pull stopped after ${MAX_PAGES} pages`);
    } finally {
      // The lists of the account held now are told only of what was written for it.
      if (stored > 0 && owner() === mine) PreLoadDataUtil.changed();
    }
  }
}
