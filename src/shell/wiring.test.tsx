/*
 * Checks that `wireApp` really connects the ports of the web page and the shared controls to the
 * app's own parts. Each test wires a fresh navigator, then drives a port from the outside, through
 * `h5Services()`, a rendered control or the event bus, and looks at the effect on the route stack,
 * the overlays or the recorded analytics. The ports and `Global` are module-level state shared by
 * the tests, so wiring has to come before a port is used.
 */
import { wireGlobal } from '../api/global/global_init.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../api/global/global.ts';
import { LoginModel } from '../api/models/login_model.ts';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { h5Services, setH5Services } from '../pages/h5_page/h5_services.ts';
import { clearOverlays, OverlayHost, overlayCount } from '../widgets/dialog/overlay.tsx';
import { onGenerateRoute } from '../route_config.tsx';
import { deviceBrand, deviceOs, wireApp } from './wiring.ts';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { basePageTransition } from '../utils/page_push.tsx';
import { eventBus } from '../common/event_bus.ts';
import { SelectedSiZhuGanZhiEvent } from '../constants/eventbus.ts';
import {
  CupertinoPopoverMenuItem,
  GanzhiWuxingPopoverButton,
} from '../widgets/popover/popover_buttons.tsx';
import { createRecordingAnalytics, setAnalyticsFactory } from '../platform/analytics.ts';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics.ts';

/**
 * Server-shaped user data in which only `user_type` varies: the tests below use 1 for an ordinary
 * user and 10 for a visitor.
 */
const user = (userType: number) => ({
  status: 1,
  mobile: '13800000000',
  reg_ip: '',
  uid: 42,
  location: '',
  nickname: '小明',
  user_type: userType,
  avatar: '',
  birthday: 0,
  sex: 0,
  login_id: 'm',
  email: '',
  country: '',
  province: '',
  reg_time: 1700000000,
  city: '',
  district: '',
  signature: '',
  donate: 0,
});

/**
 * Goes through `LoginModel.fromJson` rather than a plain object, so `info.isVisitor` is worked out
 * by the real model.
 */
function login(userType: number) {
  return LoginModel.fromJson({
    uid: 42,
    mobile: '13800000000',
    info: user(userType),
    weichat: 1,
    appuser: 0,
    token: 'tok-42',
    isnewuser: 0,
  });
}

/**
 * The initial route makes the stack start at length 1, which is why the tests expect 2 after a
 * single push. Calling `wireApp` again points the ports at this navigator instead of the previous
 * test's.
 */
function wiredNavigator() {
  const nav = new Navigator({ onGenerateRoute });
  nav.setInitialRoute(new PageRoute(() => null));
  wireApp(nav);
  return nav;
}

// Overlays, the web page services and `Global` outlive a rendered tree, so unmounting alone would
// let one test's toast or login reach the next.
afterEach(() => {
  cleanup();
  clearOverlays();
  setH5Services(undefined);
  Global.reset();
});

