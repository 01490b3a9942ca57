import { describe, expect, it } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { namePinyin, orderRecords, sortByName, tagOf } from './record_order.ts';

const chart = (id: number, init: ConstructorParameters<typeof BzData>[0] = {}) =>
  new BzData({ id, ...init });
const ids = (list: BzData[]) => list.map((c) => c.id);

describe('name order', () => {
  it.each([
    ['张三', 'Z'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['3号', '#'],
    ['', '#'],
    [null, '#'],
    ['＃李', '#'],
    ['😀好', '#'],
  ])('files %j under %s', (name, tag) => {
    expect(tagOf(namePinyin(name))).toBe(tag);
  });

  it('reads Chinese characters as toneless syllables and keeps other text whole', () => {
    expect(namePinyin('王小明')).toBe('wang xiao ming');
    expect(namePinyin('李Amy')).toBe('li Amy');
  });

  it('sorts A, A (by full pinyin), B, then #', () => {
    const list = sortByName([
      chart(1, { fName: '7号' }),
      chart(2, { fName: '安琪' }),
      chart(3, { fName: '白' }),
      chart(4, { fName: '艾力' }),
    ]);
    expect(ids(list)).toEqual([4, 2, 3, 1]);
    expect(list.map((c) => c.getSuspensionTag())).toEqual(['A', 'A', 'B', '#']);
  });

  it('does not reorder the list it is given', () => {
    const given = [chart(1, { fName: 'b' }), chart(2, { fName: 'a' })];
    sortByName(given);
    expect(ids(given)).toEqual([1, 2]);
  });
});

describe('birthday and recent order', () => {
  const charts = [
    chart(1, { birthday: 300, glanceTime: 10 }),
    chart(2, { birthday: 100, glanceTime: null }),
    chart(3, { birthday: 200, glanceTime: 30 }),
    chart(4, { birthday: null, glanceTime: null }),
  ];

  it('lists the oldest person first with direction 1 and the youngest with −1', () => {
    expect(ids(orderRecords(charts, 1))).toEqual([2, 3, 1, 4]);
    expect(ids(orderRecords(charts, -1))).toEqual([1, 3, 2, 4]);
  });

  it('puts charts never opened first, then the most recently opened', () => {
    expect(ids(orderRecords(charts, 0))).toEqual([2, 4, 3, 1]);
  });
});
