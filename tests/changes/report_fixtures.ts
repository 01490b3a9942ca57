// Fixtures of the report changes: a section regenerated, the character reveal recorded.
import { savedChart, thing, type Fixtures } from './fixture.ts';

export const fixtures: Fixtures = {
  'report.regenerate': {
    async setUp() {
      const c = await savedChart();
      return {
        input: { bid: c.id, type: 1 },
        path: '/api/dorsk/vip/freeUnlock',
        announces: () => [thing('report', c.id, 'changed')],
      };
    },
  },
  'report.characterUnlock': {
    async setUp() {
      const c = await savedChart();
      return {
        input: c.id,
        path: '/api/dorsk/year/setCharacterUnlock',
        announces: () => [thing('report', c.id, 'changed')],
      };
    },
  },
};
