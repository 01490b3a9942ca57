/*
 * These tests drive the luck selection on computed charts and check it through the provider, which
 * holds the chain `liuyuns`, the selected items and the rows on show. A test starts a selection on
 * a chart, then taps, closes, jumps or rebases, and reads the provider the calls have changed. The
 * chain and an item's `isSelected` mark are checked apart, since an item can be in one without the
 * other. The last group covers plain functions that turn levels, row modes and widths into offsets
 * and index ranges.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/clock.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { testRecord } from '../../algorithm/test_records.ts';
import { MingPanProvider } from './ming_pan_provider.ts';
import type { Dayun } from '../../algorithm/models/dayun.ts';
import type { LiuNian } from '../../algorithm/models/liu_nian.ts';
import type { LiuRi } from '../../algorithm/models/liu_ri.ts';
import type { LiuYue } from '../../algorithm/models/liu_yue.ts';
import {
  deleteItem,
  deleteOffset,
  fillRows,
  jumpToToday,
  luckColumnRange,
  modeChangeOffset,
  rebaseSelection,
  splitTwoRows,
  startSelection,
  tapItem,
  tapOffset,
  todayInDecades,
  todayOffset,
  traditionalPick,
} from './liu_yun_chain.ts';

// 2024-02-03 12:00 at UTC+8, the day before that year's 立春.
const FEB_3_2024 = Date.UTC(2024, 1, 3, 4, 0, 0);

/**
 * The same text serves as entered and real birth time. `startSelection` comes first because it
 * ties the provider to the chart; after `fillRows` the tests can index the year to hour rows
 * without a tap.
 */
function setup(birth = '1990-05-01 08:30:00') {
  const chart = YuanMingPan.bzData(testRecord({ birthdayDate: birth, realDate: birth }));
  const p = new MingPanProvider();
  startSelection(p, chart);
  fillRows(p);
  return { chart, p };
}

// The pinned noon lies before 立春, so the Bazi year is still 2023 although the calendar says 2024.
// The expectations on 2023 below depend on this.
beforeEach(() => setClock({ nowMs: () => FEB_3_2024 }));
afterEach(() => setClock(undefined));

