import { describe, expect, it } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { ownerNameText } from './journal_page.tsx';

describe("the journal head's owner name", () => {
  it.each([
    [null, '日主：未设置命盘', 28],
    ['张三', '日主：张三', 28],
    ['一二三四五六七八九十一二三四五六七', '日主：一二三四五六七八九十一二三四五六七', 20],
    ['一二三四五六七八九十一二三四五六七八', '日主：一二三四五六七八九十一二三四五六', 20],
    // Cut to 16 characters: an emoji of two (👍 and a skin tone) at the cut is left out whole.
    ['一二三四五六七八九十一二三四五👍🏽八', '日主：一二三四五六七八九十一二三四五', 20],
  ])('%j shows as %s', (name, text, size) => {
    const shown = ownerNameText(name === null ? null : new BzData({ fName: name }));
    expect(shown.text).toBe(text);
    expect(shown.size).toBeCloseTo(size, 0);
  });
});
