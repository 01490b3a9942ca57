/*
 * Checks the comparison provider without a network: default titles, block sizes, the list of
 * types, the pillar parser, and above all how local changes and the server's record stay in step.
 * Fake server functions stand behind the declared changes, and promises that a test settles by
 * hand fix the order in which replies arrive. Most sync tests either start a create and change the
 * record before its reply, or give the provider an id and attach it as a stored record. They then
 * compare three things: the requests sent, the unsaved flags and the toasts. The toast list is
 * shared by the file and renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { eventBus } from '../../common/event_bus.ts';
import { CompareRecordChangedEvent } from '../../constants/eventbus.ts';
import { parseBzSz } from './bz_sz.ts';
import { HttpFailure } from '../../api/http/base_response.ts';
import { NETWORK_FAILED, Refusal } from '../../api/http/refusal.ts';
import { CHANGE_REFUSED, CompareProvider, type CompareSync } from './compare_provider.ts';
import { CompareType, compareTypes } from './compare_type.ts';
import { deferred } from '../../../tests/deferred.ts';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import type { CompareEdit } from './compare_changes.ts';
import { announce, changed } from '../../api/change/change.ts';

/** The record's server as the provider's changes reach it: the runner is real, these answer. */
interface FakeServer {
  /**
   * Both functions are optional, so a test supplies just those it expects to be reached; a request
   * to one left out fails on the missing function.
   */
  addCompare?: (bzid: string, title: string, type: number) => Promise<{ id: number }>;
  upDateCompare?: (map: Record<string, string | number>) => Promise<unknown>;
}
/**
 * Turns the fake server into the runner the provider expects, keyed by the names of the declared
 * changes. The create reply is unwrapped to its id, the value the provider stores.
 */
function syncOf(o: FakeServer): CompareSync {
  // Rebuilds the request as one map holding a single changed field: field `f_title` with value '新'
  // on record 3 becomes `{ id: 3, f_title: '新' }`, the shape the assertions compare.
  const update = (e: CompareEdit) => o.upDateCompare!({ id: e.id, [e.field]: e.value });
  return {
    run: fakeRun({
      'compare.add': (i: { bzid: string; title: string; type: number }) =>
        o.addCompare!(i.bzid, i.title, i.type).then((r) => r.id),
      'compare.update': update,
    }),
  };
}

let said: string[] = [];
beforeEach(() => {
  // A new array rather than an emptied one. `stored` hands out a reference to it, so it has to be
  // called inside a test, after this hook has run.
  said = [];
  setToastSink((t) => said.push(t));
});
// The sink is global to the toast module; removing it keeps later toasts out of this file's list.
afterEach(() => setToastSink(undefined));

const chart = (id: number, fName: string) => new BzData({ id, fName });

/**
 * A provider with no record id and no server link yet. Chart ids count from 1 in the order of the
 * names, so three names give the id list '1,2,3'.
 */
function fresh(names: string[], type = new CompareType(3, '对比合婚')): CompareProvider {
  const p = new CompareProvider();
  p.bzDatas = names.map((n, i) => chart(i + 1, n));
  p.compareType = type;
  return p;
}

