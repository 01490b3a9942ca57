/*
 * Drives BaziRecordState without React or a database. fakes() builds its ports over a Map that
 * stands for the local store, and a scripted pull or an accepted delete changes that Map. Each
 * case then calls the methods the page would call and reads the public fields. Where a method
 * returns nothing to await, settle() lets its pending reads finish before the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group } from '../../api/models/group.ts';
import { BaziRecordState } from './bazi_record_state.ts';
import type { RecordPorts } from './record_ports.ts';

const chart = (id: number) => new BzData({ id, fTime: id, fName: `c${id}` });
/**
 * Keeps the list's order, so comparing ids checks the order as well as the content.
 */
const ids = (list: readonly BzData[]) => list.map((c) => c.id);
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a reload over the in-memory store has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Ports over an in-memory store and a scripted pull. */
function fakes(opts: { local?: BzData[]; pull?: (store: Map<number, BzData>) => void } = {}) {
  // A Map lists its values in insertion order, which is why the expected ids follow the order in
  // which charts were added.
  const store = new Map<number, BzData>((opts.local ?? []).map((c) => [c.id, c]));
  const toasts: string[] = [];
  let pulls = 0;
  let deleteReply = true;
  const ports: RecordPorts = {
    store: {
      // A new array on each call: a later change of the Map stays unseen by the state until it
      // reads again.
      getAllBzData: async () => [...store.values()],
      getBzDataClassify: async () => [],
    },
    // Counts the call at once but waits one timer before running the script, leaving a moment in
    // which pullRunning can be seen as true. A script that throws rejects the pull.
    pull: async () => {
      pulls++;
      await settle();
      opts.pull?.(store);
    },
    deleteChart: async (c) => {
      // A refused delete leaves the Map alone, so a test can tell refusal from removal.
      if (deleteReply) store.delete(c.id);
      return deleteReply;
    },
    pageViewed: vi.fn(),
    clicked: vi.fn(),
    visitorCanNotSee: () => false,
    openNamed: vi.fn(),
    toast: (t) => toasts.push(t),
  };
  return {
    ports,
    store,
    toasts,
    // A function, because a plain number would be copied when fakes() returns and stay 0.
    pulls: () => pulls,
    replyDelete: (r: typeof deleteReply) => (deleteReply = r),
  };
}

