// Fixtures of the chart view's changes: the display settings, and the pattern and strength
// entries made in the chart's sheets.
import { thing, type Fixtures } from './fixture.ts';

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
};
