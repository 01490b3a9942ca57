import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseFirstPage } from './first_page.ts';
import {
  forgetKeptSwitches,
  guideAllowed,
  switchesForFirstPage,
  takeSwitches,
  waitsForSwitches,
} from './first_page_switches.ts';
import { MemoryPreferences, setPreferenceStores } from '../platform/prefs.ts';
import { Global } from '../api/global/global.ts';
import { AuditModel } from '../api/models/app_models.ts';
import { AuditManager } from '../config/audit_manager.ts';
import { LoginModel, User } from '../api/models/login_model.ts';

const sampleLogin = (mobile: string, userType: string) =>
  new LoginModel(42, mobile, new User({ uid: '42', user_type: userType }), 1, 0, 't', 0, 0, null);

function state(login: LoginModel | undefined, seenGuide: boolean, notFirstInstall: boolean) {
  return {
    loginModel: login,
    alreadySeeJiesaho: seenGuide,
    notFirstInstall,
    isVisitor: login?.info.isVisitor ?? false,
  };
}

const withMobile = sampleLogin('13800000000', '1');
const visitor = sampleLogin('', '10');
const wechatNoMobile = sampleLogin('', '1');

describe('first page', () => {
  it.each([
    [
      'guide unseen, switches say not under review',
      state(undefined, false, false),
      true,
      { page: 'guide' },
    ],
    [
      'guide unseen, switches missing (fresh install)',
      state(undefined, false, false),
      false,
      { page: 'login', autoVisitorLogin: true },
    ],
    [
      'guide seen, no login, first install',
      state(undefined, true, false),
      true,
      { page: 'login', autoVisitorLogin: true },
    ],
    [
      'guide seen, no login, started before',
      state(undefined, true, true),
      true,
      { page: 'login', autoVisitorLogin: false },
    ],
    ['login with a mobile number', state(withMobile, true, true), true, { page: 'main' }],
    [
      'guide unseen but logged in, under review',
      state(withMobile, false, true),
      false,
      { page: 'main' },
    ],
    ['a visitor without mobile', state(visitor, true, true), false, { page: 'main' }],
    ['a login without mobile', state(wechatNoMobile, true, true), false, { page: 'bindPhone' }],
  ] as const)('%s', (_name, g, isNotAudit, expected) => {
    expect(chooseFirstPage(g, isNotAudit)).toEqual(expected);
  });
});

describe('the switches a first start waits for', () => {
  afterEach(() => {
    Global.reset();
    forgetKeptSwitches();
    vi.useRealTimers();
  });

  it.each([
    ['a fresh install', state(undefined, false, false), false, true],
    ['switches already known', state(undefined, false, false), true, false],
    ['started before', state(undefined, false, true), false, false],
    ['guide seen', state(undefined, true, false), false, false],
    ['a saved login', state(withMobile, false, false), false, false],
  ] as const)('%s', (_name, g, known, waits) => {
    expect(waitsForSwitches(g, known)).toBe(waits);
  });

  it('a first start whose switches came too late shows the guide at the next start they allow', async () => {
    vi.useFakeTimers();
    setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
    const audit = AuditModel.fromJson({ audit_pay: false, audit_im: false, audit_open: false });
    let answer = () => {};
    const late = new Promise<void>((r) => (answer = r));
    const first = switchesForFirstPage(async () => {
      await late;
      takeSwitches(audit);
    }, 1500);
    await vi.advanceTimersByTimeAsync(1500);
    await first;
    expect(chooseFirstPage(Global, guideAllowed())).toEqual({
      page: 'login',
      autoVisitorLogin: true,
    });
    // The answer lands later that start (the main page asks again too), and the user logs in
    // as a visitor.
    answer();
    await vi.advanceTimersByTimeAsync(0);
    Global.reset();
    Global.notFirstInstall = true;
    Global.loginModel = visitor;
    forgetKeptSwitches();
    // The next start: the switches of this one are slow too, but the kept ones decide at once.
    let asked = 0;
    await switchesForFirstPage(async () => void asked++, 1500);
    expect(asked).toBe(0);
    expect(chooseFirstPage(Global, guideAllowed())).toEqual({ page: 'guide' });
    setPreferenceStores(undefined);
  });

  it('a prompt reply decides the guide; a server that does not answer is waited for only briefly', async () => {
    vi.useFakeTimers();
    const audit = AuditModel.fromJson({ audit_pay: false, audit_im: false, audit_open: false });
    const quick = switchesForFirstPage(async () => void (Global.auditModel = audit), 1500);
    await quick;
    expect(chooseFirstPage(Global, AuditManager.isNotAudit)).toEqual({ page: 'guide' });

    Global.reset();
    let settled = false;
    const never = switchesForFirstPage(() => new Promise(() => {}), 1500).then(
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await never;
    expect(chooseFirstPage(Global, AuditManager.isNotAudit)).toEqual({
      page: 'login',
      autoVisitorLogin: true,
    });
  });
});
