import { describe, expect, it } from 'vitest';
import { readPageFields } from './page_fields.ts';

describe('readPageFields', () => {
  it.each([
    ['total', { total: 31, nowpage: 2, totalpage: 4 }],
    ['totalnum', { totalnum: 31, nowpage: 2, totalpage: 4 }],
    ['totalnum', { totalnum: 31, nowpage: ' 2', totalpage: 4 }], // a list that sends it as text
  ] as const)('reads the count under %s', (key, m) => {
    expect(readPageFields(m, key)).toEqual({ count: 31, nowpage: 2, totalpage: 4 });
  });

  it.each([
    [{ totalnum: 31, nowpage: 2, totalpage: 4 }, '"total"'], // the other list's count key
    [{ total: 31, nowpage: 'two', totalpage: 4 }, '"nowpage"'],
    [{ total: 31, nowpage: 2, totalpage: '4' }, '"totalpage"'],
  ])('fails a bad page, naming the field: %j', (m, named) => {
    expect(() => readPageFields(m, 'total')).toThrow(named);
  });
});
