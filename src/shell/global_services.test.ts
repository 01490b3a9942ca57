import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferenceStores } from '../platform/prefs.ts';
import { Global } from '../api/global/global.ts';
import { AuditModel } from '../api/models/app_models.ts';
import { LoginModel } from '../api/models/login_model.ts';
import { setShellServices } from './services.ts';
import { createGlobalServices, GlobalShellState } from './global_services.ts';
import { UserChangedNotifier } from './notifiers.ts';
import { chooseFirstPage } from './first_page.ts';

const USER = {
  status: '1',
  mobile: '',
  reg_ip: '',
  uid: '42',
  location: '',
  nickname: '游客',
  user_type: '10',
  avatar: '',
  birthday: '',
  sex: '0',
  login_id: '',
  email: '',
  country: '',
  province: '',
  reg_time: '0',
  city: '',
  district: '',
  signature: '',
  donate: '0',
};
const LOGIN = { uid: 42, mobile: '', info: USER, weichat: 0, appuser: 0, token: 't', isnewuser: 1 };

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferenceStores(prefs, new MemoryPreferences());
  Global.reset();
});
afterEach(() => {
  setPreferenceStores(undefined);
  setShellServices(undefined);
  Global.reset();
});

describe('the shell over Global', () => {
  it('start-up reads the stored login and flags; a visitor without mobile opens the main page', async () => {
    await prefs.set('loginModel', JSON.stringify(LOGIN));
    const g = new GlobalShellState();
    await g.init();
    expect(g.loginModel).toBeInstanceOf(LoginModel);
    expect(g.isVisitor()).toBe(true);
    expect(g.notFirstInstall).toBe(false);
    expect(await prefs.get('not_first_install')).toBe('true');
    expect(chooseFirstPage(g, false)).toEqual({ page: 'main' });
  });

  it('keeps the app records: switches become AuditModel, a notifier change is saved', async () => {
    await prefs.set('loginModel', JSON.stringify(LOGIN));
    const services = createGlobalServices();
    setShellServices(services);
    await services.global.init();
    services.global.auditModel = { audit_pay: false, audit_im: false, audit_open: true };
    expect(Global.auditModel).toBeInstanceOf(AuditModel);
    const answer = services.readLogin({ ...LOGIN, mobile: 13800000000, uid: 7 })!;
    expect(answer.mobile).toBe('13800000000');
    const saved = services.global.loginModel!;
    saved.mobile = answer.mobile;
    saved.info = answer.info;
    new UserChangedNotifier().loginModel = saved;
    await Promise.resolve();
    expect(JSON.parse((await prefs.get('loginModel'))!)).toMatchObject({
      uid: 42,
      mobile: '13800000000',
    });
    expect(services.readLogin({ uid: 1 })).toBeNull();
    expect(() => services.charts.applyBzConfig('nonsense')).toThrow();
    expect(Global.bzConfigModel.zaoWanZiShi).toBe(1);
  });
});
