// Setting a first password or changing it; a change ends the login so that the user logs in
// again with the new one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Global } from '../../../api/global/global.ts';
import { HttpUtils } from '../../../api/http/http_utils.ts';
import { MixpanelAnalytics } from '../../../config/analytics/mixpanel_analytics.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { assetUrl } from '../../../utils/asset_url.ts';
import { u } from '../../../utils/screen.ts';
import { CommonMuButton } from '../../../widgets/common_mu_button.tsx';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { MeHead } from '../../../widgets/me/me_head.tsx';
import { checkPasswordForm } from './password_checks.ts';
import { setPassword } from './password_changes.ts';
import { useChange } from '../../../common/use_change.ts';
import { useReplyOrder } from '../../../common/use_reply_order.ts';
import { LoadFailedLine } from '../../../widgets/load_failed_line.tsx';

const rowStyle = {
  height: u(100),
  padding: `0 ${u(40)}`,
  display: 'flex',
  alignItems: 'center',
  borderBottom: '0.5px solid #E5E5E5',
  background: '#FFFFFF',
} as const;

export function InputPasswordItemView({
  onChanged,
  hint,
  testId,
}: {
  onChanged: (text: string) => void;
  hint: string;
  testId: string;
}) {
  const [obscure, setObscure] = useState(true);
  return (
    <div style={rowStyle}>
      <input
        data-testid={testId}
        type={obscure ? 'password' : 'text'}
        placeholder={hint}
        autoComplete="off"
        onChange={(e) => onChanged(e.target.value)}
        style={{
          flex: 1,
          border: 'none',
          outline: 'none',
          fontSize: u(30),
          color: '#4A4A4A',
          background: 'transparent',
        }}
      />
      <button
        type="button"
        data-testid={`${testId}-eye`}
        onClick={() => setObscure(!obscure)}
        style={{ border: 'none', background: 'transparent', padding: u(10) }}
      >
        <img
          src={assetUrl(obscure ? 'assets/images/eye_close.png' : 'assets/images/eye_open.png')}
          alt={obscure ? '显示密码' : '隐藏密码'}
          style={{ width: u(40), height: u(40) }}
        />
      </button>
    </div>
  );
}

export function PhoneNumberItemView() {
  const [mobile] = useState(() => Global.loginModel?.info.mobile ?? '');
  return (
    <div data-testid="password-phone" style={{ ...rowStyle, color: '#4A4A4A', fontSize: u(30) }}>
      {mobile}
    </div>
  );
}

export function PasswordSetting() {
  const nav = useNavigator();
  const route = useRoute();
  const [hasPassword, setHasPassword] = useState(true);
  // Until the server says, the change form shows; a failed read says so with a retry, since an
  // account without a password cannot use that form.
  const [readFailed, setReadFailed] = useState(false);
  const order = useReplyOrder('newest');
  const form = useRef<{ old?: string; new?: string; again?: string }>({});
  const readHasPassword = useCallback(
    () =>
      order()
        .run(() => HttpUtils.instance.checkHavePwd())
        .then((r) => {
          if (r.kind === 'apply') {
            setHasPassword(r.value.have >= 1);
            setReadFailed(false);
          } else if (r.kind === 'failed') {
            debugPrint('havepwd failed:', String(r.error));
            setReadFailed(true);
          }
        }),
    [order],
  );
  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('PasswordSetting');
    void readHasPassword();
  }, [readHasPassword]);

  const setting = useChange(setPassword);
  const setingPassword = () => {
    const f = form.current;
    const check = checkPasswordForm(hasPassword, f.old, f.new, f.again);
    if ('toast' in check) {
      showToast(check.toast);
      return;
    }
    // Taken, the change itself ends the login and shows the login page.
    void setting.run({ old: check.old, new: check.new });
  };

  return (
    <div
      data-testid="password-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F9' }}
    >
      <MeHead title="密码设置" onBack={() => nav.popRoute(route)} />
      <PhoneNumberItemView />
      {hasPassword && (
        <InputPasswordItemView
          key="old"
          testId="password-old"
          hint="请输入旧密码"
          onChanged={(t) => (form.current.old = t)}
        />
      )}
      <InputPasswordItemView
        testId="password-new"
        hint={hasPassword ? '请输入新密码' : '请输入密码'}
        onChanged={(t) => (form.current.new = t)}
      />
      <InputPasswordItemView
        testId="password-again"
        hint={hasPassword ? '请再次输入新密码' : '请再次输入密码'}
        onChanged={(t) => (form.current.again = t)}
      />
      {readFailed && (
        <LoadFailedLine
          text="未能读取密码设置，请重试"
          onRetry={() => {
            setReadFailed(false);
            void readHasPassword();
          }}
          testId="password-read-failed"
          retryTestId="password-read-retry"
        />
      )}
      <div style={{ height: u(80) }} />
      <div style={{ padding: `0 ${u(40)}` }}>
        <CommonMuButton
          title="设置密码"
          height={50}
          onTap={setingPassword}
          busy={setting.busy}
          testId="password-submit"
        />
      </div>
    </div>
  );
}
