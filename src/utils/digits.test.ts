/*
 * Runs one table of texts through both functions: the second column keeps everything but rewrites
 * full-width digits, the third also drops whatever is then no ASCII digit.
 */
import { describe, expect, it } from 'vitest';
import { digitsOf, foldDigits } from './digits.ts';

describe('digits', () => {
  it.each([
    ['１９９０', '1990', '1990'],
    ['０１２３４５６７８９', '0123456789', '0123456789'],
    ['１９9０年', '1990年', '1990'],
    ['１３８ ００１３-８０００', '138 0013-8000', '13800138000'],
    // neither the full-width letters nor other numerals are digits
    ['ａ１Ｂ２', 'ａ1Ｂ2', '12'],
    ['一九九〇', '一九九〇', ''],
    ['', '', ''],
  ])('%j folds to %j and keeps %j', (text, folded, digits) => {
    expect(foldDigits(text)).toBe(folded);
    expect(digitsOf(text)).toBe(digits);
  });
});
