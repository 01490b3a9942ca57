// Fixtures of the chart and group changes (`api/sync/chart_changes.ts`, `group_changes.ts`).
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { BzData } from '../../src/api/models/bz_data.ts';
import { Group } from '../../src/api/models/group.ts';
import { Helper } from '../../src/api/sqlite/helper.ts';
import {
  chartsNamed,
  CHART,
  inStep,
  localCharts,
  pad,
  savedChart,
  thing,
  uniqueName,
  type Fixtures,
} from './fixture.ts';

type Keys = Record<string, string | number>;
/** The keys with every text padded by `blank`. */
const padKeys = (keys: Keys, blank: string): Keys =>
  Object.fromEntries(
    Object.entries(keys).map(([k, v]) => [k, typeof v === 'string' ? pad(v, blank) : v]),
  );

const update = (keys: (c: BzData) => Keys, typed = false) => ({
  async setUp() {
    const c = await savedChart();
    const input = { id: c.id, ...keys(c) };
    return inStep({
      input,
      ...(typed ? { padded: (blank: string) => padKeys(input, blank) } : {}),
      path: '/api/dorsk/update',
      device: localCharts,
      announces: () => [thing('chart', c.id, 'changed')],
    });
  },
});

const deleteOf = {
  async setUp() {
    const c = await savedChart();
    return inStep({
      input: [c],
      path: '/api/dorsk/del',
      device: localCharts,
      announces: () => [thing('chart', c.id, 'deleted')],
    });
  },
};

async function group(name = uniqueName('组')): Promise<Group> {
  return HttpUtils.instance.addGroup(name);
}

const groupDelete = {
  async setUp() {
    const g = await group();
    return {
      input: g,
      path: '/api/dorsk/group/del',
      announces: () => [thing('group', g.id, 'deleted')],
    };
  },
};

export const fixtures: Fixtures = {
  'chart.add': {
    async setUp(fx) {
      const name = uniqueName('新');
      return inStep({
        input: new BzData({ ...CHART, fName: name }),
        padded: (blank: string) => new BzData({ ...CHART, fName: pad(name, blank) }),
        path: '/api/dorsk/add',
        device: localCharts,
        announces: (saved: BzData) => [thing('chart', saved.id, 'created')],
        copies: () => chartsNamed(fx, name),
      });
    },
  },
  'chart.addForm': {
    async setUp(fx) {
      const name = uniqueName('存');
      const form = (f_name: string) => ({
        f_name,
        birthday: CHART.birthdayDate,
        real_time: CHART.realDate,
        sex: 1,
        unknown: 0,
        f_group: 0,
        zwzs: 0,
      });
      return inStep({
        input: form(name),
        padded: (blank: string) => form(pad(name, blank)),
        path: '/api/dorsk/add',
        device: localCharts,
        announces: (saved: BzData) => [thing('chart', saved.id, 'created')],
        copies: () => chartsNamed(fx, name),
      });
    },
  },
  'chart.edit': update(() => ({ f_name: uniqueName('改') }), true),
  'chart.labelRemark': update((c) => ({ label: '', remark: '备注', f_name: c.fName ?? '' }), true),
  'chart.clockTime': update(() => ({ rt: 1 })),
  'chart.attribute': update(() => ({ strong: 2 })),
  'chart.reminderOff': {
    async setUp() {
      // A new chart does not remind; it is set to on the server and here first.
      const c = await HttpUtils.instance.updateBzData({ id: (await savedChart()).id, reminder: 1 });
      await new Helper().insertBzData(c);
      return inStep({
        input: c,
        path: '/api/dorsk/update',
        device: localCharts,
        announces: () => [thing('chart', c.id, 'changed')],
      });
    },
  },
  'chart.glance': {
    async setUp() {
      const c = await savedChart();
      return inStep({
        input: { id: c.id, glanceTime: 1_700_000_000 },
        path: '/api/dorsk/changeglancetime',
        device: localCharts,
        announces: () => [thing('chart', c.id, 'changed')],
      });
    },
  },
  'chart.delete': deleteOf,
  'charts.deleteTicked': deleteOf,
  'charts.move': {
    async setUp() {
      const [c, g] = [await savedChart(), await group()];
      return inStep({
        input: { charts: [c], groupId: g.id, groupName: g.fName },
        textsFromServer: true,
        path: '/api/dorsk/changegroup',
        device: localCharts,
        announces: () => [thing('chart', c.id, 'changed')],
      });
    },
  },
  'charts.reminder': {
    async setUp() {
      const c = await savedChart();
      return inStep({
        input: { charts: [c], reminder: 2 },
        path: '/api/dorsk/changeremind',
        device: localCharts,
        announces: () => [thing('chart', c.id, 'changed')],
      });
    },
  },
  'chart.reminder': {
    async setUp() {
      const c = await savedChart();
      return inStep({
        input: { chart: c, reminder: 3 },
        path: '/api/dorsk/update',
        device: localCharts,
        announces: () => [thing('chart', c.id, 'changed')],
      });
    },
  },
  'group.rename': {
    async setUp() {
      const g = await group();
      const c = await savedChart({ fGroup: g.id });
      const charts = (await new Helper().getAllBzData()).filter((x) => x.id === c.id);
      const name = uniqueName('新组');
      return inStep({
        input: { group: g, name, charts },
        padded: (blank: string) => ({ group: g, name: pad(name, blank), charts }),
        path: '/api/dorsk/group/update',
        device: localCharts,
        announces: () => [thing('group', g.id, 'changed')],
      });
    },
  },
  'group.delete': groupDelete,
  'group.deleteInPicker': groupDelete,
};
