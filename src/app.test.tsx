import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MyApp, checkTokenLogin, gotoAskFortune } from './app.tsx';
import { Navigator, PageRoute } from './platform/navigator/navigator.ts';
import { FakeNativeSide, setNativeSide, nativeSide } from './platform/native_channel.ts';
import { createFakeDeepLinks } from './platform/deep_links.ts';
import { startShellStandIn, type ShellFixture } from '../tests/shell_fixture.ts';
import { Global } from './api/global/global.ts';
import { LoginModel, User } from './api/models/login_model.ts';
import { globalStore } from './api/global/global_store.ts';
import { UserChangedNotifier } from './shell/notifiers.ts';
import { eventBus } from './common/event_bus.ts';
import { OnTabChangedEvent } from './constants/eventbus.ts';
import { setAnalyticsFactory, createRecordingAnalytics } from './platform/analytics.ts';
import { MixpanelAnalytics } from './config/analytics/mixpanel_analytics.ts';
import { preloadLazyPages } from './shell/lazy_page.tsx';

// Pages load their chunks on first use; these tests draw them at once.
beforeAll(() => preloadLazyPages(), 30_000);

let t: ShellFixture;
const flush = () => t.idle();
beforeAll(async () => {
  t = await startShellStandIn();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.reset();
  setNativeSide(new FakeNativeSide());
  setAnalyticsFactory(() => createRecordingAnalytics());
  MixpanelAnalytics.resetForTests();
});
afterEach(() => {
  cleanup();
  setNativeSide(undefined);
  setAnalyticsFactory(undefined);
  vi.useRealTimers();
});

describe('token re-validation', () => {
  it('sends nothing without a saved login, also for a new device token (which is stored)', async () => {
    const nav = new Navigator();
    render(<MyApp navigator={nav} deepLinks={createFakeDeepLinks()} />);
    await act(flush);
    expect(await nativeSide().callApp('umeng_plugin', 'uMemgDeviceToken', 'dev-1')).toBeNull();
    await act(flush);
    expect(t.calls.filter((c) => c.path === '/api/user/check')).toHaveLength(0);
    expect(await t.prefs.get('umeng_devicetoken')).toBe('dev-1');
  });

  it('a new device token re-validates once; an empty or equal one does not', async () => {
    const login = await t.login();
    await t.prefs.set('umeng_devicetoken', 'dev-1');
    const nav = new Navigator();
    render(<MyApp navigator={nav} deepLinks={createFakeDeepLinks()} />);
    await act(flush);
    const checks = () => t.calls.filter((c) => c.path === '/api/user/check');
    expect(checks()).toHaveLength(1);
    await nativeSide().callApp('umeng_plugin', 'uMemgDeviceToken', '');
    await nativeSide().callApp('umeng_plugin', 'uMemgDeviceToken', 'dev-1');
    await act(flush);
    expect(checks()).toHaveLength(1);
    await nativeSide().callApp('umeng_plugin', 'uMemgDeviceToken', 'dev-2');
    await act(flush);
    expect(checks()).toHaveLength(2);
    expect(checks()[1]!.params).toMatchObject({ token: login.token, device_token: 'dev-2' });
    expect(await nativeSide().callApp('upgrade_plugin', 'anything', { a: 1 })).toBeNull();
    expect(await nativeSide().callApp('open_native_plugin', 'open', 'x')).toBeNull();
    expect(nativeSide().callsOn('umeng_plugin', 'init')).toHaveLength(1);
  });

  it('copies the profile fields and keeps the saved uid and token', async () => {
    const login = await t.login();
    const { uid, token } = login;
    t.fx.sql("UPDATE users SET nickname = '李四', mobile = '13900000000' WHERE uid = ?", uid);
    const listener = vi.fn();
    const off = globalStore.subscribe(listener);
    checkTokenLogin(new UserChangedNotifier());
    await flush();
    off();
    const saved = Global.loginModel!;
    expect(saved.uid).toBe(uid);
    expect(saved.token).toBe(token);
    expect(saved.mobile).toBe('13900000000');
    expect(saved.info.nickname).toBe('李四');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await t.prefs.get('loginModel'))!).mobile).toBe('13900000000');
  });

  it.each([
    ['a log-out', () => undefined],
    [
      'another login',
      () => new LoginModel(77, '13700000000', new User({ uid: '77' }), 0, 0, 'tok-77', 0, 0, null),
    ],
  ])('a reply that arrives after %s is dropped', async (_what, next) => {
    const login = await t.login();
    t.fx.sql("UPDATE users SET nickname = '李四' WHERE uid = ?", login.uid);
    const release = t.hold('/api/user/check');
    const listener = vi.fn();
    const off = globalStore.subscribe(listener);
    checkTokenLogin(new UserChangedNotifier());
    await flush();
    const after = next();
    Global.loginModel = after;
    release();
    await flush();
    off();
    expect(Global.loginModel).toBe(after);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failed check leaves the saved login unchanged', async () => {
    const before = JSON.stringify(await t.login());
    t.fx.server.faults.set('/api/user/check', { kind: 'drop' });
    checkTokenLogin(new UserChangedNotifier());
    await flush();
    expect(JSON.stringify(Global.loginModel)).toBe(before);
  });
});

