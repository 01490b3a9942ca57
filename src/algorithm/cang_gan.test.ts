/*
 * Checks the hidden-stem table and its two readers, cangGan by branch text and getFirstCangGan by
 * branch index. Fixed examples cover the edges, and tyme4ts confirms the full table.
 */
import { EarthBranch } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { DIZHI } from './bazi_constant.ts';
import { CANG_GAN, cangGan, getFirstCangGan } from './cang_gan.ts';

describe('hidden stems', () => {
  it('hidden stems in table order; none for a stem', () => {
    expect(cangGan('丑')).toEqual(['己', '癸', '辛']);
    expect(cangGan('甲')).toEqual([]);
  });

  // A bare indexOf would find both the empty text and 子丑 at position 0 and answer for 子; the
  // length check prevents that.
  it.each(['', '子丑', 'constructor', '0'])('gives none for the text %j', (text) => {
    expect(cangGan(text)).toEqual([]);
  });

  // Reference: tyme4ts (dev dependency), EarthBranch.getHideHeavenStems(), main stem first.
  // Tolerance: none, every stem and its place must agree.
  it('agrees with tyme4ts on every branch, stem for stem and in order', () => {
    const reference = [...DIZHI].map((branch) =>
      EarthBranch.fromName(branch)
        .getHideHeavenStems()
        .map((h) => h.getName())
        .join(''),
    );
    expect(reference).toHaveLength(12);
    expect(CANG_GAN).toEqual(reference);
    expect([...DIZHI].map((branch) => cangGan(branch).join(''))).toEqual(reference);
  });

  it('the main stem index is the first of the table', () => {
    // Branch 1 is 丑, whose main stem 己 has index 5.
    expect(getFirstCangGan(1)).toBe(5);
    expect([getFirstCangGan(1.5), getFirstCangGan(Number.NaN)]).toEqual([-1, -1]);
  });
});
