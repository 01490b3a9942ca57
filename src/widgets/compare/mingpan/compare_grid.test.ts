import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../algorithm/date_time.ts';
import { LiuNian } from '../../../algorithm/models/liu_nian.ts';
import { YuanMingPan } from '../../../algorithm/yuan_ming_pan.ts';
import { cellHeader, columnHeader, gridColumns, gridSizes, sidePanel } from './compare_grid.ts';
import { GridLuckState, LuckRowsState } from './luck_chain.ts';

const chartBorn = (y: number) => YuanMingPan.withDateTime(DateTime.of(y, 6, 15, 10));

describe('grid sizes', () => {
  it.each([
    // charts, columns: stem font, side font, header font, gap, width
    [2, 6, 46, 18, 17, 20, 730 / 6],
    [3, 6, 24, 13, 12, 15, 355 / 6],
    [4, 8, 16, 11, 9, 25, 355 / 8],
    [3, 4, 32, 15, 15, 10, 355 / 4],
    [3, 7, 20, 12, 10.5, 20, 355 / 7],
  ])('%i charts, %i columns', (charts, n, gz, side, head, gap, width) => {
    const s = gridSizes(charts, n);
    expect([s.ganZhiFont, s.sideFont, s.headerFont, s.gap]).toEqual([gz, side, head, gap]);
    expect(s.itemWidth).toBeCloseTo(width);
  });
});

describe('column order', () => {
  const natal = ['年', '月', '日', '时'];
  const luck = ['运', '流年', '流月'];
  it.each([
    [0, 0, ['年', '月', '日', '时', '运', '流年', '流月']],
    [1, 1, ['流月', '流年', '运', '时', '日', '月', '年']],
    [1, 0, ['运', '流年', '流月', '年', '月', '日', '时']],
    [0, 1, ['时', '日', '月', '年', '流月', '流年', '运']],
  ])('sizhuGeShi %i, nianyueRishi %i', (geShi, order, expected) => {
    expect(gridColumns(natal, luck, geShi, order)).toEqual(expected);
  });
});

describe('side panels by mode', () => {
  // Born 1990-05-01 08:30 gives a day pillar; other pillars are taken from the chart.
  const chart = chartBorn(1984);
  const [year, , day] = chart.siZhuDatas();
  const text = (p: ReturnType<typeof sidePanel>) =>
    p.kind === 'rows'
      ? p.rows.map((r) => r.text || '·').join('')
      : p.kind === 'badge'
        ? p.text
        : '-';

  it('mode 0: nothing but the day pillar, whose stem keeps its badge', () => {
    expect(text(sidePanel(year!, year!.ganS, 0, '甲', false))).toBe('-');
    expect(text(sidePanel(day!, day!.ganS, 0, '甲', false))).toBe('男');
    expect(text(sidePanel(day!, day!.zhiS, 0, '甲', false))).toBe('···');
  });

  it('mode 1 with day stem 甲: 寅 shows 比食才; mode 2 shows hidden stems padded', () => {
    expect(text(sidePanel(year!, '寅', 1, '甲', false))).toBe('比食才');
    expect(text(sidePanel(year!, '子', 2, '甲', false))).toBe('癸··');
    expect(text(sidePanel(year!, '子', 2, '甲', true))).toBe('癸');
    expect(text(sidePanel(year!, '甲', 2, '甲', false))).toBe('·');
  });

  it('mode 3: element row, padded in the grid only; cells have no panel in mode 0', () => {
    expect(text(sidePanel(year!, '寅', 3, '甲', false))).toBe('木··');
    expect(text(sidePanel(year!, '寅', 3, '甲', true))).toBe('木');
    expect(text(sidePanel(year!, '不', 1, '甲', false))).toBe('·');
    expect(text(sidePanel(day!, day!.ganS, 0, '甲', true))).toBe('-');
  });
});

describe('headers', () => {
  it('a decade reads 大运, its year and age in the grid and year, age 岁 in a cell', () => {
    const d = chartBorn(1985).dayun[0]!;
    expect(columnHeader(d)).toEqual(['大运', String(d.starYear), String(d.yearsOld)]);
    expect(cellHeader(d)).toEqual(['', String(d.starYear), `${d.yearsOld}岁`]);
  });
});

describe('time link', () => {
  const yearOf = (rows: LuckRowsState, y: number): LiuNian => {
    const d = rows.dayuns.find((x) => x.starYear <= y && y < x.starYear + 10)!;
    return d.liuNians.find((x) => x.year === y)!;
  };

  it('a year tapped in one of three charts is applied to the charts whose decades hold it', () => {
    const rows = [1950, 1985, 2015].map((y) => new LuckRowsState(chartBorn(y)));
    const sender = rows[1]!;
    const d = sender.dayuns.find((x) => x.starYear <= 2010 && 2010 < x.starYear + 10)!;
    sender.tap(d);
    sender.tap(yearOf(sender, 2010));
    const chain = [...sender.liuyuns];
    for (const r of rows) r.applyLinked(chain);
    for (const r of rows.slice(0, 2)) {
      expect(r.liuyuns.map((p) => (p instanceof LiuNian ? p.year : 'd'))).toEqual(['d', 2010]);
      expect(r.level).toBe(2);
      expect([...r.dayuns, ...r.liuNians].some((p) => p.isSelected)).toBe(false);
    }
    // Born 2015: no decade spans 2010, nothing changes.
    expect(rows[2]!.liuyuns).toEqual([]);
    expect(rows[2]!.level).toBe(0);
  });

  it('a month and a day are matched by their pillars and bring the next level into view', () => {
    const a = new LuckRowsState(chartBorn(1985));
    const b = new LuckRowsState(chartBorn(1950));
    a.tap(a.dayuns[2]!);
    a.tap(a.liuNians[3]!);
    a.tap(a.liuYues[5]!);
    a.tap(a.liuRis[4]!);
    b.applyLinked(a.liuyuns);
    // Each chart keeps its own decade; year, month and day are the same time.
    expect(b.liuyuns.slice(1).map((p) => p.ganZhiS)).toEqual(
      a.liuyuns.slice(1).map((p) => p.ganZhiS),
    );
    expect(b.liuyuns).toHaveLength(4);
    expect(b.level).toBe(4);
  });

  it('closing the month of a four-period chain keeps decade and year, once', () => {
    const r = new LuckRowsState(chartBorn(1985));
    r.tap(r.dayuns[1]!);
    r.tap(r.liuNians[0]!);
    const month = r.liuYues[2]!;
    r.tap(month);
    const day = r.liuRis[0]!;
    r.tap(day);
    expect(r.cut(month, 2)).toBe(true);
    expect(r.liuyuns).toHaveLength(2);
    expect(month.isSelected || day.isSelected).toBe(false);
    expect(r.level).toBe(2);
    expect(r.cut(month, 2)).toBe(false);
  });

  it('a grid closes a matching column from another chart, not another period', () => {
    const one = new LuckRowsState(chartBorn(1985));
    const two = new LuckRowsState(chartBorn(1986));
    one.tap(one.dayuns[3]!);
    one.tap(one.liuNians[0]!);
    const g = new GridLuckState();
    g.setChain(one.liuyuns);
    const y = one.liuyuns[1] as LiuNian;
    const other = yearOf(two, y.year);
    expect(g.closeMatching(1, yearOf(two, y.year + 1))).toBe(false);
    expect(g.closeMatching(1, other)).toBe(true);
    expect(g.liuyuns).toHaveLength(1);
  });
});
