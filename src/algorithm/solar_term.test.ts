import { deltat, julian } from 'astronomia';
import elpMppDe from 'astronomia/data/elpMppDe';
import vsop87Dearth from 'astronomia/data/vsop87Dearth';
import { describe, expect, it } from 'vitest';
import * as S from './data/astro_series.ts';
import { DateTime } from './date_time.ts';
import { JieQi } from './models/jie_qi.ts';
import { SolarTerm, deltatT, rad2mrad } from './solar_term.ts';
import { SOLAR_TERM_TOLERANCE_MINUTES, minutesFromReferenceTerm } from './test_references.ts';

const dt = (text: string) => DateTime.parse(text);

/** A Julian day may differ from Meeus' by float rounding only: 5e-10 days is 43 µs. */
const JD_TOLERANCE_DAYS = 5e-10;
/** ΔT values below are written to the millisecond: half of it. */
const DELTA_T_TABLE_TOLERANCE_SECONDS = 0.0005;
/** The engine's ΔT table against the observed record of 1900–2020 (largest gap 1.7 s, 2020). */
const DELTA_T_TOLERANCE_SECONDS = 2;
/** A series value as written in our data file against the package's: float printing only. */
const SERIES_TOLERANCE_RELATIVE = 1e-15;
/** The first term of a Moon series keeps its printed ELP-2000/82 values: amplitudes agree. */
const MOON_FIRST_TERM_TOLERANCE_RELATIVE = 1e-7;

/** The rows whose moment lies beyond the solar-term tolerance of the reference, with the gap. */
function termsOffReference(rows: readonly (readonly [string, string])[]): string[] {
  return rows.flatMap(([name, text]) => {
    const minutes = minutesFromReferenceTerm(name, dt(text));
    return Math.abs(minutes) <= SOLAR_TERM_TOLERANCE_MINUTES ? [] : [`${name} ${text} ${minutes}`];
  });
}

function hold(st: SolarTerm, y: number, mo: number, d: number, h: number, mi: number, s: number) {
  Object.assign(st, { Y: y, M: mo, D: d, h, m: mi, s });
}

