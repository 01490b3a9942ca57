import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { deferred } from '../../../tests/deferred.ts';
import { announce, changed, created, deleted, listenChanged } from '../../api/change/change.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { eventBus } from '../../common/event_bus.ts';
import { AddLunPanSuccessEvent } from '../../constants/eventbus.ts';
import { InitiateLunPanState, LunPanListOfBZState } from '../initiate_lunpan_state.ts';
import type { DiscussionStart } from '../lunpan_changes.ts';
import { HotBzListModel, MySavedLunpanListModel } from '../model/hot_bz_list_model.ts';
import { LunpanRecordModel } from '../model/lunpan_record_model.ts';
import { cardPillars, cardRoomArgument } from './card_chart.ts';
import { DiscussionListState } from './discussion_list_state.ts';
import { defaultLunpanListServices, type LunpanListServices } from './lunpan_list_services.ts';
import { MyPiPanListState } from './my_pipan_list_state.ts';

const bz = (o: object = {}) => ({
  f_name: '张三',
  sex: 1,
  location: '',
  birthday: 631152000,
  real_time: 631152000,
  zwzs: 1,
  birthdayDate: '1990-01-01 08:00:00',
  realDate: '1990-01-01 08:00:00',
  unknown: 0,
  ...o,
});
const entry = (id: number, o: object = {}) => ({
  id,
  rid: `r${id}`,
  uid: 3,
  f_time: 1,
  f_endtime: 2,
  msg_num: 4,
  f_title: `t${id}`,
  f_uptime: '2024-05-01 10:00:00',
  hid: 57,
  share: `s ${id}&`,
  bz: bz(),
  ...o,
});
const page = (nowpage: number, ids: number[]) =>
  MySavedLunpanListModel.fromJson({
    total: { total: 9, nowpage, totalpage: 3 },
    info: ids.map((i) => entry(i)),
    userinfo: { '3': { uid: 3, avatar: '', nickname: '甲' } },
  });

/** The messages the changes showed. */
function toasts(): string[] {
  const shown: string[] = [];
  setToastSink((t) => shown.push(t));
  return shown;
}
afterEach(() => setToastSink(undefined));

function services(o: Partial<LunpanListServices> = {}): LunpanListServices & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    ...defaultLunpanListServices,
    toast: (t) => toasts.push(t),
    myUid: () => 7,
    ...o,
    toasts,
  };
}

describe('list entries', () => {
  it('reads absent flags as 0, needs every poster, and writes back in order', () => {
    const p = page(1, [1]);
    const e = p.info[0]!;
    expect([e.shareAll, e.hidename, e.userinfo.nickname]).toEqual([0, 0, '甲']);
    expect(Object.keys(e.toJson())).toEqual([
      'id',
      'rid',
      'uid',
      'f_time',
      'f_endtime',
      'msg_num',
      'share_all',
      'hidename',
      'f_title',
      'f_uptime',
      'hid',
      'share',
      'bz',
    ]);
    expect(() =>
      HotBzListModel.fromJson({ ...p.toJson(), info: [entry(1), entry(2, { uid: 9 })] }),
    ).toThrow(/poster/);
    expect(() =>
      HotBzListModel.fromJson({ ...p.toJson(), info: [entry(1, { bz: null })] }),
    ).toThrow();
  });

  it('a card computes its pillars, 不详 for an unknown hour or an unreadable chart', () => {
    const e = page(1, [1]).info[0]!;
    expect(cardPillars(e.bz).every((p) => p.gan >= 0 && p.zhi >= 0)).toBe(true);
    e.bz.unknown = 1;
    expect(cardPillars(e.bz)[3]).toEqual({ gan: -1, zhi: -1 });
    e.bz.birthdayDate = 'soon';
    e.bz.realDate = 'soon';
    expect(cardPillars(e.bz)).toEqual(Array(4).fill({ gan: -1, zhi: -1 }));
  });

  it("a card's room carries the chart's id, its zwzs, the share text and the owner", () => {
    const r = cardRoomArgument(page(1, [5]).info[0]!);
    expect([r.bzData.id, r.bzData.zwzs, r.rid, r.id, r.code, r.azUid]).toEqual([
      57,
      1,
      'r5',
      5,
      's 5&',
      3,
    ]);
  });
});

