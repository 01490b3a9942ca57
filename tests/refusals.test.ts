// Every way the server turns a change down, on each screen that sends one: exactly one Chinese
// message, what the user typed still there, and nothing stored that the server did not store.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REFUSALS, startStandIn, type Fixture } from './standin_fixture.ts';
import { Global } from '../src/api/global/global.ts';
import { HttpUtils } from '../src/api/http/http_utils.ts';
import { BzData } from '../src/api/models/bz_data.ts';
import { LoginModel, User } from '../src/api/models/login_model.ts';
import { Helper } from '../src/api/sqlite/helper.ts';
import { ChartActions } from '../src/api/sync/chart_actions.ts';
import { valueOf } from '../src/api/change/change.ts';
import { defaultLabelServices } from '../src/label/label_services.ts';
import {
  DELETE_FAILED,
  LabelManagerState,
  RENAME_FAILED,
} from '../src/label/label_manager_page.tsx';
import {
  REMINDERS_FAILED,
  saveReminders,
  SettingBirthdayNoticeProvider,
} from '../src/pages/birthdaynotice/setting_birthday_notice_provider.ts';
import { EDIT_FAILED, saveEdits } from '../src/pages/edit_bazi_page/edit_bazi_page.tsx';
import { EditBaZiState } from '../src/pages/edit_bazi_page/edit_bazi_state.ts';
import { TOAST_NETWORK } from '../src/pages/wannianli_sizhu/wannianli_qipan.ts';
import { MemoryPreferences, setPreferenceStores } from '../src/platform/prefs.ts';
import { setDatabaseOpener } from '../src/platform/sqlite/index.ts';
import { openNodeDatabase } from '../src/platform/sqlite/node.ts';
import { ADD_FAILED, addHongBao } from '../src/widgets/mingpan/hong_bao.ts';
import { defaultMingPanServices } from '../src/widgets/mingpan/ming_pan_services.ts';

let fx: Fixture;
let chart: BzData;
beforeAll(async () => {
  setDatabaseOpener((o) => openNodeDatabase(o));
  setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
  fx = await startStandIn();
  const { uid, token } = await fx.loginAs('13500000000');
  Global.loginModel = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
  const added = await ChartActions.addChart(
    new BzData({
      fName: '原名',
      birthdayDate: '1990-05-01 08:30:00',
      realDate: '1990-05-01 08:30:00',
      sex: 0,
      fGroup: 0,
      zwzs: 1,
      rt: 0,
      unknown: 0,
    }),
  );
  if (!added.ok) throw new Error('chart not added');
  chart = added.value;
});
afterAll(async () => {
  await Helper.resetConnection();
  setDatabaseOpener(undefined);
  await fx.close();
});
beforeEach(() => {
  fx.toasts.length = 0;
});

/**
 * What the user sees for each refusal of `REFUSALS`, in its order: our text `own` where the
 * status table has none and the server's message is not Chinese, and `offline` when the
 * request never arrived.
 */
const seen = (own: string, offline: string): string[] => [
  own,
  '参数不正确',
  own,
  '哎呀！网络好像有点小问题!!!',
  offline,
];
const toast = (t: string) => void fx.toasts.push(t);
const cases = (own: string, offline = own) =>
  REFUSALS.map(([name, reply], i) => [name, reply, seen(own, offline)[i]!] as const);
const stored = async () => (await new Helper().getAllBzData()).find((c) => c.id === chart.id)!;

/** Runs `act` with `path` answered by `reply`; the toasts it caused. */
async function refused(path: string, reply: () => Response | Error, act: () => Promise<unknown>) {
  fx.fault(path, reply);
  try {
    await act();
  } finally {
    fx.fault(path, null);
  }
  return [...fx.toasts];
}

describe('the red-envelope sheet', () => {
  it.each(cases(ADD_FAILED, TOAST_NETWORK))('%s', async (_, reply, text) => {
    let added: unknown = 'none';
    const toasts = await refused('/api/dorsk/addHb', reply, async () => {
      added = await addHongBao(chart, '66', { ...defaultMingPanServices, toast });
    });
    // Null keeps the sheet open with its amount.
    expect([added, toasts]).toEqual([null, [text]]);
    expect(await HttpUtils.instance.hongBaoList(chart.id)).toEqual([]);
  });
});

describe('the reminder picker', () => {
  it.each(cases(REMINDERS_FAILED, TOAST_NETWORK))('%s', async (_, reply, text) => {
    const p = new SettingBirthdayNoticeProvider();
    p.addData(chart);
    p.type = 3;
    let closes: unknown;
    const toasts = await refused('/api/dorsk/changeremind', reply, async () => {
      closes = await saveReminders(p, {
        setReminder: async (c, t) => (await ChartActions.setReminder(c, t)).ok,
        toast,
      });
    });
    expect([closes, toasts, p.ids, p.type]).toEqual([false, [text], String(chart.id), 3]);
    expect([chart.reminder ?? 0, (await stored()).reminder ?? 0]).toEqual([0, 0]);
  });
});

describe('the edit-chart page', () => {
  it.each(cases(EDIT_FAILED, TOAST_NETWORK))('%s', async (_, reply, text) => {
    const s = new EditBaZiState(chart);
    s.setName('新名字');
    let closed = false;
    const toasts = await refused('/api/dorsk/update', reply, () =>
      saveEdits(s, () => (closed = true), {
        updateChart: async (m) => valueOf(await ChartActions.updateChart(m)),
        trackPageView: () => {},
        toast,
      }),
    );
    expect([closed, toasts, s.name]).toEqual([false, [text], '新名字']);
    expect((await stored()).fName).toBe('原名');
  });
});

describe('the label manager', () => {
  it.each(cases(RENAME_FAILED, TOAST_NETWORK))('a rename: %s', async (_, reply, text) => {
    const s = new LabelManagerState({ ...defaultLabelServices(), toast });
    const mine = await HttpUtils.instance.addLable('同学');
    await s.load();
    const label = s.catalogue!.my.find((l) => l.id === mine.id)!;
    let ok: unknown;
    const toasts = await refused('/api/dorsk/label/update', reply, async () => {
      ok = await s.rename(label, '老同学');
    });
    expect([ok, toasts, label.fTitle]).toEqual([false, [text], '同学']);
    await s.load();
    expect(s.catalogue!.my.find((l) => l.id === mine.id)?.fTitle).toBe('同学');
  });

  it.each(cases(DELETE_FAILED, TOAST_NETWORK))('a delete: %s', async (_, reply, text) => {
    const s = new LabelManagerState({ ...defaultLabelServices(), toast });
    const mine = await HttpUtils.instance.addLable('邻居');
    await s.load();
    const label = s.catalogue!.my.find((l) => l.id === mine.id)!;
    let ok: unknown;
    const toasts = await refused('/api/dorsk/label/del', reply, async () => {
      ok = await s.remove(label);
    });
    expect([ok, toasts, s.catalogue!.my.includes(label)]).toEqual([false, [text], true]);
  });
});
