import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { announce, changed, created, deleted } from '../../api/change/change.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { DateTime } from '../../algorithm/date_time.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { HttpFailure } from '../../api/http/base_response.ts';
import { replyArrived } from '../../api/http/reachable.ts';
import { AllDiaryLabelModel, My } from '../../api/models/diary_label_model.ts';
import type { JournalModel } from '../../api/models/journal_model.ts';
import {
  blankJournal,
  JournalProvider,
  SAVE_FAILED,
  SET_OWNER_REFUSED,
  TEXT_KEPT,
} from './journal_provider.ts';
import { setJournalServices } from './journal_services.ts';
import type { JournalEdit } from './journal_changes.ts';
import { deferred } from '../../../tests/deferred.ts';
import { MemoryPreferences } from '../../platform/prefs.ts';
import { JournalOutbox, TEXT_OWNER_GONE, TEXT_REPLACED } from './journal_outbox.ts';

const OWNER = new BzData({ id: 7, fName: '张三' });

const tick = () => new Promise((r) => setTimeout(r, 0));

function record(day: string, plan = ''): JournalModel {
  const r = blankJournal(DateTime.parse(day));
  r.plan = plan;
  r.bid = OWNER.id;
  return r;
}

const emptyCatalogue = () =>
  Promise.resolve(
    AllDiaryLabelModel.fromJson({
      my: [],
      common: [],
      config: { mood: [], energy: [], auspices: [], auspicestips: [] },
    }),
  );

/** The journal's changes, answered by the fake server of the test. */
let run = fakeRun({});
/** The owner choice's answer. */
let setOwner: () => Promise<unknown> = () => Promise.resolve();

/** A fake server: the owner, records per day and the updates sent. */
function fake(opts: { owner?: boolean; days?: Record<string, string> } = {}) {
  const sent: { day: string; info: string }[] = [];
  const pending: ReturnType<typeof deferred<unknown>>[] = [];
  let holdUpdates = false;
  let failUpdates = false;
  let failure: unknown = new Error('refused');
  setOwner = () => Promise.resolve();
  const update = ({ day, info }: JournalEdit) => {
    sent.push({ day, info: JSON.stringify(info) });
    if (failUpdates) return Promise.reject(failure);
    if (!holdUpdates) return Promise.resolve();
    const d = deferred<unknown>();
    pending.push(d);
    return d.promise;
  };
  run = fakeRun({
    'journal.update': update,
    'journal.text': update,
    'journal.setOwner': () => setOwner(),
  });
  setJournalServices({
    getAllDiaryLables: emptyCatalogue,
    getDiaryBz: () => Promise.resolve(opts.owner === false ? null : OWNER),
    getBzDiary: (_bid, day) => Promise.resolve(record(day, opts.days?.[day] ?? '')),
    trackPage: () => {},
  });
  return {
    sent,
    pending,
    hold: () => (holdUpdates = true),
    fail: (e?: unknown) => {
      failUpdates = true;
      if (e !== undefined) failure = e;
    },
    heal: () => (failUpdates = false),
  };
}

/** The device store of unsent texts, fresh for each test; the login is "1". */
let outbox = new JournalOutbox(() => new MemoryPreferences());
let login = '1';
beforeEach(() => {
  const store = new MemoryPreferences();
  outbox = new JournalOutbox(() => store);
  login = '1';
});

async function opened(day = '2024-03-01 10:00') {
  const p = new JournalProvider(DateTime.parse(day), undefined, run, outbox, () => login);
  const toasts: string[] = [];
  let dialogs = 0;
  setToastSink((t) => toasts.push(t));
  p.onNeedOwner = () => dialogs++;
  p.start();
  await tick();
  await tick();
  return { p, toasts, dialogs: () => dialogs };
}

afterEach(() => {
  setJournalServices(undefined);
  setToastSink(undefined);
});

