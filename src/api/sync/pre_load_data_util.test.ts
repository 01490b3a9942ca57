import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Fixture } from '../../../tests/standin_fixture.ts';
import { MemoryPreferences, setPreferenceStores } from '../../platform/prefs.ts';
import { setDatabaseOpener } from '../../platform/sqlite/index.ts';
import { openNodeDatabase } from '../../platform/sqlite/node.ts';
import { Global } from '../global/global.ts';
import { getBzListTime, saveBzListTime } from '../global/preference_params.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { LoginModel, User } from '../models/login_model.ts';
import { Helper } from '../sqlite/helper.ts';
import { PreLoadDataUtil } from './pre_load_data_util.ts';
import { deferred } from '../../../tests/deferred.ts';

let fx: Fixture;
const calls: string[] = [];
/** The cursor of every page request, in order. */
const asked: number[] = [];
/** Replaces the reply of the n-th page request (1-based) when set. */
let pageHook: ((n: number) => Response | Error | undefined) | undefined;
/** Holds the n-th page request (1-based) until the promise it gives settles. */
let pageGate: ((n: number) => Promise<void> | undefined) | undefined;

beforeAll(async () => {
  setDatabaseOpener((o) => openNodeDatabase(o));
  fx = await startStandIn({
    fetch: async (input, init) => {
      const path = new URL(String(input)).pathname;
      calls.push(path);
      if (path === '/api/dorsk/allList')
        asked.push(Number(new URLSearchParams(String(init?.body)).get('f_time')));
      const n = calls.filter((c) => c === path).length;
      if (path === '/api/dorsk/allList' && pageHook) {
        const r = pageHook(n);
        if (r instanceof Error) throw r;
        if (r) return r;
      }
      if (path === '/api/dorsk/allList') await pageGate?.(n);
      return fetch(input, init);
    },
  });
});
afterAll(async () => {
  await Helper.resetConnection();
  setDatabaseOpener(undefined);
  await fx.close();
});

let mobile = 13700000000;
beforeEach(async () => {
  await Helper.resetConnection();
  setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
  pageHook = undefined;
  pageGate = undefined;
  const { uid, token } = await fx.loginAs(String(++mobile));
  Global.loginModel = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
  fx.sql("INSERT OR REPLACE INTO kv (k, v) VALUES ('page_size', '3')");
  calls.length = 0;
  asked.length = 0;
  PreLoadDataUtil.store = () => new Helper();
});

/** Adds charts on the server at the given change times. */
async function seed(times: number[]): Promise<number[]> {
  const ids: number[] = [];
  for (const t of times) {
    fx.sql("INSERT OR REPLACE INTO kv (k, v) VALUES ('now', ?)", String(t));
    const c = await HttpUtils.instance.addBzData({
      f_name: `c${t}`,
      birthdayDate: '1990-05-01 08:30:00',
      realDate: '1990-05-01 08:30:00',
      sex: 0,
      location: '',
      unknown: 0,
      f_group: 0,
      zwzs: 1,
      rt: 0,
      xls: 0,
    });
    ids.push(c.id);
  }
  fx.sql("DELETE FROM kv WHERE k = 'now'");
  calls.length = 0;
  asked.length = 0;
  return ids;
}

const localIds = async () =>
  (await new Helper().getAllBzData()).map((c) => c.id).sort((a, b) => a - b);