describe('selection chain', () => {
  it('starts on the decade of the present Bazi year, unmarked, with an empty chain', () => {
    const { p } = setup();
    // A decade covers `starYear` up to but not including `starYear + 10`: one that starts in 2020
    // holds 2023, one that starts in 2013 does not.
    expect(p.selectedDayun!.starYear).toBeLessThanOrEqual(2023);
    expect(p.selectedDayun!.starYear + 10).toBeGreaterThan(2023);
    expect(p.selectedDayun!.isSelected).toBe(false);
    expect(p.liuyuns).toEqual([]);
    // `toBe` compares identity: the row is the decade's own array, so a mark set on an item shows
    // in the chart's tree too.
    expect(p.liuNians).toBe(p.selectedDayun!.liuNians);
    expect(p.liuShis).toHaveLength(13);
  });

  it('grows from one to four items and an hour tap changes nothing', () => {
    const { p } = setup();
    const chain = p.liuyuns;
    const d = p.dayuns![2]!;
    expect(tapItem(p, d)).toEqual({ level: 0, chainChanged: true });
    expect(p.liuyuns).toEqual([d]);
    const y = p.liuNians![3]!;
    tapItem(p, y);
    expect(p.liuyuns).toEqual([d, y]);
    const m = p.liuYues![4]!;
    tapItem(p, m);
    const r = p.liuRis![5]!;
    tapItem(p, r);
    expect(p.liuyuns).toEqual([d, y, m, r]);
    expect(p.liuShis).toBe(r.liuShis);
    const s = p.liuShis![6]!;
    // The chain ends at the day. An hour is marked and reported as level 4, but `chainChanged` is
    // false and the four items stay.
    expect(tapItem(p, s)).toEqual({ level: 4, chainChanged: false });
    expect(p.liuyuns).toEqual([d, y, m, r]);
    expect(s.isSelected).toBe(true);
    // One list object for the page's life.
    expect(p.liuyuns).toBe(chain);
    // Another decade starts over and unmarks the old picks.
    const d2 = p.dayuns![4]!;
    tapItem(p, d2);
    expect(p.liuyuns).toEqual([d2]);
    expect([d, y, m, r, s].map((i) => i.isSelected)).toEqual([false, false, false, false, false]);
  });

  // A year cannot stand in the chain without its decade, so the preselected one is put before it.
  // It stays unmarked because it was never tapped.
  it('a year tap straight away chains the start decade, unmarked', () => {
    const { p } = setup();
    const y = p.liuNians![1]!;
    tapItem(p, y);
    expect(p.liuyuns).toEqual([p.selectedDayun, y]);
    expect(p.selectedDayun!.isSelected).toBe(false);
    expect(y.isSelected).toBe(true);
  });

  it('closing the month column cuts to [decade, year] and unmarks month, day and hour', () => {
    const { p } = setup();
    const d = p.dayuns![1]!;
    tapItem(p, d);
    const y = p.liuNians![0]!;
    tapItem(p, y);
    const m = p.liuYues![0]!;
    tapItem(p, m);
    const r = p.liuRis![0]!;
    tapItem(p, r);
    const s = p.liuShis![0]!;
    tapItem(p, s);
    // The result is the closed item's index in the chain, which is also the length left: the month
    // at index 2 of [d, y, m, r] leaves [d, y].
    expect(deleteItem(p, m)).toBe(2);
    expect(p.liuyuns).toEqual([d, y]);
    expect([m.isSelected, r.isSelected, s.isSelected]).toEqual([false, false, false]);
    // Closing removes the mark and the chain entry only; the month remains the provider's selected
    // one.
    expect(p.selectedLiuYue).toBe(m);
    expect(deleteItem(p, d)).toBe(0);
    expect(p.liuyuns).toEqual([]);
    expect(d.isSelected || y.isSelected).toBe(false);
  });

  it('ignores a closed column that is not in this chain', () => {
    const { p } = setup();
    // The second chart has the same birth, so its decades look alike but are other objects. The
    // item is sought by identity, and -1 reports that nothing was cut.
    const other = setup().p;
    tapItem(p, p.dayuns![0]!);
    expect(deleteItem(p, other.dayuns![0]!)).toBe(-1);
    expect(p.liuyuns).toHaveLength(1);
  });

  it('the traditional pick marks the decade and year and chains both', () => {
    const { p } = setup();
    tapItem(p, p.dayuns![0]!);
    const d = p.dayuns![3]!;
    const y = d.liuNians[2]!;
    traditionalPick(p, d, y);
    expect(p.liuyuns).toEqual([d, y]);
    expect([d.isSelected, y.isSelected, p.dayuns![0]!.isSelected]).toEqual([true, true, false]);
    expect(p.liuYues).toBe(y.liuYues);
  });

  // 小寒 falls in early January and 立春 comes a day after the pinned date, so the year and month are
  // still the old ones while the day carries its calendar date in 2024.
  it('jumps to today on 2024-02-03: Bazi year 2023, the 小寒 month, that day', () => {
    const { p, chart } = setup();
    tapItem(p, p.dayuns![0]!);
    const old = p.dayuns![0]!;
    expect(jumpToToday(p, chart)).toBe(true);
    expect(old.isSelected).toBe(false);
    const [d, y, m, r] = p.liuyuns as [Dayun, LiuNian, LiuYue, LiuRi];
    expect(d.starYear <= 2023 && 2023 < d.starYear + 10).toBe(true);
    expect(y.year).toBe(2023);
    expect(m.jieQi.name).toBe('小寒');
    expect([r.dateTime.year, r.dateTime.month, r.dateTime.day]).toEqual([2024, 2, 3]);
    expect(p.liuShis).toHaveLength(13);
    // Unlike a tap, the jump fills the chain without marking its items.
    expect(p.liuyuns.some((i) => i.isSelected)).toBe(false);
    expect(todayInDecades(chart)).toBe(true);
  });

  it('does nothing when today precedes the first decade', () => {
    const { p, chart } = setup('2023-06-01 10:00:00');
    expect(chart.dayun[0]!.starYear).toBeGreaterThan(2023);
    expect(jumpToToday(p, chart)).toBe(false);
    expect(p.liuyuns).toEqual([]);
    // The icon rule agrees: no icon when the jump would do nothing.
    expect(todayInDecades(chart)).toBe(false);
  });
});

