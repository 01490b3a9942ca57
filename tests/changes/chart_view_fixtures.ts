// Fixtures of the chart view's changes: the display settings, and the pattern and strength
// entries made in the chart's sheets.
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import type { SituationModel, StrongModel } from '../../src/api/models/tag_models.ts';
import { Helper } from '../../src/api/sqlite/helper.ts';
import { thing, uniqueName, type Fixtures } from './fixture.ts';

let runs = 1_000_000;

const settings = {
  async setUp() {
    // A value the server does not hold yet, so that only a change that reached it sets it.
    const ns = (await HttpUtils.instance.bzConfig()).ns === 1 ? 0 : 1;
    return {
      input: { keys: { ns }, run: ++runs },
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