describe('the web page services', () => {
  beforeEach(() => wireGlobal());

  // A missing brand falls back to "android" and a missing model to "no_data", joined without a
  // separator, hence "androidno_data". The SDK level has its own fallback: the third row has a
  // model but still gives "android_no_data".
  it.each([
    [{}, 'androidno_data', 'android_no_data'],
    [{ brand: 'Xiaomi', model: 'M2012', 'version.sdkInt': 33 }, 'XiaomiM2012', 'android_33'],
    [{ model: 'P40' }, 'androidP40', 'android_no_data'],
  ])('device data %j gives brand %s and os %s', (data, brand, os) => {
    Global.deviceData = data;
    expect([deviceBrand(), deviceOs()]).toEqual([brand, os]);
    wiredNavigator();
    expect([h5Services().brand(), h5Services().os()]).toEqual([brand, os]);
  });

  // Wiring happens before any login is set, so this also proves that the port reads `Global` at
  // each call and keeps no copy from wiring time.
  it('reads the saved login of Global, a visitor included', () => {
    wiredNavigator();
    expect(h5Services().login()).toBeNull();
    Global.loginModel = login(1);
    expect(h5Services().login()).toEqual({
      uid: 42,
      token: 'tok-42',
      nickname: '小明',
      isVisitor: false,
    });
    Global.loginModel = login(10);
    expect(h5Services().login()?.isVisitor).toBe(true);
  });

  // The guard returns true when the visitor is stopped, and pushes the login page itself; the
  // caller only has to give up its action.
  it('the visitor guard lets a user through and opens the login page over a visitor', () => {
    const nav = wiredNavigator();
    Global.loginModel = login(1);
    expect(h5Services().visitorCanNotSee()).toBe(false);
    expect(nav.routes).toHaveLength(1);
    Global.loginModel = login(10);
    expect(h5Services().visitorCanNotSee()).toBe(true);
    expect(nav.routes).toHaveLength(2);
  });

  it('toasts and the share sheet are the shared ones', async () => {
    render(<OverlayHost />);
    wiredNavigator();
    act(() => h5Services().toast('没有找到符合条件的命盘记录'));
    expect(screen.getByTestId('toast').textContent).toBe('没有找到符合条件的命盘记录');
    const chosen: string[] = [];
    act(() => h5Services().showShareSheet((s) => chosen.push(s)));
    // The sheet comes with its own chunk.
    await screen.findByText('朋友圈');
    expect(overlayCount('modal')).toBe(1);
    act(() => screen.getByText('朋友圈').click());
    // The second click finds its entry still rendered after the first choice, and the callback
    // runs once per click, so `chosen` holds both in order.
    act(() => screen.getByText('微信好友').click());
    expect(chosen).toEqual(['timeline', 'session']);
  });

  // The promise from `pushH5Page` is the one `pushNamed` gives, which settles with the value
  // handed to `pop`. It is therefore awaited only after the pop; awaiting it earlier would hang
  // the test.
  it('opens the web page on the app stack and completes when it is popped', async () => {
    const nav = wiredNavigator();
    const done = h5Services().pushH5Page({ title: '文章', url: 'https://w.example/a', head: 0 });
    expect(nav.routes).toHaveLength(2);
    nav.pop({ id: '1', str: 'a', remark: '', short: 'a' });
    await expect(done).resolves.toEqual({ id: '1', str: 'a', remark: '', short: 'a' });
  });

  // `wireApp` catches the rejected push and logs it, so the caller sees no exception and the stack
  // stays at 2.
  it('pushes named pages, and an unknown name opens nothing', () => {
    const nav = wiredNavigator();
    h5Services().pushNamed('SearchResult', { condition: '标签: 财运', result: [] });
    expect(nav.routes).toHaveLength(2);
    // @ts-expect-error -- a name the route table lacks
    expect(() => h5Services().pushNamed('NoSuchPage', {})).not.toThrow();
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the shared controls', () => {
  // The `pop` given to the page builder closes that page's own route with a result: the click
  // passes "看过" through `popRoute`, which resolves `done` and brings the stack from 2 back to 1.
  it('push their pages on the app stack, with the fade length they ask for', async () => {
    const nav = wiredNavigator();
    render(<NavigatorView navigator={nav} />);
    let done!: Promise<string | undefined>;
    act(() => {
      done = basePageTransition<string>(
        (pop) => (
          <button type="button" onClick={() => pop('看过')}>
            大图
          </button>
        ),
        500,
      );
    });
    expect(nav.routes).toHaveLength(2);
    expect(nav.top?.durationMs).toBe(500);
    act(() => screen.getByText('大图').click());
    await expect(done).resolves.toBe('看过');
    expect(nav.routes).toHaveLength(1);
  });

  // The event carries index 0 while the button under test is cell 4, so its body appears only if
  // the wired source passes `e.index` on and the control works out the follow-up cell.
  it("hear the picker's chosen cell on the event bus and open the next cell", async () => {
    wiredNavigator();
    render(
      <>
        <OverlayHost />
        <GanzhiWuxingPopoverButton cell={4} buildBody={() => <div>格4</div>}>
          <span>单元4</span>
        </GanzhiWuxingPopoverButton>
      </>,
    );
    // The short real-time wait stays inside `act`, so state updates made by timers or promises
    // after the event are flushed before the assertion.
    await act(async () => {
      eventBus.fire(new SelectedSiZhuGanZhiEvent(0));
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.getByText('格4')).toBeTruthy();
  });

  // The recording factory is set and the analytics state reset before the click, so that the event
  // goes to `client` and not to one created earlier. The login supplies `type_user`: user type 1
  // is expected as the string "1".
  it("report a menu entry's click to analytics", async () => {
    Global.loginModel = login(1);
    const client = createRecordingAnalytics();
    setAnalyticsFactory(() => client);
    MixpanelAnalytics.resetForTests();
    wiredNavigator();
    render(
      <CupertinoPopoverMenuItem
        index={0}
        image="assets/images/share_wexin_icon.png"
        title="删除"
        analyticsName="mingpan_more"
        close={() => {}}
        onTap={() => {}}
      />,
    );
    const item = screen.getByRole('menuitem');
    // The entry is driven by a pointer press and release; no click event is fired.
    fireEvent.pointerDown(item);
    fireEvent.pointerUp(item);
    await act(async () => {
      // Tracking is started without being awaited, so several microtask turns let its promise
      // chain finish before the calls are read.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(client.calls).toContainEqual({
      kind: 'track',
      event: 'button_clicked',
      properties: { bt_name: 'mingpan_more', new_old: 0, type_user: '1' },
    });
    setAnalyticsFactory(undefined);
  });
});
