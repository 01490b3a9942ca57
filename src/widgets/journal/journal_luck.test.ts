/*
 * Drives the luck drill-down without React and checks that the chain, the marks on the chart's
 * items and the calls to the hooks agree after a step. The state tests begin with a derivation,
 * since taps, closed columns and followed slots work on the lists and held items it fills. Hooks
 * are replaced by recorders, so a test can also tell that a step announced nothing. The last group
 * covers only the order of the pillar row's columns.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import type { LiuShi } from '../../algorithm/models/liu_shi.ts';
import { getRizhuIndex } from '../../algorithm/pai_pan.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { dayHourPillars } from './journal_provider.ts';
import { JournalLiuYunState, pillarItems } from './journal_luck.ts';

/**
 * Builds the chart anew from the same birth on each call, so a second call can stand for the chart
 * rebuilt after a reply.
 */
const chartOf = () =>
  YuanMingPan.bzData(
    BzData.createQipanBzData(DateTime.of(1990, 5, 6, 8, 0), null, null, '张三', 0, 0, 0),
  );

function setUp() {
  const told = { chains: [] as HasDataObject[][], days: [] as DateTime[], hours: [] as LiuShi[] };
  const s = new JournalLiuYunState({
    // Stores a copy, so an entry stays what was announced at that moment even if the chain array
    // were changed later.
    announce: (c) => told.chains.push([...c]),
    day: (d) => told.days.push(d),
    hour: (h) => told.hours.push(h),
  });
  return { s, told };
}

/**
 * Collects the marks from decade down to day, going below an item only when it is selected itself.
 * A mark under an unselected parent is therefore not listed, and hours are left out.
 */
const marked = (chart: YuanMingPan) => {
  const out: string[] = [];
  for (const d of chart.dayun) {
    if (d.isSelected) out.push(`d${d.starYear}`);
    for (const y of d.isSelected ? d.liuNians : []) {
      if (y.isSelected) out.push(`y${y.year}`);
      for (const m of y.isSelected ? y.liuYues : []) {
        if (m.isSelected) out.push(`m${m.jieQi.name}`);
        for (const r of m.isSelected ? m.liuRis : [])
          if (r.isSelected) out.push(`r${r.dateTime.day}`);
      }
    }
  }
  return out;
};

