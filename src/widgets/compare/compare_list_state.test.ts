import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { Bzinfo, CompareModel } from '../../api/models/compare_model.ts';
import { CompareListState } from './compare_list_state.ts';
import { storedCompareTitle } from './compare_provider.ts';
import {
  defaultCompareServices,
  readCompareList,
  readComparePage,
  type CompareServices,
} from './compare_services.ts';
import { twoRowOrder } from './mingpan/liuyun.tsx';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { deferred } from '../../../tests/deferred.ts';

const record = (id: number, title: string) =>
  new CompareModel(id, 1, 0, '1,2', DateTime.of(2024, 1, 1), '', title, 3, []);

function services(pages: Record<number, CompareModel[] | Error>): CompareServices {
  return {
    ...defaultCompareServices,
    getCompareList: vi.fn(async (last: number) => {
      const p = pages[last] ?? [];
      if (p instanceof Error) throw p;
      return { records: p, dropped: 0, lastId: p.at(-1)?.id };
    }),
    run: fakeRun({ 'compare.delete': () => Promise.resolve() }),
  };
}

describe('comparison records list', () => {
  it('pages by the last id, ends on an empty page and searches only what was loaded', async () => {
    const s = services({ 0: [record(9, '对比合婚'), record(8, ' 对比')], 8: [record(3, '学习')] });
    const state = new CompareListState(s);
    await state.list.refresh();
    await state.list.load();
    expect(state.list.ended).toBe(false);
    await state.list.load();
    expect(state.list.ended).toBe(true);
    expect(vi.mocked(s.getCompareList).mock.calls.map((c) => c[0])).toEqual([0, 8, 3]);
    state.search('  ');
    expect(state.currentIndex).toBe(0);
    state.search(' 对比');
    expect(state.searchResultList.map((r) => r.id)).toEqual([8]);
    state.search('学');
    expect(state.currentIndex).toBe(1);
    await state.delete(state.searchResultList[0]!);
    expect(state.searchResultList).toEqual([]);
    expect(state.compareList.map((r) => r.id)).toEqual([9, 8]);
  });

  it('an untitled record shows and is found by the names, as its page titles it', async () => {
    const info = (id: number, name: string) =>
      new Bzinfo(id, 0, 0, 0, name, '', 0, '', 0, '1990-01-01 08:00:00', '1990-01-01 08:00:00');
    const untitled = new CompareModel(7, 1, 0, '1,2,3', DateTime.of(2024, 1, 1), '', '', 3, [
      info(1, '张三'),
      info(2, '李四'),
      info(3, '王五'),
    ]);
    const long = new CompareModel(6, 1, 0, '4,5', DateTime.of(2024, 1, 1), '', '', 1, [
      info(4, '一二三四五六七八'),
      info(5, '九十甲乙丙丁戊己'),
    ]);
    expect(storedCompareTitle(untitled)).toBe('张三,李四等');
    expect(storedCompareTitle(long)).toBe('一二三四五六七八,九十甲乙丙丁戊等');
    expect(storedCompareTitle(record(5, '我的对比'))).toBe('我的对比');
    const state = new CompareListState(services({ 0: [untitled, long, record(5, '我的对比')] }));
    await state.list.refresh();
    state.search('李四');
    expect(state.searchResultList.map((r) => r.id)).toEqual([7]);
  });

  it('a record deleted while a pull-down is on its way stays gone when the pull-down lands', async () => {
    const held = deferred<{ records: CompareModel[]; dropped: number; lastId: number }>();
    const s = services({ 0: [record(9, 'a'), record(8, 'b')] });
    const state = new CompareListState(s);
    await state.list.refresh({ wait: false });
    vi.mocked(s.getCompareList).mockImplementationOnce(() => held.promise);
    const pull = state.list.refresh({ wait: false });
    expect(await state.delete(state.compareList[1]!)).toBe(true);
    expect(state.compareList.map((r) => r.id)).toEqual([9]);
    // The server answered the pull-down before it heard of the delete.
    held.resolve({ records: [record(9, 'a'), record(8, 'b')], dropped: 0, lastId: 8 });
    await pull;
    expect(state.compareList.map((r) => r.id)).toEqual([9]);
    state.dispose();
  });

  it('before any page a load asks nothing; after a failed first load the retry asks the first page', async () => {
    const pages: Record<number, CompareModel[] | Error> = { 0: new Error('connection refused') };
    const s = services(pages);
    const state = new CompareListState(s);
    expect((await state.list.load()).outcome).toBe('refused');
    await state.list.refresh({ wait: false });
    expect(state.list.failedFirst).toBe(true);
    pages[0] = [record(5, 'a')];
    state.list.retry();
    await vi.waitFor(() => expect(state.compareList.map((r) => r.id)).toEqual([5]));
    expect(vi.mocked(s.getCompareList).mock.calls.map((c) => c[0])).toEqual([0, 0]);
  });

  it('the next page follows the last record, even one that could not be read', async () => {
    const good = record(9, 'a').toJson();
    const page = readComparePage([good, { id: 4, f_title: 7 }]);
    expect([page.records.map((r) => r.id), page.dropped, page.lastId]).toEqual([[9], 1, 4]);
  });

  it('one unreadable record is skipped, the others are listed', () => {
    const good = record(4, '好').toJson();
    expect(readCompareList([good, { id: 'x' }, { ...good, id: 5 }]).map((r) => r.id)).toEqual([
      4, 5,
    ]);
  });
});

describe('two-row luck levels', () => {
  it.each([
    [10, 5, 5],
    [13, 7, 6],
    [31, 16, 15],
  ])('%i periods: %i above %i', (n, upper, lower) => {
    const r = twoRowOrder(Array.from({ length: n }, (_, i) => i));
    expect([r.upper.length, r.lower.length]).toEqual([upper, lower]);
    expect(r.upper[0]).toBe(0);
    expect(r.lower[0]).toBe(upper);
  });
});
