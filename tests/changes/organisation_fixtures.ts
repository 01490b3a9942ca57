// Fixtures of the changes of the chart list's organisation and its neighbours: custom labels,
// groups, sharing by code, the extension flags and the one-time import.
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { BzData } from '../../src/api/models/bz_data.ts';
import type { Group } from '../../src/api/models/group.ts';
import type { My } from '../../src/label/label_model.ts';
import { CHART, localCharts, savedChart, thing, uniqueName, type Fixtures } from './fixture.ts';

export const fixtures: Fixtures = {
  'label.add': {
    async setUp() {
      return {
        input: uniqueName('新标'),
        path: '/api/dorsk/label/add',
        announces: (l: My) => [thing('label', l.id, 'created')],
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
    async setUp() {
      return {
        input: uniqueName('新组'),
        path: '/api/dorsk/group/add',
        announces: (g: Group) => [thing('group', g.id, 'created')],
      };
    },
  },
  'share.code': {
    async setUp() {
      return {
        input: [await savedChart()],
        path: '/api/dorsk/share/setCodeShare',
        announces: () => [],
      };
    },
  },
  'share.accept': {
    async setUp() {
      const chart = await savedChart();
      const { code } = await HttpUtils.instance.setCodeShare([chart]);
      return {
        input: { all: true, charts: [chart], code: String(code), groupId: 0 },
        path: '/api/dorsk/share/saveByCode',
        device: localCharts,
        announces: (copies: number[]) => copies.map((id) => thing('chart', id, 'created')),
      };
    },
  },
  'import.group': {
    async setUp() {
      return {
        input: uniqueName('导入组'),
        path: '/api/dorsk/group/add',
        announces: (g: Group) => [thing('group', g.id, 'created')],
      };
    },
  },
  'import.chart': {
    async setUp() {
      return {
        input: new BzData({ ...CHART, fName: uniqueName('导入') }),
        path: '/api/dorsk/add',
        device: localCharts,
        announces: (saved: BzData) => [thing('chart', saved.id, 'created')],
      };
    },
  },
};
