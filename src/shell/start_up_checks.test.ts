import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { Global } from '../api/global/global.ts';
import { setLoginModel } from '../api/global/global_store.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { BzConfigModel } from '../api/models/bz_config_model.ts';
import { LoginModel, User } from '../api/models/login_model.ts';
import { Helper } from '../api/sqlite/helper.ts';
import type { Navigator } from '../platform/navigator/navigator.ts';
import { MemoryPreferences, setPreferenceStores } from '../platform/prefs.ts';
import { startUpChecks } from './start_up_checks.ts';

let fx: Fixture;
/** Holds the reply to the next settings load until it is released. */
let settingsGate: Promise<void> | undefined;

beforeAll(async () => {
  fx = await startStandIn({
    // The server answers at once; its reply is held on the way back.
    fetch: async (input, init) => {
      const reply = await fetch(input, init);
      if (new URL(String(input)).pathname === '/api/dorsk/config/allList') {
        const gate = settingsGate;
        settingsGate = undefined;
        await gate;
      }
      return reply;
    },
  });
});
afterAll(async () => {
  await Helper.resetConnection();
  await fx.close();
});

let mobile = 13600000000;
async function logIn(): Promise<LoginModel> {
  const { uid, token } = await fx.loginAs(String(++mobile));
  const model = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
  setLoginModel(model);
  return model;
}

const nav = {} as Navigator;
const stored = async () =>
  JSON.parse((await Global.prefs.get('bzConfigModel')) ?? '{}') as Record<string, unknown>;

beforeEach(() => {
  setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
  Global.bzConfigModel = BzConfigModel.defaults();
});

describe('the start-up settings load', () => {
  it('a reply to the previous account, landing after the next login, is neither taken nor saved', async () => {
    await logIn();
    await HttpUtils.instance.updateBzConfig({ mpStyle: 1, showColor: 0 });
    const held = deferred();
    settingsGate = held.promise;
    startUpChecks(nav, { mounted: true }, () => {});
    await logIn();
    held.resolve();
    await new Promise((r) => setTimeout(r, 300));
    expect([Global.bzConfigModel.mpStyle, Global.bzConfigModel.showColor]).toEqual([0, 1]);
    expect((await stored())['mpStyle']).toBeUndefined();
    // The next account's own start-up takes its own record.
    await HttpUtils.instance.updateBzConfig({ mpStyle: 2 });
    startUpChecks(nav, { mounted: true }, () => {});
    await expect.poll(() => Global.bzConfigModel.mpStyle).toBe(2);
    expect((await stored())['mpStyle']).toBe(2);
  });

  it('a choice made while the load is on its way stays', async () => {
    await logIn();
    await HttpUtils.instance.updateBzConfig({ mpStyle: 1 });
    const held = deferred();
    settingsGate = held.promise;
    startUpChecks(nav, { mounted: true }, () => {});
    await new Promise((r) => setTimeout(r, 100));
    const { changeLocallyThenSend } = await import('../widgets/mingpan/bz_config.ts');
    changeLocallyThenSend('showShiShenGZ', 2);
    held.resolve();
    await expect.poll(() => Global.bzConfigModel.mpStyle).toBe(1);
    expect(Global.bzConfigModel.showShiShenGZ).toBe(2);
  });
});