describe('a chart computed again', () => {
  // 1990-05-06 03:30 Beijing time in Urumqi is 01:24 in true solar time, before 立夏: the 真
  // switch moves the month pillar from 庚辰 to 辛巳 and the decades by one place.
  const solar = () =>
    YuanMingPan.bzData(
      testRecord({
        birthdayDate: '1990-05-06 03:30:00',
        realDate: '1990-05-06 01:23:48',
        location: '{"latitude":87.6}',
      }),
    );
  // Only `rt` differs from `solar()`. It puts the birth after 立夏, which shifts the decades and
  // gives the rebase something to move.
  const beijing = () =>
    YuanMingPan.bzData(
      testRecord({
        birthdayDate: '1990-05-06 03:30:00',
        realDate: '1990-05-06 01:23:48',
        location: '{"latitude":87.6}',
        rt: 1,
      }),
    );

  it('moves the picks onto the new chart: the same year in the decade that now holds it', () => {
    const a = solar();
    const b = beijing();
    const p = new MingPanProvider();
    startSelection(p, a);
    fillRows(p);
    const decade = a.dayun.find((d) => d.starYear <= 2023 && 2023 < d.starYear + 10)!;
    tapItem(p, decade);
    tapItem(
      p,
      p.liuNians!.find((y) => y.year === 2023)!,
    );
    tapItem(p, p.liuYues![4]!);
    tapItem(p, p.liuRis![5]!);
    tapItem(p, p.liuShis![6]!);
    // This guards the test itself: if the decade had the same index in both charts, a rebase by
    // position would pass as well as one by year.
    expect(a.dayun.indexOf(decade)).not.toBe(b.dayun.findIndex((d) => d.starYear === 2020));

    expect(rebaseSelection(p, b)).toBe(true);
    const [d, y, m, r] = p.liuyuns as [Dayun, LiuNian, LiuYue, LiuRi];
    expect(p.dayuns).toBe(b.dayun);
    expect(b.dayun).toContain(d);
    expect([d.ganS + d.zhiS, d.starYear, y.year]).toEqual(['甲申', 2020, 2023]);
    expect([y.yuanMingPan, m.yuanMingPan, r.yuanMingPan]).toEqual([b, b, b]);
    // Below the year the picks are carried over by position: month 4, day 5 and hour 6 of the old
    // chart become the same places in the new one.
    expect([
      y.liuYues.indexOf(m),
      m.liuRis.indexOf(r),
      r.liuShis.indexOf(p.selectedLiuShi!),
    ]).toEqual([4, 5, 6]);
    expect([d, y, m, r, p.selectedLiuShi!].map((i) => i.isSelected)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([p.liuNians, p.liuYues, p.liuRis, p.liuShis]).toEqual([
      d.liuNians,
      y.liuYues,
      m.liuRis,
      r.liuShis,
    ]);
    // Once moved, the same chart changes nothing.
    expect(rebaseSelection(p, b)).toBe(false);
  });

  it('keeps a jumped chain unmarked and an empty chain empty', () => {
    const a = solar();
    const jumped = new MingPanProvider();
    startSelection(jumped, a);
    jumpToToday(jumped, a);
    const b = beijing();
    expect(rebaseSelection(jumped, b)).toBe(true);
    expect(jumped.liuyuns).toHaveLength(4);
    expect(jumped.liuyuns.map((i) => i.isSelected)).toEqual([false, false, false, false]);
    expect(jumped.liuyuns[0]).toBe(b.dayun.find((d) => d.starYear === 2020));

    // With no tap there is no chain to move, yet the preselected decade must still be swapped for
    // the new chart's, so the call returns true.
    const untouched = new MingPanProvider();
    startSelection(untouched, a);
    expect(rebaseSelection(untouched, b)).toBe(true);
    expect(untouched.liuyuns).toEqual([]);
    expect(untouched.selectedDayun).toBe(b.dayun.find((d) => d.starYear === 2020));
  });
});

describe('luck panel scroll offsets', () => {
  const h = 100;
  it.each([
    // level, two-row offset, one-row offset
    [0, 200, null],
    [1, 400, 100],
    [2, 600, 200],
    [3, 800, 300],
    [4, null, null],
  ])('tap on level %i', (level, two, one) => {
    // The second argument is the row mode: 0 for two rows a level, 1 for one. With two rows, level
    // 1 gives (1 + 1) × 2 × 100 = 400; with one, 1 × 100. Null means no offset is given.
    expect(tapOffset(level, 0, h)).toBe(two);
    expect(tapOffset(level, 1, h)).toBe(one);
  });

  it.each([
    [0, 0, 0],
    [1, 200, 0],
    [2, 400, 100],
    [3, 600, 200],
  ])('closing level %i', (level, two, one) => {
    // Closing a level goes back to where a tap on the level above it scrolled: closing level 2
    // gives 400 and 100, as a tap on level 1 does.
    expect(deleteOffset(level, 0, h)).toBe(two);
    expect(deleteOffset(level, 1, h)).toBe(one);
  });

  it('today and mode changes', () => {
    // Today's offsets equal those of a day tap (level 3). A mode change gives what closing the
    // level of the same number gives in the new mode: 3 with one row is 200, 2 with two rows is
    // 400.
    expect(todayOffset(0, h)).toBe(800);
    expect(todayOffset(1, h)).toBe(300);
    expect(modeChangeOffset(1, 3, h)).toBe(200);
    expect(modeChangeOffset(1, 1, h)).toBe(0);
    expect(modeChangeOffset(1, 0, h)).toBe(0);
    expect(modeChangeOffset(0, 0, h)).toBe(0);
    expect(modeChangeOffset(0, 2, h)).toBe(400);
  });

  it.each([
    [13, 7, 6],
    [31, 16, 15],
    [10, 5, 5],
  ])('two rows split %i items %i/%i', (n, a, b) => {
    // An odd item goes to the top row. The bottom row starting with value `a` shows that the list
    // is cut once and not dealt out in turn: 13 items give 0…6 and 7…12.
    const [top, bottom] = splitTwoRows(Array.from({ length: n }, (_, i) => i));
    expect([top.length, bottom.length]).toEqual([a, b]);
    expect(top[0]).toBe(0);
    expect(bottom[0]).toBe(a);
  });

  it.each([
    // scrolled units, column width, columns → first, last built
    [0, 150, 16, 0, 6], // five on the screen, two beyond its right edge
    [1000, 150, 16, 4, 13], // columns 6…11 seen
    [2250, 150, 16, 13, 15], // scrolled to the end
    [0, 75, 31, 0, 11],
    [0, 150, 3, 0, 2], // a short row is built whole
    [0, 150, 0, 0, -1],
  ])('a row scrolled %i units (columns %i wide, %i of them) builds %i…%i', (s, w, n, a, b) => {
    // The view is 750 units wide. At 1000 with 150-wide columns it spans 6.67 to 11.67, so columns
    // 6…11 are seen, and two more on each side give 4…13, kept within the row's ends. No columns
    // give last = -1, an empty range.
    expect(luckColumnRange(s, w, n)).toEqual({ first: a, last: b });
  });
});