describe('JournalProvider follows what the server took', () => {
  it('a choice put back on screen and later settled as made shows; one on its way keeps its own', async () => {
    const f = fake();
    const { p } = await opened();
    // Put back (here after a refusal; a lost reply not settled yet is put back the same way).
    f.fail(new Refusal(200, ''));
    p.choose(0, 51);
    await tick();
    await tick();
    expect(p.journalModel?.mood).toBe(0);
    // Settled in the background: the day's announcement reaches the open journal.
    announce([
      changed('journal', '7|2024-03-01', { mood: 51, timerecord_t1_auspices: '吉' }),
      changed('journal', '7|2024-03-02', { energy: 9 }),
    ]);
    expect([p.journalModel?.mood, p.journalModel?.energy]).toEqual([51, 0]);
    expect(p.journalModel?.timerecord.slot('t1')?.auspices).toBe('吉');
    f.heal();
    f.hold();
    p.choose(0, 60);
    await vi.waitFor(() => expect(f.pending).toHaveLength(1));
    announce([changed('journal', '7|2024-03-01', { mood: 51 })]);
    expect(p.journalModel?.mood).toBe(60);
    f.pending[0]!.resolve({});
    await tick();
    expect(p.journalModel?.mood).toBe(60);
  });
});

describe('JournalProvider owner', () => {
  it('9010 shows a blank day and refuses edits with the owner dialog', async () => {
    const f = fake({ owner: false });
    const { p, dialogs } = await opened();
    expect(p.hasBz).toBe(false);
    expect(p.journalModel?.timerecord.timeRecords).toHaveLength(13);
    p.choose(0, 51);
    expect(dialogs()).toBe(1);
    expect(f.sent).toEqual([]);
  });

  it('a refused owner leaves no owner and shows our toast; a taken one loads the day', async () => {
    fake({ owner: false, days: { '2024-03-01': '旧计划' } });
    const { p, toasts } = await opened();
    setJournalServices({ getBzDiary: (_b, day) => Promise.resolve(record(day, '旧计划')) });
    setOwner = () => Promise.reject(new Refusal(400, 'no'));
    await p.setDiaryBz(OWNER);
    expect([p.hasBz, p.bzData, toasts]).toEqual([false, null, [SET_OWNER_REFUSED]]);
    setOwner = () => Promise.resolve();
    const seq = p.liuYunSeq;
    await p.setDiaryBz(OWNER);
    expect([p.hasBz, p.bzData?.id, p.journalModel?.plan]).toEqual([true, 7, '旧计划']);
    // The owner's luck is derived afresh; a refused owner asked for nothing.
    expect(p.liuYunSeq).toBe(seq + 1);
  });

  it('every owner reply, with or without an owner, asks the drill-down to derive again', async () => {
    fake({ owner: false });
    const { p } = await opened();
    expect(p.liuYunSeq).toBe(1);
    p.stepDay(1);
    await tick();
    expect(p.liuYunSeq).toBe(2);
  });
});

