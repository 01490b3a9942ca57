import { describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { getRizhuIndex } from '../../algorithm/pai_pan.ts';
import { chainOf } from './journal_luck.ts';

describe('chainOf', () => {
  const chart = YuanMingPan.bzData(
    BzData.createQipanBzData(DateTime.of(1990, 5, 6, 8, 0), null, null, '张三', 0, 0, 0),
  );

  it('2024-06-15 10:30 runs down to its hour', () => {
    const c = chainOf(chart, DateTime.of(2024, 6, 15, 10, 30));
    expect(c.liuNian?.year).toBe(2024);
    expect(c.liuYue?.jieQi.dateTime.month).toBe(6);
    expect(c.liuRi?.dateTime.day).toBe(15);
    expect([c.liuShi?.start, c.liuShi?.end]).toEqual([9, 11]);
    expect(c.liuRi?.ganZhiS).toBe(getRizhuIndex(DateTime.of(2024, 6, 15)));
  });

  it('a moment before the first decade has no chain', () => {
    const c = chainOf(chart, DateTime.of(1991, 1, 1, 0, 0));
    expect(c.dayun).toBeUndefined();
    expect(c.liuShi).toBeUndefined();
  });
});