describe('chart pull', () => {
  it('stores pages of three and two, moves the cursor to the fifth chart, then asks for deletions', async () => {
    const ids = await seed([101, 102, 103, 104, 105]);
    await PreLoadDataUtil.preLoadBzData();
    // Each request repeats the last second it has seen; one that brings nothing new goes past it.
    expect(asked).toEqual([0, 102, 104, 105]);
    expect(calls.at(-1)).toBe('/api/dorsk/getDelList');
    expect(await localIds()).toEqual(ids);
    expect(await getBzListTime()).toBe(105);
  });

  it('keeps the first page and its cursor when the second page fails, and resumes there', async () => {
    const ids = await seed([201, 202, 203, 204, 205]);
    pageHook = (n) => (n === 2 ? new TypeError('network down') : undefined);
    await PreLoadDataUtil.preLoadBzData();
    expect(await localIds()).toEqual(ids.slice(0, 3));
    expect(await getBzListTime()).toBe(203);
    expect(calls).not.toContain('/api/dorsk/getDelList');
    pageHook = undefined;
    asked.length = 0;
    await PreLoadDataUtil.preLoadBzData();
    expect(await localIds()).toEqual(ids);
    expect(asked).toEqual([202, 204, 205]);
  });

  it('loses no chart when equal change times meet at a page boundary', async () => {
    const ids = await seed([301, 302, 303, 303, 303, 304]);
    await PreLoadDataUtil.preLoadBzData();
    expect(await localIds()).toEqual(ids);
    expect(await getBzListTime()).toBe(304);
  });

  it('two pulls with nothing changed write nothing and tell no list, also once charts were deleted', async () => {
    const ids = await seed([451, 452, 453]);
    await HttpUtils.instance.deleteBzDataList([{ id: ids[0]! }]);
    expect((await writesOf(() => PreLoadDataUtil.preLoadBzData())).events).toBe(1);
    for (let i = 0; i < 2; i++)
      expect(await writesOf(() => PreLoadDataUtil.preLoadBzData())).toEqual({
        written: 0,
        events: 0,
      });
    expect(await localIds()).toEqual(ids.slice(1));
  });

  it('removes the charts deleted on the server and ignores ids it does not hold', async () => {
    const ids = await seed([401, 402, 403]);
    await PreLoadDataUtil.preLoadBzData();
    fx.sql('INSERT INTO deleted_charts (uid, id, f_time) VALUES (?, 999999, 0)', Global.currentUid);
    await HttpUtils.instance.deleteBzDataList([{ id: ids[0]! }, { id: ids[2]! }]);
    await PreLoadDataUtil.preLoadBzData();
    expect(await localIds()).toEqual([ids[1]]);
  });

  it('pulls from 0 into an empty store whatever cursor is stored', async () => {
    const ids = await seed([501, 502]);
    await saveBzListTime(999_999);
    await PreLoadDataUtil.preLoadBzData();
    expect(await localIds()).toEqual(ids);
  });

  it('runs one chain when started twice', async () => {
    await seed([601, 602, 603, 604]);
    const a = PreLoadDataUtil.preLoadBzData();
    const b = PreLoadDataUtil.preLoadBzData();
    await Promise.all([a, b]);
    expect(asked).toEqual([0, 602, 603, 604]);
    expect(calls.filter((c) => c === '/api/dorsk/getDelList')).toHaveLength(1);
  });

  it('a pull asked after now, while a chain runs, is a chain of its own once that one ends', async () => {
    // A chain that read its pages before a change the server made since would not bring it.
    await seed([651, 652]);
    const held = deferred();
    pageGate = (n) => (n === 1 ? held.promise : undefined);
    const running = PreLoadDataUtil.preLoadBzData();
    await expect.poll(() => asked.length).toBe(1);
    const after = PreLoadDataUtil.preLoadAfterNow();
    const joined = PreLoadDataUtil.preLoadBzData();
    held.resolve();
    expect(await Promise.all([running, after, joined])).toEqual([true, true, true]);
    expect(calls.filter((c) => c === '/api/dorsk/getDelList')).toHaveLength(2);
  });

  it('stops when a page would not move the cursor', async () => {
    const [id] = await seed([701]);
    await PreLoadDataUtil.preLoadBzData();
    calls.length = 0;
    asked.length = 0;
    const [row] = fx.sql<{ json: string }>('SELECT json FROM charts WHERE id = ?', id);
    pageHook = () =>
      new Response(
        JSON.stringify({
          status_code: 200,
          message: '',
          data: { info: [JSON.parse(row!.json)], group: [] },
        }),
      );
    await PreLoadDataUtil.preLoadBzData();
    expect(asked).toEqual([700, 701]);
    expect(await getBzListTime()).toBe(701);
  });
});

/** Logs another phone user in, as the login page does: the login is held, the store emptied. */
async function switchUser(): Promise<void> {
  const { uid, token } = await fx.loginAs(String(++mobile));
  Global.loginModel = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
  await new Helper().clearDB();
}

