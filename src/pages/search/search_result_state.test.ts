import { describe, expect, it, vi } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { eventBus } from '../../common/event_bus.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { SearchResultState, type SearchResultPorts } from './search_result_state.ts';

const charts = (n: number) => Array.from({ length: n }, (_, i) => new BzData({ id: i + 1 }));

function make(n: number, deleteOk = true) {
  const ports: SearchResultPorts = {
    deleteChart: vi.fn(async () => deleteOk),
    toast: vi.fn(),
    compare: vi.fn(),
  };
  return { s: new SearchResultState(ports, charts(n)), ports };
}

describe('SearchResultState', () => {
  it.each([
    [1, '请至少选择两条八字数据', false],
    [2, null, true],
    [16, null, true],
    [17, '最多只能对比16个八字', false],
  ])('with %i chosen the bar toasts %s', (n, toast, compares) => {
    const { s, ports } = make(17);
    s.onBar();
    for (const r of s.results.slice(0, n)) {
      r.isSelected = true;
      s.selectChanged(r);
    }
    expect(s.barText).toBe(`对比(${n})`);
    s.onBar();
    if (toast) expect(ports.toast).toHaveBeenCalledWith(toast);
    expect(vi.mocked(ports.compare).mock.calls.length > 0).toBe(compares);
  });

  it('select all keeps the first pick first; invert twice restores the choice in list order', () => {
    const { s } = make(3);
    s.onBar();
    const third = s.results[2]!;
    third.isSelected = true;
    s.selectChanged(third);
    s.selectAll();
    expect(s.chosen.map((c) => c.id)).toEqual([3, 1, 2]);
    s.invert();
    expect(s.chosen).toEqual([]);
    s.invert();
    expect(s.chosen.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a new search marks its fresh records from the chosen list, so ticks and count agree', () => {
    const { s } = make(3);
    s.onBar();
    const first = s.results[0]!;
    first.isSelected = true;
    s.selectChanged(first);
    // The store answers with new objects of charts 1 and 2.
    s.setResults(charts(2));
    expect(s.results.map((r) => r.isSelected)).toEqual([true, false]);
    const second = s.results[1]!;
    second.isSelected = true;
    s.selectChanged(second);
    expect([s.barText, s.results.map((r) => r.isSelected)]).toEqual(['对比(2)', [true, true]]);
    const again = s.results[0]!;
    again.isSelected = false;
    s.selectChanged(again);
    expect(s.chosen.map((c) => c.id)).toEqual([2]);
  });

  it('a refused delete keeps the row; an accepted one removes it, leaving the lists to the chart actions', async () => {
    const seen: boolean[] = [];
    const off = eventBus.on(BzListChanged, (e) => seen.push(e.groupsChanged));
    const refused = make(2, false);
    await refused.s.delete(refused.s.results[0]!);
    expect(refused.s.results).toHaveLength(2);
    expect(seen).toEqual([]);
    const ok = make(2, true);
    await ok.s.delete(ok.s.results[0]!);
    expect(ok.s.results.map((c) => c.id)).toEqual([2]);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    off();
  });
});
