import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { lunpanRecordJson, shareLookupJson } from '../../../tests/lunpan_fixtures.ts';
import type { Params } from '../../api/http/signature.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { Group } from '../../api/models/group.ts';
import { GetOtherShareModel } from '../model/get_other_share_model.ts';
import { LunpanRecordModel } from '../model/lunpan_record_model.ts';
import { defaultSaveServices, type SaveServices } from './save_services.ts';
import { chartPageForm, RoomSave, SaveNewChartState, SaveOldChartState } from './save_states.ts';

/**
 * The default topic is longer than `FIELD_MAX` (17), which lets a test see whether a prefilled
 * title gets cut. `o` is spread last, so a `lunpan` given there would replace this whole object,
 * not merge into it.
 */
const lookup = (o: object = {}) =>
  GetOtherShareModel.fromJson(
    shareLookupJson({
      lunpan: {
        edit: 0,
        id: 4,
        rid: 'room1',
        f_title: '一个很长很长很长很长很长很长的论盘主题',
        share: { nmlpshare: 'n', smlpshare: 's' },
        isEnd: 0,
      },
      ...o,
    }),
  );
/**
 * The record a successful filing resolves with; `confirm` reads only its id, for the debug log.
 */
const rec = LunpanRecordModel.fromJson(lunpanRecordJson({ hid: 5, uid: 7, rid: 'room1' }));

type Filing = { chartId: number; rid: string; title: string };

/** The save services with a fake server; `file` answers the discussion's filing. */
function fake(
  o: Partial<SaveServices> & { file?: (i: Filing) => Promise<LunpanRecordModel> } = {},
) {
  // Fresh lists for each call, so counts never carry over from another test.
  const toasts: string[] = [];
  const forms: Params[] = [];
  const codes: (string | undefined)[] = [];
  const filed: Filing[] = [];
  // Toasts raised outside the port's own `toast` land in the same list, so one expectation covers
  // both routes in the order they appear.
  setToastSink((t) => toasts.push(t));
  const { file = () => Promise.resolve(rec), ...rest } = o;
  // Later spreads win: real services, then the fakes, then the test's overrides. A test that
  // passes its own `saveChart` therefore leaves `forms` and `codes` empty.
  const s: SaveServices = {
    ...defaultSaveServices,
    toast: (t) => toasts.push(t),
    saveChart: (f, code) => {
      forms.push(f);
      codes.push(code);
      return Promise.resolve(new BzData({ id: 5, fName: String(f.f_name) }));
    },
    run: fakeRun({
      'discussion.save': (i: Filing) => {
        // Recorded before the answer is known, so a rejected filing counts as an attempt too.
        filed.push(i);
        return file(i);
      },
    }),
    ...rest,
  };
  return { s, toasts, forms, codes, filed };
}

// The sink is shared by the whole module; without this reset a later test's toasts could land in
// an old list.
afterEach(() => setToastSink(undefined));

