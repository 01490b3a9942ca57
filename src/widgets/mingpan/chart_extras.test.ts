/*
 * Tests the logic behind the chart page's extras without drawing them: saving label and remark,
 * red-envelope amounts and records, the solar time switch, the info tab's state and two small size
 * rules. Most tests call the logic with services from fakes(), which record the requests and the
 * direct toasts. Others use the real change runner over a mocked HTTP call, to check order,
 * announcements and what is stored. Messages arrive in two places, the toast sink for the change
 * runner and the service's toast for checks made before sending, so many tests assert both.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  announce,
  changed,
  forgetSettling,
  listenChanged,
  OUTCOME_UNKNOWN,
  runChange,
} from '../../api/change/change.ts';
import { HttpFailure } from '../../api/http/base_response.ts';
import { replyArrived } from '../../api/http/reachable.ts';
import { chartStore } from '../../api/sync/chart_changes.ts';
import { PreLoadDataUtil } from '../../api/sync/pre_load_data_util.ts';
import { MingPanPageState } from '../../pages/bz_mingpan/ming_pan_page_state.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { Helper } from '../../api/sqlite/helper.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import { SETTING_FAILED } from '../../api/sync/chart_changes.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import { HongBaoModel, StrongModel } from '../../api/models/tag_models.ts';
import { eventBus } from '../../common/event_bus.ts';
import { AddHBEvent } from '../../constants/eventbus.ts';
import { NOT_SAVED } from './attribute_sheets.tsx';
import { ADD_FAILED, addHongBao, EMPTY_AMOUNT, hongBaoLine, parseAmount } from './hong_bao.ts';
import { EMPTY_NAME, needsMore, saveLabelRemark, spacerWidth } from './label_remark_state.ts';
import { MingPanInfoState } from './ming_pan_info_state.ts';
import type { MingPanServices } from './ming_pan_services.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { ignoreRealTime, RealTimeSwitch } from './real_time_tips_dialog.tsx';
import { shenShaSizes } from './ming_shen_sha.tsx';
import { qrMatrix } from '../qr_code/qr_code.tsx';

/**
 * A saved chart with id 7. Many expectations rest on these values: labels 1,2, the remark 旧 and
 * the name 张三.
 */
const rec = (init: Partial<BzData> = {}) =>
  new BzData({ id: 7, fName: '张三', label: '1,2', remark: '旧', ...init });

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** What the change runner says, from here to the end of the test. */
function sink(): string[] {
  // The sink is shared by the whole module, so it is taken out when the test ends, also when an
  // assertion threw.
  const said: string[] = [];
  setToastSink((t) => said.push(t));
  onTestFinished(() => setToastSink(undefined));
  return said;
}

/**
 * A request's keys as they are sent, so the name travels as f_name and not as fName.
 */
type Keys = Record<string, string | number>;
/** A runner whose every chart change is answered by `answer` (the server's copy, or not taken). */
const runOf = (answer: (map: Keys) => Promise<BzData | null>) =>
  vi.fn(async (_: unknown, map: Keys) => {
    // Null stands for a change the server did not take and becomes a result with `ok: false`; it
    // is not thrown.
    const value = await answer(map);
    return value ? { ok: true as const, value } : { ok: false as const, reason: 'failed' as const };
  }) as unknown as MingPanServices['run'] & ReturnType<typeof vi.fn>;

function fakes(over: Partial<MingPanServices> = {}) {
  const sent: Keys[] = [];
  const toasts: string[] = [];
  const s = {
    run: runOf(async (map) => {
      // The answer is the base chart with the sent keys laid over it, as if the server had stored
      // them. So a sent `rt: 1` comes back in the copy as rt 1.
      sent.push(map);
      return rec({ ...map, id: Number(map.id) } as Partial<BzData>);
    }),
    toast: (t: string) => void toasts.push(t),
    ...over,
  };
  // A `run` passed in `over` replaces the recording one, and `sent` then stays empty unless that
  // runner fills it itself.
  return { s, sent, toasts };
}

