// Every change of a chart goes through here. The server must accept it first: the local copy
// changes only after the server answered 200, so a refused delete, move or reminder leaves the
// chart as it was. None of it depends on a page being open.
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
 * The server's copy goes into the local store, then the lists hear of it. A local write that
 * fails is left to the pull, which brings the chart, since its change time is newer than any
 * cursor stored before it.
 */
async function keepServerCopy(saved: BzData): Promise<BzData> {
  try {
    await ChartActions.store().insertBzData(saved);
    eventBus.fire(new BzListChanged(false));
  } catch (e) {
    debugPrint('insertBzData', String(e));
    void PreLoadDataUtil.preLoadBzData();
  }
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
    await ChartActions.store().updateBzDataField([{ id } as BzData], { glance_time: t });
    eventBus.fire(new BzListChanged(false));
  },

  async deleteCharts(charts: BzData[]): Promise<StatusResult<BzData[]>> {
    const r = await HttpUtils.instance.deleteBzDataList(charts);
    if (r.success) await ChartActions.store().deleteBzDataList(charts);
    return r;
  },

  async moveCharts(
    charts: BzData[],
    groupId: number,
    groupName: string,
  ): Promise<StatusResult<BzData[]>> {
    const r = await HttpUtils.instance.moveBzDataList(charts, groupId);
    if (r.success) {
      await ChartActions.store().updateBzDataField(charts, { f_group: groupId, gName: groupName });
      for (const c of charts) {
        c.fGroup = groupId;
        c.fGroupName = groupName;
      }
    }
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

  async setReminder(charts: BzData[], reminder: number): Promise<StatusResult<null>> {
    const r = await HttpUtils.instance.updateReminder(
      charts.map((c) => c.id),
      reminder,
    );
    if (r.success) {
      await ChartActions.store().updateBzDataField(charts, { reminder });
      for (const c of charts) c.reminder = reminder;
    }
    return r;
  },

  /**
   * One chart's birthday reminder: the chart shows the new value at once and keeps it only when
   * the server took it; the server's copy goes to the store, then `BirthdayNoticChanged`.
   */
  async updateReminder(chart: BzData, reminder: number): Promise<boolean> {
    const before = chart.reminder;
    chart.reminder = reminder;
    try {
      const saved = await HttpUtils.instance.updateBzData({ reminder, id: chart.id });
      await ChartActions.store().updateBzData(saved);
      eventBus.fire(new BirthdayNoticChanged());
      return true;
    } catch (e) {
      debugPrint('reminder update failed', String(e));
      // A newer choice made meanwhile stays.
      if (chart.reminder === reminder) chart.reminder = before;
      return false;
    }
  },
};
