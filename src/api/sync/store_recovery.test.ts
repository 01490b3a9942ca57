import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../tests/deferred.ts';
import { eventBus } from '../../common/event_bus.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { openNodeDatabase } from '../../platform/sqlite/node.ts';
import {
  setDatabaseOpener,
  SqlError,
  type OpenOptions,
  type SqlDatabase,
} from '../../platform/sqlite/index.ts';
import { Global } from '../global/global.ts';
import { setToastSink } from '../http/toast_port.ts';
import { BzData } from '../models/bz_data.ts';
import { LoginModel, User } from '../models/login_model.ts';
import { Helper } from '../sqlite/helper.ts';
import { storeHealth } from '../sqlite/store_health.ts';
import { STORE_FAILED, STORE_MEMORY_ONLY, watchChartStore } from './store_recovery.ts';

const chart = (id: number) =>
  new BzData({ id, uid: 1, fName: `c${id}`, sex: 0, birthdayDate: '1990-01-01 00:00:00' });

/**
 * The store's file as the browser would hold it: `lose()` makes the open connection fail as a
 * vanished file does; `refuse` makes the next openings of the file fail.
 */
function device() {
  const d = {
    opened: [] as OpenOptions[],
    refuse: false,
    broken: new Set<SqlDatabase>(),
    current: undefined as SqlDatabase | undefined,
    lose() {
      if (d.current) d.broken.add(d.current);
    },
  };
  setDatabaseOpener(async (o) => {
    d.opened.push(o);
    if (d.refuse && !o.memory) throw new SqlError('无法打开本地存储：NotFoundError', 'unavailable');
    const db = await openNodeDatabase(o);
    const failing =
      <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
      (...a: A): Promise<R> =>
        d.broken.has(wrapped)
          ? Promise.reject(new SqlError('SQLITE_IOERR: disk I/O error', 'sql'))
          : f(...a);
    const wrapped: SqlDatabase = {
      query: failing(db.query.bind(db)),
      run: failing(db.run.bind(db)),
      batch: failing(db.batch.bind(db)),
      exec: failing(db.exec.bind(db)),
      exportBytes: db.exportBytes.bind(db),
      close: db.close.bind(db),
      abandon: db.abandon.bind(db),
    };
    d.current = wrapped;
    return wrapped;
  });
  return d;
}

const toasts: string[] = [];
let events = 0;
let stopWatching = () => {};
let offEvents = () => {};

beforeEach(async () => {
  await Helper.resetConnection();
  storeHealth.reset();
  Global.loginModel = new LoginModel(1, '', new User(), 0, 0, 't', 0, 0, null);
  toasts.length = 0;
  events = 0;
  setToastSink((t) => toasts.push(t));
  offEvents = eventBus.on(BzListChanged, () => events++);
});

afterEach(async () => {
  stopWatching();
  offEvents();
  setToastSink(undefined);
  await Helper.resetConnection();
  setDatabaseOpener(undefined);
  storeHealth.reset();
});

describe('a chart store that fails under the running app', () => {
  it('is opened again and refilled from the server; a list waits for the refill, not showing it empty', async () => {
    const d = device();
    const h = new Helper();
    await h.insertBzDataList([chart(1), chart(2)]);
    const refill = deferred<boolean>();
    let pulls = 0;
    stopWatching = watchChartStore(async () => {
      pulls++;
      await refill.promise;
      await new Helper().insertBzDataList([chart(1), chart(2), chart(3)]);
      return true;
    });
    d.lose();
    const epoch = Helper.epoch;
    const listed = h.getAllBzData();
    await expect.poll(() => storeHealth.now).toBe('rebuilding');
    expect(Helper.epoch).toBe(epoch + 1);
    refill.resolve(true);
    expect((await listed).map((c) => c.id)).toEqual([1, 2, 3]);
    expect(storeHealth.now).toBe('ok');
    expect(pulls).toBe(1);
    expect(d.opened.filter((o) => !o.memory)).toHaveLength(2);
    await expect.poll(() => events).toBe(1);
    // A write that meets the failed store is made on the new one.
    d.lose();
    await h.insertBzData(chart(4));
    expect((await h.getAllBzData()).map((c) => c.id)).toContain(4);
    expect(toasts).toEqual([]);
  });

  it('without the device storage it goes on in memory, and the user is told once', async () => {
    const d = device();
    const h = new Helper();
    await h.insertBzDataList([chart(1)]);
    stopWatching = watchChartStore(async () => {
      await new Helper().insertBzDataList([chart(1)]);
      return true;
    });
    d.refuse = true;
    d.lose();
    expect((await h.getAllBzData()).map((c) => c.id)).toEqual([1]);
    d.lose();
    await h.insertBzData(chart(2));
    expect(d.opened.at(-1)?.memory).toBe(true);
    expect(toasts).toEqual([STORE_MEMORY_ONLY]);
  });

  it('a refill that cannot complete leaves the store marked incomplete', async () => {
    const d = device();
    const h = new Helper();
    await h.insertBzDataList([chart(1)]);
    stopWatching = watchChartStore(async () => false);
    d.lose();
    expect(await h.getAllBzData()).toEqual([]);
    await expect.poll(() => storeHealth.now).toBe('incomplete');
  });

  it('a store that cannot be opened at all fails its calls and is told once', async () => {
    const d = device();
    const h = new Helper();
    await h.insertBzDataList([chart(1)]);
    stopWatching = watchChartStore(async () => true);
    d.refuse = true;
    setDatabaseOpener(async () => {
      throw new SqlError('无法打开本地存储：NotFoundError', 'unavailable');
    });
    d.lose();
    await expect(h.getAllBzData()).rejects.toThrow();
    await expect(h.getAllBzData()).rejects.toThrow();
    expect(storeHealth.now).toBe('failed');
    expect(toasts).toEqual([STORE_FAILED]);
  });
});
