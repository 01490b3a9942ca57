// Fixtures of the changes of the chart list's organisation and its neighbours: custom labels,
// groups, sharing by code, the extension flags and the one-time import.
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { BzData } from '../../src/api/models/bz_data.ts';
import type { Group } from '../../src/api/models/group.ts';
import type { My } from '../../src/label/label_model.ts';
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
import type { Fixture } from '../standin_fixture.ts';

const groupsNamed = (fx: Fixture, name: string) =>
  fx.sql('SELECT id FROM groups WHERE f_name = ?', name).length;

export const fixtures: Fixtures = {
  'label.add': {
    async setUp(fx) {
      const title = uniqueName('新标');
      return {
        input: title,
        padded: (blank: string) => pad(title, blank),
        path: '/api/dorsk/label/add',
        announces: (l: My) => [thing('label', l.id, 'created')],
        copies: () => fx.sql('SELECT id FROM labels WHERE f_title = ?', title).length,
      };
    },
  },
  'ext.update': {
    async setUp() {
      return {
        input: { annual_d: 1 },
        path: '/api/dorsk/config/updateExt',
        announces: () => [thing('profile', 'ext', 'changed')],
      };
    },
  },
  'group.add': {
    async setUp(fx) {
      const name = uniqueName('新组');
      return {
        input: name,
        padded: (blank: string) => pad(name, blank),
        path: '/api/dorsk/group/add',
        announces: (g: Group) => [thing('group', g.id, 'created')],
        copies: () => groupsNamed(fx, name),
        duplicateRefused: true,
      };
    },
  },
  'share.code': {
    async setUp(fx) {
      fx.sql("DELETE FROM kv WHERE k LIKE 'limit:share:%'");
      return {
        input: [await savedChart()],
        path: '/api/dorsk/share/setCodeShare',
        announces: () => [],
      };
    },
  },
  'share.accept': {
    async setUp(fx) {
      // Every row shares a code: the table's rows are more than the stand-in's daily limit.
      fx.sql("DELETE FROM kv WHERE k LIKE 'limit:share:%'");
      const chart = await savedChart();
      const { code } = await HttpUtils.instance.setCodeShare([chart]);
      return inStep({
        input: { all: true, charts: [chart], code: String(code), groupId: 0 },
        path: '/api/dorsk/share/saveByCode',
        device: localCharts,
        announces: (copies: number[]) => copies.map((id) => thing('chart', id, 'created')),
        copies: () =>
          fx.sql("SELECT id FROM charts WHERE json_extract(json, '$.shareid') = ?", chart.id)
            .length,
      });
    },
  },
  'import.group': {
    async setUp(fx) {
      const name = uniqueName('导入组');
      return {
        input: name,
        padded: (blank: string) => pad(name, blank),
        path: '/api/dorsk/group/add',
        announces: (g: Group) => [thing('group', g.id, 'created')],
        copies: () => groupsNamed(fx, name),
        duplicateRefused: true,
      };
    },
  },
  'import.chart': {
    async setUp(fx) {
      const name = uniqueName('导入');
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
};
