// Stand-in account pages (login, phone binding) and the saved-chart record page, enough for
// the shell's own flows: the consent dialog before a first login, and a record page that
// hands a result back to the main page.
import { useState } from 'react';
import { u } from '../../utils/screen.ts';
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';
import { VisitsPanel } from '../../pages/visits_panel.tsx';
import { useNavigator } from '../../transitions/navigator_view.tsx';
import { showPrivacyRightTipsDialog } from '../../widgets/dialog/privacy_right_tips_dialog.tsx';
import { goServicePrivacy } from '../../pages/sevice_privacy_page/service_privacy_page.tsx';
import { settings } from '../../config/settings.ts';
import { shellServices } from '../services.ts';

const linkStyle = { color: '#007AFF', cursor: 'pointer' } as const;

export function LoginPage(props: {
  loginJustPop: boolean;
  autoVisitorLogin: boolean;
  mobile: string;
}) {
  const nav = useNavigator();
  const [agreed, setAgreed] = useState(false);
  const [autoVisitor, setAutoVisitor] = useState(props.autoVisitorLogin);
  const [status, setStatus] = useState('');
  const login = () => {
    if (agreed) {
      setStatus('登录中…');
      return;
    }
    void showPrivacyRightTipsDialog(nav, (ok) => {
      if (ok) {
        setAgreed(true);
        setStatus('已同意服务协议与隐私政策');
        void shellServices().global.initIfLoginOrAgreePrivacy();
      } else {
        setAutoVisitor(false);
        setStatus('未同意服务协议与隐私政策');
      }
    });
  };
  return (
    <PlaceholderPage title="登录" testId="login-page">
      <VisitsPanel />
      <label style={{ display: 'flex', alignItems: 'center', gap: u(10), fontSize: u(26) }}>
        <input
          type="checkbox"
          data-testid="login-agree"
          checked={agreed}
          onChange={(e) => setAgreed(e.target.checked)}
        />
        <span>
          我已阅读并同意
          <span
            style={linkStyle}
            onClick={(e) => {
              e.preventDefault();
              void goServicePrivacy(nav, 'Vemora八字用户服务协议', settings.serviceAgreementUrl);
            }}
          >
            《服务协议》
          </span>
          和
          <span
            style={linkStyle}
            onClick={(e) => {
              e.preventDefault();
              void goServicePrivacy(nav, '用户隐私政策', settings.privacyPolicyUrl, true);
            }}
          >
            《隐私政策》
          </span>
        </span>
      </label>
      <button
        type="button"
        data-testid="login-button"
        onClick={login}
        style={{
          marginTop: u(40),
          width: '100%',
          height: u(88),
          border: 0,
          borderRadius: u(44),
          background: '#013292',
          color: '#FEE681',
          fontSize: u(32),
        }}
      >
        登录
      </button>
      <p data-testid="login-auto-visitor" style={{ fontSize: u(24), color: '#9B9B9B' }}>
        自动游客登录：{autoVisitor ? '开' : '关'}
      </p>
      <p data-testid="login-status" style={{ fontSize: u(26) }}>
        {status}
      </p>
    </PlaceholderPage>
  );
}

export function BindPhone(_props: { loginJustPop: boolean }) {
  return <PlaceholderPage title="绑定手机" testId="bind-phone-page" />;
}

/** The saved-chart record page; `onDone` is how the main page gets its result back. */
export function BaziRecord({ onDone }: { onDone?: () => void }) {
  return (
    <PlaceholderPage title="八字库" testId="bazi-record-page">
      {onDone && (
        <button
          type="button"
          data-testid="bazi-record-done"
          onClick={onDone}
          style={{ fontSize: u(28) }}
        >
          返回首页
        </button>
      )}
    </PlaceholderPage>
  );
}
