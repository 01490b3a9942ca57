import { describe, expect, it } from 'vitest';
import { ISuspensionBean } from '../../api/models/suspension_bean.ts';
import {
  findSection,
  letterAt,
  measureSections,
  rowAt,
  SuspensionUtil,
} from './suspension_util.ts';

class Item extends ISuspensionBean {
  constructor(
    readonly tag: string,
    public namePinyin: string,
  ) {
    super();
  }
  getSuspensionTag() {
    return this.tag;
  }
}

const items = (...spec: [string, string][]) => spec.map(([t, p]) => new Item(t, p));
const tags = (list: Item[]) => list.map((i) => `${i.tag}:${i.namePinyin}`);

describe('SuspensionUtil', () => {
  it('orders "@" first, "#" last, tags in text order and equal tags by pinyin', () => {
    const list = items(['#', '123'], ['B', 'bai'], ['A', 'an zi'], ['@', 'me'], ['A', 'ai li']);
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(tags(list)).toEqual(['@:me', 'A:ai li', 'A:an zi', 'B:bai', '#:123']);
  });

  it('marks the first item of each tag and lists each letter once', () => {
    const list = items(['A', 'a'], ['A', 'b'], ['B', 'c'], ['#', 'd']);
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((i) => i.isShowSuspension)).toEqual([true, false, true, true]);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(['A', 'B', '#']);
  });

  it('cuts index letters to two characters', () => {
    const list = items(['ABC', 'x'], ['ABD', 'y'], ['Z', 'z']);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(['AB', 'Z']);
  });

  it('leaves an empty list alone', () => {
    const list: Item[] = [];
    SuspensionUtil.sortListBySuspensionTag(list);
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual([]);
  });
});

describe('positions of the index list', () => {
  // A, A, B, # with header 37 and rows 90.
  const list = items(['A', 'a'], ['A', 'b'], ['B', 'c'], ['#', 'd']);
  const layout = measureSections(list, 37, 90);

  it('puts each section header above its first row', () => {
    expect([...layout.sections]).toEqual([
      ['A', 0],
      ['B', 217],
      ['#', 344],
    ]);
    expect([...layout.rowStarts]).toEqual([0, 127, 217, 344, 471]);
  });

  it.each([
    // position, section, sticky top
    [0, 0, 0],
    [150, 0, 0],
    [190, 0, -10], // the B header is 27 px below the top and pushes the sticky one up by 10
    [216, 0, -36],
    [217, 1, 0],
    [400, 2, 0],
  ])('at %i px the section is %i and the sticky header is at %i', (p, section, top) => {
    expect(findSection(p, [...layout.sections.values()], 37)).toEqual({
      section,
      stickyTop: top,
    });
  });

  it('has no section with a single one, so no tag change is ever reported', () => {
    expect(findSection(500, [0], 37)).toEqual({ section: null, stickyTop: 0 });
  });

  it('finds the row under a position and the letter under the finger', () => {
    expect(rowAt(layout.rowStarts, 0)).toBe(0);
    expect(rowAt(layout.rowStarts, 127)).toBe(1);
    expect(rowAt(layout.rowStarts, 10_000)).toBe(3);
    expect(letterAt(-1, 3, 16)).toBeNull();
    expect(letterAt(0, 3, 16)).toBe(0);
    expect(letterAt(47.9, 3, 16)).toBe(2);
    expect(letterAt(48, 3, 16)).toBeNull();
  });
});