describe('SolarTerm conversions', () => {
  // Reference: Meeus, "Astronomical Algorithms" ch. 7 (J2000.0 is JD 2451545.0; 1582-10-15 the
  // first Gregorian day), as astronomia's julian.CalendarToJD computes it.
  it.each([
    [2000, 1, 1, 2451545.0],
    [1582, 10, 15, 2299161.0],
    [1582, 10, 4, 2299160.0],
  ])('toJD of %d-%d-%d 12:00 is %d', (y, mo, d, jd) => {
    const st = new SolarTerm();
    hold(st, y, mo, d, 12, 0, 0);
    const julianCalendar = y * 10_000 + mo * 100 + d < 1582_10_15;
    expect(julian.CalendarToJD(y, mo, d + 0.5, julianCalendar)).toBe(jd);
    expect(Math.abs(st.toJD() - jd)).toBeLessThan(JD_TOLERANCE_DAYS);
  });

  it('starts at 2000-01-01 12:00:00 and round-trips a Julian day through ΔT', () => {
    const st = new SolarTerm();
    expect(st.toStr()).toBe('2000-01-01 12:00:00');
    const jd = 2460345.2; // some moment of 2024
    st.setFromJD(jd);
    expect(st.toJD() + st.deltatT2(jd - 2451545)).toBeCloseTo(jd, 8);
  });

  // Source: the engine's own ΔT table. 64.7, −2.3 and 279.4 s open its 2000, 1900 and 2150
  // rows; 71.085 s is the 2000 row's cubic at 2020.0 and 381.834 s the 2150 row's at 2200.0.
  it.each([
    [2000.0, 64.7],
    [1900.0, -2.3],
    [2150.0, 279.4],
    [2020.0, 71.085],
    [2200.0, 381.834],
  ])('deltatT(%d) is %d s', (y, v) => {
    expect(Math.abs(deltatT(y) - v)).toBeLessThanOrEqual(DELTA_T_TABLE_TOLERANCE_SECONDS);
  });

  // Reference: astronomia's deltat.deltaT, the USNO record of observed ΔT for these years.
  it('follows the observed ΔT of every year 1900–2020', () => {
    const years = Array.from({ length: 121 }, (_, i) => 1900 + i);
    const off = years.filter(
      (y) => Math.abs(deltatT(y) - deltat.deltaT(y)) > DELTA_T_TOLERANCE_SECONDS,
    );
    expect(years).toHaveLength(121);
    expect(off).toEqual([]);
  });

  it('counts whole civil days whatever the time of day', () => {
    const st = new SolarTerm();
    const a = dt('2024-03-01 00:10:00');
    const b = dt('2024-02-28 23:50:00');
    expect(st.dt1_dt2(a, b)).toBe(2);
    expect(st.dt1_dt2(b, a)).toBe(-2);
    expect(st.dt1_dt2(dt('2024-02-28 00:00:00'), b)).toBe(0);
    expect(st.toStr()).toBe('2000-01-01 12:00:00');
    expect(st.dt1_dt2(dt('1582-10-15 00:00:00'), dt('1582-10-04 00:00:00'))).toBe(1);
    // The day count equals the difference of day numbers on any date of the range.
    for (const [x, y] of [
      ['0001-01-01', '9999-12-31'],
      ['1200-02-29', '1987-06-30'],
    ] as const) {
      expect(st.dt1_dt2(dt(x), dt(y))).toBe(dt(x).dayNumber - dt(y).dayNumber);
    }
  });

  it.each([
    [[12, 34, 59.6], '2024-05-05 12:35:00'],
    [[23, 59, 59.7], '2024-05-05 24:00:00'],
    [[8, 5, 1.49], '2024-05-05 08:05:01'],
  ] as const)('toStr rounds %j', ([h, mi, s], text) => {
    const st = new SolarTerm();
    hold(st, 2024, 5, 5, h, mi, s);
    expect(st.toStr()).toBe(text);
  });

  it('parses hour 24 into the next midnight', () => {
    const st = new SolarTerm();
    hold(st, 2024, 12, 31, 23, 59, 59.7);
    expect(st.toDateTime().toString()).toBe('2025-01-01 00:00:00');
    hold(st, 9, 3, 1, 1, 2, 3);
    expect(st.toStr()).toBe('0009-03-01 01:02:03');
  });

  it('normalises angles', () => {
    expect(rad2mrad(-Math.PI / 2)).toBeCloseTo((3 * Math.PI) / 2, 12);
    expect(rad2mrad(7 * Math.PI)).toBeCloseTo(Math.PI, 12);
    expect(SolarTerm.rad2mrad(0)).toBe(0);
  });
});

