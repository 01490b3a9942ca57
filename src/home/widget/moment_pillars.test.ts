import { describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { momentPillars } from './moment_pillars.ts';

describe('the home calendar pillars', () => {
  it.each([
    [2026, 12, 26, 14, 30, 0],
    [2024, 2, 4, 16, 26, 0], // about the 立春 moment
    [2025, 1, 28, 23, 30, 0], // the 子 hour before a new lunar year
    [2000, 1, 1, 0, 0, 0],
    [1990, 5, 1, 8, 30, 0],
  ])('are those of a chart of %i-%i-%i %i:%i', (...f) => {
    const t = DateTime.of(f[0]!, f[1], f[2], f[3], f[4], f[5]);
    const chart = YuanMingPan.withDateTime(t);
    const p = momentPillars(t);
    expect([p.nianZhu, p.yueZhu, p.riZhu, p.shiZhu].map((z) => z.ganZhiS)).toEqual(
      chart.siZhuDatas().map((z) => z.ganZhiS),
    );
    expect(p.lunarMonth + p.lunarDay).toBe(chart.yueZhu.lunar + chart.riZhu.lunar);
  });
});
