import { describe, expect, it, vi } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { cellOptions, GanZhiSearchState } from './ganzhi_search_state.ts';

describe('cellOptions', () => {
  const cells = (set: Record<number, string>) => Array.from({ length: 8 }, (_, i) => set[i] ?? '?');
  it.each([
    ['a yang branch limits the stem to yang stems', 0, cells({ 4: '子' }), 0, '甲丙戊庚壬', 111],
    ['a yin stem limits the branch to yin branches', 0, cells({ 3: '乙' }), 7, '丑卯巳未酉亥', 111],
    ['a free stem cell offers all ten', 0, cells({}), 1, '甲乙丙丁戊己庚辛壬癸', 202],
    ['elements everywhere in type 1', 1, cells({}), 6, '木火土金水', 111],
    ['day stem in type 2', 2, cells({}), 2, '甲乙丙丁戊己庚辛壬癸', 202],
  ])('%s', (_, type, c, i, options, height) => {
    const o = cellOptions(type, c, i);
    expect(o.options.join('')).toBe(options);
    expect(o.height).toBe(height);
  });
  it('ten gods in the other cells of type 2', () => {
    expect(cellOptions(2, cells({}), 5).options).toContain('比/劫');
    expect(cellOptions(2, cells({}), 5).options).toHaveLength(15);
  });
});

describe('GanZhiSearchState', () => {
  it('searches on change, not for the same option; a tab change resets and marks the ten-god tab once', async () => {
    const search = vi.fn(async () => [new BzData({ id: 1 })]);
    const shiShenSeen = vi.fn();
    const results: (BzData[] | null)[] = [];
    const s = new GanZhiSearchState(1, { search, shiShenSeen }, (l) => results.push(l));
    s.choose(0, '木');
    s.choose(0, '木');
    await Promise.resolve();
    await Promise.resolve();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(['木', '?', '?', '?', '?', '?', '?', '?'], 1);
    s.setType(2);
    expect(s.cells.every((c) => c === '?')).toBe(true);
    expect(shiShenSeen).toHaveBeenCalledTimes(1);
    expect(results.at(-1)).toBeNull();
    s.setType(2);
    expect(shiShenSeen).toHaveBeenCalledTimes(1);
  });

  it('shown results read again when the store changes; blank cells do not search', async () => {
    const search = vi.fn(async () => [new BzData({ id: 1 })]);
    const results: (BzData[] | null)[] = [];
    const s = new GanZhiSearchState(1, { search, shiShenSeen: () => {} }, (l) => results.push(l));
    s.storeChanged();
    await Promise.resolve();
    expect(search).not.toHaveBeenCalled();
    s.choose(0, '木');
    s.storeChanged();
    await new Promise((r) => setTimeout(r, 0));
    expect(search).toHaveBeenCalledTimes(2);
    expect(results).toHaveLength(1);
  });
});