describe('SolarTerm solver', () => {
  it('finds 立春 2024 from the documented estimate', () => {
    const st = new SolarTerm();
    const t = st.jiaoCal(0, 365.2422 * 24 - 50 + 2 * 30.4, 315);
    st.setFromJD(t + 2451545 + 1 / 3);
    // Pinned to the second; the full theory puts it within the solar-term tolerance.
    expect(st.toStr()).toBe('2024-02-04 16:27:01');
    expect(termsOffReference([['立春', st.toStr()]])).toEqual([]);
  });

  it('finds the next occurrence only, a year or a lunation later', () => {
    const st = new SolarTerm();
    const liChun = st.jiaoCal(0, 365.2422 * 24 - 50 + 60.8, 315);
    const next = st.jiaoCal(0, liChun + 1, 315);
    expect(next - liChun).toBeCloseTo(365.24, 1);
    const newMoon = st.jiaoCal(1, liChun, 0);
    const nextMoon = st.jiaoCal(1, newMoon + 0.5, 0);
    expect(nextMoon - newMoon).toBeGreaterThan(29);
    expect(nextMoon - newMoon).toBeLessThan(30);
  });

  // Reference: the rows printed in the published tables (VSOP87D Earth, ELP-2000/82 Moon),
  // pinned exactly, and the row counts of the truncation.
  it('uses the series as tabulated', () => {
    const row = (s: readonly number[], i: number, w: number) => s.slice(i * w, i * w + w);
    expect(S.EARTH_L0.length / 3).toBe(60);
    expect(row(S.EARTH_L0, 0, 3)).toEqual([1.75347045673, 0, 0]);
    expect(row(S.EARTH_L0, 1, 3)).toEqual([0.03341656456, 4.66925680417, 6283.0758499914]);
    expect(row(S.EARTH_L0, 59, 3)).toEqual([3.5954e-7, 1.70876111898, 2352.8661537718]);
    expect(row(S.EARTH_L1, 0, 3)).toEqual([6283.31966747491, 0, 0]);
    expect(row(S.EARTH_L1, 1, 3)).toEqual([0.00206058863, 2.67823455584, 6283.0758499914]);
    expect(row(S.EARTH_L1, 19, 3)).toEqual([1.7293e-7, 2.99116864949, 6275.9623029906]);
    expect(S.EARTH_L5).toEqual([8.78e-9, 3.14159265359, 0]);
    expect(row(S.EARTH_B0, 0, 3)).toEqual([2.7962e-6, 3.19870156017, 84334.6615813083]);
    expect(row(S.EARTH_B0, 1, 3)).toEqual([1.01643e-6, 5.42248619256, 5507.5532386674]);
    expect(row(S.EARTH_B0, 9, 3)).toEqual([1.4304e-7, 3.41117857525, 10213.285546211]);
    expect(row(S.EARTH_R0, 0, 3)).toEqual([1.00013988799, 0, 0]);
    expect(row(S.EARTH_R0, 1, 3)).toEqual([0.01670699626, 3.09846350771, 6283.0758499914]);
    expect(row(S.EARTH_R0, 7, 3)).toEqual([5.42444e-6, 4.56409149777, 3930.2096962196]);
    expect(row(S.MOON_M10, 0, 6)).toEqual([
      22639.58588, 2.3555545723, 8328.6914247251, 0.00015231275, 2.5041111e-7, -1.1863391e-9,
    ]);
    expect(row(S.MOON_M20, 0, 6)).toEqual([
      18461.24006, 1.6279052448, 8433.4661576405, -0.000064021295, -4.9499477e-9, 2.0216731e-11,
    ]);
    expect(row(S.MOON_M30, 0, 6)).toEqual([385000.5290396, 1.5707963268, 0, 0, 0, 0]);
    expect(row(S.MOON_M11, 0, 6)).toEqual([
      1.6768, -0.0431256817, 628.3019552485, -0.0000026638815, 6.1639211e-10, -5.4439728e-11,
    ]);
    const counts = [
      [S.EARTH_L1, 3, 20], [S.EARTH_L2, 3, 10], [S.EARTH_L3, 3, 3], [S.EARTH_L4, 3, 3],
      [S.EARTH_B1, 3, 2], [S.EARTH_R1, 3, 3], [S.EARTH_R2, 3, 1], [S.EARTH_R3, 3, 1],
      [S.EARTH_B0, 3, 10], [S.EARTH_R0, 3, 8],
      [S.MOON_M10, 6, 55], [S.MOON_M11, 6, 8], [S.MOON_M12, 6, 3], [S.MOON_M20, 6, 55],
      [S.MOON_M21, 6, 8], [S.MOON_M30, 6, 55], [S.MOON_M31, 6, 8],
    ] as const; // prettier-ignore
    for (const [s, w, n] of counts) expect(s.length / w).toBe(n);
  });

  // Reference: the series astronomia ships, VSOP87D Earth (data/vsop87Dearth) and ELP/MPP02
  // Moon (data/elpMppDe). Earth: the leading terms in published order, every value exact. Moon:
  // the terms of largest amplitude, largest first, exact but for each first term (see above).
  it('holds the leading terms of the published series, row for row', () => {
    type Theory = Record<'L' | 'B' | 'R', Record<string, number[][]>>;
    const earth = vsop87Dearth as unknown as Theory;
    const moon = elpMppDe as unknown as Theory;
    const rowsOf = (s: readonly number[], w: number) =>
      Array.from({ length: s.length / w }, (_, i) => s.slice(i * w, i * w + w));
    const byAmplitude = (rows: number[][]) =>
      [...rows].sort((a, b) => Math.abs(b[0]!) - Math.abs(a[0]!));
    const close = (a: number, b: number, tolerance: number) =>
      Math.abs(a - b) <= tolerance * Math.abs(b);
    /** Indexes of the rows that are not the reference's rows within the series tolerance. */
    const rowsOff = (rows: number[][], ref: number[][]) =>
      rows.flatMap((row, i) =>
        row.length === ref[i]?.length &&
        row.every((v, j) => close(v, ref[i]![j]!, SERIES_TOLERANCE_RELATIVE))
          ? []
          : [i],
      );
    let read = 0;
    const earthSeries = [
      [S.EARTH_L0, 'L', 0], [S.EARTH_L1, 'L', 1], [S.EARTH_L2, 'L', 2], [S.EARTH_L3, 'L', 3],
      [S.EARTH_L4, 'L', 4], [S.EARTH_L5, 'L', 5], [S.EARTH_B0, 'B', 0], [S.EARTH_B1, 'B', 1],
      [S.EARTH_R0, 'R', 0], [S.EARTH_R1, 'R', 1], [S.EARTH_R2, 'R', 2], [S.EARTH_R3, 'R', 3],
    ] as const; // prettier-ignore
    for (const [ours, key, n] of earthSeries) {
      const rows = rowsOf(ours, 3);
      expect(rowsOff(rows, earth[key][n]!)).toEqual([]);
      read += rows.length;
    }
    const moonSeries = [
      [S.MOON_M10, 'L', 0], [S.MOON_M11, 'L', 1], [S.MOON_M12, 'L', 2], [S.MOON_M20, 'B', 0],
      [S.MOON_M21, 'B', 1], [S.MOON_M30, 'R', 0], [S.MOON_M31, 'R', 1],
    ] as const; // prettier-ignore
    for (const [ours, key, n] of moonSeries) {
      const [first, ...rest] = rowsOf(ours, 6);
      const [refFirst, ...refRest] = byAmplitude(moon[key][n]!);
      expect(rowsOff(rest, refRest)).toEqual([]);
      expect(close(first![0]!, refFirst![0]!, MOON_FIRST_TERM_TOLERANCE_RELATIVE)).toBe(true);
      read += rest.length + 1;
    }
    expect(read).toBe(122 + 192);
  });
});

