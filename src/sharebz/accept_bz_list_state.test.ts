import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { BzData } from '../api/models/bz_data.ts';
import { Group } from '../api/models/group.ts';
import { runChange } from '../api/change/change.ts';
import { Refusal } from '../api/http/refusal.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { fakeRun } from '../../tests/change_fakes.ts';
import type { AcceptInput } from './share_changes.ts';
import {
  ALL_HELD,
  AcceptBzListState,
  MAX_SHARE_PAGES,
  readShareCodePage,
  type AcceptPorts,
  type ShareCodePage,
} from './accept_bz_list_state.ts';

/**
 * A chart row as the share page carries it, before parsing. The default bz parses to indexes
 * within range; tests pass another string to get a chart dropped.
 */
const info = (id: number, bz = '6_4|4_4|0_0|0_0') => ({
  id,
  f_name: `名${id}`,
  sex: 0,
  location: '',
  birthday: 0,
  real_time: 0,
  zwzs: 1,
  birthdayDate: '1990-01-01 08:00:00',
  realDate: '1990-01-01 08:00:00',
  unknown: 0,
  bz_sz: bz,
});
/**
 * totalnum is fixed at 6. Once loadAll has run, a list with fewer than six charts therefore counts
 * as incomplete and cannot send all, whatever is chosen.
 */
const page = (nowpage: number, totalpage: number, ids: number[]): ShareCodePage => ({
  totalnum: 6,
  totalpage,
  nowpage,
  charts: ids.map((id) => new BzData({ id })),
});

/**
 * In-memory ports. A page number that is missing from pages rejects just like one mapped to an
 * Error, so a test that passes {} fails its walk if a page is asked for unexpectedly. held answers
 * from stored before the pull and from pulled after it; a list left out means nothing is held.
 */
function ports(
  pages: Record<number, ShareCodePage | Error>,
  held: { stored?: number[]; pulled?: number[] } = {},
) {
  // Kept as its own mock behind run, so a test can read the exact accept input or make a single
  // call fail.
  const save = vi.fn(async (i: AcceptInput) => i.charts.map((c) => ({ id: c.id })));
  return {
    held: vi.fn(
      async (ids: readonly number[], fresh: boolean) =>
        new Set(ids.filter((id) => (fresh ? held.pulled : held.stored)?.includes(id))),
    ),
    page: vi.fn(async (_code: string, p: number) => {
      const r = pages[p];
      if (!r || r instanceof Error) throw r ?? new Error('none');
      return r;
    }),
    run: fakeRun({ 'share.accept': (i: AcceptInput) => save(i) }),
    save,
    toast: vi.fn(),
  } satisfies AcceptPorts & { save: unknown };
}

describe('readShareCodePage', () => {
  it('drops a chart whose pillar indexes are out of range', () => {
    // The 12 in the second pair lies above both limits, 9 for stems and 11 for branches. Chart 2
    // is skipped and chart 1 survives.
    const p = readShareCodePage({
      totalnum: 2,
      totalpage: 1,
      nowpage: 1,
      info: [info(1), info(2, '6_4|4_12|0_0|0_0')],
    });
    expect(p.charts.map((c) => c.id)).toEqual([1]);
  });
  it('an unreadable chart fails the whole page', () => {
    // Only an index out of range is skipped. A row with missing fields throws in the parser, and
    // nothing in readShareCodePage catches it, so no partial page gets through.
    expect(() =>
      readShareCodePage({ totalnum: 1, totalpage: 1, nowpage: 1, info: [{ id: 1 }] }),
    ).toThrow();
  });
});

