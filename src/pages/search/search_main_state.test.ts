import { describe, expect, it, vi } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { HttpFailure } from '../../api/http/base_response.ts';
import { NETWORK_FAILED } from '../../api/http/refusal.ts';
import { SearchMainState, SITUATIONS_FAILED, type SearchMainPorts } from './search_main_state.ts';

const flush = () => new Promise((r) => setTimeout(r, 0));

function make(byCondition: SearchMainPorts['byCondition']) {
  const toast = vi.fn();
  const state = new SearchMainState({
    localSituations: async () => [],
    serverSituations: async () => [],
    saveSituations: () => {},
    byCondition,
    byLabel: async () => [],
    deleteChart: async () => true,
    toast,
    openResult: () => {},
  });
  return { state, toast };
}

describe('SearchMainState name list', () => {
  it('reads again, without a toast, when charts land in the store after the text was typed', async () => {
    let stored: BzData[] = [];
    const { state, toast } = make(async () => stored);
    state.nameChanged('张');
    await flush();
    expect(state.nameList).toEqual([]);
    expect(toast).toHaveBeenCalledWith('没有找到符合条件的命盘记录');
    stored = [new BzData({ id: 11, fName: '张三' }), new BzData({ id: 14, fName: '张六' })];
    state.storeChanged();
    await flush();
    expect(state.nameList.map((c) => c.id)).toEqual([11, 14]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer to the text typed last when an older one comes later', async () => {
    const answers = new Map<string, (l: BzData[]) => void>();
    const { state } = make((_a, _b, _c, name) => new Promise((r) => answers.set(name, r)));
    state.nameChanged('张');
    state.nameChanged('张三');
    answers.get('张三')!([new BzData({ id: 11 })]);
    await flush();
    answers.get('张')!([new BzData({ id: 11 }), new BzData({ id: 14 })]);
    await flush();
    expect(state.nameList.map((c) => c.id)).toEqual([11]);
    // Cleared text: a late answer fills nothing.
    state.nameChanged('张');
    state.nameChanged('');
    answers.get('张')!([new BzData({ id: 14 })]);
    await flush();
    expect(state.nameList).toEqual([]);
  });

  it('an empty text does not read again on a store change', async () => {
    const byCondition = vi.fn(async () => [new BzData({ id: 1 })]);
    const { state } = make(byCondition);
    state.storeChanged();
    await flush();
    expect(byCondition).not.toHaveBeenCalled();
  });
});

describe('SearchMainState condition rows', () => {
  it.each([
    ['a lost connection', new HttpFailure('other', 'lost'), NETWORK_FAILED],
    ['an unreadable list', new Error('bad model'), SITUATIONS_FAILED],
  ])(
    'patterns that cannot be read (%s): it is said, and every row still searches',
    async (_, e, text) => {
      const toast = vi.fn();
      const state = new SearchMainState({
        localSituations: async () => [],
        serverSituations: () => Promise.reject(e),
        saveSituations: () => {},
        byCondition: async () => [],
        byLabel: async () => [],
        deleteChart: async () => true,
        toast,
        openResult: () => {},
      });
      await state.start();
      expect(toast.mock.calls).toEqual([[text]]);
      expect([state.situations, state.sexes, state.ages].map((r) => r.map((c) => c.fName))).toEqual(
        [['不限'], ['不限', '男', '女'], ['不限', '升序', '降序']],
      );
    },
  );
});