/** Counts the charts written and the list events of what runs in `work`. */
async function writesOf(
  work: () => Promise<unknown>,
): Promise<{ written: number; events: number }> {
  let written = 0;
  let events = 0;
  const fire = PreLoadDataUtil.changed;
  PreLoadDataUtil.changed = () => events++;
  PreLoadDataUtil.store = () => {
    const h = new Helper();
    return {
      chartTimes: () => h.chartTimes(),
      chartsByIds: (ids) => h.chartsByIds(ids),
      deleteIdList: (l) => h.deleteIdList(l),
      insertBzDataList: (l) => {
        written += l.length;
        return h.insertBzDataList(l);
      },
    };
  };
  try {
    await work();
  } finally {
    PreLoadDataUtil.changed = fire;
    PreLoadDataUtil.store = () => new Helper();
  }
  return { written, events };
}

describe('a pull belongs to the login it started for', () => {
  it('a pull held on page 2 over a log-out and another login is dropped; the new user pulls from 0', async () => {
    await seed([1201, 1202, 1203, 1204, 1205]);
    const held = deferred();
    pageGate = (n) => (n === 2 ? held.promise : undefined);
    const first = PreLoadDataUtil.preLoadBzData();
    await expect.poll(() => asked.length).toBe(2);
    await switchUser();
    const mine = await seed([1101, 1102, 1103, 1104]);
    pageGate = undefined;
    const second = PreLoadDataUtil.preLoadBzData();
    held.resolve();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    // The new user's chain asked from 0 on its own and holds every chart of the user.
    expect(asked).toEqual([0, 1102, 1103, 1104]);
    expect(await localIds()).toEqual(mine);
    expect(fx.sql('SELECT count(*) AS n FROM charts WHERE uid = ?', Global.currentUid)).toEqual([
      { n: 4 },
    ]);
    expect(await getBzListTime()).toBe(1104);
    // The next pull starts from the new user's own cursor and brings nothing again.
    asked.length = 0;
    const again = await writesOf(() => PreLoadDataUtil.preLoadBzData());
    expect(asked[0]).toBe(1103);
    expect(again).toEqual({ written: 0, events: 0 });
  });

  it('a reply of the earlier login landing after the next one writes nothing and keeps no cursor', async () => {
    await seed([1301, 1302, 1303, 1304]);
    const held = deferred();
    pageGate = (n) => (n === 1 ? held.promise : undefined);
    const first = PreLoadDataUtil.preLoadBzData();
    await expect.poll(() => asked.length).toBe(1);
    await switchUser();
    held.resolve();
    expect(await first).toBe(false);
    expect(await localIds()).toEqual([]);
    expect(await getBzListTime()).toBe(0);
  });
});

