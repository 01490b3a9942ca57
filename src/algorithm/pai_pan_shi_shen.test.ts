/*
 * Checks the table lookups that place an element in the day stem's rotation and turn that position
 * into a ten god, a strength or a chart type. The ten gods are compared with literal lists and
 * with tyme4ts over the full ten by ten grid of stems. Hidden stems, strength and chart type are
 * compared with literals, one case for each rotation position plus one that wraps.
 */
import { HeavenStem } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { DIZHI, TIANGAN } from './bazi_constant.ts';
import {
  getFirstCangGan,
  getMingPanStrongWeak,
  getMingPanType,
  getShiShenOfRiZhi,
  getShiShenOfRiZhi_,
} from './pai_pan.ts';

describe('ten gods', () => {
  it('names every stem seen from 甲, in full and short', () => {
    const full = [...TIANGAN].map((g) => getShiShenOfRiZhi_('甲', g, { full: true }));
    const short = [...TIANGAN].map((g) => getShiShenOfRiZhi_('甲', g));
    expect(full).toEqual([
      '比肩',
      '比劫',
      '食神',
      '伤官',
      '偏财',
      '正财',
      '七杀',
      '正官',
      '偏印',
      '正印',
    ]);
    expect(short).toEqual(['比', '劫', '食', '伤', '才', '财', '杀', '官', '卩', '印']);
  });

  // Reference: tyme4ts, HeavenStem.getTenStar, exactly; the app names its 劫财 比劫.
  it('agrees with tyme4ts on every stem seen from every day stem', () => {
    const pairs = [...TIANGAN].flatMap((day) => [...TIANGAN].map((g) => [day, g] as const));
    const off = pairs.filter(([day, g]) => {
      const ref = HeavenStem.fromName(day).getTenStar(HeavenStem.fromName(g)).getName();
      return getShiShenOfRiZhi_(day, g, { full: true }) !== (ref === '劫财' ? '比劫' : ref);
    });
    expect(pairs).toHaveLength(100);
    expect(off).toEqual([]);
  });

  it('reads a branch by its own index parity and element', () => {
    expect([...DIZHI].map((z) => getShiShenOfRiZhi_('甲', z)).join('')).toBe(
      '卩财比劫才伤食财杀官才印',
    );
    // 丁 has index 3 and 午 has index 6, so the parities differ and the shared element gives 比劫, not
    // 比肩.
    expect(getShiShenOfRiZhi_('丁', '午', { full: true })).toBe('比劫');
    expect(getShiShenOfRiZhi('癸', '戊', { full: true })).toBe('正官');
  });

  // The empty string needs the length test in the lookup: indexOf('') is 0, which would otherwise
  // read as 甲.
  it.each([
    ['甲', '不'],
    ['甲', ''],
    ['甲', '甲子'],
    ['不', '甲'],
  ])('gives "" for %s against %s', (day, other) => {
    expect(getShiShenOfRiZhi_(day, other)).toBe('');
  });
});

describe('hidden stems, strength and chart type', () => {
  it('gives the main hidden stem of each branch', () => {
    expect([...DIZHI].map((_, i) => TIANGAN.charAt(getFirstCangGan(i))).join('')).toBe(
      '癸己甲乙戊丙丁己庚辛戊壬',
    );
    expect([getFirstCangGan(12), getFirstCangGan(-1)]).toEqual([-1, -1]);
  });

  // The 甲 rows run through rotation positions 0 to 4 in order. The 庚 row starts from another
  // element, where a plain difference would be negative: the + 5 brings it to position 4.
  it.each([
    ['甲', 2, '身强', '命旺局'],
    ['甲', 5, '身弱', '伤官局'],
    ['甲', 4, '身弱', '财旺局'],
    ['甲', 9, '身弱', '煞重局'],
    ['甲', 0, '身强', '印重局'],
    ['庚', 1, '身强', '印重局'],
  ])('day stem %s in month branch %s', (day, month, strength, type) => {
    expect([getMingPanStrongWeak(day, month), getMingPanType(day, month)]).toEqual([
      strength,
      type,
    ]);
  });
});