describe('JournalLiuYunState', () => {
  it('derives 2024-06-15 10:30 down to its day; the hour is held, not chained or marked', () => {
    const chart = chartOf();
    const { s, told } = setUp();
    s.derive(chart, DateTime.of(2024, 6, 15, 10, 30));
    const [d, y, m, r] = s.chain as [any, any, any, any]; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(s.chain).toHaveLength(4);
    // A decade holds its start year and the nine after it: one that starts in 2020 would hold 2024
    // but not 2030.
    expect(d.starYear <= 2024 && 2024 < d.starYear + 10).toBe(true);
    expect(y.year).toBe(2024);
    // The month runs from one solar term to the next: 15 June lies after 芒种, early in June, and
    // before the following month's term in July.
    expect(m.jieQi.name).toBe('芒种');
    expect(r.ganZhiS).toBe(getRizhuIndex(DateTime.of(2024, 6, 15)));
    // 10:30 falls in the slot 9 to 11, because the start hour is included and the end hour is not
    // (9 <= 10 < 11).
    expect([s.heldLiuShi?.start, s.heldLiuShi?.end]).toEqual([9, 11]);
    expect(s.heldLiuShi?.isSelected).toBe(false);
    expect(told.chains).toEqual([s.chain]);
    s.showHours();
    expect(s.level).toBe(4);
  });

  it('before 立春 the flow year is the previous Bazi year; before the first decade all firsts', () => {
    const { s } = setUp();
    s.derive(chartOf(), DateTime.of(2024, 1, 20, 12, 0));
    // 立春 falls in early February, so 20 January 2024 still belongs to the Bazi year 2023.
    expect((s.chain[1] as any).year).toBe(2023); // eslint-disable-line @typescript-eslint/no-explicit-any
    const young = chartOf();
    const { s: s2 } = setUp();
    // No decade matches and a new state holds no earlier place (-1), so the decade falls back to
    // the first of its list. The hour has no such fallback and stays undefined.
    s2.derive(young, DateTime.of(1990, 6, 1, 12, 0));
    expect(s2.chain[0]).toBe(young.dayun[0]);
    expect(s2.chain[1]).toBe(young.dayun[0]!.liuNians[0]);
    expect(s2.chain).toHaveLength(4);
    expect(s2.heldLiuShi).toBeUndefined();
  });

  it('a date no decade holds keeps the decade tapped before, also on a rebuilt chart', () => {
    const { s } = setUp();
    const first = chartOf();
    s.derive(first, DateTime.of(2024, 6, 15, 10, 30));
    s.tap(first.dayun[2]!);
    const again = chartOf();
    s.derive(again, DateTime.of(1900, 6, 15, 10, 30));
    // The tap stored place 2, and the derivation for 1900 finds no match, so the same place is
    // taken from the new chart's list.
    expect(s.chain[0]).toBe(again.dayun[2]);
  });

  it('taps walk down level by level; a day moves the journal, an hour opens its slot', () => {
    const chart = chartOf();
    const { s, told } = setUp();
    s.derive(chart, DateTime.of(2024, 6, 15, 10, 30));
    const decade = chart.dayun[1]!;
    s.tap(decade);
    expect(s.chain).toEqual([decade]);
    expect(s.level).toBe(1);
    expect(s.lists[1]).toBe(decade.liuNians);
    // Only the tapped decade is marked; the derived chain's marks are gone.
    expect(marked(chart)).toEqual([`d${decade.starYear}`]);
    // The lower strips keep the earlier lists until their level above is tapped.
    expect(s.lists[3]).not.toBeNull();
    const year = decade.liuNians[3]!;
    s.tap(year);
    const month = year.liuYues[4]!;
    s.tap(month);
    const day = month.liuRis[2]!;
    s.tap(day);
    expect(s.chain).toEqual([decade, year, month, day]);
    expect(s.level).toBe(4);
    expect(told.days).toEqual([day.dateTime]);
    const hour = day.liuShis[5]!;
    // Counted just before the hour tap: an hour is not part of the chain, so the tap must add no
    // announcement.
    const chains = told.chains.length;
    s.tap(hour);
    expect(told.hours).toEqual([hour]);
    expect(hour.isSelected).toBe(true);
    expect(told.chains).toHaveLength(chains);
    expect(s.level).toBe(4);
  });

  it('a closed column cuts the chain there and clears the lower marks; other items do nothing', () => {
    const chart = chartOf();
    const { s } = setUp();
    s.derive(chart, DateTime.of(2024, 6, 15, 10, 30));
    const [d, y] = s.chain;
    // A column is looked up in the chain by identity. This decade belongs to another chart, so the
    // four levels stay.
    s.closed(chartOf().dayun[0]);
    expect(s.chain).toHaveLength(4);
    // The year is at place 1, so the chain keeps only what lies before it and the strip goes back
    // to level 1, where another year can be picked.
    s.closed(y);
    expect(s.chain).toEqual([d]);
    expect(s.level).toBe(1);
    expect(marked(chart)).toEqual([`d${(d as any).starYear}`]); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(s.lists[2]).not.toBeNull();
  });

  it('an hour slot marks the hour of the same text only', () => {
    const chart = chartOf();
    const { s } = setUp();
    s.derive(chart, DateTime.of(2024, 6, 15, 10, 30));
    const slots = dayHourPillars(DateTime.of(2024, 6, 15));
    // Hours are compared by their text, since these slots are built apart from the chart and are
    // not its own items.
    expect(s.followSlot(slots[1]!)).toBe(1);
    expect(s.liuShis!.map((h) => h.isSelected)).toEqual(s.liuShis!.map((_, i) => i === 1));
    expect(s.followSlot(slots[11]!)).toBe(11);
    // Another day stem: nothing matches, every mark goes.
    const other = dayHourPillars(DateTime.of(2024, 6, 16));
    expect(s.followSlot(other[11]!)).toBe(-1);
    expect(s.liuShis!.some((h) => h.isSelected)).toBe(false);
  });

  it('a derivation on the same stand-by chart clears the marks of the one before', () => {
    const chart = YuanMingPan.withDateTime(DateTime.of(1990, 10, 11, 0, 0));
    const { s } = setUp();
    s.derive(chart, DateTime.of(2024, 6, 15, 10, 30));
    s.derive(chart, DateTime.of(2025, 3, 1, 10, 30));
    // Both derivations mark items of one chart, so y2024 would still be listed if the second did
    // not clear the earlier marks first.
    expect(marked(chart).filter((x) => x.startsWith('y'))).toEqual(['y2025']);
  });
});

describe('pillarItems', () => {
  const chart = chartOf();
  const natal = chart.siZhuDatas();
  const d = chart.dayun[3]!;
  const y = d.liuNians[0]!;
  it.each([
    [0, 0, ['年柱', '月柱', '日柱', '时柱', 'd', 'y']],
    [1, 1, ['y', 'd', '时柱', '日柱', '月柱', '年柱']],
    [0, 1, ['d', 'y', '年柱', '月柱', '日柱', '时柱']],
  ])('nianyueRishi %i, sizhuGeShi %i', (order, luckFirst, want) => {
    // The two luck items are recognised by identity and shortened to letters; natal pillars show
    // their own names. With both settings at 1 each group is reversed and the chain goes first,
    // which gives y, d and then 时柱 back to 年柱.
    const names = pillarItems(natal, [d, y], order, luckFirst).map((x) =>
      x === d ? 'd' : x === y ? 'y' : x.zhuName,
    );
    expect(names).toEqual(want);
  });
});
