import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferenceStores } from '../../platform/prefs.ts';
import { BzConfigModel, bzConfigModelToJson } from '../models/bz_config_model.ts';
import { LoginModel, loginModelToJson, User } from '../models/login_model.ts';
import { deviceUUID } from './device_uuid.ts';
import { Global } from './global.ts';
import { setBzConfigModel, takeServerBzConfig } from './global_store.ts';
import { getBoolParam, getIntParam, getStringParam } from './preference_params.ts';

let prefs: MemoryPreferences;
let device: MemoryPreferences;

beforeEach(async () => {
  prefs = new MemoryPreferences();
  device = new MemoryPreferences();
  setPreferenceStores(prefs, device);
  Global.reset();
  await Global.openPreferences();
});
afterEach(() => {
  setPreferenceStores(undefined);
  Global.reset();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const visitor = () => new LoginModel(7, '', new User({ user_type: '10' }), 0, 0, 'tok', 0, 0, null);

describe('Global', () => {
  it('on the first start after installation reads the defaults and marks the install', async () => {
    expect(await Global.getIsFirstInstalled()).toBe(false);
    await settle();
    expect(await prefs.get('not_first_install')).toBe('true');
    expect(await Global.getFirstJieshao()).toBe(false);
    expect(await Global.getMingPanStyleTipShowTimes()).toBe(0);
    expect(await Global.getMingPanDSTipShowTimes()).toBe(0);
    expect(await Global.getMingPanCSTipShowTimes()).toBe(0);
    expect(await Global.getBzConfigModel()).toEqual(BzConfigModel.defaults());
    expect(await Global.getLoginModel()).toBeUndefined();
    expect(await Global.getBZKPosition()).toBeUndefined();
    expect(Global.isVisitor).toBe(false);
    expect(Global.currentUid).toBe(0);
    Global.reset();
    await Global.openPreferences();
    expect(await Global.getIsFirstInstalled()).toBe(true);
  });

  it.each([
    ['bzConfigModel', 'not json {'],
    ['bzConfigModel', '{"showShiShenGZ":"two"}'],
    ['bzConfigModel', '[1,2]'],
    ['loginModel', '{"uid":"x"}'],
    ['BZK_POSITION', '{"x":"left"}'],
    ['MP_STYLE_TIP', 'once'],
    ['ALREADY_SEE_JIESAHO', 'yes'],
  ])('a malformed stored %s falls back to its default', async (key, text) => {
    await prefs.set(key, text);
    expect(await Global.getBzConfigModel()).toEqual(BzConfigModel.defaults());
    expect(await Global.getLoginModel()).toBeUndefined();
    expect(await Global.getBZKPosition()).toBeUndefined();
    expect(await Global.getMingPanStyleTipShowTimes()).toBe(0);
    expect(await Global.getFirstJieshao()).toBe(false);
  });

  it('stores and reads back the login, the settings, the flags and the button position', async () => {
    Global.loginModel = visitor();
    await Global.saveLoginModel();
    Global.bzConfigModel = new BzConfigModel({
      ...BzConfigModel.defaults(),
      mpStyle: 1,
      showAiTips: true,
    });
    await Global.saveBzConfigModel();
    await Global.setBZKPosition({ x: 10.5, y: 300 });
    await Global.setFirstJieshao();
    Global.setMingPanCSTipShowTimes();
    Global.setUmengDeviceToken('dev-token');
    await settle();

    Global.reset();
    await Global.openPreferences();
    expect((await Global.getLoginModel())?.toJson()).toEqual(visitor().toJson());
    expect(Global.isVisitor).toBe(true);
    expect(Global.currentUid).toBe(7);
    const c = await Global.getBzConfigModel();
    expect([c.mpStyle, c.showAiTips]).toEqual([1, false]);
    expect((await Global.getBZKPosition())?.toJson()).toEqual({ x: 10.5, y: 300 });
    expect(await Global.getFirstJieshao()).toBe(true);
    expect(await Global.getMingPanCSTipShowTimes()).toBe(1);
    expect(await Global.getUmengDeviceToken()).toBe('dev-token');
    expect(await prefs.get('bzConfigModel')).toBe(bzConfigModelToJson(c));
    expect(await prefs.get('loginModel')).toBe(loginModelToJson(visitor()));
  });

  it('refuses to save a login that is not held', async () => {
    await expect(Global.saveLoginModel()).rejects.toThrow();
  });
});

describe('preference accessors and the device UUID', () => {
  it('read 0, "" and false for keys never written', async () => {
    expect([await getIntParam('k'), await getStringParam('k'), await getBoolParam('k')]).toEqual([
      0,
      '',
      false,
    ]);
  });

  it('keep the device UUID through a log-out that clears the preferences', async () => {
    const first = await deviceUUID();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await settle();
    expect(await prefs.get('uuid_cache_key')).toBe(first);
    await prefs.clear();
    expect(await deviceUUID()).toBe(first);
  });
});

describe('chart settings across a new start', () => {
  it('the server’s record at start keeps the age count the device chose, and takes the rest', async () => {
    setBzConfigModel(new BzConfigModel({ ...BzConfigModel.defaults(), xs: 1, mpStyle: 0 }));
    await settle();
    Global.reset();
    await Global.openPreferences();
    await Global.getBzConfigModel();
    // The server holds no age count: its record says 虚岁 (0), and a newer layout.
    takeServerBzConfig(new BzConfigModel({ ...BzConfigModel.defaults(), xs: 0, mpStyle: 1 }));
    await settle();
    Global.reset();
    await Global.openPreferences();
    const c = await Global.getBzConfigModel();
    expect([c.xs, c.mpStyle]).toEqual([1, 1]);
  });
});
