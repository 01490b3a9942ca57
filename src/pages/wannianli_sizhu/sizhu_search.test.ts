/*
 * Checks the rules for the eight cells and then the search built on them, without rendering a
 * page. Most search tests put a fake `find` behind a real `SiZhuSearch`, so filtering,
 * preselection and aborting are tested apart from the engine; the last test runs the engine
 * itself. Today is a fixed moment, so the preselected row does not depend on the clock. The shared
 * cells form four valid pillars, without which `find` would never be called.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { SiZhuSelecetDate } from '../../algorithm/models/sizhu_selecet_date.ts';
import { getSolar2Lunar } from '../../algorithm/chinese_calender.ts';
import { cellChoices, nextCell, SiZhuSearch, type FindTime } from './sizhu_search.ts';
import { cellsOf } from './sizhu.tsx';

const result = (y: number, m: number, d: number, h: number) => {
  const t = DateTime.of(y, m, d, h);
  return new SiZhuSelecetDate(t, '', () => getSolar2Lunar(t));
};
/**
 * Lies between the 1970 and 2029 results, so one list holds both a future and a past row.
 */
const TODAY = DateTime.of(2026, 12, 26, 15, 30);

describe('cells', () => {
  it('branch choices follow the stem above; an unread stem offers all twelve', () => {
    // 甲 has index 0 and 乙 index 1, one for each parity. Both '?' and the empty cell give index −1,
    // which lifts the limit on the branches.
    const cells = ['甲', '乙', '?', '', '子', '丑', '寅', '卯'];
    expect(cellChoices(cells, 4).join('')).toBe('子寅辰午申戌');
    expect(cellChoices(cells, 5).join('')).toBe('丑卯巳未酉亥');
    expect(cellChoices(cells, 6)).toHaveLength(12);
    expect(cellChoices(cells, 7)).toHaveLength(12);
    expect(cellChoices(cells, 2).join('')).toBe('甲乙丙丁戊己庚辛壬癸');
  });

  it('the popover walks year stem, year branch, month stem … hour branch', () => {
    const order = [0];
    // Goes down by adding 4 and back up to the next stem by subtracting 3: 0, 4, 1, 5 and so on,
    // until 7 gives null.
    for (let p = nextCell(0); p !== null; p = nextCell(p)) order.push(p);
    expect(order).toEqual([0, 4, 1, 5, 2, 6, 3, 7]);
  });

  it('1 January 1970 at 15:00 is 己酉 丙子 辛巳 丙申', () => {
    expect(cellsOf(DateTime.of(1970, 1, 1, 15)).join('')).toBe('己丙辛丙酉子巳申');
  });
});

describe('search', () => {
  const make = (find: FindTime) => {
    const chosen: DateTime[] = [];
    const s = new SiZhuSearch(
      (d) => chosen.push(d),
      () => TODAY,
      find,
    );
    return { s, chosen };
  };
  const cells = cellsOf(DateTime.of(1970, 1, 1, 15));

  it('preselects the newest result not later than today; year 4 is dropped', async () => {
    // The order matters: `preselectIndex` takes the first row not after today, which is the newest
    // only in a list sorted newest first.
    const { s, chosen } = make(async () => [
      result(2029, 12, 17, 15),
      result(1970, 1, 1, 15),
      result(4, 2, 1, 15),
    ]);
    await s.search(cells);
    const list = s.resultListLisnster.value;
    expect(list.map((r) => r.dateTime.year)).toEqual([2029, 1970]);
    expect(list.map((r) => r.isSelected)).toEqual([false, true]);
    expect(chosen.map(String)).toEqual([String(DateTime.of(1970, 1, 1, 15))]);
  });

  it.each([
    ['one future result', [result(2090, 1, 1, 1)], 0],
    ['one past result', [result(1990, 1, 1, 1)], 0],
    ['no result', [], -1],
  ])('%s', async (_, found, selected) => {
    const { s, chosen } = make(async () => found);
    await s.search(cells);
    expect(s.resultListLisnster.value.findIndex((r) => r.isSelected)).toBe(selected);
    // The expected index plus one is also the number of preselect calls: 0 means one call, −1
    // means none.
    expect(chosen).toHaveLength(selected + 1);
  });

  it('an invalid pair gives the empty list without running the engine', async () => {
    let ran = 0;
    const { s } = make(async () => {
      ran++;
      return [result(1990, 1, 1, 1)];
    });
    // 甲 (index 0) over 酉 (index 9) mixes parities, so the first pillar is invalid.
    await s.search(['甲', ...cells.slice(1)]);
    expect(ran).toBe(0);
    expect(s.resultListLisnster.value).toEqual([]);
  });

  it('a newer search aborts the older one, whose list never shows', async () => {
    const signals: AbortSignal[] = [];
    let release: () => void = () => {};
    // Holds the first find back until `release` runs. The fake ignores its signal and still
    // returns a list, so `search` itself has to drop it.
    const slow = new Promise<void>((r) => (release = r));
    const { s } = make(async (_p, signal) => {
      signals.push(signal);
      if (signals.length === 1) {
        await slow;
        return [result(1111, 1, 1, 1)];
      }
      return [result(2000, 1, 1, 1)];
    });
    // Not awaited: the call runs as far as the pending find, so its signal is recorded before the
    // second search starts.
    const first = s.search(cells);
    await s.search(cells);
    release();
    await first;
    expect(signals[0]!.aborted).toBe(true);
    expect(s.resultListLisnster.value.map((r) => r.dateTime.year)).toEqual([2000]);
  });

  it('a failing search leaves the shown list', async () => {
    let fail = false;
    const { s } = make(async () => {
      if (fail) throw new Error('boom');
      return [result(2000, 1, 1, 1)];
    });
    await s.search(cells);
    fail = true;
    await s.search(cells);
    expect(s.resultListLisnster.value).toHaveLength(1);
  });

  it('a tapped row becomes the only selected one', async () => {
    const { s } = make(async () => [result(2029, 12, 17, 15), result(1970, 1, 1, 15)]);
    await s.search(cells);
    s.select(s.resultListLisnster.value[0]!);
    expect(s.resultListLisnster.value.map((r) => r.isSelected)).toEqual([true, false]);
    expect(s.selected?.dateTime.year).toBe(2029);
  });

  it('the engine lists 2029-12-17 then 1970-01-01 for the 1970 pillars', async () => {
    // With no third argument the constructor falls back to the engine's find.
    const s = new SiZhuSearch(
      () => {},
      () => TODAY,
    );
    await s.search(cells);
    const list = s.resultListLisnster.value;
    expect(list.slice(0, 2).map((r) => r.solarFormatDate)).toEqual([
      '2029年12月17日 15:00',
      '1970年01月01日 15:00',
    ]);
    expect(list[1]!.lunarFormatDate).toBe('一九六九年冬月廿四 申时');
    expect(list[1]!.isSelected).toBe(true);
  });
});
