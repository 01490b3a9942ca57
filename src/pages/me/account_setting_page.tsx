// Account settings: password, chart display settings, log-out and account deletion.
import { useEffect, type ReactNode } from 'react';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { VisitorConfig } from '../../config/visitor/visitor_config.ts';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { Logout } from '../../utils/logout.ts';
import { go2OnlyLoginPage } from '../../config/page_jump/jump2_login.ts';
import { u } from '../../utils/screen.ts';
import { showTipsDialog } from '../../widgets/dialog/tips_dialog.tsx';
import { MeHead } from '../../widgets/me/me_head.tsx';

export function ForwardArrow({ color = '#C8C8C8', size = 30 }: { color?: string; size?: number }) {
  return (
    <svg viewBox="0 0 30 30" style={{ width: u(size), height: u(size), flexShrink: 0 }}>
      <path d="M11 6l9 9-9 9" stroke={color} strokeWidth="2.5" fill="none" strokeLinecap="round" />
    </svg>
  );
}

function commonItem(title: string, testId: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: u(100),
        padding: `0 ${u(40)}`,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        border: 'none',
        borderBottom: '0.5px solid #E5E5E5',
        cursor: 'pointer',
      }}
    >
      <span style={{ color: '#4A4A4A', fontSize: u(30) }}>{title}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: '#9B9B9B', fontSize: u(24) }} />
      <ForwardArrow />
    </button>
  );
}

export function AccountSettingPage() {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('AccountSettingPage');
  }, []);

  const passwordItem = () => {
    if (VisitorConfig.visitorCanNotSee(nav)) return;
    // By its name: a second tap while it opens opens no second page.
    void nav.pushNamed('PasswordSetting');
  };
  const bzDisPlayItem = () => {
    if (VisitorConfig.visitorCanNotSee(nav)) return;
    nav
      .pushNamed('BzConfigSettingPage')
      .catch((e: unknown) => debugPrint('BzConfigSettingPage:', String(e)));
  };
  const deleteAccount = async () => {
    const ok = await showTipsDialog(
      '提示',
      '确定要删除当前账号吗？删除后关联的所有数据将永久删除，之后无法再找回',
    );
    if (ok !== true) return;
    await Logout.deleteAccount(() => void go2OnlyLoginPage(nav));
  };

  return (
    <div
      data-testid="account-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F9' }}
    >
      <MeHead title="设置" onBack={() => nav.popRoute(route)} />
      {commonItem('修改密码', 'setting-password', passwordItem)}
      {commonItem('命盘显示设置', 'setting-bz-display', bzDisPlayItem)}
      <div style={{ height: u(40) }} />
      <button
        type="button"
        data-testid="setting-logout"
        onClick={() => void Logout.logout(() => void go2OnlyLoginPage(nav))}
        style={{
          width: '100%',
          height: u(100),
          background: '#FFFFFF',
          border: 'none',
          borderTop: '0.5px solid #E5E5E5',
          borderBottom: '0.5px solid #E5E5E5',
          color: '#4A4A4A',
          fontSize: u(30),
          cursor: 'pointer',
        }}
      >
        退出登录
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="setting-delete-account"
        onClick={() => void deleteAccount()}
        style={{
          alignSelf: 'center',
          marginBottom: u(60),
          border: 'none',
          background: 'transparent',
          color: '#007AFF',
          textDecoration: 'underline',
          fontSize: u(28),
          cursor: 'pointer',
        }}
      >
        删除账号
      </button>
    </div>
  );
}
