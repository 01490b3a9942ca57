import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFUSALS, startStandIn, type Fixture } from '../../../tests/standin_fixture.ts';
import { MemoryPreferences, setPreferenceStores } from '../../platform/prefs.ts';
import { setDatabaseOpener } from '../../platform/sqlite/index.ts';
import { openNodeDatabase } from '../../platform/sqlite/node.ts';
import { Global } from '../global/global.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { BzData } from '../models/bz_data.ts';
import { LoginModel, User } from '../models/login_model.ts';
import { Helper } from '../sqlite/helper.ts';
import { eventBus } from '../../common/event_bus.ts';
import { BirthdayNoticChanged, BzListChanged } from '../../constants/eventbus.ts';
import { ChartActions } from './chart_actions.ts';
import type { ChangeResult } from '../change/change.ts';
import { PreLoadDataUtil } from './pre_load_data_util.ts';

let fx: Fixture;
beforeAll(async () => {
  setDatabaseOpener((o) => openNodeDatabase(o));
  setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
  fx = await startStandIn();
  const { uid, token } = await fx.loginAs('13400000000');
  Global.loginModel = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
});
afterAll(async () => {
  await Helper.resetConnection();
  setDatabaseOpener(undefined);
  await fx.close();
});

const chart = {
  birthdayDate: '1990-05-01 08:30:00',
  realDate: '1990-05-01 08:30:00',
  sex: 0,
  f_group: 0,
};
const local = async () => new Helper().getAllBzData();
/** The value of a change the server took; the test fails on any other outcome. */
async function taken<T>(r: Promise<ChangeResult<T>>): Promise<T> {
  const out = await r;
  if (!out.ok) throw new Error(`not taken: ${out.reason} ${String(out.error)}`);
  return out.value;
}

describe('adding a chart', () => {
  it('saves on the server, then stores the server’s copy, then tells the lists', async () => {
    const order: string[] = [];
    const off = eventBus.on(BzListChanged, async () =>
      order.push(`event ${(await local()).length}`),
    );
    try {
      const before = (await local()).length;
      const saved = await taken(
        ChartActions.addChart(new BzData({ ...chart, fName: '新盘' } as never)),
      );
      await new Promise((r) => setTimeout(r, 0));
      expect(saved.id).toBeGreaterThan(0);
      expect(fx.sql('SELECT id FROM charts WHERE id = ?', saved.id)).toHaveLength(1);
      expect((await local()).find((c) => c.id === saved.id)?.fName).toBe('新盘');
      expect(order).toEqual([`event ${before + 1}`]);
      await ChartActions.deleteCharts([saved]);
      // The delete's own event is heard here, not by the next test.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      off();
    }
  });

  it('a refused add stores nothing and tells no list', async () => {
    const events: unknown[] = [];
    const off = eventBus.on(BzListChanged, (e) => events.push(e));
    const before = (await local()).length;
    expect(
      (await ChartActions.addChart(new BzData({ ...chart, sex: 5, fName: 'x' } as never))).ok,
    ).toBe(false);
    off();
    expect([(await local()).length, events]).toEqual([before, []]);
  });
});

describe('editing a chart', () => {
  it('sends the keys, stores the server’s copy and tells the lists; a refusal changes nothing', async () => {
    const saved = await taken(
      ChartActions.addChart(new BzData({ ...chart, fName: '旧名' } as never)),
    );
    await new Promise((r) => setTimeout(r, 0));
    const events: unknown[] = [];
    const off = eventBus.on(BzListChanged, (e) => events.push(e));
    try {
      const copy = await taken(
        ChartActions.updateChart({
          id: saved.id,
          f_name: '新名',
          zwzs: 0,
          rt: 0,
          xls: 0,
        }),
      );
      await new Promise((r) => setTimeout(r, 0));
      expect(copy.fName).toBe('新名');
      expect((await local()).find((c) => c.id === saved.id)?.fName).toBe('新名');
      expect(events).toHaveLength(1);
      expect((await ChartActions.updateChart({ id: 999999, f_name: 'x' })).ok).toBe(false);
      expect((await local()).find((c) => c.id === saved.id)?.fName).toBe('新名');
    } finally {
      off();
      await ChartActions.deleteCharts([saved]);
    }
  });
});

