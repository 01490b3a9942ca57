import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../algorithm/date_time.ts';
import { SolarTerm } from '../../../../algorithm/solar_term.ts';
import {
  SOLAR_TERM_TOLERANCE_MINUTES,
  minutesFromReferenceTerm,
  referenceTermMoment,
} from '../../../../algorithm/test_references.ts';
import { SOLAR_TERMS, SolarTermUtil, type Time } from './solar_term_util.ts';
import { LunarUtil } from './lunar_util.ts';

/** The almanac writes a term's minute truncated: the true moment may be up to this much later. */
const TRUNCATED_MINUTES = 1;
/** ΔT values computed here from the table's own rows: float rounding only. */
const DELTA_T_TOLERANCE_SECONDS = 5e-7;

/** Whether term i's written minute lies within the solar-term tolerance of the reference. */
function nearReference(i: number, t: Time): boolean {
  const at = DateTime.of(t.year, t.month, t.day, t.hour, t.minute);
  const minutes = minutesFromReferenceTerm(SOLAR_TERMS[i]!, at);
  return (
    minutes >= -(TRUNCATED_MINUTES + SOLAR_TERM_TOLERANCE_MINUTES) &&
    minutes <= SOLAR_TERM_TOLERANCE_MINUTES
  );
}

describe('SolarTermUtil', () => {
  it('lists the 2024 terms in caption order, 立春 at 16:27 and 春分 at 11:06', () => {
    const terms = SolarTermUtil.getSolarTerms(2024);
    expect(terms.slice(0, 4)).toEqual([
      '20240204立春',
      '20240219雨水',
      '20240305惊蛰',
      '20240320春分',
    ]);
    expect(terms.slice(-3)).toEqual(['20241221冬至', '20240106小寒', '20240120大寒']);
    const lichun = SolarTermUtil.termTime(2023, 21);
    const chunfen = SolarTermUtil.termTime(2024, 0);
    expect([lichun.hour, lichun.minute, chunfen.hour, chunfen.minute]).toEqual([16, 27, 11, 6]);
    // Reference: astronomia, the full VSOP87 theory (see test_references.ts).
    expect([nearReference(21, lichun), nearReference(0, chunfen)]).toEqual([true, true]);
  });

  // Reference: the civil day of each term by the full theory (astronomia), exactly.
  it.each([
    [2000, '20000320春分', '20001221冬至'],
    [2099, '20990203立春', '20991221冬至'],
    [1901, '19010204立春', '19011222冬至'],
  ])('year %i', (year, a, b) => {
    expect(SolarTermUtil.getSolarTerms(year)).toEqual(expect.arrayContaining([a, b]));
    for (const text of [a, b]) {
      const day = DateTime.parse(`${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`);
      expect(referenceTermMoment(text.slice(8), day).toDateString()).toBe(day.toDateString());
    }
  });

  // The three moments within seconds of a UTC+8 midnight fall on these civil days, as the chart
  // engine dates them (the test below); the full theory may put them across midnight.
  it.each([
    [1979, '19790121大寒'],
    [1923, '19230219雨水'],
    [1951, '19511223冬至'],
  ])('near-midnight term of %i is dated %s', (year, text) => {
    expect(SolarTermUtil.getSolarTerms(year)).toContain(text);
  });

  it('gives each year 24 distinct terms, two a month, all in that year', () => {
    for (const year of [1900, 1950, 2024, 2100]) {
      const terms = SolarTermUtil.getSolarTerms(year);
      expect(new Set(terms).size).toBe(24);
      const months = terms.map((t) => t.slice(0, 6)).sort();
      for (let m = 1; m <= 12; m++)
        expect(months.filter((x) => x === `${year}${String(m).padStart(2, '0')}`)).toHaveLength(2);
    }
  });

  it('names the same civil day as the engine for every term of 1900–2100', () => {
    const mismatches: string[] = [];
    for (let year = 1900; year <= 2100; year++) {
      const engine = new SolarTerm().getLunarJieQisDateOfTheYear(year);
      for (const jq of engine) {
        const d = jq.dateTime;
        if (LunarUtil.getSolarTerm(d.year, d.month, d.day) !== jq.name)
          mismatches.push(`${d.toDateString()} ${jq.name}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  // Source: the almanac's ΔT table, the same rows as the engine's: the cubic of the row a year
  // falls in, by hand.
  it('reads ΔT from the row the year falls in', () => {
    const x = ((-5000 + 4000) / 3500) * 10;
    const z = ((2200 - 2150) / 3850) * 10;
    const rows = [
      [2000, 64.7],
      [-5000, 108371.7 - 13036.8 * x + 392 * x * x],
      [2200, 279.4 + 732.95 * z + 429.579 * z * z + 0.0158 * z ** 3],
      [1900, -2.3],
    ] as const;
    const off = rows.filter(
      ([y, v]) => Math.abs(SolarTermUtil.worldTimeDiff(y) - v) >= DELTA_T_TOLERANCE_SECONDS,
    );
    expect(rows).toHaveLength(4);
    expect(off).toEqual([]);
  });
});
