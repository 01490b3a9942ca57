import { describe, expect, it } from 'vitest';
import { SolarTerm } from '../../../../algorithm/solar_term.ts';
import { SolarTermUtil } from './solar_term_util.ts';
import { LunarUtil } from './lunar_util.ts';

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
  });

  it.each([
    [2000, '20000320春分', '20001221冬至'],
    [2099, '20990203立春', '20991221冬至'],
    [1901, '19010204立春', '19011222冬至'],
  ])('year %i', (year, a, b) => {
    expect(SolarTermUtil.getSolarTerms(year)).toEqual(expect.arrayContaining([a, b]));
  });

  // The three moments within seconds of a UTC+8 midnight fall on these civil days.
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

  it('reads ΔT from the row the year falls in', () => {
    expect(SolarTermUtil.worldTimeDiff(2000)).toBeCloseTo(64.7, 6);
    const x = ((-5000 + 4000) / 3500) * 10;
    expect(SolarTermUtil.worldTimeDiff(-5000)).toBeCloseTo(108371.7 - 13036.8 * x + 392 * x * x, 6);
    const z = ((2200 - 2150) / 3850) * 10;
    expect(SolarTermUtil.worldTimeDiff(2200)).toBeCloseTo(
      279.4 + 732.95 * z + 429.579 * z * z + 0.0158 * z ** 3,
      6,
    );
    expect(SolarTermUtil.worldTimeDiff(1900)).toBeCloseTo(-2.3, 6);
  });
});
