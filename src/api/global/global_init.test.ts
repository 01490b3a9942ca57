import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type Fixture } from '../../../tests/standin_fixture.ts';
import { MemoryPreferences, setPreferenceStores } from '../../platform/prefs.ts';
import { LoginModel, loginModelToJson, User } from '../models/login_model.ts';
import { Global } from './global.ts';
import { GlobalInit, startUpPorts } from './global_init.ts';
import { chooseFirstPage } from '../../shell/first_page.ts';

let fx: Fixture;
const calls: string[] = [];
let prefs: MemoryPreferences;

beforeAll(async () => {
  fx = await startStandIn({
    fetch: async (input, init) => {
      calls.push(new URL(String(input)).pathname);
      return fetch(input, init);
    },
  });
});
afterAll(() => fx.close());
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferenceStores(prefs, new MemoryPreferences());
  Global.reset();
  calls.length = 0;
});
afterEach(() => Global.reset());

const settle = () => new Promise((r) => setTimeout(r, 50));

describe('Global initialisation', () => {
  it('without a saved login reads the defaults and sends nothing', async () => {
    await GlobalInit.init();
    await settle();
    expect(Global.loginModel).toBeUndefined();
    expect(Global.notFirstInstall).toBe(false);
    expect(await prefs.get('not_first_install')).toBe('true');
    expect(Global.deviceData).toEqual({});
    expect(Global.packageInfo?.version).toBe('1.0.0');
    expect(calls).toEqual([]);
  });

  it('with a saved login fills the device data once, sends its token and caches the splash', async () => {
    const { uid, token } = await fx.loginAs('13500000000');
    await prefs.set(
      'loginModel',
      loginModelToJson(new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null)),
    );
    calls.length = 0;
    const info = vi.spyOn(startUpPorts, 'deviceInfo');
    await GlobalInit.init();
    await settle();
    expect(Global.loginModel?.uid).toBe(uid);
    expect(Object.keys(Global.deviceData)).toHaveLength(27);
    expect(Global.deviceData.fingerprint_md5).toBe(Global.deviceUuid);
    expect(calls).toEqual(['/api/banner/getList']);
    // The picture is fetched in the background; it takes a moment on a loaded machine.
    await vi.waitFor(async () => expect(await prefs.get('splash_cache_key')).toBeTruthy());
    const url = await prefs.get('splash_cache_key');
    expect(url).toContain('/file?id=splash');
    expect((await GlobalInit.getSplashCache())?.[1]).toBe(0x50); // "PNG"
    await GlobalInit.initDeviceInfo();
    expect(info).toHaveBeenCalledTimes(1);
    info.mockRestore();

    // Same address: no second download. A failed configuration request drops the image.
    calls.length = 0;
    await GlobalInit.downLoadSplash();
    expect(calls).toEqual(['/api/banner/getList']);
    fx.server.faults.set('/api/banner/getList', {
      kind: 'status',
      status: 500,
      body: '{}',
      times: 1,
    });
    await GlobalInit.downLoadSplash();
    expect(await prefs.get(url!)).toBeNull();
    expect(await GlobalInit.getSplashCache()).toBeUndefined();
  });

  it('replaces the cached image of an old address', async () => {
    const { uid, token } = await fx.loginAs('13500000001');
    Global.loginModel = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
    await GlobalInit.init();
    await prefs.set('splash_cache_key', 'http://old/pic.png');
    await prefs.set('http://old/pic.png', 'AAAA');
    await GlobalInit.downLoadSplash();
    expect(await prefs.get('http://old/pic.png')).toBeNull();
    expect(await prefs.get('splash_cache_key')).toContain('/file?id=splash');
  });

  it('holds the cached splash picture and the package info once read; a visitor opens the main page', async () => {
    const user = new User({ uid: '42', user_type: '10', nickname: '游客' });
    await prefs.set(
      'loginModel',
      loginModelToJson(new LoginModel(42, '', user, 0, 0, 't', 1, 0, null)),
    );
    await prefs.set('splash_cache_key', 'https://img.example/s.png');
    await prefs.set('https://img.example/s.png', btoa('PNG!'));
    fx.server.faults.set('/api/banner/getList', { kind: 'drop' });
    await GlobalInit.init();
    fx.server.faults.clear();
    expect(new TextDecoder().decode(Global.splashCache)).toBe('PNG!');
    expect(Global.packageInfo).toMatchObject({
      appName: 'Vemora八字',
      packageName: 'com.vemora.bazi',
    });
    expect(Global.isVisitor).toBe(true);
    expect(chooseFirstPage(Global, false)).toEqual({ page: 'main' });
  });
});
