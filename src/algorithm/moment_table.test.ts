import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from './date_time.ts';
import { decodeMomentTable, decodeMomentTableInSteps } from './moment_table.ts';
import { compareWithSeries } from './moment_table_check.ts';
import { getSolar2Lunar, clearLunarCache } from './chinese_calender.ts';
import { SolarTerm, loadMomentTable, setMomentTable } from './solar_term.ts';
import { decodeInts, encodeInts } from './moment_codec.ts';

afterAll(() => setMomentTable(null));

describe('moment table', () => {
  const table = decodeMomentTable();

  it('gives exactly what the series gives, in every year it covers', () => {
    expect(table.firstYear).toBe(1);
    expect(table.lastYear).toBe(2200);
    expect(compareWithSeries(table, table.firstYear, table.lastYear)).toEqual([]);
  }, 120_000);

  it('decodes the same in steps, pausing between them', async () => {
    let pauses = 0;
    const stepped = await decodeMomentTableInSteps(async () => {
      pauses++;
    });
    expect(stepped).toEqual(table);
    expect(pauses).toBeGreaterThan(1);
  });

  it('leaves the years outside it to the series', () => {
    setMomentTable(table);
    const st = new SolarTerm();
    const inside = st.getLunarJieQisDateOfTheYear(2200).length;
    const outside = st.getLunarJieQisDateOfTheYear(2201);
    expect(inside).toBe(24);
    expect(outside[0]!.name).toBe('大雪');
    expect(outside[0]!.dateTime.year).toBe(2200);
    setMomentTable(null);
    expect(new SolarTerm().getLunarJieQisDateOfTheYear(2201).map((q) => q.date)).toEqual(
      outside.map((q) => q.date),
    );
  });

  it('loads as a module of its own and answers conversions the same', async () => {
    const moment = DateTime.of(1984, 2, 4, 23, 30);
    setMomentTable(null);
    clearLunarCache();
    const before = JSON.stringify(getSolar2Lunar(moment));
    await loadMomentTable();
    clearLunarCache();
    expect(JSON.stringify(getSolar2Lunar(moment))).toBe(before);
  });

  it('codes signed integers of any safe size', () => {
    const values = [0, 1, -1, 31, -32, 1112, -26318, 148_000_000_000, -(2 ** 40)];
    expect(Array.from(decodeInts(encodeInts(values)))).toEqual(values);
  });
});