// This undoes vi.spyOn. Stores replaced by plain assignment are not covered and have to be put
// back by the test that replaced them.
afterEach(() => vi.restoreAllMocks());

describe('label and remark save', () => {
  it.each([
    [
      'the record’s own values: the page closes',
      new H5LabelModel('1,2', '旧', { fName: '张三' }),
      null,
    ],
    [
      'the record’s own values typed with blanks after them: the page closes',
      new H5LabelModel('1,2', '旧\u3000', { fName: '张三 ' }),
      null,
    ],
    [
      'the remark changed, typed with blanks: sent as the server stores it',
      new H5LabelModel('1,2', ' 新 ', { fName: '\u3000张三' }),
      { label: '1,2', remark: '新', id: 7, f_name: '张三' },
    ],
    [
      'only the remark changed: all four fields',
      new H5LabelModel('1,2', '新', { fName: '张三' }),
      { label: '1,2', remark: '新', id: 7, f_name: '张三' },
    ],
  ])('%s', async (_, result, expected) => {
    const { s, sent } = fakes();
    // Both outcomes close the page, so only `sent` tells an unchanged record from a saved one.
    expect((await saveLabelRemark(rec(), result, s)).closes).toBe(true);
    expect(sent).toEqual(expected === null ? [] : [expected]);
  });

  // Both refusals happen before the runner is reached. A name made only of blanks counts as empty.
  it.each([
    ['an unsaved chart', rec({ id: 0 }), '张三', NOT_SAVED],
    ['an empty name', rec(), '  ', EMPTY_NAME],
  ])('%s is refused with its toast and sends nothing', async (_, record, name, toast) => {
    const { s, sent, toasts } = fakes();
    expect(await saveLabelRemark(record, new H5LabelModel('', '', { fName: name }), s)).toEqual({
      closes: false,
      saved: null,
    });
    expect([sent, toasts]).toEqual([[], [toast]]);
  });

  it('a save the server did not take keeps the page open and the record as it was', async () => {
    const { s } = fakes({ run: runOf(async () => null) });
    const r = rec();
    expect(await saveLabelRemark(r, new H5LabelModel('', 'x', { fName: '张三' }), s)).toEqual({
      closes: false,
      saved: null,
    });
    // The record passed in must not be touched before the server agrees, or the page would show
    // values that were never saved.
    expect([r.remark, r.label]).toEqual(['旧', '1,2']);
  });

  it('names of 12 characters fit; 13 show 更多; the spacer is narrow without remark and labels', () => {
    // Twelve is the last length that fits, so the two names test both sides of the limit.
    expect([needsMore('一'.repeat(12)), needsMore('一'.repeat(13))]).toEqual([false, true]);
    // The first chart has neither labels nor a remark and gets 50; the second has both and gets
    // 80.
    expect([spacerWidth(rec({ label: '', remark: null })), spacerWidth(rec())]).toEqual([50, 80]);
  });
});

