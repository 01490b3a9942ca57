import { deltat, eqtime, julian } from 'astronomia';
import { describe, expect, it } from 'vitest';
import { EQUATION_OF_TIME_ROWS } from './data/equation_of_time.ts';
import { DateTime } from './date_time.ts';
import { getRealSunTime, getlocaltime } from './realsuntime.ts';
import { referenceEarth } from './test_references.ts';

const at = (text: string) => DateTime.parse(text);

/**
 * A row against the theory: rounding to the whole second, and the extremes held to the
 * reference rows' −14:15 and +16:25, in seconds.
 */
const EQUATION_OF_TIME_TOLERANCE_SECONDS = 1.5;
/** The leap year the table was computed for. */
const TABLE_YEAR = 1992;

describe('equation-of-time table', () => {
  it('has one row per day of a leap year in calendar order, with the reference rows', () => {
    expect(EQUATION_OF_TIME_ROWS).toHaveLength(366);
    let day = DateTime.of(2024, 1, 1);
    for (const row of EQUATION_OF_TIME_ROWS) {
      expect(row).toMatch(/^\d{1,2}月\d{2}日 [+-]\d{1,2}:\d{1,2}$/);
      expect(row.split(' ')[0]).toBe(`${day.month}月${String(day.day).padStart(2, '0')}日`);
      day = day.addDays(1);
    }
    for (const row of [
      '1月01日 -3:9',
      '2月10日 -14:15',
      '2月29日 -12:8',
      '11月03日 +16:25',
      '12月31日 -3:3',
    ]) {
      expect(EQUATION_OF_TIME_ROWS).toContain(row);
    }
    const values = EQUATION_OF_TIME_ROWS.map((r) => getlocaltime(r.split(' ')[1]!));
    expect(Math.min(...values)).toBe(-(14 * 60 + 15));
    expect(Math.max(...values)).toBe(16 * 60 + 25);
    expect(EQUATION_OF_TIME_ROWS).toContain('11月02日 +16:25');
  });

  // Reference: astronomia's eqtime.e (Meeus ch. 28, full VSOP87) at 12:00 UTC+8 of each day of
  // 1992. The one row beyond the tolerance is 29 February, a reference row kept as tabulated.
  it('follows the equation of time of the full theory, day by day', () => {
    const off = EQUATION_OF_TIME_ROWS.filter((row, i) => {
      const day = DateTime.of(TABLE_YEAR, 1, 1).addDays(i);
      const jdUt = julian.CalendarGregorianToJD(TABLE_YEAR, day.month, day.day + 4 / 24);
      const jde = jdUt + deltat.deltaT(TABLE_YEAR + (day.month - 0.5) / 12) / 86_400;
      const seconds = (eqtime.e(jde, referenceEarth) * 86_400) / (2 * Math.PI);
      return (
        Math.abs(getlocaltime(row.split(' ')[1]!) - seconds) > EQUATION_OF_TIME_TOLERANCE_SECONDS
      );
    });
    expect(EQUATION_OF_TIME_ROWS).toHaveLength(366);
    expect(off).toEqual(['2月29日 -12:8']);
  });
});

describe('getlocaltime', () => {
  it.each([
    ['-3:9', -189],
    ['+16:25', 985],
    ['+1:2:3', 3723],
    ['-1:x', -60],
    ['+0:0', 0],
  ])('%s is %d s', (text, s) => {
    expect(getlocaltime(text)).toBe(s);
  });
});

describe('getRealSunTime', () => {
  it.each([
    // Longitude 120: only the table applies (1 Jan: −3:9).
    ['2024-01-01 12:00:00', 120, '2024-01-01 11:56:51'],
    // 116.41: 861 s earlier, then 10 Feb −14:15.
    ['2024-02-10 12:00:00', 116.41, '2024-02-10 11:31:24'],
    // 121.5: 6 min later, then 3 Nov +16:25.
    ['2023-11-03 08:00:00', 121.5, '2023-11-03 08:22:25'],
    // The longitude step crosses midnight back into 29 February (−12:8).
    ['2024-03-01 00:05:00', 100, '2024-02-29 22:32:52'],
    // In a common year 1 March uses its own row, never 29 February.
    ['2023-03-01 12:00:00', 120, null],
  ])('%s at %d°E', (input, lon, expected) => {
    const result = getRealSunTime(at(input), lon);
    if (expected) expect(result.toString()).toBe(expected);
    else {
      const row = EQUATION_OF_TIME_ROWS.find((r) => r.startsWith('3月01日 '))!;
      expect(result.differenceMs(at(input)) / 1000).toBe(getlocaltime(row.split(' ')[1]!));
    }
  });

  it('refuses a longitude that is not a number of degrees', () => {
    expect(() => getRealSunTime(at('2024-01-01 12:00:00'), Number.NaN)).toThrow(/经度无效/);
    expect(() => getRealSunTime(at('2024-01-01 12:00:00'), 400)).toThrow(RangeError);
  });
});