describe('JournalProvider texts', () => {
  it('sends one key with unescaped text and stores it after success', async () => {
    const f = fake();
    const { p } = await opened();
    p.setDraft('timerecord_t3_content', '早起跑步');
    await p.commitText('timerecord_t3_content');
    expect(f.sent).toEqual([{ day: '2024-03-01', info: '{"timerecord_t3_content":"早起跑步"}' }]);
    expect(p.journalModel?.timerecord.slot('t3')?.content).toBe('早起跑步');
    // An unchanged text sends nothing.
    p.setDraft('timerecord_t3_content', '早起跑步');
    await p.commitText('timerecord_t3_content');
    expect(f.sent).toHaveLength(1);
  });

  it('text given while a save runs is sent after its reply, in order', async () => {
    const f = fake();
    const { p } = await opened();
    f.hold();
    p.setDraft('plan', 'a');
    const done = p.commitText('plan');
    p.setDraft('plan', 'ab');
    const newer = p.commitText('plan');
    await tick();
    expect(f.sent.map((s) => s.info)).toEqual(['{"plan":"a"}']);
    f.pending[0]!.resolve({});
    await vi.waitFor(() =>
      expect(f.sent.map((s) => s.info)).toEqual(['{"plan":"a"}', '{"plan":"ab"}']),
    );
    f.pending[1]!.resolve({});
    expect([await done, await newer]).toEqual([true, true]);
    expect(p.journalModel?.plan).toBe('ab');
  });

  it('of texts typed while a save runs, the newest goes after its reply; none is dropped as busy', async () => {
    const f = fake();
    const { p } = await opened();
    f.hold();
    const sends = ['a', 'ab', 'abc'].map((t) => {
      p.setDraft('plan', t);
      return p.commitText('plan');
    });
    await tick();
    f.pending[0]!.resolve({});
    await vi.waitFor(() => expect(f.pending).toHaveLength(2));
    f.pending[1]!.resolve({});
    expect(await Promise.all(sends)).toEqual([true, true, true]);
    expect([f.sent.map((s) => s.info), p.journalModel?.plan, p.hasDraft('plan')]).toEqual([
      ['{"plan":"a"}', '{"plan":"abc"}'],
      'abc',
      false,
    ]);
  });

  it('a plan typed before 前一天 is saved under the old day; the new day shows its own', async () => {
    const f = fake({ days: { '2024-02-29': '闰日计划' } });
    const { p } = await opened('2024-03-01 00:30');
    f.hold();
    p.setDraft('plan', '三月计划');
    p.stepDay(-1);
    expect(p.date).toBe('2024-02-29');
    await tick();
    await tick();
    expect(f.sent).toEqual([{ day: '2024-03-01', info: '{"plan":"三月计划"}' }]);
    expect(p.journalModel?.plan).toBe('闰日计划');
    f.pending[0]!.resolve({});
    await tick();
    // The late reply changes only the record it was sent for.
    expect(p.textOf('plan')).toBe('闰日计划');
  });

  it('a text the server turns down stays in its editor and says so', async () => {
    const f = fake();
    const { p, toasts } = await opened();
    f.fail(new Refusal(400, '参数不正确'));
    p.setDraft('summary', '总结');
    expect(await p.commitText('summary')).toBe(false);
    expect([p.journalModel?.summary, p.textOf('summary'), toasts]).toEqual([
      '',
      '总结',
      ['参数不正确'],
    ]);
    // Sending it again would be no use: nothing is kept for the next opening.
    expect(await outbox.of(login)).toEqual([]);
  });

  it('a text not sent is kept on the device: nothing said while it is sent again, one word when the page closes, sent at the next opening', async () => {
    const f = fake();
    const { p, toasts } = await opened();
    f.fail(new HttpFailure('other', 'fetch failed'));
    p.setDraft('plan', '见客户');
    expect(await p.commitText('plan')).toBe(false);
    expect(toasts).toEqual([]);
    // The page closes with it unsent: one word, and the text stays on the device.
    await p.dispose();
    expect(toasts).toEqual([TEXT_KEPT]);
    expect(await outbox.of(login)).toMatchObject([{ bid: 7, day: '2024-03-01', text: '见客户' }]);
    // Under another login the next journal neither shows nor sends it.
    login = '2';
    f.heal();
    const other = await opened();
    expect([other.p.textOf('plan'), f.sent.length]).toEqual(['', 2]);
    await other.p.dispose();
    // Its own login's next opening shows it and sends it; a resend that succeeds says nothing.
    login = '1';
    const again = await opened();
    expect(again.p.textOf('plan')).toBe('见客户');
    await vi.waitFor(() => expect(again.p.journalModel?.plan).toBe('见客户'));
    expect(f.sent.map((s) => s.info).at(-1)).toBe('{"plan":"见客户"}');
    expect([again.toasts, await outbox.of(login)]).toEqual([[], []]);
  });

  it.each([
    ['a 500 with an HTML page: kept for later', new Refusal(-1, '', 500), SAVE_FAILED, 1],
    ['the owner chart gone: dropped', new Refusal(9100, ''), TEXT_OWNER_GONE, 0],
  ])('a refused text says its refusal, never the network: %s', async (_n, e, said, keptCount) => {
    const f = fake();
    const { p, toasts } = await opened();
    f.fail(e);
    p.setDraft('plan', '见客户');
    expect(await p.commitText('plan')).toBe(false);
    await p.dispose();
    expect(toasts).toEqual([said]);
    await vi.waitFor(async () => expect(await outbox.of(login)).toHaveLength(keptCount));
  });

  it('a kept text behind a newer one on the server is not sent; the day shows the newer one and says so once', async () => {
    const f = fake({ days: { '2024-03-01': '原计划' } });
    const { p } = await opened();
    f.fail(new HttpFailure('other', 'fetch failed'));
    p.setDraft('plan', '本机计划');
    await p.commitText('plan');
    await p.dispose();
    expect(await outbox.of(login)).toMatchObject([{ text: '本机计划', base: '原计划' }]);
    // Another phone writes the day meanwhile.
    f.heal();
    const g = fake({ days: { '2024-03-01': '别处的新计划' } });
    const again = await opened();
    await vi.waitFor(() => expect(again.toasts).toEqual([TEXT_REPLACED]));
    expect([again.p.textOf('plan'), g.sent, await outbox.of(login)]).toEqual([
      '别处的新计划',
      [],
      [],
    ]);
    await again.p.dispose();
    // Said once: the next opening says nothing.
    const third = await opened();
    await tick();
    expect(third.toasts).toEqual([]);
  });

  it('a text put back to the saved one after a failed save goes too, so no older text is kept', async () => {
    const f = fake({ days: { '2024-03-01': '原计划' } });
    const { p } = await opened();
    f.fail(new HttpFailure('other', 'fetch failed'));
    p.setDraft('plan', '新计划');
    await p.commitText('plan');
    f.heal();
    p.setDraft('plan', '原计划');
    expect(await p.commitText('plan')).toBe(true);
    expect(f.sent.map((s) => s.info).at(-1)).toBe('{"plan":"原计划"}');
    expect(await outbox.of(login)).toEqual([]);
  });

  it('a text failing on a day left behind says so once; one sent again at the next reply says nothing', async () => {
    const f = fake();
    const { p, toasts } = await opened();
    f.fail(new HttpFailure('other', 'fetch failed'));
    p.setDraft('plan', '三月计划');
    await p.commitText('plan');
    p.setDraft('summary', '三月总结');
    p.stepDay(-1);
    await vi.waitFor(() => expect(toasts).toEqual([TEXT_KEPT]));
    // The server answers something: the kept texts go again, silently.
    vi.useFakeTimers();
    try {
      f.heal();
      replyArrived();
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(async () => expect(await outbox.of(login)).toEqual([]));
    expect(toasts).toEqual([TEXT_KEPT]);
  });

  it('a text kept unsent is not sent again after a newer one of the same editor, left on its way', async () => {
    const f = fake();
    const { p } = await opened();
    f.fail(new HttpFailure('other', 'fetch failed'));
    p.setDraft('plan', '旧计划');
    await p.commitText('plan');
    // The newer text goes and is slow; the day changes while it is on its way.
    f.heal();
    f.hold();
    p.setDraft('plan', '新计划');
    void p.commitText('plan');
    await tick();
    p.stepDay(-1);
    vi.useFakeTimers();
    try {
      replyArrived();
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      vi.useRealTimers();
    }
    for (const d of f.pending) d.resolve(undefined);
    await tick();
    await tick();
    const plans = f.sent.map((x) => x.info).filter((i) => i.includes('计划'));
    expect(plans.at(-1)).toContain('新计划');
  });

  it('closing waits for the saves it sent, and for those sent while they ran', async () => {
    const f = fake();
    const { p } = await opened();
    f.hold();
    p.setDraft('plan', 'a');
    void p.commitText('plan');
    p.setDraft('plan', 'ab');
    p.choose(0, 51);
    let closed = false;
    void p.dispose().then(() => (closed = true));
    await vi.waitFor(() => expect(f.pending).toHaveLength(2));
    f.pending[0]!.resolve({});
    f.pending[1]!.resolve({});
    await vi.waitFor(() => expect(f.sent).toHaveLength(3));
    await tick();
    // The plan typed meanwhile went after its first reply; closing still waits for it.
    expect([closed, f.sent.map((x) => x.info)]).toEqual([
      false,
      ['{"plan":"a"}', '{"mood":51}', '{"plan":"ab"}'],
    ]);
    f.pending[2]!.resolve({});
    await tick();
    expect(closed).toBe(true);
  });
});

describe('JournalProvider choices and hours', () => {
  it('a failed choice puts the value back', async () => {
    const f = fake();
    const { p } = await opened();
    f.fail();
    p.choose(0, 51);
    expect(p.journalModel?.mood).toBe(51);
    await vi.waitFor(() => expect(p.journalModel?.mood).toBe(0));
    expect(f.sent[0]!.info).toBe('{"mood":51}');
  });

  it.each([
    ['2024-03-01 23:30', 't13'],
    ['2024-03-01 00:30', 't1'],
    ['2024-03-01 01:00', 't2'],
  ])('此时 at %s opens %s once the day is installed', async (now, key) => {
    fake();
    const { p } = await opened('2024-02-20 10:00');
    p.thisHour(DateTime.parse(now));
    await tick();
    await tick();
    const open = p.journalModel!.timerecord.timeRecords.filter((t) => t.isOpen).map((t) => t.key);
    expect(open).toEqual([key]);
    expect(p.selectedLiuShi).not.toBeNull();
  });

  it('a day reply of an older load is dropped', async () => {
    fake();
    const { p } = await opened();
    const late = deferred<JournalModel>();
    let calls = 0;
    setJournalServices({
      getDiaryBz: () => Promise.resolve(OWNER),
      getBzDiary: (_b, day) => (calls++ === 0 ? late.promise : Promise.resolve(record(day, '新'))),
    });
    p.stepDay(1);
    await tick();
    p.stepDay(1);
    await tick();
    await tick();
    late.resolve(record('2024-03-02', '旧'));
    await tick();
    expect([p.date, p.journalModel?.plan]).toEqual(['2024-03-03', '新']);
  });
});

describe('JournalProvider edits kept', () => {
  it('编辑 then a keyboard close with nothing typed leaves edit mode and sends nothing', async () => {
    const f = fake({ days: { '2024-03-01': '见客户' } });
    const { p } = await opened();
    p.planEditState = true;
    expect(await p.commitText('plan')).toBe(true);
    expect([p.planEditState, f.sent]).toEqual([false, []]);
  });

  it('编辑 of the slots saves text whose save failed and keeps it until the server has it', async () => {
    let fail = true;
    const sent: string[] = [];
    fake();
    run = fakeRun({
      'journal.text': ({ info }: JournalEdit) => {
        sent.push(JSON.stringify(info));
        return fail ? Promise.reject(new Error('refused')) : Promise.resolve();
      },
    });
    const { p } = await opened();
    const key = 'timerecord_t3_content';
    p.setDraft(key, '早起跑步');
    expect(await p.commitText(key)).toBe(false);
    p.editSlots();
    await tick();
    // A second failure: the text is still there for the next try.
    expect([sent.length, p.textOf(key), p.journalModel?.timerecord.slot('t3')?.content]).toEqual([
      2,
      '早起跑步',
      '',
    ]);
    fail = false;
    p.editSlots();
    await tick();
    const t3 = p.journalModel!.timerecord.slot('t3')!;
    expect([sent.length, t3.content, t3.isEdit, t3.isOpen, p.hasDraft(key)]).toEqual([
      3,
      '早起跑步',
      true,
      true,
      false,
    ]);
    // Slots holding nothing show their editing view closed.
    expect(p.journalModel!.timerecord.slot('t4')!.isOpen).toBe(false);
  });

  it('a choice row keeps the look the record came with until another record is installed', async () => {
    fake();
    const { p } = await opened();
    p.choose(0, 51);
    expect([p.journalModel?.mood, p.installedChoices[0]]).toEqual([51, 0]);
    const r = record('2024-03-01');
    r.mood = 51;
    p.updateData(r);
    expect(p.installedChoices[0]).toBe(51);
  });
});

describe('JournalProvider loads', () => {
  const owner = OWNER;
  it.each([
    ['the catalogue', { getAllDiaryLables: () => Promise.reject(new Error('offline')) }],
    ['the owner', { getDiaryBz: () => Promise.reject(new Error('offline')) }],
    ['a refused owner', { getDiaryBz: () => Promise.reject(new Refusal(500, '')) }],
    ['the day', { getBzDiary: () => Promise.reject(new Error('offline')) }],
  ])(
    '%s failing shows the failure line and no editor; the retry loads the day',
    async (_, broken) => {
      const f = fake();
      const healthy = {
        getAllDiaryLables: emptyCatalogue,
        getDiaryBz: () => Promise.resolve(owner),
        getBzDiary: (_b: number, day: string) => Promise.resolve(record(day, '计划')),
      };
      setJournalServices({ ...healthy, ...broken });
      const { p } = await opened();
      await tick();
      expect([p.loadFailed, p.ready]).toEqual([true, false]);
      setJournalServices(healthy);
      p.retry();
      expect(p.loadFailed).toBe(false);
      await tick();
      await tick();
      await tick();
      expect([p.loadFailed, p.ready, p.textOf('plan')]).toEqual([false, true, '计划']);
      expect(f.sent).toEqual([]);
    },
  );

  it('another day or owner shows no editor until its own record is in', async () => {
    fake({ days: { '2024-03-01': '一日' } });
    const { p } = await opened();
    let held = deferred<JournalModel>();
    setJournalServices({
      getDiaryBz: () => Promise.resolve(owner),
      getBzDiary: () => held.promise,
    });
    p.stepDay(1);
    await tick();
    expect([p.ready, p.journalModel?.plan]).toEqual([false, '一日']);
    held.resolve(record('2024-03-02', '二日'));
    await tick();
    expect([p.ready, p.textOf('plan')]).toEqual([true, '二日']);
    held = deferred<JournalModel>();
    void p.setDiaryBz(new BzData({ id: 8, fName: '李四' }));
    await tick();
    expect(p.ready).toBe(false);
  });
});

describe('JournalProvider labels', () => {
  it.each([
    ['renamed in the manager', changed('diaryLabel', 101, { fTitle: '终面' }), ['终面']],
    ['deleted in the manager', deleted('diaryLabel', 101), []],
    [
      'made in a picker',
      created('diaryLabel', 102, new My(102, '复盘', '自定义')),
      ['面试', '复盘'],
    ],
  ])('a label %s shows so on the chips at once', async (_, a, titles) => {
    fake();
    setJournalServices({
      getAllDiaryLables: () =>
        Promise.resolve(
          AllDiaryLabelModel.fromJson({
            my: [{ id: 101, f_title: '面试', f_category: '自定义' }],
            common: [],
            config: { mood: [], energy: [], auspices: [], auspicestips: [] },
          }),
        ),
    });
    const { p } = await opened();
    const seen = p.getRevision();
    announce([a]);
    expect(p.allDiaryLabelModel!.my.map((l) => l.fTitle)).toEqual(titles);
    expect(p.getRevision()).toBeGreaterThan(seen);
    // A closed page hears no more.
    await p.dispose();
    announce([changed('diaryLabel', 102, { fTitle: '又改' })]);
    expect(p.allDiaryLabelModel!.my.map((l) => l.fTitle)).toEqual(titles);
  });
});
