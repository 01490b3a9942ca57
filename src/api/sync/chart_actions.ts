// Every change of a chart goes through here: the chart part of the change mechanism. Each
// action runs its declared change (`chart_changes.ts`, `group_changes.ts`) through the one
// runner, so it is sent once at a time, a failure says one message, the store changes only
// after the server's yes and the lists hear of it once. Results are the runner's: `ok` with the
// value, or not taken (its message already shown). None of it depends on a page being open.
import { runChange, type ChangeResult } from '../change/change.ts';
import type { Params } from '../http/signature.ts';
import type { BzData } from '../models/bz_data.ts';
import type { Group } from '../models/group.ts';
import {
  chartAdd,
  chartAddForm,
  chartDelete,
  chartEdit,
  chartGlance,
  chartLabelRemark,
  chartReminder,
  chartReminderOff,
  chartsMove,
  chartsReminder,
  chartStore,
  type ChartKeys,
} from './chart_changes.ts';
import { groupRename } from './group_changes.ts';

export const ChartActions = {
  /** The store the changes write (tests point it elsewhere). */
  get store() {
    return chartStore.open;
  },
  set store(open: typeof chartStore.open) {
    chartStore.open = open;
  },

  /** Saves a new chart: the server's copy, then the local row, then `BzListChanged`. */
  addChart: (record: BzData): Promise<ChangeResult<BzData>> => runChange(chartAdd, record),

  /** Saves a chart from a prepared form (a shared chart kept by its viewer). */
  addChartForm: (form: Params): Promise<ChangeResult<BzData>> => runChange(chartAddForm, form),

  /** The edit page's changed keys of a saved chart (`id` among them); the server's copy. */
  updateChart: (map: ChartKeys): Promise<ChangeResult<BzData>> => runChange(chartEdit, map),

  /** The chart page's name, labels and remark; the server's copy. */
  saveLabelRemark: (map: ChartKeys): Promise<ChangeResult<BzData>> =>
    runChange(chartLabelRemark, map),

  /** The reminder list's delete: the chart no longer reminds. */
  removeReminder: (chart: BzData): Promise<ChangeResult<BzData>> =>
    runChange(chartReminderOff, chart),

  /** Records that the chart was viewed at `glanceTime` (Unix seconds), in the background. */
  changeGlanceTime: (id: number, glanceTime: number): Promise<ChangeResult<number>> =>
    runChange(chartGlance, { id, glanceTime }),

  /** Deletes on the server, then here; the lists hear of it. */
  deleteCharts: (charts: readonly BzData[]): Promise<ChangeResult<void>> =>
    runChange(chartDelete, charts),

  /** Moves on the server, then here; the lists hear of it as a change of the groups. */
  moveCharts: (charts: readonly BzData[], groupId: number, groupName: string) =>
    runChange(chartsMove, { charts, groupId, groupName }),

  /** Gives a group a new name on the server, then its charts here the new group name. */
  renameGroup: (group: Group, name: string, charts: readonly BzData[]) =>
    runChange(groupRename, { group, name, charts }),

  /** One reminder type on every chart: the server, then here; the reminder list hears of it. */
  setReminder: (charts: readonly BzData[], reminder: number) =>
    runChange(chartsReminder, { charts, reminder }),

  /**
   * One chart's birthday reminder: the chart shows the new value at once and keeps it unless
   * the server does not take it.
   */
  updateReminder: (chart: BzData, reminder: number): Promise<ChangeResult<BzData>> =>
    runChange(chartReminder, { chart, reminder }),
};
