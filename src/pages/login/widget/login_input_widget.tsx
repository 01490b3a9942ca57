// The phone field and the password-or-code field, with the link that switches the way.
import { useState } from 'react';
import { u } from '../../../utils/screen.ts';
import { runChange } from '../../../api/change/change.ts';
import { LOGIN_WAY_CODE, LOGIN_WAY_PASSWORD } from '../logic/login_provider.ts';
import { loginCode } from '../logic/login_changes.ts';
import { useLoginProvider } from './login_context.ts';
import { SmsCodeButton } from './identity_code_widget.tsx';
import { TextLink } from '../../../widgets/text_link.tsx';
import { digitsOf } from '../../../utils/digits.ts';
import { useListen } from '../../../shell/notifiers.ts';

export const inputBox = {
  border: '1px solid #E5E5E5',
  borderRadius: u(10),
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
} as const;

export const inputRow = {
  height: u(100),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${u(24)}`,
} as const;

export const inputField = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: u(30),
  color: '#191919',
} as const;

/** What a phone field keeps of a typed or pasted text: its digits, at most eleven. */
export function phoneDigits(text: string): string {
  return digitsOf(text).slice(0, 11);
}

/**
 * What an SMS-code field keeps of a typed or pasted text: its digits, full-width ones (a
 * Chinese input method's) as 0–9, or the server finds the code wrong.
 */
export function codeDigits(text: string): string {
  return digitsOf(text);
}

export const vDivider = { width: 1, height: u(40), background: '#E5E5E5', margin: `0 ${u(10)}` };

/** The login form's SMS-code button: the login code ("1") for the typed number. */
export function IdentityCodeWidget() {
  const provider = useLoginProvider();
  useListen(provider);
  return (
    <SmsCodeButton
      mobile={() => provider.mobile}
      request={async (mobile) => (await runChange(loginCode, mobile)).ok}
      spent={provider.codesSpent}
    />
  );
}

export function LoginInputWidget({
  loginWay: initialWay,
  mobile,
  onLoginTypeChanged,
  onMobileChanged,
  onPwdChanged,
}: {
  loginWay: number;
  mobile: string;
  onLoginTypeChanged: (way: number) => void;
  onMobileChanged: (text: string) => void;
  onPwdChanged: (text: string) => void;
}) {
  const [loginWay, setLoginWay] = useState(initialWay);
  const [mobileText, setMobileText] = useState(mobile);
  const [secondText, setSecondText] = useState('');
  const codeMode = loginWay === LOGIN_WAY_CODE;

  // The field is emptied at a switch: a typed password would otherwise show as plain text in
  // the code field (and a code would be sent as a password).
  const changLoginWay = () => {
    const next = loginWay === LOGIN_WAY_PASSWORD ? LOGIN_WAY_CODE : LOGIN_WAY_PASSWORD;
    setLoginWay(next);
    setSecondText('');
    onPwdChanged('');
    onLoginTypeChanged(next);
  };

  return (
    <div data-testid="login-inputs" data-login-way={loginWay}>
      <div style={inputBox}>
        <div style={inputRow}>
          <input
            data-testid="login-mobile"
            type="text"
            value={mobileText}
            placeholder="请输入手机号"
            inputMode="tel"
            autoComplete="tel"
            onChange={(e) => {
              const digits = phoneDigits(e.target.value);
              setMobileText(digits);
              onMobileChanged(digits);
            }}
            style={inputField}
          />
        </div>
        <div style={{ height: 1, background: '#E5E5E5', margin: `0 ${u(24)}` }} />
        <div style={inputRow}>
          <input
            data-testid="login-pwd"
            type={codeMode ? 'text' : 'password'}
            value={secondText}
            placeholder={codeMode ? '请输入验证码' : '请输入密码'}
            inputMode={codeMode ? 'numeric' : 'text'}
            autoComplete={codeMode ? 'one-time-code' : 'current-password'}
            onChange={(e) => {
              // A password is sent as typed; only a code is folded to its digits.
              const text = codeMode ? codeDigits(e.target.value) : e.target.value;
              setSecondText(text);
              onPwdChanged(text);
            }}
            style={inputField}
          />
          {codeMode && (
            <>
              <div style={vDivider} />
              <IdentityCodeWidget />
            </>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: u(20) }}>
        <TextLink
          testId="login-way-switch"
          onTap={changLoginWay}
          style={{ fontSize: u(26), padding: `${u(6)} 0` }}
        >
          {codeMode ? '密码登录' : '验证码登录'}
        </TextLink>
      </div>
    </div>
  );
}
