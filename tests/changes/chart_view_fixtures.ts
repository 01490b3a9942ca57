// Fixtures of the chart view's changes: the display settings, and the pattern and strength
// entries made in the chart's sheets.
import type { SituationModel, StrongModel } from '../../src/api/models/tag_models.ts';
import { Helper } from '../../src/api/sqlite/helper.ts';
import { thing, uniqueName, type Fixtures } from './fixture.ts';

let runs = 1_000_000;

const settings = {
  async setUp() {
    return {
      input: { keys: { ns: 1 }, run: ++runs },
      path: '/api/dorsk/config/update',
      announces: () => [thing('chartSettings', 'bzConfig', 'changed')],
    };
  },
};

export const fixtures: Fixtures = {
  'chartSettings.update': settings,
  'chartSettings.send': settings,
  'situation.add': {
    async setUp() {
      return {
        input: uniqueName('格局'),
        path: '/api/dorsk/situation/add',
        device: async () => JSON.stringify(await new Helper().getAllSituation()),
        announces: (m: SituationModel) => [thing('situation', m.id, 'created')],
      };
    },
  },
  'strong.add': {
    async setUp() {
      return {
        input: uniqueName('强弱'),
        path: '/api/dorsk/strong/add',
        device: async () => JSON.stringify(await new Helper().getAllStrong()),
        announces: (m: StrongModel) => [thing('strong', m.id, 'created')],
      };
    },
  },
};
