// Chart changes that the server must accept first: the local copy changes only after the
// server answered 200, so a refused delete, move or reminder leaves the chart as it was.
import { HttpUtils, type StatusResult } from '../http/http_utils.ts';
import type { BzData } from '../models/bz_data.ts';
import { Helper } from '../sqlite/helper.ts';

export const ChartActions = {
  store: (): Helper => new Helper(),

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
};
