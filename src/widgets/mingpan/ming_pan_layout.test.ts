import { describe, expect, it } from 'vitest';
import {
  modernColumnSizes,
  orderColumns,
  sideSwitchLabel,
  traditionalColumnSizes,
  traditionalColumnWidth,
} from './ming_pan_layout.ts';

const natal = ['年柱', '月柱', '日柱', '时柱'];

describe('pillar grid layout', () => {
  it.each([
    [0, 0, '年柱 月柱 日柱 时柱 大运 流年'],
    [1, 0, '时柱 日柱 月柱 年柱 流年 大运'],
    [0, 1, '大运 流年 年柱 月柱 日柱 时柱'],
    [1, 1, '流年 大运 时柱 日柱 月柱 年柱'],
  ])('nianyueRishi %i, sizhuGeShi %i: %s', (nianyueRishi, sizhuGeShi, expected) => {
    expect(orderColumns(natal, ['大运', '流年'], nianyueRishi, sizhuGeShi).join(' ')).toBe(
      expected,
    );
  });

  it('reverses the whole chain of four with the natal order', () => {
    expect(orderColumns(natal, ['大运', '流年', '流月', '流日'], 1, 0).slice(4)).toEqual([
      '流日',
      '流月',
      '流年',
      '大运',
    ]);
  });

  it.each([
    [4, { mainSize: 70, sideSize: 30, headerSize: 16, headerSpace: 10, stemSpace: 40 }],
    [8, { mainSize: 42, sideSize: 22, headerSize: 16, headerSpace: 22, stemSpace: 40 }],
  ])('sizes for %i columns', (n, sizes) => {
    expect(modernColumnSizes(n)).toMatchObject(sizes);
    expect(traditionalColumnSizes(n)).toMatchObject(sizes);
  });

  it('a tablet halves the traditional characters and gaps', () => {
    expect(traditionalColumnSizes(8, true)).toMatchObject({
      mainSize: 21,
      sideSize: 11,
      headerSpace: 11,
      stemSpace: 0,
      headerSize: 16,
    });
  });

  it('traditional columns fill the width between the title and toggle columns', () => {
    expect(traditionalColumnWidth(4) * 4).toBe(627);
    expect(traditionalColumnWidth(8) * 8).toBeCloseTo(627);
  });

  it('the switch names the next mode', () => {
    expect([0, 1, 2, 3, 4, 5].map(sideSwitchLabel)).toEqual([
      '显示\n十神',
      '显示\n藏干',
      '显示\n五行',
      '显示\n纳音',
      '显示\n干支',
      '',
    ]);
  });
});