describe('comparison title', () => {
  it.each([
    [['张三', '李四'], '对比合婚', '对比合婚:张三,李四等'],
    [['甲', '乙', '丙'], '对比学习', '对比学习:甲,乙等'],
    // 4 + 1 + 8 + 1 + 8 = 22 characters: the first 16, then 等.
    [['一二三四五六七八', '九十百千万亿兆京'], '对比合婚', '对比合婚:一二三四五六七八,九十等'],
    // Characters, not UTF-16 units: four surrogate pairs count as four.
    [['𠀀𠀁𠀂𠀃', '𠀄𠀅𠀆𠀇𠀈𠀉𠀊'], '对比六亲', '对比六亲:𠀀𠀁𠀂𠀃,𠀄𠀅𠀆𠀇𠀈𠀉等'],
    // An emoji of two characters (👍 and a skin tone) across the cut goes whole or not at all.
    [['张三', '一二三四五六七👍🏽'], '对比合婚', '对比合婚:张三,一二三四五六七等'],
    [['张三', '一二三四五六👍🏽'], '对比合婚', '对比合婚:张三,一二三四五六👍🏽等'],
  ])('%j under %s gives %s', (names, type, title) => {
    // The type's id is 1 in each row because only its name enters the title. In the last two rows
    // 8 characters stand before the second name: seven more leave room for 1, too little for the
    // two-character emoji, while six more leave exactly 2.
    expect(fresh(names, new CompareType(1, type)).compareTitle).toBe(title);
  });

  it('is fixed once read, keeps a stored title and names an untitled stored record', () => {
    const p = fresh(['张三', '李四']);
    expect(p.compareTitle).toBe('对比合婚:张三,李四等');
    // The first chart goes and another comes, yet the title stays, because the first read stored
    // it in `fTitle`.
    p.bzDatas.splice(0, 1);
    p.bzDatas.push(chart(9, '王五'));
    expect(p.compareTitle).toBe('对比合婚:张三,李四等');
    const stored = new CompareProvider();
    stored.fTitle = '我的对比';
    expect(stored.compareTitle).toBe('我的对比');
    const untitled = new CompareProvider();
    // An empty stored title counts as none. No type is set on this provider, so the default has
    // neither the type name nor the colon.
    untitled.fTitle = '';
    untitled.bzDatas = [chart(1, '张三'), chart(2, '李四'), chart(3, '王五')];
    expect(untitled.compareTitle).toBe('张三,李四等');
  });

  it('bzidList joins the ids in order', () => {
    const p = new CompareProvider();
    p.bzDatas = [chart(7, 'a')];
    expect(p.bzidList).toBe('7');
    p.bzDatas = [chart(5, 'a'), chart(12, 'b')];
    expect(p.bzidList).toBe('5,12');
  });
});

describe('block sizes', () => {
  it.each([
    [2, true, 200 + 230 + 40, 730],
    [2, false, 230 + 40, 730],
    [3, true, 2 * 200 + 170 + 40, 355],
    [16, false, 170 + 40, 355],
  ])('%i charts, luck rows %s: height %i, width %i', (n, dayun, height, width) => {
    // Names don't matter here; only the number of charts does, with the change of layout between
    // two and three. Three charts with luck rows give 2 * 200 + 170 + 40 = 610 in height and 750 /
    // 2 - 20 = 355 in width.
    const p = fresh(Array.from({ length: n }, (_, i) => `c${i}`));
    p.showDayun = dayun;
    expect(p.blockHeight).toBe(height);
    expect(p.getCompareItemWidth()).toBe(width);
    expect(p.yuanmingpan_delete_padding).toBe(n < 3 ? 20 : 10);
  });
});

describe('type list', () => {
  it('starts on 对比合婚 with new objects each time', () => {
    const a = compareTypes();
    expect(a.map((t) => [t.id, t.name, t.isSelected])).toEqual([
      [1, '对比学习', false],
      [2, '对比合作', false],
      [3, '对比合婚', true],
      [4, '对比六亲', false],
    ]);
    // Selecting an entry in one list must not show in the next one, or a choice made once would
    // carry over to later openings.
    a[0]!.isSelected = true;
    expect(compareTypes()[0]!.isSelected).toBe(false);
  });
});

describe('pillar summaries', () => {
  it.each([
    ['0_0|2_2|4_6|9_11', [0, 0, 2, 2, 4, 6, 9, 11]],
    ['6_6|4_4|1_1|-1_-1', [6, 6, 4, 4, 1, 1, -1, -1]],
    ['10_0|2_12|x_1', [-1, -1, -1, -1, -1, -1, -1, -1]],
    ['', [-1, -1, -1, -1, -1, -1, -1, -1]],
  ])('%s', (text, flat) => {
    // A pair with one bad half loses both: '10_0' gives -1 and -1 although its 0 alone would do,
    // while '9_11' is still accepted. A missing pair also reads as -1, so the result has four
    // pairs even for an empty text.
    expect(parseBzSz(text).flatMap((p) => [p.gan, p.zhi])).toEqual(flat);
  });
});