describe('chart changes', () => {
  it('change the local copy only after the server accepted them', async () => {
    await HttpUtils.instance.addBzData({ ...chart, f_name: 'a' });
    await HttpUtils.instance.addBzData({ ...chart, f_name: 'b' });
    await PreLoadDataUtil.preLoadBzData();
    const [a, b] = await local();
    const g = await HttpUtils.instance.addGroup('朋友');

    expect((await ChartActions.moveCharts([a!], g.id, g.fName)).ok).toBe(true);
    expect((await local()).find((c) => c.id === a!.id)).toMatchObject({
      fGroup: g.id,
      fGroupName: '朋友',
    });
    expect((await ChartActions.moveCharts([b!], 999, 'x')).ok).toBe(false);
    expect((await local()).find((c) => c.id === b!.id)?.fGroup).toBe(0);

    expect((await ChartActions.setReminder([a!, b!], 2)).ok).toBe(true);
    expect((await local()).map((c) => c.reminder)).toEqual([2, 2]);

    // One unknown id refuses the whole delete: nothing goes, here or on the server.
    const ghost = new BzData({ id: 777777 });
    const refused = await ChartActions.deleteCharts([b!, ghost]);
    expect(!refused.ok && (refused.error as { code?: number }).code).toBe(9100);
    expect(await local()).toHaveLength(2);
    expect(fx.sql('SELECT id FROM charts WHERE id = ?', b!.id)).toHaveLength(1);
    expect((await ChartActions.deleteCharts([b!])).ok).toBe(true);
    expect((await local()).map((c) => c.id)).toEqual([a!.id]);

    // A rename the server refuses (a name over its limit) leaves the charts' group name.
    const moved = (await local()).filter((c) => c.fGroup === g.id);
    expect((await ChartActions.renameGroup(g, 'x'.repeat(40), moved)).ok).toBe(false);
    expect((await local())[0]?.fGroupName).toBe('朋友');
    expect((await ChartActions.renameGroup(g, '老朋友', moved)).ok).toBe(true);
    expect((await local())[0]?.fGroupName).toBe('老朋友');
  });
});

describe("one chart's reminder", () => {
  it('goes to the server, then the store, then the reminder list; a refusal restores it', async () => {
    const c = (await HttpUtils.instance.addBzData({ ...chart, f_name: 'r' })) as BzData;
    await new Helper().insertBzData(c);
    const events: string[] = [];
    const off = eventBus.on(BirthdayNoticChanged, async () =>
      events.push(String((await local()).find((x) => x.id === c.id)?.reminder)),
    );
    try {
      expect((await ChartActions.updateReminder(c, 3)).ok).toBe(true);
      await new Promise((r) => setTimeout(r, 0));
      expect(c.reminder).toBe(3);
      expect(events).toEqual(['3']);
      const ghost = new BzData({ id: 888888, reminder: 1 } as never);
      expect((await ChartActions.updateReminder(ghost, 2)).ok).toBe(false);
      expect(ghost.reminder).toBe(1);
      await new Promise((r) => setTimeout(r, 0));
      expect(events).toEqual(['3']);
    } finally {
      off();
    }
  });
});

describe('the lists hear of every change once, from the chart actions', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0));
  it.each<[string, (c: BzData) => Promise<unknown>, boolean[]]>([
    ['a delete', (c) => ChartActions.deleteCharts([c]), [false]],
    ['a move', (c) => ChartActions.moveCharts([c], 0, '未分组'), [true]],
    ['reminders', (c) => ChartActions.setReminder([c], 1), [false]],
    ['one reminder', (c) => ChartActions.updateReminder(c, 2), [false]],
    ['an edit', (c) => ChartActions.updateChart({ id: c.id, f_name: '改' }), [false]],
    ['a viewing time', (c) => ChartActions.changeGlanceTime(c.id, 1_700_000_000), [false]],
  ])('%s', async (_, change, want) => {
    const c = await taken(ChartActions.addChart(new BzData({ ...chart, fName: '列' } as never)));
    await tick();
    const seen: boolean[] = [];
    const off = eventBus.on(BzListChanged, (e) => seen.push(e.groupsChanged));
    try {
      await change(c);
      await tick();
      expect(seen).toEqual(want);
    } finally {
      off();
    }
  });
});

describe('a reminder the server took stays, whatever the local store does', () => {
  const reminderOf = (id: number) =>
    fx.sql<{ r: number }>(
      "SELECT json_extract(json, '$.reminder') AS r FROM charts WHERE id = ?",
      id,
    )[0]?.r;
  const storeFailing = () => {
    const h = new Helper();
    return Object.assign(Object.create(h) as Helper, {
      updateBzData: () => Promise.reject(new Error('disk full')),
    });
  };

  it.each<[string, () => void, boolean, number]>([
    ['the server refuses', () => fx.fault('/api/dorsk/update', REFUSALS[0]![1]), false, 1],
    ['the transport fails', () => fx.fault('/api/dorsk/update', REFUSALS[4]![1]), false, 1],
    ['only the local write fails', () => (ChartActions.store = storeFailing), true, 3],
  ])('%s', async (_, inject, kept, shown) => {
    const c = await taken(ChartActions.addChart(new BzData({ ...chart, fName: '提醒' } as never)));
    await ChartActions.updateReminder(c, 1);
    fx.toasts.length = 0;
    const store = ChartActions.store;
    inject();
    try {
      expect((await ChartActions.updateReminder(c, 3)).ok).toBe(kept);
    } finally {
      fx.fault('/api/dorsk/update', null);
      ChartActions.store = store;
    }
    // A change not taken says so once; one the server took says nothing of the store.
    expect([c.reminder, reminderOf(c.id), fx.toasts.length]).toEqual([shown, shown, kept ? 0 : 1]);
    // The pull brings what the local write missed.
    await PreLoadDataUtil.preLoadBzData();
    expect((await local()).find((x) => x.id === c.id)?.reminder).toBe(shown);
  });
});
