// Every change of a chart goes through here. The server must accept it first: the local copy
// changes only after the server answered 200, so a refused delete, move or reminder leaves the
// chart as it was. Each change the server took tells the chart lists once, from here; a page
// fires nothing of its own. None of it depends on a page being open.
import { eventBus } from '../../common/event_bus.ts';
import { BirthdayNoticChanged, BzListChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { HttpUtils, type StatusResult } from '../http/http_utils.ts';
import type { Params } from '../http/signature.ts';
import type { BzData } from '../models/bz_data.ts';
import type { Group } from '../models/group.ts';
import { Helper } from '../sqlite/helper.ts';
import { PreLoadDataUtil } from './pre_load_data_util.ts';

/**
 * The local side of a change the server took. A write that fails is left to the pull, which
 * brings the server's copy (its change time is newer than any cursor stored before it) and
 * removes what the server deleted; the pull tells the lists when it has changed the store.
 */
async function storeLocally(what: string, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (e) {
    debugPrint(what, String(e));
    void PreLoadDataUtil.preLoadBzData();
    return false;
  }
}

/** The chart lists and the reminder list reload. */
function remindersChanged(): void {
  eventBus.fire(new BzListChanged(false));
  eventBus.fire(new BirthdayNoticChanged());
}

/** The server's copy goes into the local store, then the lists hear of it. */
async function keepServerCopy(saved: BzData): Promise<BzData> {
  if (await storeLocally('insertBzData', () => ChartActions.store().insertBzData(saved)))
    eventBus.fire(new BzListChanged(false));
  return saved;
}

export const ChartActions = {
  store: (): Helper => new Helper(),

  /**
   * Saves a new chart: the server's copy, then the local row, then `BzListChanged`. Fails only
   * when the server refused it.
   */
  async addChart(record: BzData): Promise<BzData> {
    const saved = await HttpUtils.instance.addBzData(record);
    saved.fGroupName ??= record.fGroupName;
    return keepServerCopy(saved);
  },

  /**
   * Saves a chart from a prepared form (a shared chart kept by its viewer): the server's copy,
   * then the local row, then `BzListChanged`. Fails only when the server refused it.
   */
  async addChartForm(form: Params): Promise<BzData> {
    const saved = await HttpUtils.instance.addBz2Server(form);
    return keepServerCopy(saved);
  },

  /**
   * Sends the changed keys of a saved chart (`id` among them): the server's copy, then the local
   * row, then `BzListChanged`. Fails only when the server refused it.
   */
  async updateChart(map: Record<string, string | number>): Promise<BzData> {
    const saved = await HttpUtils.instance.updateBzData(map);
    return keepServerCopy(saved);
  },

  /** Records that the chart was viewed at `glanceTime` (Unix seconds) for the recent order. */
  async changeGlanceTime(id: number, glanceTime: number): Promise<void> {
    const reply = await HttpUtils.instance.changeglancetime({ id, glance_time: glanceTime });
    const t = typeof reply.glance_time === 'number' ? reply.glance_time : glanceTime;
    if (
      await storeLocally('glance time', () =>
        ChartActions.store().updateBzDataField([{ id } as BzData], { glance_time: t }),
      )
    )
      eventBus.fire(new BzListChanged(false));
  },

  /** Deletes on the server, then here; the lists hear of it. */
  async deleteCharts(charts: BzData[]): Promise<StatusResult<BzData[]>> {
    const r = await HttpUtils.instance.deleteBzDataList(charts);
    if (!r.success) return r;
    if (await storeLocally('deleteBzDataList', () => ChartActions.store().deleteBzDataList(charts)))
      eventBus.fire(new BzListChanged(false));
    return r;
  },

  /** Moves on the server, then here; the lists hear of it as a change of the groups. */
  async moveCharts(
    charts: BzData[],
    groupId: number,
    groupName: string,
  ): Promise<StatusResult<BzData[]>> {
    const r = await HttpUtils.instance.moveBzDataList(charts, groupId);
    if (!r.success) return r;
    for (const c of charts) {
      c.fGroup = groupId;
      c.fGroupName = groupName;
    }
    if (
      await storeLocally('move charts', () =>
        ChartActions.store().updateBzDataField(charts, { f_group: groupId, gName: groupName }),
      )
    )
      eventBus.fire(new BzListChanged(true));
    return r;
  },

  /**
   * Gives a group a new name on the server, then its charts here the new group name. The reply
   * is the raw envelope: only status 200 counts as done.
   */
  async renameGroup(group: Group, name: string, charts: BzData[]): Promise<boolean> {
    const reply = await HttpUtils.instance.updateGroup(group.id, name);
    if (reply.status_code !== 200) return false;
    for (const c of charts) c.fGroupName = name;
    try {
      if (charts.length > 0) await ChartActions.store().updateBzDataField(charts, { gName: name });
    } catch (e) {
      debugPrint('rename group charts', String(e));
    }
    eventBus.fire(new BzListChanged(true));
    return true;
  },

  /** One reminder type on every chart: the server, then here; the reminder list hears of it. */
  async setReminder(charts: BzData[], reminder: number): Promise<StatusResult<null>> {
    const r = await HttpUtils.instance.updateReminder(
      charts.map((c) => c.id),
      reminder,
    );
    if (!r.success) return r;
    for (const c of charts) c.reminder = reminder;
    if (
      await storeLocally('set reminders', () =>
        ChartActions.store().updateBzDataField(charts, { reminder }),
      )
    )
      remindersChanged();
    return r;
  },

  /**
   * One chart's birthday reminder: the chart shows the new value at once and keeps it unless
   * the request fails (the server refused it, or it never arrived), when `refused` hears why.
   * The server's copy goes to the store, then the lists hear of it.
   */
  async updateReminder(
    chart: BzData,
    reminder: number,
    refused: (e: unknown) => void = () => {},
  ): Promise<boolean> {
    const before = chart.reminder;
    chart.reminder = reminder;
    let saved: BzData;
    try {
      saved = await HttpUtils.instance.updateBzData({ reminder, id: chart.id });
    } catch (e) {
      debugPrint('reminder update failed', String(e));
      // A newer choice made meanwhile stays.
      if (chart.reminder === reminder) chart.reminder = before;
      refused(e);
      return false;
    }
    if (await storeLocally('reminder', () => ChartActions.store().updateBzData(saved)))
      remindersChanged();
    return true;
  },
};
