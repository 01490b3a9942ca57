// The writes of the one-time import of the sibling app's charts, declared once for the change
// runner. The import runs in the background behind its own progress dialog, which counts the
// rows that failed: a failure here is only logged, and its row stays pending for the next run.
// A write whose reply was lost is settled by reading what it made, so a run makes no copy.
import { created, declareChange } from '../api/change/change.ts';
import { addBzParams, HttpUtils } from '../api/http/http_utils.ts';
import type { BzData } from '../api/models/bz_data.ts';
import type { Group } from '../api/models/group.ts';
import { chartsHeld, settleChartCreate } from '../api/sync/chart_settle.ts';
import { groupsHeld, settleGroupAdd } from '../api/sync/group_changes.ts';

/** A group the imported rows name that the server does not have yet. */
export const importGroup = declareChange<string, Group>({
  name: 'import.group',
  key: (name) => name,
  mark: groupsHeld,
  request: (name) => HttpUtils.instance.addGroup(name),
  announce: (_, g) => [created('group', g.id, g)],
  failure: null,
  // The server keeps group names unique: a new group of the name is the one.
  settle: settleGroupAdd,
});

/** The chart of one imported row; the row is marked with its id afterwards. */
export const importChart = declareChange<BzData, BzData>({
  name: 'import.chart',
  mark: chartsHeld,
  request: (chart) => HttpUtils.instance.addBzData(chart),
  announce: (_, saved) => [created('chart', saved.id, saved)],
  failure: null,
  settle: (chart, held) => settleChartCreate(held, addBzParams(chart)),
});
