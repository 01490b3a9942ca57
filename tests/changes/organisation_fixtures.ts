// Fixtures of the changes of the chart list's organisation and its neighbours: custom labels,
// groups, sharing by code, the extension flags and the one-time import.
import { BzData } from '../../src/api/models/bz_data.ts';
import type { Group } from '../../src/api/models/group.ts';
import type { My } from '../../src/label/label_model.ts';
import { CHART, localCharts, thing, uniqueName, type Fixtures } from './fixture.ts';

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
        reread: '/api/dorsk/group/allList',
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
