import { describe, expect, it } from 'vitest';
import { filterOnlyGanzhi, readRecognisedLines } from './ocr_hand_over.ts';

const split = (s: string) => s.split(',');

describe('reading a photographed chart', () => {
  it.each([
    // lines, order, hand-over (comma-separated; empty between commas is an empty text)
    ['one line of four pairs keeps all eight', ['甲子乙丑丙寅丁卯'], 0, '甲,乙,丙,丁,子,丑,寅,卯'],
    ['pairs in one line stay left to right', ['庚申甲子'], 0, '庚,甲,,,申,子,?,?'],
    ['a repeated pillar is kept', ['甲子甲子丙寅丁卯'], 0, '甲,甲,丙,丁,子,子,寅,卯'],
    ['two lines of pairs keep line order', ['甲子乙丑', '丙寅丁卯'], 0, '甲,乙,丙,丁,子,丑,寅,卯'],
    ['stems over branches', ['甲乙丙丁', '子丑寅卯'], 0, '甲,乙,丙,丁,子,丑,寅,卯'],
    ['stems over branches, hour first', ['甲乙丙丁', '子丑寅卯'], 1, '丁,丙,乙,甲,卯,寅,丑,子'],
    ['four pair lines', ['甲子', '乙丑', '丙寅', '丁卯'], 0, '甲,乙,丙,丁,子,丑,寅,卯'],
    ['four pair lines, hour first', ['甲子', '乙丑', '丙寅', '丁卯'], 1, '甲,乙,丙,丁,子,丑,寅,卯'],
    ['two pair lines are pairs, not rows', ['甲子', '乙丑'], 0, '甲,乙,,,子,丑,?,?'],
    ['words around one pair', ['乾造 甲子年'], 0, '甲,,,,子,?,?,?'],
    ['three pairs and a stem', ['甲子', '乙丑', '丙寅', '丁'], 0, '甲,乙,丙,丁,子,丑,寅,?'],
    ['misreadings fixed', ['王申', '己已', '辛西', '丁卯'], 0, '壬,己,辛,丁,申,巳,酉,卯'],
    ['a long stem row is cut to four', ['甲乙丙丁戊', '子丑寅卯'], 0, '甲,乙,丙,丁,子,丑,寅,卯'],
    ['a long row cut before reversing', ['甲乙丙丁戊', '子丑寅卯辰'], 1, '丁,丙,乙,甲,卯,寅,丑,子'],
    ['a short row padded before reversing', ['甲乙丙', '子丑寅卯'], 1, ',丙,乙,甲,卯,寅,丑,子'],
    ['no lines', [], 0, ',,,,,,,'],
  ] as const)('%s', (_, lines, order, expected) => {
    expect(readRecognisedLines(lines, order).ganzhis).toEqual(split(expected));
  });

  it('notes a female chart, even from a line that gives no pillar', () => {
    expect(readRecognisedLines(['坤造', '甲子乙丑丙寅丁卯'], 0).female).toBe(true);
    expect(readRecognisedLines(['女', '甲子'], 0).female).toBe(true);
    expect(readRecognisedLines(['乾造', '甲子乙丑丙寅丁卯'], 0).female).toBe(false);
  });

  it('reads 已 as 巳, never as 己, and 西 as 酉', () => {
    expect(filterOnlyGanzhi('已西王 x')).toBe('巳酉壬');
  });
});