describe('server copy', () => {
  it('queues a rename made before the create reply and sends it once after', async () => {
    // The create reply is held back by hand, so the rename certainly happens while the record has
    // no id.
    const created = deferred<{ id: number }>();
    const sync = {
      addCompare: vi.fn(() => created.promise),
      upDateCompare: vi.fn(() => Promise.resolve({ ret: true })),
    };
    const p = fresh(['张三', '李四']);
    p.create(syncOf(sync));
    expect(sync.addCompare).toHaveBeenCalledWith('1,2', '对比合婚:张三,李四等', 3);
    // Resolves at once without an id: the title is queued and shown, and nothing has been sent.
    await p.updateCompareTitle('新名字');
    expect(p.compareTitle).toBe('新名字');
    expect(p.titleUnsaved).toBe(true);
    expect(sync.upDateCompare).not.toHaveBeenCalled();
    created.resolve({ id: 40 });
    await vi.waitFor(() => expect(p.titleUnsaved).toBe(false));
    // The create carried the default title, which differs from the queued one, so exactly one
    // update follows. Had the two been equal, the queued entry would have been dropped.
    expect(sync.upDateCompare).toHaveBeenCalledTimes(1);
    expect(sync.upDateCompare).toHaveBeenCalledWith({ id: 40, f_title: '新名字' });
  });

  it('a failed create is tried again at the next change with the current charts', async () => {
    const first = deferred<{ id: number }>();
    const second = deferred<{ id: number }>();
    const add = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const update = vi.fn(() => Promise.resolve({}));
    const p = fresh(['张三', '李四', '王五']);
    p.create(syncOf({ addCompare: add, upDateCompare: update }));
    first.reject(new Error('down'));
    // The retry depends on this state: a change queued while the first create is still pending
    // would not start another one.
    await vi.waitFor(() => expect(p.createState).toBe('failed'));
    p.removeChart(p.bzDatas[0]!);
    p.updateCompareBzCount();
    // The chart ids are the current ones, but the title still names the removed first chart, since
    // it was fixed before the first create.
    expect(add).toHaveBeenLastCalledWith('2,3', '对比合婚:张三,李四等', 3);
    // The second create is still pending, so the annotation only joins the queue and no third
    // create goes out.
    await p.updateComparePiZhu('批注');
    second.resolve({ id: 8 });
    await vi.waitFor(() => expect(p.contentUnsaved).toBe(false));
    // The charts went with the create; only the annotation needs an update.
    expect(update.mock.calls).toEqual([[{ id: 8, f_content: '批注' }]]);
  });

  it('with an id, a title changes only when the server accepts it', async () => {
    const update = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({});
    const p = new CompareProvider();
    // Setting the id by hand and attaching stands for a stored record: no create is sent, and
    // changes go straight to the update.
    p.id = 3;
    p.fTitle = '旧';
    p.attach(syncOf({ upDateCompare: update }));
    expect((await p.updateCompareTitle('新')).ok).toBe(false);
    // With an id the title isn't shown ahead of the reply, so a failed rename has nothing to put
    // back.
    expect(p.compareTitle).toBe('旧');
    expect((await p.updateCompareTitle('新')).ok).toBe(true);
    expect(p.compareTitle).toBe('新');
  });

  it('a title and an annotation typed with blanks are held as the server stores them', async () => {
    const update = vi.fn(() => Promise.resolve({}));
    const p = new CompareProvider();
    p.id = 3;
    p.attach(syncOf({ upDateCompare: update }));
    // The ideographic space U+3000 is trimmed like an ordinary blank. The page must hold the
    // trimmed text, because the announcements and the comparisons with sent values use that form.
    await p.updateCompareTitle(' 新名字\u3000');
    await p.updateComparePiZhu('\u3000批注 ');
    expect([p.compareTitle, p.fContent]).toEqual(['新名字', '批注']);
    expect(update.mock.calls).toEqual([
      [{ id: 3, f_title: '新名字' }],
      [{ id: 3, f_content: '批注' }],
    ]);
  });

  it('follows what the server took of its record by any run, unless a newer value waits', async () => {
    const p = new CompareProvider();
    p.id = 3;
    p.fTitle = '旧';
    // Marked by hand with nothing queued, as after a send whose result came late; the announcement
    // alone has to clear the mark.
    p.contentUnsaved = true;
    const off = p.followTaken();
    // A title and annotation settled as made later, in the background; another record's change.
    announce([
      changed('compare', 3, { f_title: '新' }),
      changed('compare', 3, { f_content: '批注' }),
      changed('compare', 4, { f_title: '别的' }),
    ]);
    expect([p.compareTitle, p.fContent, p.contentUnsaved]).toEqual(['新', '批注', false]);
    // A newer annotation queued for the next send stays what the page shows.
    p.id = undefined;
    // Without an id the next annotation goes into the queue. The create state is still 'stored',
    // not 'failed', so queuing it starts no create.
    p.attach(syncOf({}));
    await p.updateComparePiZhu('更新的');
    p.id = 3;
    // Announces the older text while a newer one is queued: taking it would replace what the user
    // sees and clear a mark that still holds.
    announce([changed('compare', 3, { f_content: '批注' })]);
    expect([p.fContent, p.contentUnsaved]).toEqual(['更新的', true]);
    off();
    announce([changed('compare', 3, { f_title: '关后' })]);
    expect(p.compareTitle).toBe('新');
  });

  it('tells the record list once the create and what was queued for it have answered', async () => {
    const created = deferred<{ id: number }>();
    const renamed = deferred<unknown>();
    const told: number[] = [];
    // Other tests' records are told on the same bus.
    const off = eventBus.on(CompareRecordChangedEvent, (e) => e.id === 40 && told.push(e.id));
    // The update stays open as well, which separates the moment the record exists from the moment
    // its queued title is stored.
    const update = vi.fn(() => renamed.promise);
    const p = fresh(['张三', '李四']);
    p.create(syncOf({ addCompare: () => created.promise, upDateCompare: update }));
    await p.updateCompareTitle('新名字');
    created.resolve({ id: 40 });
    await vi.waitFor(() => expect(update).toHaveBeenCalled());
    // A timer turn lets the promise callbacks already due run first, so a notification sent too
    // early would be in `told` by the next check.
    await new Promise((r) => setTimeout(r, 0));
    // The list would reload before the new title is stored.
    expect(told).toEqual([]);
    renamed.resolve({});
    // One notification, not two: one change was owed and none failed, so the provider doesn't tell
    // the list itself and leaves that to the accepted update.
    await vi.waitFor(() => expect(told).toEqual([40]));
    // A later change of the stored record is told too, once the server took it.
    update.mockReturnValueOnce(Promise.reject(new Error('x')));
    await p.updateComparePiZhu('批注');
    // The first annotation is rejected and tells nothing; the same text sent again is accepted and
    // adds the second 40.
    await p.updateComparePiZhu('批注');
    await vi.waitFor(() => expect(told).toEqual([40, 40]));
    off();
  });

  it('keeps two charts', () => {
    const p = fresh(['a', 'b', 'c']);
    expect(p.removeChart(p.bzDatas[1]!)).toBe(true);
    // The first removal left two charts, so this one is refused and the list stays as it was.
    expect(p.removeChart(p.bzDatas[0]!)).toBe(false);
    expect(p.bzidList).toBe('1,3');
  });
});

