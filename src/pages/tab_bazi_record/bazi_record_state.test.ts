import { describe, expect, it, vi } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group } from '../../api/models/group.ts';
import { BaziRecordState, DELETE_FAILED, mergeById } from './bazi_record_state.ts';
import type { RecordPorts } from './record_ports.ts';

const chart = (id: number, fTime = id) => new BzData({ id, fTime, fName: `c${id}` });
const ids = (list: readonly BzData[]) => list.map((c) => c.id);
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Ports over an in-memory store and a scripted server. */
function fakes(opts: { local?: BzData[]; pages?: BzData[][]; cursor?: number } = {}) {
  const store = new Map<number, BzData>((opts.local ?? []).map((c) => [c.id, c]));
  const pages = [...(opts.pages ?? [])];
  const asked: number[] = [];
  const toasts: string[] = [];
  let cursor = opts.cursor ?? 0;
  let deleteReply: { code: number; success: boolean } | Error = { code: 200, success: true };
  const ports: RecordPorts = {
    store: {
      getAllBzData: async () => [...store.values()],
      insertBzDataList: async (l) => {
        for (const c of l) store.set(c.id, c);
        return l;
      },
      deleteBzData: async (id) => (store.delete(id) ? 1 : 0),
      getBzDataClassify: async () => [],
    },
    server: {
      getBzPageList: async (c) => {
        asked.push(c);
        const p = pages.shift();
        if (p instanceof Error) throw p;
        return p ?? [];
      },
      deleteBzData: async () => {
        if (deleteReply instanceof Error) throw deleteReply;
        return deleteReply;
      },
    },
    getCursor: async () => cursor,
    saveCursor: async (c) => {
      cursor = c;
    },
    pageViewed: vi.fn(),
    clicked: vi.fn(),
    visitorCanNotSee: () => false,
    openNamed: vi.fn(),
    toast: (t) => toasts.push(t),
    hasStatusToast: (code) => code === 9101,
  };
  return {
    ports,
    store,
    asked,
    toasts,
    cursor: () => cursor,
    replyDelete: (r: typeof deleteReply) => (deleteReply = r),
  };
}

describe('loading and pulling', () => {
  it('pulls an empty store from cursor 0 until an empty page and keeps the last change time', async () => {
    const f = fakes({ pages: [[chart(1, 10), chart(2, 11)], [chart(3, 12)], []] });
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    expect(f.asked).toEqual([0, 11, 12]);
    expect(f.cursor()).toBe(12);
    expect(ids(s.charts)).toEqual([1, 2, 3]);
    expect(s.pullRunning).toBe(false);
  });

  it('starts from the stored cursor when the store has charts, listing a chart once', async () => {
    const f = fakes({
      local: [chart(1, 10), chart(2, 11)],
      cursor: 11,
      pages: [[chart(2, 15)], []],
    });
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    expect(f.asked).toEqual([11, 15]);
    expect(ids(s.charts)).toEqual([1, 2]);
    expect(s.charts[1]!.fTime).toBe(15);
  });

  it('stops on a cursor that does not advance', async () => {
    const stuck = [chart(1, 20)];
    const f = fakes({ cursor: 20, local: [chart(9, 20)], pages: [stuck, stuck, stuck] });
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    expect(f.asked).toEqual([20]);
    expect(s.pullRunning).toBe(false);
    expect(ids(s.charts).sort()).toEqual([1, 9]);
  });

  it('keeps what it shows when a request fails, and lets the next reload start', async () => {
    const f = fakes({ local: [chart(1)], pages: [new Error('offline') as never] });
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    expect(ids(s.charts)).toEqual([1]);
    expect(s.pullRunning).toBe(false);
  });

  it('keeps the list and asks nothing when the store cannot be read', async () => {
    const f = fakes({ pages: [[chart(1)]] });
    f.ports.store.getAllBzData = () => Promise.reject(new Error('locked'));
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    expect([f.asked, s.charts, s.pullRunning]).toEqual([[], [], false]);
  });

  it('leaves the store alone when a page arrives after the page was closed', async () => {
    const f = fakes({ pages: [[chart(5)]] });
    const s = new BaziRecordState(f.ports);
    const done = s.updateDatas();
    s.dispose();
    await done;
    expect(f.store.size).toBe(0);
  });

  it('merges pages by id, replacing a listed chart in place', () => {
    const a = chart(1);
    const b = chart(2);
    const b2 = chart(2, 99);
    expect(mergeById([a, b], [chart(3), b2])).toEqual([a, b2, chart(3)]);
  });
});

