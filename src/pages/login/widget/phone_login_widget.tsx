// The login form: logo, inputs and button, agreement line, outside-login icons, visitor link.
import { useEffect, useState, type ReactNode } from 'react';
import { u } from '../../../utils/screen.ts';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { weChat } from '../../../platform/wechat.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { CommonMuButton } from '../../../widgets/common_mu_button.tsx';
import { useChange } from '../../../common/use_change.ts';
import { phoneLogin } from '../logic/login_changes.ts';
import { LoginInputWidget } from './login_input_widget.tsx';
import { Pressable } from '../../../widgets/pressable.tsx';
import { TextLink } from '../../../widgets/text_link.tsx';

/**
 * Width and height are both set, so the content below does not jump when the picture loads. The
 * login page also shows this logo on its own during the automatic visitor login.
 */
export function LoginLogo() {
  return (
    <img
      data-testid="login-logo"
      src={assetUrl('assets/images/login_logo.png')}
      alt="Vemora八字"
      style={{ width: u(269), height: u(350), display: 'block', margin: '0 auto' }}
    />
  );
}

/**
 * The link does not skip the agreement: the login page passes a handler that checks consent before
 * the visitor login.
 */
export function VisitorLoginWidget({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <TextLink
        testId="visitor-login"
        onTap={onTap}
        style={{ fontSize: u(26), padding: `${u(30)} ${u(40)}` }}
      >
        我还是不想登录，只想测算一下
      </TextLink>
    </div>
  );
}

/** The messenger icon, shown only once the SDK says the app is installed. */
function WeChatIcon({ onTap }: { onTap: () => void }) {
  // Null means that no answer has come yet. It hides the icon just as false does, so the icon
  // never shows and then vanishes.
  const [installed, setInstalled] = useState<boolean | null>(null);
  // The check runs once per mount, so an app installed while the form stays open is not noticed
  // until the form is mounted again.
  useEffect(() => {
    let live = true;
    weChat()
      .isInstalled()
      .then((v) => live && setInstalled(v))
      .catch((e: unknown) => {
        // A failed check counts as not installed: the icon stays away and the other ways to log in
        // remain usable.
        debugPrint('isInstalled failed:', String(e));
        if (live) setInstalled(false);
      });
    // An answer that comes after the unmount is then dropped.
    return () => {
      live = false;
    };
  }, []);
  if (!installed) return null;
  return (
    <Pressable data-testid="wechat-login" aria-label="微信登录" onClick={onTap}>
      <img
        src={assetUrl('assets/images/weixin.png')}
        alt=""
        style={{ width: u(91), height: u(91), display: 'block' }}
      />
    </Pressable>
  );
}

/** The Apple icon: its check always answers false, so it stays hidden. */
function AppleIcon({ onTap }: { onTap: () => void }) {
  const shown = false;
  return (
    <div hidden>
      {shown && (
        <img
          src={assetUrl('assets/images/apple.png')}
          alt=""
          onClick={onTap}
          style={{ width: u(91), height: u(91) }}
        />
      )}
    </div>
  );
}

/**
 * The form checks nothing itself. Typed text goes up through the callbacks, and the page tests for
 * empty fields and consent when `onLogin` fires.
 */
export function PhoneLoginWidget({
  onWeChat,
  onLogin,
  onApple,
  onVisitor,
  loginWay,
  mobile,
  serverAndPrivacy,
  isAgree,
  onLoginTypeChanged,
  onMobileChanged,
  onPwdChanged,
}: {
  onWeChat: () => void;
  onLogin: () => void;
  onApple: () => void;
  onVisitor: () => void;
  /**
   * `loginWay` and `mobile` are starting values: the inputs copy them into state on their first
   * render, so later changes do not reach the fields.
   */
  loginWay: number;
  mobile: string;
  serverAndPrivacy: ReactNode;
  /**
   * While false, the tip picture shows, so the page must render again after the agreement changes.
   */
  isAgree: boolean;
  onLoginTypeChanged: (way: number) => void;
  onMobileChanged: (text: string) => void;
  onPwdChanged: (text: string) => void;
}) {
  const loggingIn = useChange(phoneLogin);
  // The tip hangs above the agreement line outside the flow, so nothing moves when it goes. It is
  // u(73) high over a gap of u(40) and so reaches about 33 units into the login button;
  // `pointerEvents: 'none'` lets taps there through.
  return (
    <div
      data-testid="phone-login-widget"
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        padding: `0 ${u(60)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: u(60) }} />
      <LoginLogo />
      <div style={{ height: u(40) }} />
      <LoginInputWidget
        loginWay={loginWay}
        mobile={mobile}
        onLoginTypeChanged={onLoginTypeChanged}
        onMobileChanged={onMobileChanged}
        onPwdChanged={onPwdChanged}
      />
      <div style={{ height: u(40) }} />
      <CommonMuButton title="登  录" onTap={onLogin} busy={loggingIn.busy} testId="login-button" />
      <div style={{ height: u(40) }} />
      <div style={{ position: 'relative' }}>
        {!isAgree && (
          <img
            data-testid="privacy-tips"
            src={assetUrl('assets/images/privacy_tips.png')}
            alt=""
            style={{
              position: 'absolute',
              left: u(-14),
              bottom: '100%',
              width: u(264),
              height: u(73),
              pointerEvents: 'none',
            }}
          />
        )}
        {serverAndPrivacy}
      </div>
      <div style={{ height: u(60) }} />
      <div
        style={{ display: 'flex', justifyContent: 'center', gap: u(60) }}
        data-testid="third-login"
      >
        <WeChatIcon onTap={onWeChat} />
        <AppleIcon onTap={onApple} />
      </div>
      <VisitorLoginWidget onTap={onVisitor} />
    </div>
  );
}
