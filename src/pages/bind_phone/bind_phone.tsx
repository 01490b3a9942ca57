// "绑定手机号": an account without a phone number binds one, proven by an SMS code. The page
// cannot be left by the back action; binding (or logging in instead) leaves it.
import { useEffect, useState } from 'react';
import { u } from '../../utils/screen.ts';
import { runChange } from '../../api/change/change.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { useChange } from '../../common/use_change.ts';
import { useNavigator, useWillPop } from '../../transitions/navigator_view.tsx';
import { useNotifiers } from '../../shell/notifiers.ts';
import { Headview } from '../../widgets/head_view.tsx';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { go2MainPage } from '../../config/page_jump/jump2_main_page.ts';
import { go2LoginPage } from '../../config/page_jump/jump2_login.ts';
import { CommonMuButton } from '../../widgets/common_mu_button.tsx';
import { SmsCodeButton } from '../login/widget/identity_code_widget.tsx';
import {
  inputBox,
  inputField,
  codeDigits,
  inputRow,
  phoneDigits,
  vDivider,
} from '../login/widget/login_input_widget.tsx';
import { installLogin } from '../login/logic/install_login.ts';
import { bindCode, bindPhone, SMS_MOBILE_BOUND } from './bind_phone_changes.ts';

/**
 * A plain holder for what was typed, shared by the page and its input widget. Setting a field
 * triggers no render; the widget keeps its own state for drawing, while the bind button and the
 * SMS request read the current values from here when tapped.
 */
export class BindPhoneProvider {
  mobile = '';
  code = '';
  setMobile(text: string): void {
    this.mobile = text;
  }
  setCode(text: string): void {
    this.code = text;
  }
}

export function BindPhoneInputWidget({ bindProvider }: { bindProvider: BindPhoneProvider }) {
  const nav = useNavigator();
  // Both states start from the provider, so inputs mounted again with the same provider show what
  // was typed before.
  const [mobile, setMobile] = useState(bindProvider.mobile);
  const [code, setCode] = useState(bindProvider.code);
  return (
    <div style={inputBox} data-testid="bind-phone-inputs">
      <div style={inputRow}>
        <input
          data-testid="bind-mobile"
          type="text"
          inputMode="tel"
          autoComplete="tel"
          placeholder="请输入手机号"
          value={mobile}
          onChange={(e) => {
            // The filtered text goes to the state and to the provider alike, so the number on
            // screen is the number that gets sent. Dropping either call would let the two drift
            // apart.
            const digits = phoneDigits(e.target.value);
            setMobile(digits);
            bindProvider.setMobile(digits);
          }}
          style={inputField}
        />
      </div>
      <div style={{ height: 1, background: '#E5E5E5', margin: `0 ${u(24)}` }} />
      <div style={inputRow}>
        <input
          data-testid="bind-code"
          type="text"
          inputMode="numeric"
          placeholder="请输入验证码"
          autoComplete="one-time-code"
          value={code}
          onChange={(e) => {
            // Same pairing as for the phone number: one filtered value, stored in both places.
            const digits = codeDigits(e.target.value);
            setCode(digits);
            bindProvider.setCode(digits);
          }}
          style={inputField}
        />
        <div style={vDivider} />
        <SmsCodeButton
          mobile={() => bindProvider.mobile}
          request={async (mobile) => {
            // The change reports failure in its result, so the outcome is read from `r.ok` and not
            // from a catch.
            const r = await runChange(bindCode, mobile);
            if (r.ok) return true;
            // A number already bound to an account cannot be bound here, so this refusal leads to
            // the login page with the number passed along. Other failures stay on this page.
            if (r.error instanceof Refusal && r.error.code === SMS_MOBILE_BOUND)
              void go2LoginPage(nav, { mobile });
            // Also reached after the jump to login, as the request for a code failed in that case
            // too.
            return false;
          }}
        />
      </div>
    </div>
  );
}

export function BindPhone({ loginJustPop: _loginJustPop = false }: { loginJustPop?: boolean }) {
  const nav = useNavigator();
  const { userChangedNotifier } = useNotifiers();
  // The initializer function runs on the first render only, so one provider lasts as long as the
  // page and typed values survive its re-renders.
  const [bindPhoneProvider] = useState(() => new BindPhoneProvider());
  // Answering false refuses the back action, which leaves the two jumps in this code as the ways
  // out.
  useWillPop(() => false);
  // The empty dependency list ties the page view to mounting, so re-renders while binding do not
  // count again.
  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('BindPhone');
  }, []);

  // `binding.busy` feeds the button below, so the button shows the state of the same run that
  // `bindButton` starts.
  const binding = useChange(bindPhone);
  const bindButton = async () => {
    // The values are read at the tap, so edits made after it do not alter the run under way.
    const r = await binding.run({ mobile: bindPhoneProvider.mobile, code: bindPhoneProvider.code });
    // A failed bind leaves the page and its inputs as they are, ready for another tap.
    if (!r.ok) return;
    // The account stays the same one, so the local charts stay too.
    installLogin(userChangedNotifier, r.value);
    // Comes after `installLogin`, so the main page opens with the returned login already in place.
    void go2MainPage(nav);
  };

  return (
    <div
      data-testid="bind-phone-page"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <Headview center={<span style={{ color: '#FFFFFF', fontSize: u(34) }}>绑定手机号</span>} />
      <div
        style={{
          padding: `${u(60)} ${u(60)} 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: u(60),
        }}
      >
        <BindPhoneInputWidget bindProvider={bindPhoneProvider} />
        <CommonMuButton
          title="绑定"
          onTap={() => void bindButton()}
          busy={binding.busy}
          testId="bind-phone-button"
        />
      </div>
    </div>
  );
}
