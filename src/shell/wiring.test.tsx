import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Global } from '../api/global/global.ts';
import { LoginModel } from '../api/models/login_model.ts';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { h5Services, setH5Services } from '../pages/h5_page/h5_services.ts';
import { clearOverlays, OverlayHost, overlayCount } from '../widgets/dialog/overlay.tsx';
import { onGenerateRoute } from '../route_config.tsx';
import { deviceBrand, deviceOs, wireApp } from './wiring.ts';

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

function wiredNavigator() {
  const nav = new Navigator({ onGenerateRoute });
  nav.setInitialRoute(new PageRoute(() => null));
  wireApp(nav);
  return nav;
}

afterEach(() => {
  cleanup();
  clearOverlays();
  setH5Services(undefined);
  Global.reset();
});

describe('the web page services', () => {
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

  it('toasts and the share sheet are the shared ones', () => {
    render(<OverlayHost />);
    wiredNavigator();
    act(() => h5Services().toast('没有找到符合条件的命盘记录'));
    expect(screen.getByTestId('toast').textContent).toBe('没有找到符合条件的命盘记录');
    const chosen: string[] = [];
    act(() => h5Services().showShareSheet((s) => chosen.push(s)));
    expect(overlayCount('modal')).toBe(1);
    act(() => screen.getByText('朋友圈').click());
    act(() => screen.getByText('微信好友').click());
    expect(chosen).toEqual(['timeline', 'session']);
  });

  it('opens the web page on the app stack and completes when it is popped', async () => {
    const nav = wiredNavigator();
    const done = h5Services().pushH5Page({ title: '文章', url: 'https://w.example/a', head: 0 });
    expect(nav.routes).toHaveLength(2);
    nav.pop({ id: '1', str: 'a', remark: '', short: 'a' });
    await expect(done).resolves.toEqual({ id: '1', str: 'a', remark: '', short: 'a' });
  });

  it('pushes named pages, and an unknown name opens nothing', () => {
    const nav = wiredNavigator();
    h5Services().pushNamed('SearchResult', { condition: '标签: 财运', result: [] });
    expect(nav.routes).toHaveLength(2);
    expect(() => h5Services().pushNamed('NoSuchPage', {})).not.toThrow();
    expect(nav.routes).toHaveLength(2);
  });
});