describe('deleting', () => {
  it('removes the chart from the list and the store once the server agreed', async () => {
    const f = fakes({ local: [chart(1), chart(2)] });
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    await s.deleteItem(s.charts[0]!);
    expect(ids(s.charts)).toEqual([2]);
    expect([...f.store.keys()]).toEqual([2]);
  });

  it.each([
    ['a refused delete with a code of its own', { code: 9101, success: false }, []],
    ['a refused delete without a text', { code: 9100, success: false }, [DELETE_FAILED]],
    ['a failed request', new Error('timeout'), [DELETE_FAILED]],
  ])('%s keeps the chart', async (_, reply, toasts) => {
    const f = fakes({ local: [chart(1)] });
    f.replyDelete(reply);
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    await s.deleteItem(s.charts[0]!);
    expect(ids(s.charts)).toEqual([1]);
    expect(f.store.has(1)).toBe(true);
    expect(f.toasts).toEqual(toasts);
  });
});

describe('tabs and sections', () => {
  const group = (id: number, name: string, list?: BzData[]) =>
    new BzGroupSection(Group.local(id, name), list);

  it('toggles the birthday direction and starts ascending after another tab', () => {
    const s = new BaziRecordState(fakes().ports);
    expect(s.listPage).toBe(2);
    s.tapTab(2);
    expect([s.listPage, s.birthdayDirection]).toEqual([1, 1]);
    s.tapTab(2);
    expect([s.listPage, s.birthdayDirection]).toEqual([1, -1]);
    s.tapTab(1);
    s.tapTab(2);
    expect(s.birthdayDirection).toBe(1);
  });

  it('opens the filter from the first tab without changing the list page', () => {
    const s = new BaziRecordState(fakes().ports);
    expect(s.tapTab(0)).toBe(true);
    expect([s.filterOpen, s.listPage, s.tabs[0]!.state]).toEqual([true, 2, 1]);
    s.closeFilter();
    expect([s.filterOpen, s.tabs[0]!.state]).toEqual([false, 0]);
  });

  it('shows a chosen group in name order under its name, and resets on a group change', async () => {
    const f = fakes({ local: [chart(1), chart(2)] });
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    s.tapTab(0);
    s.selectSection(group(7, '客户', [chart(2)]));
    expect([s.listPage, s.tabs[0]!.title, ids(s.charts)]).toEqual([0, '客户', [2]]);
    expect(s.tabs.map((t) => t.state)).toEqual([0, 1, 0, 0]);

    // A change that is not about groups leaves a group's list alone.
    s.onBzListChanged(false);
    await settle();
    expect(ids(s.charts)).toEqual([2]);

    s.onBzListChanged(true);
    await settle();
    await settle();
    expect(s.tabs[0]!.title).toBe('全部记录');
    expect(s.currentSection.group.id).toBe(-1);
    expect(ids(s.charts)).toEqual([1, 2]);
  });

  it('a section without charts shows none; choosing all records keeps the list page', () => {
    const s = new BaziRecordState(fakes().ports);
    s.selectSection(group(-2, '批盘'));
    expect(s.charts).toEqual([]);
    s.tapTab(2);
    s.selectSection(group(-1, '全部记录', [chart(3)]));
    expect([s.listPage, ids(s.charts)]).toEqual([1, [3]]);
  });
});