describe('deep links', () => {
  it.each([
    ['vemora://app/askFortune?from=push', 1],
    ['https://x.example/askFortune', 1],
    ['vemora://app/askFortune/', 0],
    ['vemora://app/AskFortune', 0],
    ['vemora://app/other', 0],
  ])('%s fires %i tab events', (link, count) => {
    vi.useFakeTimers();
    const got = vi.fn();
    const off = eventBus.on(OnTabChangedEvent, (e) => got(e.index));
    gotoAskFortune(new URL(link));
    vi.runAllTimers();
    off();
    expect(got).toHaveBeenCalledTimes(count);
    if (count) expect(got).toHaveBeenCalledWith(1);
  });
});

describe('deep link on the main page', () => {
  it('moves the shown main page itself, not only the bar', () => {
    const showTab = vi.fn();
    Global.mainPageContext = { mounted: true, showTab };
    gotoAskFortune(new URL('vemora://app/askFortune'));
    expect(showTab).toHaveBeenCalledWith(1);
    Global.mainPageContext = { mounted: false, showTab };
    gotoAskFortune(new URL('vemora://app/askFortune'));
    expect(showTab).toHaveBeenCalledTimes(1);
  });
});

describe('first page under the splash', () => {
  it('shows the login page under a splash that goes at 4.5 s', async () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    render(<MyApp navigator={nav} deepLinks={createFakeDeepLinks()} />);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.getByTestId('splash-overlay').dataset.running).toBe('false');
    await act(async () => void vi.advanceTimersByTime(2500));
    expect(screen.getByTestId('splash-overlay').dataset.running).toBe('true');
    await act(async () => void vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('splash-overlay')).not.toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });
});

describe('analytics', () => {
  it('the page-view observer reports named pages as they come to the top, unnamed ones not', async () => {
    let client = createRecordingAnalytics();
    setAnalyticsFactory(() => (client = createRecordingAnalytics()));
    const nav = new Navigator();
    render(<MyApp navigator={nav} deepLinks={createFakeDeepLinks()} />);
    void nav.push(new PageRoute(() => null, { name: 'BzConfigSettingPage' }));
    void nav.push(new PageRoute(() => null));
    nav.pop();
    await flush();
    await flush();
    expect(client.calls.filter((c) => c.kind === 'track' && c.event === 'screen_view')).toEqual([
      { kind: 'track', event: 'screen_view', properties: { screen_name: 'BzConfigSettingPage' } },
      { kind: 'track', event: 'screen_view', properties: { screen_name: 'BzConfigSettingPage' } },
    ]);
  });

  it('sends nothing without a login; the first page view identifies the user first', async () => {
    let client = createRecordingAnalytics();
    setAnalyticsFactory(() => (client = createRecordingAnalytics()));
    await MixpanelAnalytics.trackPageViedEvent('HomePage');
    expect(client.calls.filter((c) => c.kind === 'track')).toHaveLength(0);
    MixpanelAnalytics.resetForTests();
    const login = await t.login();
    login.isnewuser = 1;
    await MixpanelAnalytics.trackPageViedEvent('HomePage');
    await MixpanelAnalytics.trackClickEvent('baiziku');
    expect(client.calls).toEqual([
      { kind: 'logging', on: true },
      { kind: 'identify', distinctId: String(login.uid) },
      {
        kind: 'track',
        event: 'page_viewed',
        properties: { page_name: 'HomePage', from: 'default', new_old: 1, type_user: '1' },
      },
      {
        kind: 'track',
        event: 'button_clicked',
        properties: { bt_name: 'baiziku', new_old: 1, type_user: '1' },
      },
    ]);
  });
});
