/*
 * Checks how message text is divided up: the marking of years and its undoing, then the cutting
 * into plain, mention and year spans.
 */
import { describe, expect, it } from 'vitest';
import { buildSpans, ProcessNum, stripYearMarks } from './special_text.ts';

describe('year marks', () => {
  // Only whole runs count: 12 is too short and 12345 too long, and neither is marked in part.
  it.each([
    ['1990年和1990年', '$1990$年和$1990$年'],
    ['12 123 12345', '12 $123$ 12345'],
    ['199 1990', '$199$ $1990$'],
    ['没有数字', '没有数字'],
    ['a12b', 'a12b'],
  ])('%s', (input, marked) => {
    expect(ProcessNum(input)).toBe(marked);
    expect(stripYearMarks(ProcessNum(input))).toBe(input);
  });
});

describe('spans', () => {
  const names = ['小明', 'Li Lei', '', '小明明'];
  it('finds years and whole member names, keeps typed marks as text', () => {
    // The mention takes the blank after it, while the five digits join the plain text before them.
    expect(buildSpans('你好@小明 1990年$abc$ 12345', names)).toEqual([
      { kind: 'plain', text: '你好' },
      { kind: 'at', text: '@小明 ' },
      { kind: 'year', text: '1990', year: 1990 },
      { kind: 'plain', text: '年$abc$ 12345' },
    ]);
  });
  it('matches the longest whole name, blanks included, and skips unknown and empty names', () => {
    // '小明' fits here too, but the longer '小明明' wins.
    expect(buildSpans('@小明明 @Li Lei @Li @', names)).toEqual([
      { kind: 'at', text: '@小明明 ' },
      { kind: 'at', text: '@Li Lei ' },
      { kind: 'plain', text: '@Li @' },
    ]);
    expect(buildSpans('hi @小明', names)).toEqual([
      { kind: 'plain', text: 'hi ' },
      { kind: 'at', text: '@小明' },
    ]);
    // The "a" would continue the Latin word, so 'Li Lei' may not end there.
    expect(buildSpans('@Li Leia', names)).toEqual([{ kind: 'plain', text: '@Li Leia' }]);
  });
});