describe('AcceptBzListState', () => {
  it('loads three pages in order and ends the loading view', async () => {
    const p = ports({ 2: page(2, 3, [3, 4]), 3: page(3, 3, [5, 6]) });
    // The first page is handed in, not fetched. Being 1 of 3 it leaves the list unfinished, which
    // is why loading is true before loadAll is called.
    const s = new AcceptBzListState(p, '123456', page(1, 3, [1, 2]));
    expect(s.loading).toBe(true);
    await s.loadAll();
    expect(s.offered.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(s.loading).toBe(false);
  });

  it('stops when a page does not advance, and a failed page ends in a message state', async () => {
    // The answer to page 2 calls itself page 1. Going on would ask for the same page again and
    // again, so the walk ends after one call, without counting as a failure.
    const stuck = ports({ 2: page(1, 3, [3]) });
    const a = new AcceptBzListState(stuck, 'c', page(1, 3, [1]));
    await a.loadAll();
    expect(stuck.page).toHaveBeenCalledTimes(1);
    expect(a.loading).toBe(false);
    // loadAll resolves even when a page rejects; the failure shows in failed, and loading still
    // has to end so the message can appear.
    const failing = ports({ 2: new Error('boom') });
    const b = new AcceptBzListState(failing, 'c', page(1, 2, [1]));
    await b.loadAll();
    expect([b.loading, b.failed]).toEqual([false, true]);
  });

  it('an empty page ends the walk; a server that never stops is asked at most the cap', async () => {
    // Page 2 of 5 brings nothing, so pages 3 to 5 are not asked for although the server claims
    // them.
    const empty = ports({ 2: { ...page(2, 5, []), received: 0 } });
    const a = new AcceptBzListState(empty, 'c', page(1, 5, [1]));
    await a.loadAll();
    expect([vi.mocked(empty.page).mock.calls.length, a.loading]).toEqual([1, false]);
    const endless: AcceptPorts = {
      ...ports({}),
      page: vi.fn(async (_c: string, n: number) => page(n, 1_000_000, [n])),
    };
    const b = new AcceptBzListState(endless, 'c', page(1, 1_000_000, [1]));
    await b.loadAll();
    // The cap counts the page handed in at the start: with 200 pages allowed, 199 are fetched. At
    // one chart a page that makes 200 offered charts.
    expect(endless.page).toHaveBeenCalledTimes(MAX_SHARE_PAGES - 1);
    expect([b.offered.length, b.loading]).toEqual([MAX_SHARE_PAGES, false]);
  });

  it('says when charts were dropped or pages left unread, and when the offer was read whole', async () => {
    const whole = new AcceptBzListState(ports({ 2: page(2, 2, [2]) }), 'c', page(1, 2, [1]));
    await whole.loadAll();
    expect([whole.dropped, whole.leftUnread, whole.failed]).toEqual([0, false, false]);
    // Page 2 reports two charts received but holds one, so dropped is 2 - 1 = 1. The plain pages
    // above leave received out, which counts as nothing dropped.
    const withDropped = new AcceptBzListState(
      ports({ 2: { ...page(2, 2, [2]), received: 2 } }),
      'c',
      page(1, 2, [1]),
    );
    await withDropped.loadAll();
    expect(withDropped.dropped).toBe(1);
    const stuck = new AcceptBzListState(ports({ 2: page(1, 3, [2]) }), 'c', page(1, 3, [1]));
    await stuck.loadAll();
    expect(stuck.leftUnread).toBe(true);
  });

  it('select all, invert, the button text and all = 1 only for every chart; single-flight', async () => {
    // loadAll is not called here. The single page already ends the list, and the comparison with
    // totalnum applies only after a walk, so three charts out of a stated six still allow all =
    // true below.
    const p = ports({});
    const s = new AcceptBzListState(p, 'c', page(1, 1, [1, 2, 3]));
    expect(s.buttonText).toBe('选择接收记录');
    expect(await s.accept()).toBeNull();
    expect(p.toast).toHaveBeenCalledWith('请选择要接收的八字数据');
    // All three are chosen, the first invert clears them and the second brings them back, hence
    // 接收(3).
    s.selectAll();
    s.invert();
    expect(s.chosen).toEqual([]);
    s.invert();
    expect(s.buttonText).toBe('接收(3)');
    // Both calls start before either is awaited. The first sets its saving flag before its first
    // await, so the second finds it set and returns null without a request.
    const [first, second] = [s.accept(), s.accept()];
    expect(await first).toBe(3);
    expect(await second).toBeNull();
    expect(p.save).toHaveBeenCalledTimes(1);
    const sent = p.save.mock.calls[0]![0];
    expect([sent.all, sent.code, sent.groupId]).toEqual([true, 'c', 0]);
    // Once taken, the same offer is not sent again.
    expect(await s.accept()).toBeNull();
    expect(p.save).toHaveBeenCalledTimes(1);
  });

  it('all but one sends all = 0 with the chosen ids, into the chosen group; a refusal says so once and keeps the choice', async () => {
    const said: string[] = [];
    // The refusal's text comes through the shared toast sink, not through ports.toast, so it is
    // collected here. The sink is removed again below to keep later messages out of this array.
    setToastSink((t) => said.push(t));
    const p = ports({});
    // Refuses the first request only; the second falls back to the normal reply, which shows that
    // the choice and the group survived for another try.
    p.save.mockRejectedValueOnce(new Refusal(9100, '没有权限'));
    const s = new AcceptBzListState(p, 'c', page(1, 1, [1, 2, 3]));
    expect(s.group.id).toBe(0);
    s.selectAll();
    // The row is expected to flip the flag before it reports the tap, so the test does the same.
    // selectChanged reads the flag and does not toggle it.
    s.offered[1]!.isSelected = false;
    s.selectChanged(s.offered[1]!);
    s.setGroup(Group.local(7, '朋友'));
    expect(await s.accept()).toBeNull();
    expect(s.chosen.map((c) => c.id)).toEqual([1, 3]);
    expect(await s.accept()).toBe(2);
    setToastSink(undefined);
    expect(said).toEqual(['没有权限']);
    // Index 1 is the second request; index 0 is the one that was refused.
    const { all, charts, code, groupId } = p.save.mock.calls[1]![0];
    expect([all, charts.map((c) => c.id), code, groupId]).toEqual([false, [1, 3], 'c', 7]);
  });

  it('charts held already are shown as received, left out of 全选, 反选 and 接收, and all = 0', async () => {
    const p = ports({}, { stored: [2], pulled: [2] });
    const s = new AcceptBzListState(p, 'c', page(1, 1, [1, 2, 3]));
    await s.loadAll();
    expect(s.offered.map((c) => s.isHeld(c))).toEqual([false, true, false]);
    s.selectAll();
    expect([s.chosen.map((c) => c.id), s.buttonText]).toEqual([[1, 3], '接收(2)']);
    // The first invert empties the choice and the second restores 1 and 3. Chart 2 is held, so
    // neither call touches it.
    s.invert();
    s.invert();
    // A tap the row should not have let through chooses nothing.
    s.offered[1]!.isSelected = true;
    s.selectChanged(s.offered[1]!);
    expect(s.chosen.map((c) => c.id)).toEqual([1, 3]);
    expect(await s.accept()).toBe(2);
    const sent = p.save.mock.calls[0]![0];
    expect([sent.all, sent.charts.map((c) => c.id)]).toEqual([false, [1, 3]]);
  });

  it('a copy the pull finds after the list showed is left out of the chosen ones', async () => {
    const p = ports({}, { stored: [], pulled: [1] });
    // Replaced when the fresh read begins, so the test can keep the pull pending for as long as it
    // needs.
    let pulled = () => {};
    // Taken before the override below, which calls it for the actual answer; looking it up
    // afterwards would find the override itself.
    const held = p.held.getMockImplementation()!;
    p.held.mockImplementation(async (ids, fresh) => {
      if (fresh) await new Promise<void>((r) => (pulled = r));
      return held(ids, fresh);
    });
    const s = new AcceptBzListState(p, 'c', page(1, 1, [1, 2]));
    // loadAll waits for the stored copies only, so it returns with the fresh read still pending.
    // That read has already begun by then, so pulled is the real release function.
    await s.loadAll();
    s.selectAll();
    expect(s.chosen.map((c) => c.id)).toEqual([1, 2]);
    // accept waits for the pending read. Once it is released, chart 1 turns out to be held and [1,
    // 2] shrinks to [2], so all is false and one chart is sent.
    const accepting = s.accept();
    pulled();
    expect(await accepting).toBe(1);
    const sent = p.save.mock.calls[0]![0];
    expect([sent.all, sent.charts.map((c) => c.id)]).toEqual([false, [2]]);
  });

  it('a code whose every chart is held says so and sends nothing', async () => {
    const p = ports({}, { stored: [1, 2], pulled: [1, 2] });
    const s = new AcceptBzListState(p, 'c', page(1, 1, [1, 2]));
    await s.loadAll();
    expect([s.allHeld, s.buttonText]).toEqual([true, '已全部接收']);
    // selectAll works on charts not yet held, so it chooses nothing here, and accept answers with
    // ALL_HELD in place of the usual request to choose.
    s.selectAll();
    expect(await s.accept()).toBeNull();
    expect(p.toast).toHaveBeenCalledWith(ALL_HELD);
    expect(p.save).not.toHaveBeenCalled();
  });
});

describe('the accept request against the stand-in', () => {
  let fx: Fixture;
  /** The fields of each accept request, as sent. */
  const accepts: Record<string, string>[] = [];
  beforeAll(async () => {
    fx = await startStandIn({
      fetch: async (input, init) => {
        // Notes the form body of accept requests only, then lets every request through unchanged,
        // so the server still carries it out.
        if (new URL(String(input)).pathname === '/api/dorsk/share/saveByCode')
          accepts.push(Object.fromEntries(new URLSearchParams(String(init?.body))));
        return fetch(input, init);
      },
    });
  });
  afterAll(() => fx.close());

  // Raised before each login, so the sender and receiver of every case use different numbers and
  // copies from one case do not count in another.
  let mobile = 13600000000;
  /** A sender with three charts under a code, the receiver logged in; the sender's ids. */
  async function offer(pageSize: number, broken: number | null): Promise<[string, number[]]> {
    fx.sql("INSERT OR REPLACE INTO kv (k, v) VALUES ('share_page_size', ?)", String(pageSize));
    await fx.loginAs(String(++mobile));
    const ids: number[] = [];
    for (const name of ['一', '二', '三']) {
      const c = await HttpUtils.instance.addBzData({
        f_name: name,
        birthdayDate: '1990-05-01 08:30:00',
        realDate: '1990-05-01 08:30:00',
        sex: 0,
        f_group: 0,
      });
      ids.push(c.id);
    }
    // The stored chart is altered directly in the database after it was added, so the page served
    // for the code carries an index of 12 and the reader drops that chart.
    if (broken !== null)
      fx.sql(
        "UPDATE charts SET json = json_set(json, '$.bz_sz', '6_4|4_12|0_0|0_0') WHERE id = ?",
        ids[broken],
      );
    const { code } = await HttpUtils.instance.setCodeShare(ids.map((id) => ({ id })));
    // From here on fx.token belongs to the receiver, the account whose copies received() lists.
    await fx.loginAs(String(++mobile));
    return [String(code), ids];
  }
  // The source ids of the copies owned by whoever is logged in at the time of the call, in
  // ascending order, so they can be compared directly with the expected ids.
  const received = () =>
    fx
      .sql<{ src: number }>(
        "SELECT json_extract(json, '$.shareid') AS src FROM charts WHERE uid = (SELECT uid FROM tokens WHERE token = ?) ORDER BY src",
        fx.token,
      )
      .map((r) => r.src);

  // The columns are the name, the page size, the index of the chart to break, the page cap, the
  // choice, the expected all flag and the indexes of the charts expected to be copied. In the cap
  // case three charts at one per page make three pages; a cap of 2 reads two of them, so charts 0
  // and 1 are sent with all = 0.
  it.each<
    [string, number, number | null, number, (s: AcceptBzListState) => void, string, number[]]
  >([
    ['every chart chosen, nothing dropped', 20, null, 200, (s) => s.selectAll(), '1', [0, 1, 2]],
    ['a row dropped as unreadable', 20, 1, 200, (s) => s.selectAll(), '0', [0, 2]],
    ['pages left unread past the cap', 1, null, 2, (s) => s.selectAll(), '0', [0, 1]],
    [
      'a partial choice',
      20,
      null,
      200,
      (s) => {
        s.selectAll();
        s.offered[1]!.isSelected = false;
        s.selectChanged(s.offered[1]!);
      },
      '0',
      [0, 2],
    ],
  ])('%s', async (_, pageSize, broken, cap, choose, all, want) => {
    const [code, ids] = await offer(pageSize, broken);
    const s = await listOf(code, cap);
    await s.loadAll();
    choose(s);
    // The array is shared by every case in this group, so it is emptied just before the accept
    // under test.
    accepts.length = 0;
    const wanted = want.map((i) => ids[i]!);
    expect(await s.accept()).toBe(wanted.length);
    expect(accepts).toHaveLength(1);
    // bid lists the chosen ids even when all is 1, so the same check serves every row.
    expect([accepts[0]!.all, accepts[0]!.bid]).toEqual([all, wanted.join(',')]);
    expect(received()).toEqual(wanted);
  });

  it('a code accepted again copies only what the first accept left out, then nothing', async () => {
    const [code, ids] = await offer(20, null);
    const first = await listOf(code);
    await first.loadAll();
    first.offered[0]!.isSelected = true;
    first.selectChanged(first.offered[0]!);
    expect(await first.accept()).toBe(1);
    accepts.length = 0;
    // A new state knows nothing of the first accept. It learns of the copy through held, which
    // leaves chart 0 out of selectAll and sends the other two with all = 0.
    const again = await listOf(code);
    await again.loadAll();
    again.selectAll();
    expect(await again.accept()).toBe(2);
    expect(accepts.map((a) => [a.all, a.bid])).toEqual([['0', `${ids[1]},${ids[2]}`]]);
    const third = await listOf(code);
    await third.loadAll();
    third.selectAll();
    expect([third.allHeld, await third.accept()]).toEqual([true, null]);
    expect(received()).toEqual(ids);
  });

  // Reads the first page with the same reader that serves the later ones, then builds a state on
  // the real change runner. The cap can be lowered to leave pages unread. held queries the
  // database on both reads and ignores whether a fresh one was asked for.
  async function listOf(code: string, cap = MAX_SHARE_PAGES): Promise<AcceptBzListState> {
    const read = (n: number) => HttpUtils.instance.getCodeInfo(code, n, readShareCodePage);
    return new AcceptBzListState(
      {
        page: (_c, n) => read(n),
        run: runChange,
        toast: () => {},
        // The server's copies stand in for the store the pull fills.
        held: async (offered) => new Set(received().filter((id) => offered.includes(id))),
      },
      code,
      await read(1),
      cap,
    );
  }
});
