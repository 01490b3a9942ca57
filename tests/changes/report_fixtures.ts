// Fixtures of the report changes: a section regenerated, the character reveal recorded.
import { savedChart, thing, type Fixtures } from './fixture.ts';

/** How often the stand-in regenerated a section of a chart (each one is paid for). */
function regenerations(
  fx: { sql<T>(sql: string, ...p: unknown[]): T[] },
  hid: number,
  type: number,
) {
  const rows = fx.sql<{ v: number }>(
    'SELECT v FROM report_state WHERE hid = ? AND k = ?',
    hid,
    `gen_count_${type}`,
  );
  return rows[0]?.v ?? 0;
}

export const fixtures: Fixtures = {
  'report.regenerate': {
    async setUp(fx) {
      const c = await savedChart();
      return {
        input: { bid: c.id, type: 1 },
        path: '/api/dorsk/vip/freeUnlock',
        announces: () => [thing('report', c.id, 'changed')],
        copies: () => regenerations(fx, c.id, 1),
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
