import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../common/event_bus.ts';
import { SyncVemoDataEvent as SyncVemoDataBusEvent } from '../constants/eventbus.ts';
import { buildVemoFixture, type VemoRow } from '../../scripts/build_vemo_fixture.ts';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { MemoryPreferences, setPreferenceStores } from '../platform/prefs.ts';
import { setDatabaseOpener } from '../platform/sqlite/index.ts';
import { openNodeDatabase } from '../platform/sqlite/node.ts';
import { Global } from '../api/global/global.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { LoginModel, User } from '../api/models/login_model.ts';
import { setRealSunTime } from '../api/models/true_solar_time.ts';
import { DateTime } from '../algorithm/date_time.ts';
import { Group } from '../api/models/group.ts';
import {
  hasNotSyncVemo,
  initialProgress,
  onSyncVemoData,
  percentOf,
  progressText,
  startSync,
  stepProgress,
  TEXT_FINISHED,
  type SyncVemoDataEvent,
} from './sync_vemo.ts';
import { createQipanBzDataByVemo, VemoBzModel } from './vemo_bz_model.ts';
import { adoptFailureText, deviceImageStore, VemoDBHelper } from './vemo_db_helper.ts';
import { NOT_A_DATABASE, NOT_SIBLING_DATABASE } from './import_texts.ts';
import { deviceFiles, MemoryDeviceFiles, setDeviceFiles } from '../platform/device_files.ts';
import { deviceStorage } from '../platform/prefs.ts';

const row = (r: VemoRow) => ({
  userid: 'x',
  seqno: 1,
  timestamp: '2019-06-01T10:00:00.000',
  gender: '0',
  caltype: '0',
  maintime: '1990/5/1/8/30',
  inputtime: '',
  mainJvalue: '0',
  inputPlaceName: '北京',
  name: '张三',
  simpenotes: '不限',
  morenotes: '备注',
  usingZty: '1',
  usingPty: '0',
  toChangeDay23clock: '0',
  usingXiaShiLingclock: '0',
  extraColumn1: '',
  extraColumn2: '',
  ...r,
});
const G = Group.fromJson({ id: 7, uid: 1, f_name: 'A', f_type: 0, f_status: 0, f_time: 0 });

describe('sibling row to chart', () => {
  beforeAll(() =>
    setRealSunTime((t) => DateTime.of(t.year, t.month, t.day, t.hour, t.minute - 14, t.second)),
  );
  afterAll(() => setRealSunTime(undefined));

  it.each([
    ['usingZty 1', { usingZty: '1' }, { rt: 0 }],
    ['usingZty 0', { usingZty: '0' }, { rt: 1 }],
    ['usingZty empty', { usingZty: '' }, { rt: 1 }],
    ['day changes at 23:00 off', { toChangeDay23clock: '0' }, { zwzs: 1 }],
    ['day changes at 23:00 on', { toChangeDay23clock: '1' }, { zwzs: 0 }],
    ['day-change not a number', { toChangeDay23clock: 'x' }, { zwzs: 0 }],
    ['no longitude', { mainJvalue: '0' }, { location: '', realDate: '1990-05-01 08:30:00' }],
    ['empty longitude', { mainJvalue: '' }, { location: '' }],
    ['abroad', { mainJvalue: '140' }, { realDate: '1990-05-01 08:30:00' }],
    ['corrected', { mainJvalue: '116.4' }, { realDate: '1990-05-01 08:16:00' }],
    ['empty name', { name: '' }, { f_name: '未命名' }],
    // Texts as the server will store them: trimmed, U+3000 too.
    ['a name with blanks around it', { name: '\u3000张三 ' }, { f_name: '张三' }],
    ['a name of blanks alone', { name: ' \u3000' }, { f_name: '未命名' }],
    ['a note with blanks around it', { morenotes: ' 备注\u3000' }, { remark: '备注' }],
    [
      'leap lunar month',
      { caltype: '2', maintime: '2020/4/1/8/30' },
      { birthdayDate: '2020-05-23 08:30:00' },
    ],
  ])('%s', (_n, r, want) => {
    const c = createQipanBzDataByVemo(VemoBzModel.fromJson(row(r)), G).toJson();
    expect(c).toMatchObject({
      f_group: 7,
      gName: 'A',
      unknown: 0,
      label: '',
      remark: '备注',
      ...want,
    });
  });

  it('reads the place of a longitude and refuses broken rows', () => {
    const m = VemoBzModel.fromJson(row({ mainJvalue: '116.4' }));
    expect(m.toServerAddress()).toMatchObject({
      longtude: 0,
      province: '北京',
      city: '',
      name: '',
      latitude: 116.4,
    });
    expect(() => VemoBzModel.fromJson(row({ seqno: null }))).toThrow();
    expect(() => VemoBzModel.fromJson(row({ name: null }))).toThrow();
    expect(() => VemoBzModel.fromJson(row({ maintime: '1990/5/1/8' })).getBirthDate()).toThrow();
    expect(() =>
      VemoBzModel.fromJson(row({ caltype: '2', maintime: '2021/4/1/8/0' })).getBirthDate(),
    ).toThrow();
  });
});