describe('loading and pulling', () => {
  it('shows the store, asks for a pull, then shows what the pull stored', async () => {
    const f = fakes({
      local: [chart(1)],
      pull: (store) => store.set(2, chart(2)),
    });
    const s = new BaziRecordState(f.ports);
    const done = s.updateDatas();
    // This timer is set before the one inside the pull, so it fires first: the first read is
    // already shown while the pull is still running.
    await settle();
    expect([ids(s.charts), s.pullRunning]).toEqual([[1], true]);
    await done;
    expect([ids(s.charts), s.pullRunning, f.pulls()]).toEqual([[1, 2], false, 1]);
  });

  it('keeps what it shows when the pull fails', async () => {
    const f = fakes({
      local: [chart(1)],
      pull: () => {
        throw new Error('offline');
      },
    });
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    expect([ids(s.charts), s.pullRunning]).toEqual([[1], false]);
  });

  it('keeps the list when the store cannot be read, and says it could not read it', async () => {
    const f = fakes({ local: [chart(1)] });
    const s = new BaziRecordState(f.ports);
    // Fills the list first, so that the failing reads below have something to keep.
    await s.reload();
    const read = f.ports.store.getAllBzData;
    // Both reads of updateDatas(), before and after the pull, now fail, so loadFailed is still
    // true at the end.
    f.ports.store.getAllBzData = () => Promise.reject(new Error('SQLITE_IOERR'));
    await s.updateDatas();
    expect([ids(s.charts), s.pullRunning, s.loadFailed]).toEqual([[1], false, true]);
    f.ports.store.getAllBzData = read;
    await s.reload();
    expect(s.loadFailed).toBe(false);
  });

  it('a list change reloads the store without starting a pull', async () => {
    const f = fakes({ local: [chart(1)] });
    const s = new BaziRecordState(f.ports);
    f.store.set(3, chart(3));
    s.onBzListChanged(false);
    await settle();
    expect([ids(s.charts), f.pulls()]).toEqual([[1, 3], 0]);
  });

  it('changes nothing shown once the page was closed', async () => {
    const f = fakes({ pull: (store) => store.set(5, chart(5)) });
    const s = new BaziRecordState(f.ports);
    const done = s.updateDatas();
    // Closes the page while the first read is under way: its answer is dropped and updateDatas()
    // ends before the pull, so chart 5 is never stored.
    s.dispose();
    await done;
    s.onBzListChanged(true);
    expect(s.charts).toEqual([]);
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

  it('a delete the server did not take keeps the chart; the change said why', async () => {
    const f = fakes({ local: [chart(1)] });
    f.replyDelete(false);
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    await s.deleteItem(s.charts[0]!);
    expect(ids(s.charts)).toEqual([1]);
    expect(f.store.has(1)).toBe(true);
    // deleteItem() shows no message of its own; telling the user is left to the deleteChart port.
    expect(f.toasts).toEqual([]);
  });
});

describe('tabs and sections', () => {
  // Without a list the section has no charts to show, which the last case uses.
  const group = (id: number, name: string, list?: BzData[]) =>
    new BzGroupSection(Group.local(id, name), list);

  it('toggles the birthday direction and starts ascending after another tab', () => {
    const s = new BaziRecordState(fakes().ports);
    expect(s.listPage).toBe(2);
    // The birthday tab was unmarked, so this tap selects it ascending; the next finds it marked
    // and flips the order to −1.
    s.tapTab(2);
    expect([s.listPage, s.birthdayDirection]).toEqual([1, 1]);
    s.tapTab(2);
    expect([s.listPage, s.birthdayDirection]).toEqual([1, -1]);
    // Going to another tab clears the birthday mark, so the following tap counts as a first one
    // and starts at 1 again.
    s.tapTab(1);
    s.tapTab(2);
    expect(s.birthdayDirection).toBe(1);
  });

  it('opens the filter from the first tab without changing the list page', () => {
    const s = new BaziRecordState(fakes().ports);
    expect(s.tapTab(0)).toBe(true);
    // Tab 0 carries the mark while the filter is open although list page 2 is still shown; closing
    // gives the mark back to that page's tab.
    expect([s.filterOpen, s.listPage, s.tabs[0]!.state]).toEqual([true, 2, 1]);
    s.closeFilter();
    expect([s.filterOpen, s.tabs[0]!.state]).toEqual([false, 0]);
  });

  const inGroup = (id: number, fGroup: number, fName = `c${id}`) =>
    new BzData({ id, fTime: id, fName, fGroup });

  it('shows a chosen group in name order under its name, and resets on a group change', async () => {
    const f = fakes({ local: [inGroup(1, 7), inGroup(2, 7)] });
    const s = new BaziRecordState(f.ports);
    await s.updateDatas();
    s.tapTab(0);
    // The section lists only chart 2 though the store has both in group 7: what is shown comes
    // from the section. A later reload only refreshes or drops charts, so chart 1 does not join.
    s.selectSection(group(7, '客户', [inGroup(2, 7)]));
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

    // A group's list still loses a chart deleted elsewhere, and shows a renamed one anew.
    f.store.set(1, inGroup(1, 7, '改名'));
    // These are older copies of the charts. The reload swaps chart 1 for the stored one with its
    // new name and drops chart 2, which the store no longer has.
    s.selectSection(group(7, '客户', [inGroup(1, 7), inGroup(2, 7)]));
    f.store.delete(2);
    s.onBzListChanged(false);
    await settle();
    expect(s.charts.map((c) => c.fName)).toEqual(['改名']);
  });

  // The section shown, the chart as stored after the change (edit → 分组, a mark cleared), and
  // whether it stays.
  it.each([
    ['moved to another group', 7, { fGroup: 8 }, false],
    ['moved out to 未分组', 7, { fGroup: 0 }, false],
    ['still in its group, renamed', 7, { fGroup: 7, fName: '改名' }, true],
    ['未分组, moved into a group', 0, { fGroup: 7 }, false],
    ['未分组, renamed', 0, { fGroup: 0, fName: '改名' }, true],
    ['批盘, its mark cleared', -2, { pipan: 0 }, false],
    ['论盘, still marked', -3, { nunpan: 1 }, true],
    ['有收费, its mark cleared', -4, { hb: 0 }, false],
  ] as const)('a section keeps a chart by how it is stored now: %s', async (_, id, now, stays) => {
    // Carries all three marks and a fitting group, so it belongs to whichever section the row
    // names until the change is stored.
    const before = new BzData({
      id: 1,
      fTime: 1,
      fName: 'c1',
      fGroup: id > 0 ? id : 0,
      pipan: 1,
      nunpan: 1,
      hb: 1,
    });
    // Never changed, so it must stay in every row; this shows that the section was filtered and
    // not simply emptied.
    const other = new BzData({
      id: 2,
      fTime: 2,
      fName: 'c2',
      fGroup: id > 0 ? id : 0,
      pipan: 1,
      nunpan: 1,
      hb: 1,
    });
    const f = fakes({ local: [before, other] });
    const s = new BaziRecordState(f.ports);
    s.selectSection(group(id, '客户', [before, other]));
    // The row's fields override the copied ones: { fGroup: 8 } in section 7 gives 8 against 7, so
    // chart 1 leaves and [2] remains.
    f.store.set(1, new BzData({ ...before, ...now }));
    s.onBzListChanged(false);
    await settle();
    expect(ids(s.charts)).toEqual(stays ? [1, 2] : [2]);
  });

  // Each row gives the taps made first, the section then chosen (null closes the filter instead),
  // the expected list page and the four tab states. With taps [2, 2] the page is 1 and the order
  // −1, so the mark returns as −1 on tab 2.
  it.each([
    ['a group after the recent order', [], 7, 0, [0, 1, 0, 0]],
    ['all records after the recent order', [], -1, 2, [0, 0, 0, 1]],
    ['all records after a descending birthday order', [2, 2], -1, 1, [0, 0, -1, 0]],
    ['closing the filter over the birthday order', [2, 2], null, 1, [0, 0, -1, 0]],
  ] as const)('the marked tab is the list shown: %s', (_, taps, section, page, states) => {
    const s = new BaziRecordState(fakes().ports);
    for (const t of taps) s.tapTab(t);
    s.tapTab(0);
    if (section === null) s.closeFilter();
    else s.selectSection(group(section, section === -1 ? '全部记录' : '客户', [chart(1)]));
    expect([s.listPage, s.tabs.map((t) => t.state)]).toEqual([page, states]);
    // The birthday page keeps its order while the filter is open and after.
    expect(s.birthdayDirection).toBe(taps.length === 2 ? -1 : 1);
  });

  it('a section without charts shows none; choosing all records keeps the list page', () => {
    const s = new BaziRecordState(fakes().ports);
    s.selectSection(group(-2, '批盘'));
    expect(s.charts).toEqual([]);
    // Moves to list page 1, away from the 0 that the mark section had set, so the check shows that
    // choosing all records leaves the page alone.
    s.tapTab(2);
    s.selectSection(group(-1, '全部记录', [chart(3)]));
    expect([s.listPage, ids(s.charts)]).toEqual([1, [3]]);
  });
});
