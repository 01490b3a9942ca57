import { describe, expect, it } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { LunPanLuckState } from './lunpan_luck.ts';

const chart = () =>
  YuanMingPan.bzData(
    new BzData({
      id: 1,
      sex: 0,
      birthdayDate: '1985-06-15 12:00:00',
      realDate: '1985-06-15 12:00:00',
      rt: 1,
      xls: 0,
      unknown: 0,
      zwzs: 0,
    }),
  );

describe('room luck drill-down', () => {
  it('a year span picks its decade and year, shows the months and marks nothing', () => {
    const s = new LunPanLuckState(chart());
    expect(s.yearClicked(1990)).toBe(true);
    const [d, y] = s.liuyuns;
    expect(s.liuyuns).toHaveLength(2);
    expect(d).toBe(s.selectedDayun);
    expect(y).toBe(s.selectedLiuNian);
    const start = s.selectedDayun!.starYear;
    expect(start <= 1990 && 1990 < start + 10).toBe(true);
    expect(s.selectedLiuNian!.year).toBe(1990);
    expect([s.level, d!.isSelected, y!.isSelected]).toEqual([2, false, false]);
    // applied again while unmarked; ignored once the user marked that year
    expect(s.yearClicked(1990)).toBe(true);
    s.tap(y!);
    expect(s.yearClicked(1990)).toBe(false);
  });

  it.each([123, 9999])('a year no decade spans (%i) changes nothing', (year) => {
    const s = new LunPanLuckState(chart());
    expect(s.yearClicked(year)).toBe(false);
    expect([s.liuyuns.length, s.level]).toEqual([0, 0]);
  });

  it('a closed column cuts the chain only at that very object', () => {
    const s = new LunPanLuckState(chart());
    const other = new LunPanLuckState(chart());
    s.tap(s.dayuns[1]!);
    s.tap(s.liuNians[2]!);
    s.tap(s.liuYues[3]!);
    const year = s.liuyuns[1]!;
    other.tap(other.dayuns[1]!);
    other.tap(other.liuNians[2]!);
    expect(other.cutAt(year)).toBe(false);
    expect(s.cutAt(year)).toBe(true);
    expect([s.liuyuns.length, s.level, year.isSelected, s.liuYues[3]!.isSelected]).toEqual([
      1,
      1,
      false,
      false,
    ]);
    expect(other.liuyuns).toHaveLength(2);
  });
});
