// The changes of saved charts, declared once for the change runner (`api/change/change.ts`).
// The server must take a change first: the store changes only after it answered 200, so a
// refused delete, move or reminder leaves the chart as it was. Each taken change is announced
// as a change of its charts and tells the chart lists (`BzListChanged`) once, from here; a
// page fires nothing of its own. A failed store write after the server's yes is left to the
// pull, which brings the server's copy and removes what the server deleted. A change whose reply
// was lost is settled by that pull as well (`chart_settle.ts`): a create looks for the chart its
// fields made, a delete whether the charts are gone, an update whether they hold its values.
import {
  changed,
  created,
  declareChange,
  deleted,
  fieldOf,
  fieldsOf,
  made,
  notMade,
  type Announced,
  type Settled,
} from '../change/change.ts';
import { BirthdayNoticChanged, BzListChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { HttpUtils } from '../http/http_utils.ts';
import {
  ADD_CHART_FAILED,
  DELETE_CHART_FAILED,
  requireDone,
  SETTING_FAILED,
} from '../http/refusal.ts';
import type { Params } from '../http/signature.ts';
import type { BzData } from '../models/bz_data.ts';
import { Helper } from '../sqlite/helper.ts';
import { charLength } from '../../utils/text_length.ts';
import { addBzParams } from '../http/http_utils.ts';
import { chartsHeld, holdsKeys, serverCopies, settleChartCreate } from './chart_settle.ts';
import { PreLoadDataUtil } from './pre_load_data_util.ts';

export const EDIT_FAILED = '修改命盘失败，请稍后再试';
export const LABEL_REMARK_FAILED = '保存失败，请稍后再试';
export const REMINDER_OFF_FAILED = '删除失败，请再试一试';
export const REMINDERS_FAILED = '生日提醒设置失败，请稍后再试';
export const REMINDERS_SET = '生日提醒设置成功';
export const MOVE_FAILED = '移动失败，请再试一试';
export { SETTING_FAILED };
export const SAVE_SHARED_FAILED = '保存失败，请稍后再试';
/** The longest chart name the server keeps, in characters. */
export const CHART_NAME_MAX = 50;
export const NAME_TOO_LONG = `名字最多不超过${CHART_NAME_MAX}个字`;

/** The chart store the changes write; tests point it elsewhere. */
export const chartStore = { open: (): Helper => new Helper() };

/** The local side of a taken change; a write that fails is left to the pull. */
async function storeLocally(what: string, write: (store: Helper) => Promise<unknown>) {
  try {
    await write(chartStore.open());
  } catch (e) {
    debugPrint(what, String(e));
    void PreLoadDataUtil.preLoadAfterNow();
  }
}

/** The server's copy of one chart when it holds `keys`; not made otherwise. */
async function settleUpdate(id: number, keys: ChartKeys): Promise<Settled<BzData>> {
  const [copy] = await serverCopies([id]);
  return copy && holdsKeys(copy, keys) ? made(copy) : notMade;
}

/** Made when every chart holds `keys` (the server changes them all or none). */
async function settleAll(charts: readonly BzData[], keys: ChartKeys): Promise<Settled<void>> {
  const copies = await serverCopies(charts.map((c) => c.id));
  return copies.length === charts.length && copies.every((c) => holdsKeys(c, keys))
    ? made()
    : notMade;
}

const idsOf = (charts: readonly { id: number }[]) =>
  charts
    .map((c) => c.id)
    .sort((a, b) => a - b)
    .join(',');

const listsChanged = (groups = false) => [new BzListChanged(groups)];
const chartsChanged = (charts: readonly BzData[]): Announced[] =>
  charts.map((c) => changed('chart', c.id, c));

export const chartAdd = declareChange<BzData, BzData>({
  name: 'chart.add',
  mark: chartsHeld,
  async request(record) {
    const saved = await HttpUtils.instance.addBzData(record);
    saved.fGroupName ??= record.fGroupName;
    return saved;
  },
  apply: (_, saved) => storeLocally('insertBzData', (s) => s.insertBzData(saved)),
  announce: (_, saved) => [created('chart', saved.id, saved)],
  events: () => listsChanged(),
  failure: ADD_CHART_FAILED,
  settle: (record, held) => settleChartCreate(held, addBzParams(record)),
});

/** A chart from a prepared form (a shared chart kept by its viewer). */
export const chartAddForm = declareChange<Params, BzData>({
  name: 'chart.addForm',
  mark: chartsHeld,
  request: (form) => HttpUtils.instance.addBz2Server(form),
  apply: (_, saved) => storeLocally('insertBzData', (s) => s.insertBzData(saved)),
  announce: (_, saved) => [created('chart', saved.id, saved)],
  events: () => listsChanged(),
  failure: SAVE_SHARED_FAILED,
  settle: (form, held) => settleChartCreate(held, form),
});

export type ChartKeys = Record<string, string | number>;

/** The chart fields a change of `map` sets: its lanes, whichever declaration sends them. */
const fieldsSet = (map: ChartKeys) =>
  fieldsOf(
    'chart',
    Number(map.id),
    Object.keys(map).filter((k) => k !== 'id'),
  );
/** One key of several charts. */
const fieldOfEach = (charts: readonly { id: number }[], key: string) =>
  charts.map((c) => fieldOf('chart', c.id, key));

/**
 * A change of a saved chart's keys (`id` among them), answered with the server's copy. Runs of
 * one chart are one change (a second tap of the same save).
 */
function chartUpdate(
  name: string,
  failure: string,
  o: { check?: (map: ChartKeys) => string | null } = {},
) {
  return declareChange<ChartKeys, BzData>({
    name,
    key: (map) => Number(map.id),
    serial: fieldsSet,
    ...(o.check ? { check: o.check } : {}),
    request: (map) => HttpUtils.instance.updateBzData(map),
    apply: (_, saved) => storeLocally('insertBzData', (s) => s.insertBzData(saved)),
    announce: (_, saved) => [changed('chart', saved.id, saved)],
    events: () => listsChanged(),
    failure,
    settle: (map) => settleUpdate(Number(map.id), map),
  });
}

const nameCheck = (map: ChartKeys) =>
  typeof map.f_name === 'string' && charLength(map.f_name) > CHART_NAME_MAX ? NAME_TOO_LONG : null;

/** The edit-chart page's changed keys. */
export const chartEdit = chartUpdate('chart.edit', EDIT_FAILED, { check: nameCheck });
/** The chart page's name, labels and remark together. */
export const chartLabelRemark = chartUpdate('chart.labelRemark', LABEL_REMARK_FAILED, {
  check: nameCheck,
});
/** The true-solar-time dialog's switch to clock time (`rt: 1`). */
export const chartClockTime = chartUpdate('chart.clockTime', SETTING_FAILED);
/**
 * A strength (`strong`) or pattern (`situation`) picked in the chart page's sheets. Picks of one
 * field of one chart go to the server in turn, a newer waiting pick replacing an older one, so
 * the server ends on the last pick whatever order the server would have carried them out in.
 */
export const chartAttribute = declareChange<ChartKeys, BzData>({
  name: 'chart.attribute',
  key: (map) => JSON.stringify(map),
  serial: fieldsSet,
  request: (map) => HttpUtils.instance.updateBzData(map),
  apply: (_, saved) => storeLocally('insertBzData', (s) => s.insertBzData(saved)),
  announce: (_, saved) => [changed('chart', saved.id, saved)],
  events: () => listsChanged(),
  failure: SETTING_FAILED,
  settle: (map) => settleUpdate(Number(map.id), map),
});
/** The reminder list's delete: the chart no longer reminds. */
export const chartReminderOff = declareChange<BzData, BzData>({
  name: 'chart.reminderOff',
  key: (chart) => chart.id,
  serial: (chart) => fieldOf('chart', chart.id, 'reminder'),
  request: (chart) => HttpUtils.instance.updateBzData({ id: chart.id, reminder: 0 }),
  apply: (_, saved) => storeLocally('insertBzData', (s) => s.insertBzData(saved)),
  announce: (_, saved) => [changed('chart', saved.id, saved)],
  events: () => [...listsChanged(), new BirthdayNoticChanged()],
  failure: REMINDER_OFF_FAILED,
  settle: (chart) => settleUpdate(chart.id, { reminder: 0 }),
});

/** Records that the chart was viewed (Unix seconds), for the recent order; in the background. */
export const chartGlance = declareChange<{ id: number; glanceTime: number }, number>({
  name: 'chart.glance',
  key: ({ id }) => id,
  serial: ({ id }) => fieldOf('chart', id, 'glance_time'),
  async request({ id, glanceTime }) {
    const reply = await HttpUtils.instance.changeglancetime({ id, glance_time: glanceTime });
    requireDone(reply);
    return typeof reply.glance_time === 'number' ? reply.glance_time : glanceTime;
  },
  apply: ({ id }, t) =>
    storeLocally('glance time', (s) => s.updateBzDataField([{ id } as BzData], { glance_time: t })),
  announce: ({ id }, t) => [changed('chart', id, { glance_time: t })],
  events: () => listsChanged(),
  failure: null,
  harmless:
    'sets the viewing time to the moment it carries; sent twice, the chart holds that moment',
});

/** Deletes charts on the server, then here. */
function chartsDelete(name: string, failure: string) {
  return declareChange<readonly BzData[], void>({
    name,
    key: idsOf,
    async request(charts) {
      await HttpUtils.instance.deleteBzDataList(charts);
    },
    apply: (charts) => storeLocally('deleteBzDataList', (s) => s.deleteBzDataList([...charts])),
    announce: (charts) => charts.map((c) => deleted('chart', c.id)),
    events: () => listsChanged(),
    failure,
    // Gone from the server's charts means deleted (its refusal of a chart it lacks is a 400).
    async settle(charts) {
      const left = await serverCopies(charts.map((c) => c.id));
      return left.length === 0 ? made() : notMade;
    },
  });
}

/** One chart's delete from a list (the record tab, search, the annotated charts). */
export const chartDelete = chartsDelete('chart.delete', DELETE_CHART_FAILED);
/** The group manager's delete of the ticked charts. */
export const chartsDeleteTicked = chartsDelete('charts.deleteTicked', '删除失败，请再试一试');

/** Moves charts into a group; the lists hear of it as a change of the groups. */
export const chartsMove = declareChange<
  { charts: readonly BzData[]; groupId: number; groupName: string },
  void
>({
  name: 'charts.move',
  key: ({ charts }) => idsOf(charts),
  serial: ({ charts }) => fieldOfEach(charts, 'f_group'),
  async request({ charts, groupId }) {
    await HttpUtils.instance.moveBzDataList(charts, groupId);
  },
  async apply({ charts, groupId, groupName }) {
    for (const c of charts) {
      c.fGroup = groupId;
      c.fGroupName = groupName;
    }
    await storeLocally('move charts', (s) =>
      s.updateBzDataField([...charts], { f_group: groupId, gName: groupName }),
    );
  },
  announce: ({ charts }) => chartsChanged(charts),
  events: () => listsChanged(true),
  failure: MOVE_FAILED,
  settle: ({ charts, groupId }) => settleAll(charts, { f_group: groupId }),
});

/** One reminder type on every chart (the reminder settings page). */
export const chartsReminder = declareChange<{ charts: readonly BzData[]; reminder: number }, void>({
  name: 'charts.reminder',
  key: ({ charts }) => idsOf(charts),
  serial: ({ charts }) => fieldOfEach(charts, 'reminder'),
  async request({ charts, reminder }) {
    await HttpUtils.instance.updateReminder(
      charts.map((c) => c.id),
      reminder,
    );
  },
  async apply({ charts, reminder }) {
    for (const c of charts) c.reminder = reminder;
    await storeLocally('set reminders', (s) => s.updateBzDataField([...charts], { reminder }));
  },
  announce: ({ charts }) => chartsChanged(charts),
  events: () => [...listsChanged(), new BirthdayNoticChanged()],
  failure: REMINDERS_FAILED,
  success: REMINDERS_SET,
  settle: ({ charts, reminder }) => settleAll(charts, { reminder }),
});

/**
 * One chart's birthday reminder (the chart page's sheet): the chart shows the new value at once
 * and gets the old one back unless the server took it. Two different choices are two changes;
 * a newer choice made meanwhile stays.
 */
export const chartReminder = declareChange<{ chart: BzData; reminder: number }, BzData>({
  name: 'chart.reminder',
  key: ({ chart, reminder }) => `${chart.id}:${reminder}`,
  serial: ({ chart }) => fieldOf('chart', chart.id, 'reminder'),
  optimistic({ chart, reminder }) {
    const before = chart.reminder;
    chart.reminder = reminder;
    return () => {
      if (chart.reminder === reminder) chart.reminder = before;
    };
  },
  request: ({ chart, reminder }) => HttpUtils.instance.updateBzData({ reminder, id: chart.id }),
  apply: (_, saved) => storeLocally('reminder', (s) => s.updateBzData(saved)),
  announce: (_, saved) => [changed('chart', saved.id, saved)],
  events: () => [...listsChanged(), new BirthdayNoticChanged()],
  failure: REMINDERS_FAILED,
  settle: ({ chart, reminder }) => settleUpdate(chart.id, { reminder }),
});