describe('solar terms of a year', () => {
  const TERMS_2024 = `
    大雪 2023-12-07 17:32:51 冬至 2023-12-22 11:27:12 小寒 2024-01-06 04:49:14 大寒 2024-01-20 22:07:12
    立春 2024-02-04 16:27:01 雨水 2024-02-19 12:13:05 惊蛰 2024-03-05 10:22:40 春分 2024-03-20 11:06:20
    清明 2024-04-04 15:02:11 谷雨 2024-04-19 21:59:43 立夏 2024-05-05 08:09:57 小满 2024-05-20 20:59:26
    芒种 2024-06-05 12:09:44 夏至 2024-06-21 04:50:52 小暑 2024-07-06 22:19:53 大暑 2024-07-22 15:44:13
    立秋 2024-08-07 08:09:07 处暑 2024-08-22 22:54:50 白露 2024-09-07 11:11:13 秋分 2024-09-22 20:43:34
    寒露 2024-10-08 02:59:51 霜降 2024-10-23 06:14:41 立冬 2024-11-07 06:19:55 小雪 2024-11-22 03:56:21`
    .trim()
    .split(/\s+/);
  const expected = Array.from(
    { length: TERMS_2024.length / 3 },
    (_, i) => [TERMS_2024[i * 3]!, `${TERMS_2024[i * 3 + 1]} ${TERMS_2024[i * 3 + 2]}`] as const,
  );

  // Source: the engine's own moments, pinned to the second so that any change to the series or
  // the solver shows; the full VSOP87 theory (astronomia) puts every one within the solar-term
  // tolerance.
  it('lists the 24 terms of 2024 to the second', () => {
    expect(expected).toHaveLength(24);
    const list = new SolarTerm().getLunarJieQisDateOfTheYear(2024);
    expect(list.map((j) => [j.name, j.date])).toEqual(expected);
    expect(list.every((j) => j.dateTime.isAtSameMomentAs(DateTime.parse(j.date)))).toBe(true);
    expect(termsOffReference(expected)).toEqual([]);
  });

  // Reference: astronomia, the full VSOP87 Earth theory with the USNO ΔT (Meeus ch. 27).
  it('puts every term of every tenth year 1900–2100 within the tolerance of the full theory', () => {
    const rows = Array.from({ length: 21 }, (_, i) => 1900 + 10 * i).flatMap((y) =>
      new SolarTerm().getLunarJieQisDateOfTheYear(y).map((j) => [j.name, j.date] as const),
    );
    expect(rows).toHaveLength(21 * 24);
    expect(termsOffReference(rows)).toEqual([]);
  });

  it('splits the same moments into jie and qi lists', () => {
    const st = new SolarTerm();
    expect(st.getLunarJiesDateOfTheYear(2024).map((j) => [j.name, j.date])).toEqual(
      expected.filter((_, i) => i % 2 === 0),
    );
    expect(st.getLunarQisDateOfTheYear(2024).map((j) => [j.name, j.date])).toEqual(
      expected.filter((_, i) => i % 2 === 1),
    );
  });

  it('gives Li Chun and the year boundaries', () => {
    expect(new SolarTerm().getLiChunString(2025)).toBe('2025-02-03 22:10:19');
    expect(termsOffReference([['立春', '2025-02-03 22:10:19']])).toEqual([]);
    expect(new SolarTerm().getLiChunDateTime(2024).toString()).toBe('2024-02-04 16:27:01');
    const jies2100 = new SolarTerm().getLunarJiesDateOfTheYear(2100);
    expect(jies2100[0]!.name).toBe('大雪');
    expect(jies2100[0]!.date.slice(0, 10)).toBe('2099-12-07');
    // December's 大雪 and 小寒 of a year belong to the next year's list.
    const jies2024 = new SolarTerm().getLunarJiesDateOfTheYear(2024);
    expect(jies2024.every((j) => !(j.dateTime.year === 2024 && j.dateTime.month === 12))).toBe(
      true,
    );
  });

  it('hands out copies of memoised lists', () => {
    const a = new SolarTerm().getLunarJiesDateOfTheYear(2024);
    a.length = 0;
    expect(new SolarTerm().getLunarJiesDateOfTheYear(2024)).toHaveLength(12);
  });

  it('refuses years outside the range with a message', () => {
    expect(() => new SolarTerm().getLunarJieQisDateOfTheYear(0)).toThrow(/年份超出范围/);
    expect(() => new SolarTerm().getLiChunString(10000)).toThrow(RangeError);
    expect(() => new SolarTerm().getLunarJiesDateOfTheYear(2024.5)).toThrow(RangeError);
    expect(() => new SolarTerm().getLunarMonthsDateAndNameOfTheYear(10000)).toThrow(RangeError);
  });

  it('keeps a JieQi without a date free of a moment', () => {
    const j = new JieQi('立春', '');
    expect(j.hasDateTime).toBe(false);
    expect(() => j.dateTime).toThrow();
    expect(new JieQi('立春', '2024-02-04 16:27:01').toJson()).toEqual({
      name: '立春',
      date: '2024-02-04 16:27:01',
    });
  });
});
