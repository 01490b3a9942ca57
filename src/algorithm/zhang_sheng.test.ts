/*
 * Checks the stage lookup in three ways: hand-picked pairs, a full comparison with an independent
 * library, and inputs that must give an empty text. The full comparison rests on TIANGAN and DIZHI
 * being texts that spread into single characters.
 */
import { EarthBranch, HeavenStem } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { DIZHI, TIANGAN } from './bazi_constant.ts';
import { get12ZhangSheng } from './zhang_sheng.ts';

describe('get12ZhangSheng', () => {
  it.each([
    ['甲', '亥', '长生'],
    ['甲', '午', '死'],
    ['甲', '戌', '养'],
    ['乙', '午', '长生'],
    ['乙', '亥', '死'],
    ['丙', '寅', '长生'],
    ['戊', '寅', '长生'],
    ['丁', '酉', '长生'],
    ['己', '酉', '长生'],
    ['庚', '巳', '长生'],
    ['辛', '子', '长生'],
    ['壬', '子', '帝旺'],
    ['癸', '卯', '长生'],
    ['癸', '辰', '养'],
  ])('%s on %s is %s', (stem, branch, stage) => {
    expect(get12ZhangSheng(stem, branch)).toBe(stage);
  });

  // Reference: tyme4ts, HeavenStem.getTerrain (yang stems forward, yin stems backward), exactly.
  it('agrees with tyme4ts on every stem and branch', () => {
    const pairs = [...TIANGAN].flatMap((g) => [...DIZHI].map((z) => [g, z] as const));
    // Disagreeing pairs are collected rather than asserted one by one, so a failure lists them
    // all.
    const off = pairs.filter(
      ([g, z]) =>
        get12ZhangSheng(g, z) !==
        HeavenStem.fromName(g).getTerrain(EarthBranch.fromName(z)).getName(),
    );
    // 10 stems times 12 branches; an empty pair list would make the next check pass without
    // comparing anything.
    expect(pairs).toHaveLength(120);
    expect(off).toEqual([]);
  });

  it('gives no stage for an hour that was not given or a text that is no stem', () => {
    expect(['甲', '癸', '不'].map((s) => get12ZhangSheng(s, '详'))).toEqual(['', '', '']);
    expect(get12ZhangSheng('不', '子')).toBe('');
  });
});