describe('import against the stand-in', () => {
  let fx: Fixture;
  let failAdd: ((n: number) => boolean) | undefined;
  // Carried out by the server, its reply lost (the connection closes before it).
  let loseAdds = false;
  let adds = 0;
  const events: SyncVemoDataEvent[] = [];
  let stop: () => void = () => undefined;

  beforeAll(async () => {
    setDatabaseOpener((o) => openNodeDatabase(o));
    fx = await startStandIn({
      fetch: async (input, init) => {
        if (new URL(String(input)).pathname === '/api/dorsk/add' && failAdd?.(++adds))
          throw new TypeError('network down');
        if (new URL(String(input)).pathname === '/api/dorsk/add' && loseAdds) {
          await (await fetch(input, init)).text();
          throw new TypeError('fetch failed');
        }
        return fetch(input, init);
      },
    });
    stop = onSyncVemoData((e) => events.push(e));
  });
  afterAll(async () => {
    stop();
    await VemoDBHelper.close();
    setDatabaseOpener(undefined);
    await fx.close();
  });

  let mobile = 13600000000;
  beforeEach(async () => {
    await VemoDBHelper.close();
    setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
    setDeviceFiles(new MemoryDeviceFiles());
    const { uid, token } = await fx.loginAs(String(++mobile));
    Global.loginModel = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
    events.length = 0;
    failAdd = undefined;
    loseAdds = false;
    adds = 0;
  });

  const serverCharts = () =>
    fx
      .sql<{ json: string }>('SELECT json FROM charts WHERE uid = ? ORDER BY id', Global.currentUid)
      .map((r) => JSON.parse(r.json) as Record<string, unknown>);
  const marks = async () =>
    (await VemoDBHelper.checkHasOldData()).map((r) => [
      r.userid,
      r.extraColumn5 === null ? null : Number(r.extraColumn5),
    ]);
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('without a sibling file offers nothing and still finishes, also on the event bus', async () => {
    const bus: boolean[] = [];
    const off = eventBus.on(SyncVemoDataBusEvent, (e) => bus.push(e.done));
    expect(await hasNotSyncVemo()).toBe(0);
    await startSync();
    await settle();
    off();
    expect(events.map((e) => e.done)).toEqual([true]);
    expect(bus).toEqual([true]);
  });

  it('imports the others when one fails, retries it next time, and never duplicates', async () => {
    expect(await VemoDBHelper.adoptFile(await buildVemoFixture())).toBe(3);
    expect(await hasNotSyncVemo()).toBe(3);
    failAdd = (n) => n === 2;
    let view = initialProgress(3);
    const seen: string[] = [];
    const unsub = onSyncVemoData((e) => {
      view = stepProgress(view, e);
      seen.push(`${percentOf(view)}`);
    });
    await startSync();
    await settle();
    unsub();
    expect(seen).toEqual(['33', '66', '100', '100']);
    expect(progressText(view)).toBe('导入结束，有1条八字记录导入失败，下次打开时将自动重试');
    const first = serverCharts();
    expect(first.map((c) => c.f_name)).toEqual(['张三', '王五']);
    const m = await marks();
    expect(m.map(([u, id]) => [u, id !== null])).toEqual([
      ['u1', true],
      ['u2', false],
      ['u3', true],
    ]);

    // The next start imports the failed row silently; the marks survive a fresh connection.
    await VemoDBHelper.close();
    failAdd = undefined;
    expect(await hasNotSyncVemo()).toBe(0);
    await startSync();
    await startSync();
    const all = serverCharts();
    expect(all.map((c) => c.f_name)).toEqual(['张三', '王五', '李四']);
    expect(all[2]).toMatchObject({ sex: 1, birthdayDate: '2020-05-23 08:30:00', gName: '同事' });
    expect((await marks()).every(([, id]) => id !== null)).toBe(true);
    expect(await hasNotSyncVemo()).toBe(0);
  });

  it('rows named with blanks, each reply lost: one chart each, of the trimmed name', async () => {
    await VemoDBHelper.adoptFile(
      await buildVemoFixture([
        { userid: 'u1', name: '张三 ', simpenotes: '同事' },
        { userid: 'u2', name: '\u3000李四\u3000', simpenotes: '同事' },
      ]),
    );
    // The server stores each chart; the connection closes before its reply.
    loseAdds = true;
    let view = initialProgress(2);
    const unsub = onSyncVemoData((e) => (view = stepProgress(view, e)));
    await startSync();
    await settle();
    unsub();
    loseAdds = false;
    expect(progressText(view)).toBe(TEXT_FINISHED);
    expect(serverCharts().map((c) => c.f_name)).toEqual(['张三', '李四']);
    expect((await marks()).every(([, id]) => id !== null)).toBe(true);
    // The next opening finds nothing left to import.
    await VemoDBHelper.close();
    expect(await hasNotSyncVemo()).toBe(0);
    await startSync();
    expect(serverCharts()).toHaveLength(2);
  });

  it('the same file picked again after its import offers nothing and imports each chart once', async () => {
    const file = await buildVemoFixture();
    expect(await VemoDBHelper.adoptFile(file)).toBe(3);
    await startSync();
    expect(serverCharts()).toHaveLength(3);
    // Picked again, in the same session and after a restart.
    expect(await VemoDBHelper.adoptFile(file)).toBe(0);
    await startSync();
    await VemoDBHelper.close();
    expect(await VemoDBHelper.adoptFile(file)).toBe(0);
    await startSync();
    expect(serverCharts().map((c) => c.f_name)).toEqual(['张三', '李四', '王五']);
    expect(await hasNotSyncVemo()).toBe(0);
  });

  it('a file picked again after a partial import offers only the rows still to import', async () => {
    const file = await buildVemoFixture();
    await VemoDBHelper.adoptFile(file);
    failAdd = (n) => n === 2;
    await startSync();
    failAdd = undefined;
    expect(await VemoDBHelper.adoptFile(file)).toBe(1);
    await startSync();
    expect(serverCharts().map((c) => c.f_name)).toEqual(['张三', '王五', '李四']);
  });

  it('keeps a large image among the device files; an image kept as text moves over', async () => {
    const big = await buildVemoFixture(
      Array.from({ length: 4000 }, (_, i) => ({ userid: `r${i}`, morenotes: '备注'.repeat(300) })),
    );
    expect(big.length).toBeGreaterThan(4.5 * 1024 * 1024);
    expect(await VemoDBHelper.adoptFile(big)).toBe(4000);
    expect((await deviceFiles().get('vemo_db_image'))?.length).toBe(big.length);
    expect(await deviceStorage().get('vemo_db_image')).toBeNull();

    const small = await buildVemoFixture();
    setDeviceFiles(new MemoryDeviceFiles());
    await deviceStorage().set('vemo_db_image', Buffer.from(small).toString('base64'));
    expect((await deviceImageStore.load())?.length).toBe(small.length);
    expect(await deviceStorage().get('vemo_db_image')).toBeNull();
    expect((await deviceFiles().get('vemo_db_image'))?.length).toBe(small.length);
  });

  it.each([
    ['text', new TextEncoder().encode('not a database at all '.repeat(50)), NOT_A_DATABASE],
    ['an empty file', new Uint8Array(0), NOT_A_DATABASE],
  ])('%s is refused in Chinese and nothing is kept', async (_, bytes, text) => {
    const e = await VemoDBHelper.adoptFile(bytes).catch((x: unknown) => x);
    expect(adoptFailureText(e)).toBe(text);
    expect(await VemoDBHelper.checkHasOldDatabase()).toBe(false);
  });

  it('a database without the records table is refused as not the old app’s', async () => {
    const other = await openNodeDatabase({ name: 'x.db' });
    await other.exec('CREATE TABLE t (a)');
    const e = await VemoDBHelper.adoptFile(await other.exportBytes()).catch((x: unknown) => x);
    expect(adoptFailureText(e)).toBe(NOT_SIBLING_DATABASE);
  });

  it('creates each missing group once and files "不限" rows in no group, names trimmed', async () => {
    await HttpUtils.instance.addGroup('B');
    await VemoDBHelper.adoptFile(
      await buildVemoFixture([
        { userid: 'a1', simpenotes: 'A' },
        { userid: 'a2', simpenotes: 'A' },
        { userid: 'b1', simpenotes: 'B\u3000' },
        { userid: 'n1', simpenotes: '不限 ' },
        { userid: 'bad', seqno: null },
      ]),
    );
    await startSync();
    await settle();
    const groups = await HttpUtils.instance.getAllGroups();
    expect(groups.map((g) => g.fName)).toEqual(['B', 'A']);
    expect(serverCharts().map((c) => c.gName)).toEqual(['A', 'A', 'B', '未分组']);
    expect(progressText(events.reduce(stepProgress, initialProgress(4)))).toBe(
      '恭喜导入完成，点击左下角「八字库」可进入查看',
    );
  });
});