describe('a change the server does not take', () => {
  // Each row holds the words for the test name, the error thrown by the fake server and the toast
  // expected: a refusal by the server and a failed connection are told with different texts.
  const failures: [string, unknown, string][] = [
    ['refused', new Refusal(9100, 'not found'), CHANGE_REFUSED],
    ['refused by its flag', new Refusal(200, ''), CHANGE_REFUSED],
    ['lost on the way', new HttpFailure('other', 'fetch failed'), NETWORK_FAILED],
  ];
  // A stored record with id 3, three charts and a title, whose updates fail with the given error
  // until `heal` is called.
  function stored(fail: unknown) {
    const calls: Record<string, string | number>[] = [];
    let failing = true;
    const sync = syncOf({
      upDateCompare: vi.fn(async (m: Record<string, string | number>) => {
        // Recorded before the throw, so failed attempts count among the calls too.
        calls.push(m);
        if (failing) throw fail;
        return {};
      }),
    });
    const p = fresh(['甲', '乙', '丙']);
    p.id = 3;
    p.fTitle = '旧';
    p.attach(sync);
    return { p, calls, toasts: said, heal: () => (failing = false) };
  }

  it.each(failures)(
    'a chart list %s stays marked unsaved and goes with the next change',
    async (_, fail, text) => {
      const { p, calls, toasts, heal } = stored(fail);
      p.removeChart(p.bzDatas[0]!);
      // False means the send failed, but the list is queued again at that moment, which is what
      // the next change picks up.
      expect(await p.updateCompareBzCount()).toBe(false);
      expect(p.chartsUnsaved).toBe(true);
      // The page still shows the list the user made.
      expect(p.bzidList).toBe('2,3');
      heal();
      // The rename first sends what is still queued and then itself, hence the list goes before
      // the title in the calls below.
      expect((await p.updateCompareTitle('新')).ok).toBe(true);
      // The rename doesn't wait for the list it took along, so the flag may clear a little after
      // its own result.
      await vi.waitFor(() => expect(p.chartsUnsaved).toBe(false));
      expect(calls).toEqual([
        { id: 3, bzid: '2,3' },
        { id: 3, bzid: '2,3' },
        { id: 3, f_title: '新' },
      ]);
      // Said once, when it failed; the line under the head stays until the list is saved.
      expect(toasts).toEqual([text]);
    },
  );

  it.each(failures)(
    'a rename or annotation %s changes nothing and says so once',
    async (_, fail, text) => {
      const { p, toasts } = stored(fail);
      // A value other than the default empty text, so that an annotation wrongly cleared would
      // show in the comparison below.
      p.fContent = '旧批注';
      expect((await p.updateCompareTitle('新')).ok).toBe(false);
      expect(await p.updateComparePiZhu('新批注')).toBe(false);
      expect([p.compareTitle, p.fContent, p.titleUnsaved, p.contentUnsaved]).toEqual([
        '旧',
        '旧批注',
        false,
        false,
      ]);
      // Two attempts, one toast for each; neither is queued for a later send, since the page never
      // took the new values.
      expect(toasts).toEqual([text, text]);
    },
  );

  it('a status the pipeline shows itself adds no toast of its own', async () => {
    // The change is still reported as failed, so the caller can react; just the provider's own
    // toast is absent.
    const { p, toasts } = stored(new Refusal(500, ''));
    expect((await p.updateCompareTitle('新')).ok).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a list update answered after a newer one was asked: the newer goes after it, and stays', async () => {
    const calls: string[] = [];
    const first = deferred<unknown>();
    // Only the first reply is held back; once this list is empty, later updates succeed at once.
    const replies = [first.promise];
    const p = fresh(['甲', '乙', '丙', '丁']);
    p.id = 3;
    p.attach(
      syncOf({
        upDateCompare: (m) => {
          calls.push(String(m.bzid));
          return replies.shift() ?? Promise.resolve({});
        },
      }),
    );
    p.removeChart(p.bzDatas[0]!);
    const a = p.updateCompareBzCount();
    p.removeChart(p.bzDatas[0]!);
    const b = p.updateCompareBzCount();
    await Promise.resolve();
    // The second list has been asked for but not sent: updates of one field wait for each other,
    // so the older list can't reach the server last.
    expect(calls).toEqual(['2,3,4']);
    first.resolve({});
    expect([await a, await b]).toEqual([true, true]);
    expect(calls).toEqual(['2,3,4', '3,4']);
  });

  it('a list update that fails after a newer one was taken does not bring a removed chart back', async () => {
    const calls: string[] = [];
    const first = deferred<unknown>();
    // The first send will fail and the second succeed, in that order, with the failure settled
    // only after the newer list was asked for.
    const replies = [first.promise, Promise.resolve({})];
    const p = fresh(['甲', '乙', '丙', '丁']);
    p.id = 3;
    p.attach(
      syncOf({
        upDateCompare: (m) => {
          calls.push(String(m.bzid ?? m.f_title));
          return replies.shift() ?? Promise.resolve({});
        },
      }),
    );
    p.removeChart(p.bzDatas[0]!);
    const a = p.updateCompareBzCount();
    p.removeChart(p.bzDatas[0]!);
    const b = p.updateCompareBzCount();
    first.reject(new HttpFailure('other', 'fetch failed'));
    // Each caller learns the result of its own send: the older one failed although the list as a
    // whole is stored.
    expect([await a, await b]).toEqual([false, true]);
    // The next change takes nothing older along.
    expect((await p.updateCompareTitle('新')).ok).toBe(true);
    // Just three requests. The failed '2,3,4' was not queued again, because a newer send of the
    // same field had been numbered after it; otherwise the rename would have taken a list along
    // and set the unsaved mark for nothing.
    expect([calls, p.chartsUnsaved, p.bzidList]).toEqual([['2,3,4', '3,4', '新'], false, '3,4']);
  });
});