describe('a pull never loses a change', () => {
  const at = (t: number) => fx.sql("INSERT OR REPLACE INTO kv (k, v) VALUES ('now', ?)", String(t));
  const names = async () =>
    Object.fromEntries((await new Helper().getAllBzData()).map((c) => [c.id, c.fName]));

  it('brings an add and an update made in the stored cursor’s own second, once', async () => {
    const [first, second] = await seed([801, 802]);
    await PreLoadDataUtil.preLoadBzData();
    expect(await getBzListTime()).toBe(802);
    at(802);
    const added = await HttpUtils.instance.addBzData({
      f_name: 'late',
      birthdayDate: '1990-05-01 08:30:00',
      realDate: '1990-05-01 08:30:00',
      sex: 0,
      f_group: 0,
    });
    await HttpUtils.instance.updateBzData({ id: first!, f_name: 'renamed' });
    fx.sql("DELETE FROM kv WHERE k = 'now'");
    await PreLoadDataUtil.preLoadBzData();
    expect(await names()).toEqual({ [first!]: 'renamed', [second!]: 'c802', [added.id]: 'late' });
    expect(await getBzListTime()).toBe(802);
  });

  // Device A changes a chart in the very second of the copy device B holds: the change keeps
  // its change time, and still reaches B, whose pull then ends.
  const rename = (id: number, name: string) =>
    HttpUtils.instance.updateBzData({ id, f_name: name });
  const add = (name: string) =>
    HttpUtils.instance.addBzData({
      f_name: name,
      birthdayDate: '1990-05-01 08:30:00',
      realDate: '1990-05-01 08:30:00',
      sex: 0,
      f_group: 0,
    });
  it.each<[string, (id: number) => Promise<unknown>, (id: number) => Promise<unknown>, string]>([
    ['a rename right after the add', async () => {}, (id) => rename(id, '新名'), '新名'],
    ['two quick renames', (id) => rename(id, '一改'), (id) => rename(id, '再改'), '再改'],
    ['an add in the same second', async () => {}, () => add('同秒'), '同秒'],
  ])('%s reaches the other device', async (_, before, after, want) => {
    at(1101);
    const { id } = await add('原名');
    await before(id);
    await PreLoadDataUtil.preLoadBzData();
    calls.length = 0;
    asked.length = 0;
    await after(id);
    fx.sql("DELETE FROM kv WHERE k = 'now'");
    await PreLoadDataUtil.preLoadBzData();
    const local = await new Helper().getAllBzData();
    expect(local.map((c) => [c.fName, c.fTime]).sort()).toEqual(
      (want === '同秒'
        ? [
            ['原名', 1101],
            [want, 1101],
          ]
        : [[want, 1101]]
      ).sort(),
    );
    // The changed second is asked once more, then the pull goes past it and ends.
    expect(asked).toEqual([1100, 1100, 1101]);
    expect(calls.at(-1)).toBe('/api/dorsk/getDelList');
  });

  it('keeps the cursor when the local write fails, so the next pull brings those charts', async () => {
    const ids = await seed([901, 902, 903, 904, 905]);
    let writes = 0;
    PreLoadDataUtil.store = () => {
      const h = new Helper();
      return {
        chartTimes: () => h.chartTimes(),
        chartsByIds: (ids) => h.chartsByIds(ids),
        deleteIdList: (l) => h.deleteIdList(l),
        insertBzDataList: (l) =>
          ++writes === 2 ? Promise.reject(new Error('disk full')) : h.insertBzDataList(l),
      };
    };
    await PreLoadDataUtil.preLoadBzData();
    expect(await localIds()).toEqual(ids.slice(0, 3));
    expect(await getBzListTime()).toBe(903);
    await PreLoadDataUtil.preLoadBzData();
    expect(await localIds()).toEqual(ids);
    expect(await getBzListTime()).toBe(905);
  });

  it('skips an unreadable chart, stores the rest of its page and goes on past it', async () => {
    const ids = await seed([1001, 1002, 1003, 1004]);
    const [row] = fx.sql<{ json: string }>('SELECT json FROM charts WHERE id = ?', ids[1]);
    const broken = row!.json.replace('"situation":null', '"situation":100000000000000000000');
    fx.sql('UPDATE charts SET json = ? WHERE id = ?', broken, ids[1]);
    const changes: number[] = [];
    const fire = PreLoadDataUtil.changed;
    PreLoadDataUtil.changed = () => changes.push(1);
    try {
      await PreLoadDataUtil.preLoadBzData();
    } finally {
      PreLoadDataUtil.changed = fire;
    }
    expect(await localIds()).toEqual([ids[0], ids[2], ids[3]]);
    expect(await getBzListTime()).toBe(1004);
    expect(calls).toContain('/api/dorsk/getDelList');
    expect(changes).toEqual([1]);
    const [later] = await seed([1005]);
    await PreLoadDataUtil.preLoadBzData();
    expect(await localIds()).toEqual([ids[0], ids[2], ids[3], later]);
  });
});

describe('settings upload', () => {
  it('returns before the reply and shows nothing', async () => {
    fx.toasts.length = 0;
    expect(PreLoadDataUtil.updateConfig({ mpStyle: 1 })).toBeUndefined();
    await new Promise((r) => setTimeout(r, 100));
    expect(calls).toEqual(['/api/dorsk/config/update']);
    expect((await HttpUtils.instance.bzConfig()).mpStyle).toBe(1);
    expect(fx.toasts).toEqual([]);
  });
});