describe('saving a shared chart from a room', () => {
  it('sends the birth data text as "birthday"; a prefilled long topic goes unchanged', async () => {
    const { s, forms, codes, toasts, filed } = fake();
    const st = SaveNewChartState.room(s, lookup());
    expect(st.name).toBe('张三');
    // The group's id, 3, is what the form carries as `f_group`.
    st.setGroup(new Group(3, 7, '同事', 0, 0, 0));
    expect((await st.confirm())?.id).toBe(5);
    expect(forms).toEqual([
      {
        f_name: '张三',
        birthday: '1990-01-01 08:00:00',
        real_time: '1990-01-01 07:40:00',
        sex: 1,
        unknown: 0,
        f_group: 3,
        zwzs: 0,
        shareid: 77,
      },
    ]);
    // A lost reply of the chart's add is settled by the room's share-code lookup.
    expect(codes).toEqual(['s']);
    // The constructor copies the title without cutting it, so the over-long topic is filed whole.
    expect(filed).toEqual([
      { chartId: 5, rid: 'room1', title: '一个很长很长很长很长很长很长的论盘主题' },
    ]);
    expect(toasts).toEqual(['论盘保存成功']);
    // Typing does go through the limit: 20 characters come out as 17.
    st.setTopic('x'.repeat(20));
    expect(st.topic).toHaveLength(17);
  });

  it('a retry after a failed discussion step keeps the saved chart and retries only that step', async () => {
    // `file` reads this flag at the time of each call, so flipping it changes the outcome of the
    // next filing.
    let fail = true;
    const saveChart = vi.fn(() => Promise.resolve(new BzData({ id: 5 })));
    const file = () => (fail ? Promise.reject(new Error('x')) : Promise.resolve(rec));
    const { s, toasts, filed } = fake({ saveChart, file });
    const room = new RoomSave();
    const st = SaveNewChartState.room(s, lookup(), room);
    // The chart step succeeds and is stored in the room before the filing rejects, hence null here
    // although chart 5 exists.
    expect(await st.confirm()).toBeNull();
    expect(toasts).toEqual(['论盘保存失败，请稍后再试']);
    // The room keeps the chart: a new dialog of the same room makes no second one.
    expect([room.chart?.id, room.filed]).toEqual([5, false]);
    fail = false;
    // A second state on the same `room` finds `room.chart` set, skips `saveChart` and goes
    // straight to the filing.
    expect((await SaveNewChartState.room(s, lookup(), room).confirm())?.id).toBe(5);
    expect(saveChart).toHaveBeenCalledTimes(1);
    expect([filed.length, room.filed]).toEqual([2, true]);
  });

  it('refuses empty fields with their hints, sends nothing without "new", one run at a time', async () => {
    // This promise never settles, which holds the first `confirm` to reach it in the running
    // state.
    const saveChart = vi.fn(() => new Promise<BzData>(() => {}));
    const { s, toasts } = fake({ saveChart });
    const st = SaveNewChartState.room(s, lookup());
    // Blanks alone count as empty. The name is checked before the topic, so each refused `confirm`
    // gives a single hint.
    st.setName('  ');
    await st.confirm();
    st.setName('李四');
    st.setTopic(' ');
    await st.confirm();
    expect(toasts).toEqual(['输入称呼', '输入主题']);
    // An empty `new` yields no chart to save, and `confirm` returns before it begins a run.
    expect(await SaveNewChartState.room(s, lookup({ new: [] })).confirm()).toBeNull();
    expect(saveChart).not.toHaveBeenCalled();
    st.setTopic('题');
    // Not awaited, as it would hang. The async body runs synchronously up to its first await, so
    // `running` is already true on the next line.
    void st.confirm();
    expect(st.running).toBe(true);
    await st.confirm();
    expect(saveChart).toHaveBeenCalledTimes(1);
  });

  it('files the discussion under an existing chart', async () => {
    const { s, toasts, filed } = fake();
    const room = new RoomSave();
    const st = new SaveOldChartState(s, new BzData({ id: 12 }), lookup(), room);
    st.setTopic('我的题');
    expect(await st.confirm()).toBe(true);
    // The filing carries the existing chart's id, 12, and the typed topic in place of the
    // prefilled one.
    expect(filed).toEqual([{ chartId: 12, rid: 'room1', title: '我的题' }]);
    expect(toasts).toEqual(['论盘保存成功']);
    expect([room.chart?.id, room.filed]).toEqual([12, true]);
  });
});

describe('saving the chart on show', () => {
  it('leaves out an empty birthplace and a missing share id', () => {
    const c = new BzData({ fName: 'a', sex: 0, birthdayDate: '1990-01-01 08:00:00', zwzs: 1 });
    const f = chartPageForm(c, '王五', null);
    // `in` tests for the key itself, so a key present with an undefined value would fail here.
    expect('location' in f || 'shareid' in f).toBe(false);
    // A null group becomes 0, and the name comes from the argument, not from the chart's own 'a'.
    expect([f.birthday, f.f_group, f.f_name]).toEqual(['1990-01-01 08:00:00', 0, '王五']);
    c.location = '{"province":"广东"}';
    c.shareid = 8;
    expect(chartPageForm(c, 'x', null)).toMatchObject({ location: c.location, shareid: 8 });
  });

  it('a chart the server did not take stays ready for another try; the change said why', async () => {
    const { s, toasts } = fake({ saveChart: () => Promise.resolve(null) });
    const st = SaveNewChartState.chartPage(s, new BzData({ fName: '赵六', sex: 0 }));
    expect(await st.confirm()).toBeNull();
    // `confirm` adds no toast of its own for a null chart, and its `finally` clears `running` so
    // that another try can start.
    expect([toasts, st.running]).toEqual([[], false]);
  });
});
