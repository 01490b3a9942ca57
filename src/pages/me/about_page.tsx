// About the app: logo, version, the support address, the two agreements and the copyright.
import { useEffect } from 'react';
import { appVersionName } from '../../api/http/device_info.ts';
import { UmengAnalyticsPlugin } from '../../config/analytics/umeng_analytics_plugin.ts';
import { CHANNEL_CODE } from '../../config/audit_manager.ts';
import { settings } from '../../config/settings.ts';
import { goServicePrivacy } from '../../config/page_jump/jump2_service_privacy.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { MeHead } from '../../widgets/me/me_head.tsx';

const grey30 = { color: '#9B9B9B', fontSize: u(30) } as const;
const link = {
  color: '#007AFF',
  fontSize: u(30),
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
} as const;

export function AboutPage() {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    void UmengAnalyticsPlugin.pageStart('AboutPage');
    return () => void UmengAnalyticsPlugin.pageEnd('AboutPage');
  }, []);
  return (
    <div
      data-testid="about-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: '#FFFFFF',
      }}
    >
      <MeHead title="关于Vemora八字" onBack={() => nav.popRoute(route)} />
      <div style={{ height: u(50) }} />
      <img
        src={assetUrl('assets/images/app_logo_icon.png')}
        alt="Vemora八字"
        style={{ width: u(192), height: u(192) }}
      />
      <div style={{ height: u(20) }} />
      <button
        type="button"
        data-testid="about-version"
        onClick={() => showToast('platform : ' + CHANNEL_CODE)}
        style={{ ...grey30, border: 'none', background: 'transparent' }}
      >
        {appVersionName()}
      </button>
      <div data-testid="about-email" style={grey30}>
        {'客服邮箱：' + settings.supportEmail}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="about-agreement"
          style={link}
          onClick={() =>
            void goServicePrivacy(nav, 'Vemora八字用户服务协议', settings.serviceAgreementUrl)
          }
        >
          服务协议
        </button>
        <span style={{ width: u(2), height: u(20), background: '#007AFF', margin: `0 ${u(5)}` }} />
        <button
          type="button"
          data-testid="about-privacy"
          style={link}
          onClick={() =>
            void goServicePrivacy(nav, '用户隐私政策', settings.privacyPolicyUrl, true)
          }
        >
          隐私政策
        </button>
      </div>
      <div style={{ height: u(20) }} />
      <div data-testid="about-copyright" style={{ color: '#9B9B9B', fontSize: u(24) }}>
        {settings.copyrightText}
      </div>
      <div style={{ height: u(30) }} />
    </div>
  );
}