describe('red-envelope amount', () => {
  // Whole amounts from 1 to 1000000 pass, with blanks around them allowed. The cases sit on both
  // edges, 0 and 1000001 being refused, and the long row of nines is refused like other amounts
  // over the limit.
  it.each([
    [' 66 ', 66],
    ['1000000', 1_000_000],
    ['', null],
    ['6.5', null],
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['1000001', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, amount) => expect(parseAmount(text)).toBe(amount));

  // 6.5 is not cut down to 6: the whole text has to be a whole number.
  it('a bad amount is refused like an empty one and nothing is sent', async () => {
    const run = vi.fn();
    const toasts: string[] = [];
    expect(
      await addHongBao(rec(), '6.5', {
        run: run as unknown as MingPanServices['run'],
        toast: (t) => toasts.push(t),
      }),
    ).toBe(null);
    expect([run.mock.calls, toasts]).toEqual([[], [EMPTY_AMOUNT]]);
  });

  it('a failure is said once, by the change: by the pipeline for a refusal, else its own', async () => {
    const said: string[] = [];
    setToastSink((t) => said.push(t));
    const toasts: string[] = [];
    const toast = (t: string) => void toasts.push(t);
    try {
      // Builds a runner whose add fails with the given error, so that the two kinds of failure can
      // be compared.
      const run = (e: Error) => fakeRun({ 'hongBao.add': () => Promise.reject(e) });
      expect(await addHongBao(rec(), '5', { run: run(new Refusal(500, '')), toast })).toBeNull();
      expect(await addHongBao(rec(), '5', { run: run(new Error('net')), toast })).toBeNull();
    } finally {
      setToastSink(undefined);
    }
    // Two failures leave one line. The refusal adds none here, because the request pipeline speaks
    // for it; the plain error gets the change's own message. The service's toast is used for
    // neither.
    expect([said, toasts]).toEqual([[ADD_FAILED], []]);
  });

  it('lists the day of the zone it is seen in', () => {
    // 2024-03-05 08:00 at UTC+8 is 00:00 UTC, the evening before in New York.
    const m = new HongBaoModel(1, 1, 7, 66, Date.UTC(2024, 2, 5, 0, 0) / 1000);
    // The same moment falls on two dates: 08:00 on 5 March in Shanghai is 19:00 on 4 March in New
    // York. The model holds seconds, hence the division by 1000 above.
    expect(hongBaoLine(m, 'Asia/Shanghai')).toBe('2024年03月05日 66元');
    expect(hongBaoLine(m, 'America/New_York')).toBe('2024年03月04日 66元');
  });
});

describe('true solar time switch', () => {
  it('sends exactly rt and id and hands back the server’s copy', async () => {
    const { s, sent } = fakes();
    const saved = await ignoreRealTime(rec({ rt: 0 }), s);
    // Only the switched key and the id go out, so no other field of the chart can be overwritten
    // by this request.
    expect(sent).toEqual([{ rt: 1, id: 7 }]);
    expect(saved?.rt).toBe(1);
  });

  it('a failure says so once and changes nothing; an unsaved chart is told so', async () => {
    const said = sink();
    const { s, toasts } = fakes({
      run: fakeRun({ 'chart.clockTime': () => Promise.reject(new Error('offline')) }),
    });
    const r = rec({ rt: 0 });
    // A failed request speaks through the sink, while the unsaved chart on the next line is
    // refused before sending and speaks through the service's toast.
    expect(await ignoreRealTime(r, s)).toBeNull();
    expect(await ignoreRealTime(rec({ id: 0 }), s)).toBeNull();
    expect([said, toasts, r.rt]).toEqual([[SETTING_FAILED], [NOT_SAVED], 0]);
  });

  it('runs once however often the link is tapped; a failed switch may be tried again', async () => {
    // Read at each answer, so flipping it later lets the same switch succeed.
    let fail = true;
    const { s, sent } = fakes();
    s.run = runOf(async (map) => {
      if (fail) return null;
      sent.push(map);
      return rec({ ...map, id: Number(map.id) } as Partial<BzData>);
    });
    const change = new RealTimeSwitch(rec({ rt: 0 }), s);
    // The second call comes while the first is pending and has to share it instead of starting
    // another.
    const [a, b] = [change.run(), change.run()];
    expect([await a, await b, await change.outcome()]).toEqual([null, null, null]);
    expect(s.run).toHaveBeenCalledTimes(1);
    // A failure must not be remembered as the final outcome, or the link would be dead after one
    // lost connection.
    fail = false;
    const again = change.run();
    change.run();
    // The dialog may have gone by now: the copy is still there for the page.
    expect((await change.outcome())?.rt).toBe(1);
    expect((await again)?.rt).toBe(1);
    expect(sent).toEqual([{ rt: 1, id: 7 }]);
    // Four taps, two requests: one for the failed pair and one for the pair that worked.
    expect(s.run).toHaveBeenCalledTimes(2);
  });
});

describe('info tab state', () => {
  // Builds the tab's state with empty lists. The fakes are spread last, so whatever a test passes
  // in `over` wins over these defaults.
  function infoState(record: BzData, over: Partial<MingPanServices> = {}) {
    const { s, sent, toasts } = fakes(over);
    const state = new MingPanInfoState(record, {
      hongBaoList: async () => [],
      localStrongs: async () => [],
      serverStrongs: async () => [],
      storeStrongs: () => {},
      localSituations: async () => [],
      serverSituations: async () => [],
      storeSituations: () => {},
      ...s,
    });
    return { state, sent, toasts };
  }

  it('takes the strength whose id the record holds, and keeps its choice when none matches', () => {
    // Strength id 2 picks 从强 from the first list. The second list has only id 5, and the earlier
    // choice stays instead of being cleared.
    const { state } = infoState(rec({ strong: 2 }));
    state.applyStrongs([new StrongModel(1, '身强'), new StrongModel(2, '从强')]);
    expect(state.strong?.fName).toBe('从强');
    state.applyStrongs([new StrongModel(5, '别的')]);
    expect(state.strong?.fName).toBe('从强');
  });

  /** The server's chart updates, each answered when the test says; the store's writes. */
  function heldUpdates() {
    const sent: { map: Keys; answer: (ok: boolean) => void }[] = [];
    // Only the HTTP call is mocked; the change runner, its queue and the store's write are the
    // real ones when a test passes runChange. Each request waits in `sent` until the test calls
    // its answer.
    vi.spyOn(HttpUtils.instance, 'updateBzData').mockImplementation(
      (map) =>
        new Promise((ok, fail) =>
          sent.push({
            map: map as Keys,
            // True resolves with the chart as the server would hold it; false rejects with a
            // Refusal.
            answer: (taken) =>
              taken
                ? ok(rec({ ...(map as Partial<BzData>), id: Number(map.id) }))
                : fail(new Refusal(200, '')),
          }),
        ),
    );
    const stored: (number | null | undefined)[] = [];
    // Kept so that it can be put back at the end, since a plain assignment is not undone by
    // restoreAllMocks.
    const open = ChartActions.store;
    ChartActions.store = () =>
      ({ insertBzData: async (c: BzData) => void stored.push(c.strong) }) as unknown as Helper;
    onTestFinished(() => {
      ChartActions.store = open;
    });
    return { sent, stored };
  }

  it('shows a picked strength only after the server took it', async () => {
    const { sent, stored } = heldUpdates();
    const r = rec();
    const { state } = infoState(r, { run: runChange });
    const done = state.chooseStrong(new StrongModel(3, '从弱'));
    await tick();
    // The request is out but not answered, so the pick is not shown yet.
    expect(state.strong).toBeNull();
    sent[0]!.answer(true);
    await done;
    // Once it is taken, the view, the record object and the store all agree on 3.
    expect([state.strong?.fName, r.strong, stored]).toEqual(['从弱', 3, [3]]);
  });

  it('quick picks go in turn, a newer waiting one replacing an older: the server, the row and the store end on the last', async () => {
    const { sent, stored } = heldUpdates();
    const heard: unknown[] = [];
    // Collects the strength in each announced copy of the chart, to show that the replaced pick 4
    // is never announced.
    const off = listenChanged('chart', (a) => heard.push((a.value as BzData).strong));
    const r = rec();
    const { state } = infoState(r, { run: runChange });
    const first = state.chooseStrong(new StrongModel(3, '从弱'));
    const second = state.chooseStrong(new StrongModel(4, '身强'));
    const third = state.chooseStrong(new StrongModel(5, '从强'));
    // All three picks are made before a single answer, so two of them have to wait.
    await tick();
    // The second and third wait for the first; the third replaced the second.
    expect(sent.map((s) => s.map.strong)).toEqual([3]);
    sent[0]!.answer(true);
    await first;
    // The second pick settles although it was never sent, so a caller waiting for it does not
    // hang.
    await second;
    await tick();
    // 4 is missing: 5 took its place in the queue and went out only after 3 was answered.
    expect(sent.map((s) => s.map.strong)).toEqual([3, 5]);
    sent[1]!.answer(true);
    await third;
    off();
    // View, record, store and listeners all end on 5, and the two logs show just the values that
    // were sent.
    expect([state.strong?.fName, r.strong, stored, heard]).toEqual(['从强', 5, [3, 5], [3, 5]]);
  });

  it('a pick the server did not take says so once and changes nothing', async () => {
    const said = sink();
    const { sent, stored } = heldUpdates();
    const r = rec({ strong: 2 });
    const { state } = infoState(r, { run: runChange });
    const done = state.chooseStrong(new StrongModel(3, '从弱'));
    await tick();
    sent[0]!.answer(false);
    await done;
    // state.strong is null because no list of strengths was applied here; the record keeps its 2
    // and nothing is written to the store.
    expect([said, state.strong, r.strong, stored]).toEqual([[SETTING_FAILED], null, 2, []]);
  });

  it('reloads the records on AddHBEvent while it lives; an empty answer keeps the list', async () => {
    const lists = [[new HongBaoModel(1, 1, 7, 5, 0)], []];
    const calls: number[] = [];
    const { state } = infoState(rec(), {
      // Notes the chart id, then answers with the next prepared list: one record first, an empty
      // list from then on.
      hongBaoList: async (id) => (calls.push(id), lists.shift() ?? []),
    });
    state.start();
    await tick();
    expect(state.hongBaos).toHaveLength(1);
    eventBus.fire(new AddHBEvent());
    await tick();
    await tick();
    // The event caused a second read, its empty answer arrived, and the one record is still shown.
    expect([calls.length, state.hongBaos.length]).toEqual([2, 1]);
    state.dispose();
    // Fired after dispose to prove that the listener is gone: the count below stays at 2.
    eventBus.fire(new AddHBEvent());
    await tick();
    expect(calls).toHaveLength(2);
  });

  it('a pick whose reply was lost and whose settling read failed shows once a later reply settles it', async () => {
    const said = sink();
    // A broken connection leaves it open whether the server made the change, which is not the same
    // as a refusal.
    vi.spyOn(HttpUtils.instance, 'updateBzData').mockRejectedValue(
      new HttpFailure('other', 'connection reset'),
    );
    // The settling read (the app's pull) fails first, then brings the server's copy.
    let pullDone = false;
    // Resolves to false while the pull is failing and to true once the test lets it through.
    vi.spyOn(PreLoadDataUtil, 'preLoadAfterNow').mockImplementation(async () => pullDone);
    const serverCopy = rec({ strong: 3 });
    const store = PreLoadDataUtil.store;
    const open = chartStore.open;
    PreLoadDataUtil.store = () =>
      ({ chartsByIds: async () => [serverCopy] }) as unknown as ReturnType<typeof store>;
    chartStore.open = () => ({ insertBzData: async () => {} }) as unknown as Helper;
    // Both stores were replaced by assignment and are put back by hand; what is still waiting to
    // be settled is dropped too, so that it does not reach the next test.
    onTestFinished(() => {
      PreLoadDataUtil.store = store;
      chartStore.open = open;
      forgetSettling();
    });
    // The page starts from its own chart object with strength 1, so a later 3 can have come only
    // from the server's copy.
    const page = new MingPanPageState(rec({ strong: 1 }), {
      trackPage: () => {},
      changeglancetime: async () => ({}),
      talent: async () => ({}),
      yearCharacter: async () => null,
    } as unknown as MingPanServices);
    page.open();
    const { state } = infoState(page.record, { run: runChange });
    state.applyStrongs([new StrongModel(1, '身弱'), new StrongModel(3, '从强')]);
    // The page hands its record on as the section does.
    page.subscribe(() => state.setRecord(page.record));
    await state.chooseStrong(new StrongModel(3, '从强'));
    // The user is told once that the outcome is unknown, and the old strength 身弱 stays on show
    // because nothing is confirmed yet.
    expect([said, state.strong?.fName]).toEqual([[OUTCOME_UNKNOWN], '身弱']);
    pullDone = true;
    // A later reply shows that the server can be reached again, which starts the settling read
    // once more.
    replyArrived();
    // Settling runs through several asynchronous steps, so the test polls for the result instead
    // of counting ticks.
    await vi.waitFor(() => expect(page.record.strong).toBe(3));
    // The page takes the whole server copy and hands it to the tab, which looks up id 3 in the
    // list it already has.
    expect([page.record, state.strong?.fName]).toEqual([serverCopy, '从强']);
    page.close();
  });

  it('the page takes every whole copy of its chart, not a patch, another chart or after closing', () => {
    const page = new MingPanPageState(rec(), {
      trackPage: () => {},
      changeglancetime: async () => ({}),
      talent: async () => ({}),
      yearCharacter: async () => null,
    } as unknown as MingPanServices);
    page.open();
    const opened = page.record;
    const copy = rec({ reminder: 2, rt: 1 });
    // The first is a plain patch and not a BzData, the second a whole copy of another chart;
    // neither may replace the record.
    announce([changed('chart', 7, { glance_time: 5 }), changed('chart', 8, rec({ id: 8 }))]);
    expect(page.record).toBe(opened);
    announce([changed('chart', 7, copy)]);
    // toBe compares identity: the page holds the announced object itself, not a merge of old and
    // new.
    expect(page.record).toBe(copy);
    page.close();
    announce([changed('chart', 7, rec({ fName: '后来' }))]);
    // After close the page no longer listens, so the later copy with another name is ignored.
    expect(page.record).toBe(copy);
  });

  it("a red-envelope record announced for this chart joins the list once; another chart's does not", async () => {
    const { state } = infoState(rec());
    state.start();
    await tick();
    const m = new HongBaoModel(9, 1, 7, 66, 0);
    // The record is added directly and then announced as well, as happens to a record made on this
    // page. The id keeps it from showing twice.
    state.added(m);
    announce([
      { kind: 'hongBao', id: 9, how: 'created', value: m },
      { kind: 'hongBao', id: 10, how: 'created', value: new HongBaoModel(10, 1, 8, 5, 0) },
    ]);
    // Record 10 belongs to chart 8 and is left out of chart 7's list.
    expect(state.hongBaos.map((h) => h.id)).toEqual([9]);
    announce([
      { kind: 'hongBao', id: 11, how: 'created', value: new HongBaoModel(11, 1, 7, 66, 0) },
    ]);
    // The newly announced record goes on top.
    expect(state.hongBaos.map((h) => h.id)).toEqual([11, 9]);
    state.dispose();
  });

  it('answers an unsaved chart with the toast', () => {
    const { state, toasts } = infoState(rec({ id: 0 }));
    // False tells the caller to stop; the toast has already been shown by then.
    expect(state.guardSaved()).toBe(false);
    expect(toasts).toEqual([NOT_SAVED]);
  });
});

describe('small rules', () => {
  it('star sizes shrink with the luck columns', () => {
    // Without luck columns the sizes are 36 and 28; with four they fall to 24 and 20.
    expect([shenShaSizes(0), shenShaSizes(4)]).toEqual([
      { stage: 36, star: 28 },
      { stage: 24, star: 20 },
    ]);
  });

  it('a QR text too long for the asked version takes a larger one instead of failing', async () => {
    // The short text fits the asked version 5, which is then kept.
    expect((await qrMatrix('http://h/share/detail/abc', 5, 'M')).version).toBe(5);
    // The address is 7 + 400 + 17 = 424 characters long, far more than the 84 bytes a version 5
    // code holds at level M.
    const long = await qrMatrix(`http://${'x'.repeat(400)}/share/detail/abc`, 5, 'M');
    expect(long.version).toBeGreaterThan(5);
  });
});
