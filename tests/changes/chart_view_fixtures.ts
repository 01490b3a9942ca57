// Fixtures of the chart view's changes: the display settings, and the pattern and strength
// entries made in the chart's sheets.
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import type { SituationModel, StrongModel } from '../../src/api/models/tag_models.ts';
import { Helper } from '../../src/api/sqlite/helper.ts';
import type { Fixture } from '../standin_fixture.ts';
import { pad, thing, uniqueName, type Fixtures } from './fixture.ts';

let runs = 1_000_000;

/** The user's entries of `kind` named `name` on the stand-in. */
const tags = (fx: Fixture, kind: string, name: string) =>
  fx.sql<{ n: number }>(
    'SELECT COUNT(*) AS n FROM tags WHERE kind = ? AND f_name = ?',
    kind,
    name,
  )[0]!.n;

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
    async setUp(fx) {
      const name = uniqueName('格局');
      return {
        input: name,
        padded: (blank: string) => pad(name, blank),
        path: '/api/dorsk/situation/add',
        copies: () => tags(fx, 'situation', name),
        device: async () => JSON.stringify(await new Helper().getAllSituation()),
        announces: (m: SituationModel) => [thing('situation', m.id, 'created')],
      };
    },
  },
  'strong.add': {
    async setUp(fx) {
      const name = uniqueName('强弱');
      return {
        input: name,
        padded: (blank: string) => pad(name, blank),
        path: '/api/dorsk/strong/add',
        copies: () => tags(fx, 'strong', name),
        device: async () => JSON.stringify(await new Helper().getAllStrong()),
        announces: (m: StrongModel) => [thing('strong', m.id, 'created')],
      };
    },
  },
};