describe('paged discussion list', () => {
  it('refuses load-more before page 1, pages on from nowpage, keeps rows unique', async () => {
    const asked: number[] = [];
    const pages: Record<number, number[]> = { 1: [1, 2, 2], 2: [2, 3], 3: [] };
    const s = new DiscussionListState((n) => {
      asked.push(n);
      return Promise.resolve(page(n, pages[n]!));
    }, 'test');
    expect((await s.load()).outcome).toBe('refused');
    await s.refresh();
    expect((await s.load()).outcome).toBe('done');
    expect(s.items.map((r) => r.id)).toEqual([1, 2, 3]);
    await s.load();
    expect(s.ended).toBe(true);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a failed load-more can be retried for the same page; a failed refresh keeps the rows', async () => {
    let fail = false;
    const asked: number[] = [];
    const s = new DiscussionListState((n) => {
      asked.push(n);
      return fail ? Promise.reject(new Error('down')) : Promise.resolve(page(n, [n * 10]));
    }, 'test');
    await s.refresh();
    fail = true;
    expect((await s.load()).outcome).toBe('failed');
    expect((await s.refresh()).outcome).toBe('failed');
    expect(s.items.map((r) => r.id)).toEqual([10]);
    fail = false;
    expect((await s.load()).outcome).toBe('done');
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('the own lists wait before a refresh; the public list asks for its notice at every refresh', async () => {
    const waits: number[] = [];
    const notices: number[] = [];
    const s = new DiscussionListState((n) => Promise.resolve(page(n, [n])), 'test', {
      refreshWaitMs: 1000,
      wait: async (ms) => void waits.push(ms),
      onRefresh: () => notices.push(1),
    });
    s.start();
    await new Promise((r) => setTimeout(r, 0));
    await s.refresh();
    expect([waits, notices.length]).toEqual([[1000], 2]);
  });

  it('rows follow announced changes: a deleted one goes and a renamed one is retitled, also in a page on its way', async () => {
    let reply = Promise.resolve(page(1, [1, 2]));
    let asked = 0;
    const s = new DiscussionListState(() => (asked++, reply), 'test');
    await s.refresh();
    const held = deferred<MySavedLunpanListModel>();
    reply = held.promise;
    const refreshing = s.refresh();
    await vi.waitFor(() => expect(asked).toBe(2));
    announce([deleted('discussion', 1), changed('discussion', 2, { fTitle: '新题' })]);
    expect(s.items.map((r) => [r.id, r.fTitle])).toEqual([[2, '新题']]);
    // The refresh asked before the changes answers with the old rows: they stay changed.
    held.resolve(page(1, [1, 2, 3]));
    await refreshing;
    expect(s.items.map((r) => [r.id, r.fTitle])).toEqual([
      [2, '新题'],
      [3, 't3'],
    ]);
    expect(s.items[0]!.userinfo.nickname).toBe('甲');
    // A closed list hears no more.
    s.close();
    announce([deleted('discussion', 3)]);
    expect(s.items).toHaveLength(2);
  });
});

const record = (id: number, hid: number) =>
  LunpanRecordModel.fromJson({
    id,
    hid,
    uid: 3,
    rid: `r${id}`,
    f_title: 't',
    f_time: 1,
    f_endtime: 2,
    share: { nmlpshare: 'n', smlpshare: 's' },
  });

describe('starting a discussion', () => {
  afterEach(() => vi.restoreAllMocks());
  const chart = new BzData({ id: 57, fName: '张三' });

  it('trims the topic before the empty check and sends it trimmed with both flags', async () => {
    const sent: DiscussionStart[] = [];
    const shown = toasts();
    const s = services({
      run: fakeRun({
        'discussion.start': (i: DiscussionStart) => {
          sent.push(i);
          return Promise.resolve(record(9, 57));
        },
      }),
    });
    const st = new InitiateLunPanState(chart, s);
    st.setTopic('   ');
    expect(await st.start(() => {})).toBeNull();
    expect(shown).toEqual(['论盘主题不能为空']);
    st.setTopic('x'.repeat(40));
    expect(st.topic).toHaveLength(32);
    st.setTopic('  话题 ');
    st.setShareAll(false);
    const opened: unknown[] = [];
    const fired: unknown[] = [];
    const off = eventBus.on(AddLunPanSuccessEvent, (e) => fired.push(e.record));
    await st.start((r) => opened.push([r.rid, r.id, r.azUid, r.bzData.id]));
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(sent.map((i) => [i.chart.id, i.shareAll, i.hideName, i.title, i.description])).toEqual([
      [57, false, true, '话题', ''],
    ]);
    expect(opened).toEqual([['r9', 9, 7, 57]]);
    expect(fired).toHaveLength(1);
  });

  it('one request at a time; a page closed before the reply opens nothing, the lists still hear', async () => {
    let release!: (r: LunpanRecordModel) => void;
    const run = fakeRun({
      'discussion.start': () => new Promise<LunpanRecordModel>((r) => (release = r)),
    });
    const st = new InitiateLunPanState(chart, services({ run }));
    st.setTopic('t');
    const open = vi.fn();
    const heard: unknown[] = [];
    const off = listenChanged('discussion', (a) => heard.push([a.how, a.id]));
    const first = st.start(open);
    expect(st.running).toBe(true);
    await st.start(open);
    expect(run.log).toEqual(['discussion.start']);
    st.dispose();
    release(record(1, 57));
    expect(await first).toBeNull();
    off();
    expect(open).not.toHaveBeenCalled();
    expect([heard, st.running]).toEqual([[['created', 1]], false]);
  });

  it("a chart's list takes its own new records once, drops deleted ones, shows renames; a failed load offers a retry", async () => {
    let fail = true;
    const run = fakeRun({
      'discussion.delete': () => (fail ? Promise.reject(new Error('x')) : Promise.resolve()),
    });
    let load = () => Promise.reject<LunpanRecordModel[]>(new Error('offline'));
    const st = new LunPanListOfBZState(chart, services({ listOfChart: () => load(), run }));
    await st.load();
    expect([st.loadFailed, st.records]).toEqual([true, []]);
    load = () => Promise.resolve([record(1, 57)]);
    await st.load();
    expect(st.loadFailed).toBe(false);
    announce([
      created('discussion', 2, record(2, 99)),
      created('discussion', 1, record(1, 57)),
      created('discussion', 3, record(3, 57)),
      changed('discussion', 3, { fTitle: '新题' }),
    ]);
    expect(st.records.map((r) => [r.id, r.fTitle])).toEqual([
      [1, 't'],
      [3, '新题'],
    ]);
    expect(await st.remove(st.records[0]!)).toBe(false);
    expect(st.records).toHaveLength(2);
    fail = false;
    expect(await st.remove(st.records[0]!)).toBe(true);
    expect(st.records.map((r) => r.id)).toEqual([3]);
    st.dispose();
  });
});

describe("a chart's discussions, read on open and on the retry", () => {
  it('a late older reply or failure leaves the newer list; nothing lands after the page went', async () => {
    const replies: ReturnType<typeof deferred<LunpanRecordModel[]>>[] = [];
    const st = new LunPanListOfBZState(
      new BzData({ id: 57, fName: '张三' }),
      services({
        listOfChart: () => {
          const d = deferred<LunpanRecordModel[]>();
          replies.push(d);
          return d.promise;
        },
      }),
    );
    const first = st.load();
    const second = st.load();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]!.resolve([record(2, 57)]);
    await second;
    replies[0]!.resolve([record(1, 57)]);
    await first;
    expect(st.records.map((r) => r.id)).toEqual([2]);
    const third = st.load();
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    const fourth = st.load();
    await vi.waitFor(() => expect(replies).toHaveLength(4));
    replies[3]!.resolve([record(4, 57)]);
    await fourth;
    replies[2]!.reject(new Error('offline'));
    await third;
    // (a reload keeps the records it does not list: those announced meanwhile)
    expect([st.records.map((r) => r.id), st.loadFailed]).toEqual([[4, 2], false]);
    const late = st.load();
    await vi.waitFor(() => expect(replies).toHaveLength(5));
    st.dispose();
    replies[4]!.resolve([record(5, 57)]);
    await late;
    expect(st.records.map((r) => r.id)).toEqual([4, 2]);
  });
});

describe('annotated charts', () => {
  it('searches named charts, puts a picked one on top, deletes only what the server deleted', async () => {
    const a = new BzData({ id: 1, fName: '张三', pipan: 1 });
    const b = new BzData({ id: 2, fName: null, pipan: 1 });
    let ok = false;
    const st = new MyPiPanListState(
      services({
        annotatedCharts: () => Promise.resolve([a, b]),
        deleteChart: () => Promise.resolve(ok),
      }),
    );
    await st.load();
    st.search('');
    expect(st.shown).toEqual([a]);
    const c = new BzData({ id: 3, fName: '李四' });
    st.picked(c);
    expect([st.shown[0], c.pipan]).toEqual([c, 1]);
    st.search('李');
    expect(st.shown).toEqual([]);
    await st.remove(a);
    expect(st.loaded).toHaveLength(2);
    ok = true;
    await st.remove(a);
    expect(st.loaded).toEqual([b]);
    // A chart deleted on another page leaves too.
    announce([deleted('chart', 2)]);
    expect(st.loaded).toEqual([]);
    st.dispose();
  });
});
