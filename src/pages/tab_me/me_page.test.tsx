import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../api/global/global.ts';
import { LoginModel } from '../../api/models/login_model.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { createRecordingAnalytics, setAnalyticsFactory } from '../../platform/analytics.ts';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../../route_config.tsx';
import { setAuditModel } from '../../api/global/global_store.ts';
import { AuditModel } from '../../api/models/app_models.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';
import { clearOverlays } from '../../widgets/dialog/overlay.tsx';
import { Me } from './me_page.tsx';
import { BzData } from '../../api/models/bz_data.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { eventBus } from '../../common/event_bus.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { setDatabaseOpener } from '../../platform/sqlite/index.ts';
import { openNodeDatabase } from '../../platform/sqlite/node.ts';

function login(userType: number, donate = 0) {
  return LoginModel.fromJson({
    uid: 42,
    mobile: '13800000000',
    info: {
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
      donate,
    },
    weichat: 1,
    appuser: 0,
    token: 'tok-42',
    isnewuser: 0,
  });
}

let client: ReturnType<typeof createRecordingAnalytics>;
let nav: Navigator;

function start(userType: number, donate = 0) {
  Global.loginModel = login(userType, donate);
  nav = new Navigator({ onGenerateRoute });
  nav.setInitialRoute(new PageRoute(() => <Me />));
  render(<NavigatorView navigator={nav} />);
}

const clicks = () =>
  client.calls.flatMap((c) =>
    c.kind === 'track' && c.event === 'button_clicked' ? [c.properties.bt_name] : [],
  );

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  client = createRecordingAnalytics();
  setAnalyticsFactory(() => client);
  MixpanelAnalytics.resetForTests();
});
afterEach(() => {
  cleanup();
  clearOverlays();
  setAnalyticsFactory(undefined);
  Global.reset();
});

describe('me tab', () => {
  it('counts one more saved chart after the list changes', async () => {
    setDatabaseOpener((o) => openNodeDatabase(o));
    try {
      start(1);
      const pause = () => act(() => new Promise((r) => setTimeout(r, 300)));
      await pause();
      await new Helper().insertBzData(new BzData({ id: 501, uid: 42, f_name: '甲' } as never));
      await pause();
      // Counted once at the start; again only when the list says it changed.
      expect(screen.getByTestId('me-chart-count').textContent).toBe('0');
      act(() => eventBus.fire(new BzListChanged(false)));
      await expect.poll(() => screen.getByTestId('me-chart-count').textContent).toBe('1');
    } finally {
      await Helper.resetConnection();
      setDatabaseOpener(undefined);
    }
  });

  it('sends a visitor to the login page for a guarded entry, without its event', async () => {
    start(10);
    fireEvent.click(screen.getByText('批量分享八字'));
    await settle();
    expect(await screen.findByTestId('login-page', {}, { timeout: 5000 })).toBeTruthy();
    expect(clicks()).not.toContain('me_share_bz');
  });

  it('opens about for a visitor and reports it', async () => {
    start(10);
    fireEvent.click(screen.getByText('关于Vemora八字'));
    await settle();
    expect(await screen.findByTestId('about-page', {}, { timeout: 5000 })).toBeTruthy();
    expect(clicks()).toEqual(['me_about']);
  });

  it('reports the user block before the guard stops a visitor', async () => {
    start(10);
    fireEvent.click(screen.getByTestId('me-user-info'));
    await settle();
    expect(clicks()).toEqual(['me_user_info']);
    expect(await screen.findByTestId('login-page', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('shows the course centre once the switches arrive, without reopening the tab', async () => {
    start(1);
    expect(screen.queryByText('课程中心')).toBeNull();
    await act(async () => {
      setAuditModel(new AuditModel(false, true, false));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('课程中心')).toBeTruthy();
  });

  it('shows the user line and the badge only for a donor', async () => {
    start(1, 0);
    expect(screen.getByTestId('me-count-line').textContent).toBe('命盘保存数量:0 (ID:42)');
    expect(screen.queryByTestId('ambassador-badge')).toBeNull();
    cleanup();
    start(1, 1);
    expect(screen.getByTestId('ambassador-badge')).toBeTruthy();
  });
});
