// The login page: phone with password or SMS code, the messenger, or a visitor account. Every
// login first needs the agreement (ticked, or agreed in the consent dialog).
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { u } from '../../../utils/screen.ts';
import { Global } from '../../../api/global/global.ts';
import { GlobalInit } from '../../../api/global/global_init.ts';
import { runChange } from '../../../api/change/change.ts';
import type { LoginModel } from '../../../api/models/login_model.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { weChat } from '../../../platform/wechat.ts';
import { appleSignIn } from '../../../platform/apple_sign_in.ts';
import { useNavigator, useOptionalRoute } from '../../../transitions/navigator_view.tsx';
import { useNotifiers } from '../../../shell/notifiers.ts';
import { go2MainPage } from '../../../config/page_jump/jump2_main_page.ts';
import { fetchMainPageAhead } from '../../../shell/main_page_ahead.ts';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { showOneButtonTipsDialog } from '../../../widgets/dialog/tips_dialog.tsx';
import { showPrivacyRightTipsDialog } from '../../../widgets/dialog/privacy_right_tips_dialog.tsx';
import { LOGIN_WAY_CODE, LOGIN_WAY_PASSWORD, LoginProvider } from '../logic/login_provider.ts';
import { clearStoreIfUserChanged, installLogin } from '../logic/install_login.ts';
import { weChatBind, weChatLogin } from '../logic/login_changes.ts';
import { WeChatLoginFlow, type WeChatAccessTokenResponseModel } from '../logic/wechat_auth.ts';
import { LoginProviderContext } from '../widget/login_context.ts';
import { LoginLogo, PhoneLoginWidget } from '../widget/phone_login_widget.tsx';
import { ServerAndPrivacy } from '../widget/server_and_privacy.tsx';
import { showBindWechatDialog } from '../widget/bind_wechat_dialog.tsx';

export const WECHAT_NOT_INSTALLED = '未安装微信，无法绑定';

export const LOGIN_TYPE_PHONE = 1;
export const LOGIN_TYPE_WECHAT = 2;
export const LOGIN_TYPE_APPLE = 3;
export const LOGIN_TYPE_VISITOR = 4;

/** Delay of the first-launch visitor login and of the visitor's login tip. */
export const LOGIN_START_DELAY_MS = 400;

function initIfLoginOrAgreePrivacy(): Promise<void> {
  return GlobalInit.initIfLoginOrAgreePrivacy().catch((e: unknown) =>
    debugPrint('initIfLoginOrAgreePrivacy failed:', String(e)),
  );
}

function hideKeyboard(target: EventTarget | null): void {
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * How the login page is opened: `loginJustPop` marks the visitor guard's page (handed on to the
 * phone binding); every login ends on the main page alone.
 */
export interface LoginPageArguments {
  loginJustPop?: boolean;
  autoVisitorLogin?: boolean;
  /** Fills the phone number in. */
  mobile?: string;
}

export function LoginPage({
  loginJustPop = false,
  autoVisitorLogin = false,
  mobile = '',
}: LoginPageArguments) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const { userChangedNotifier } = useNotifiers();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [autoVisitor, setAutoVisitor] = useState(autoVisitorLogin);
  const mounted = useRef(false);

  const [logic] = useState(() => {
    const p = new LoginProvider(mobile);
    if (Global.isVisitor) p.loginWay = LOGIN_WAY_CODE;
    return p;
  });

  const afterLogin = (model: LoginModel, compareUid: boolean) => {
    if (compareUid) clearStoreIfUserChanged(model);
    installLogin(userChangedNotifier, model);
  };

  // After a login the main page replaces the whole stack, also when the visitor guard opened
  // this page: the pages below it were made for the visitor (their charts, counts, settings),
  // and a new main page runs its start-up checks for the account now held.
  const leave = () => void go2MainPage(nav);

  const thirdLoginFetch = async (token: WeChatAccessTokenResponseModel) => {
    const r = await runChange(weChatLogin, {
      openId: token.openid,
      accessToken: token.accessToken,
    });
    if (!r.ok) return;
    const model = r.value;
    afterLogin(model, true);
    if (model.info.mobile === '') {
      void nav.pushReplacementNamed('BindPhone', { loginJustPop });
    } else {
      leave();
    }
  };

  const bindWechatFetch = async (token: WeChatAccessTokenResponseModel) => {
    const r = await runChange(weChatBind, {
      openId: token.openid,
      accessToken: token.accessToken,
    });
    if (r.ok) afterLogin(r.value, true);
    // Bound or not, the phone login stands and the user goes on.
    leave();
  };

  const [flow] = useState(
    () =>
      new WeChatLoginFlow(weChat(), logic, {
        login: thirdLoginFetch,
        bind: bindWechatFetch,
      }),
  );

  const wechatAuth = () => flow.wechatAuth();

  const phoneLogin = async () => {
    let model: LoginModel;
    try {
      model = await logic.loginFetch();
    } catch (e) {
      debugPrint('phone login failed:', String(e));
      return;
    }
    afterLogin(model, true);
    if (model.weichat === 1) {
      leave();
      return;
    }
    void showBindWechatDialog(
      nav,
      () => {
        void weChat()
          .isInstalled()
          .catch(() => false)
          .then((installed) => {
            // Without the messenger nothing could answer; say so instead of doing nothing.
            if (!installed) {
              showToast(WECHAT_NOT_INSTALLED);
              return;
            }
            logic.setBindWechat();
            void wechatAuth();
          });
      },
      () => nav.pop(),
    ).then(() => {
      // However the suggestion closes (its button, back), the user goes on as after a login;
      // a binding that already went on has taken this page off the stack.
      if (route === null || nav.isActive(route)) leave();
    });
  };

  const visitorLoginFetch = async () => {
    if (Global.isVisitor) {
      if (route) nav.popRoute(route);
      return;
    }
    const r = await logic.visitorLoginFetch();
    if (r.ok) {
      afterLogin(r.value, false);
      void go2MainPage(nav);
    } else if (r.reason !== 'busy' && mounted.current) {
      setAutoVisitor(false);
    }
  };

  const logInWithApple = async () => {
    try {
      const credential = await appleSignIn().getAppleIDCredential([]);
      debugPrint('apple credential received for', credential.userIdentifier);
    } catch (e) {
      debugPrint('apple sign-in failed:', String(e));
    }
  };

  const login = async (loginType: number) => {
    switch (loginType) {
      case LOGIN_TYPE_PHONE:
        return phoneLogin();
      case LOGIN_TYPE_WECHAT:
        return wechatAuth();
      case LOGIN_TYPE_APPLE:
        return logInWithApple();
      case LOGIN_TYPE_VISITOR:
        return visitorLoginFetch();
      default:
        return;
    }
  };

  const loginWithPrivacyCheck = async (loginType = LOGIN_TYPE_PHONE) => {
    if (logic.isAgree) {
      fetchMainPageAhead();
      await initIfLoginOrAgreePrivacy();
      await login(loginType);
      return;
    }
    void showPrivacyRightTipsDialog(nav, (agree) => {
      if (!agree) {
        if (mounted.current) setAutoVisitor(false);
        return;
      }
      fetchMainPageAhead();
      if (mounted.current) rebuild();
      void initIfLoginOrAgreePrivacy().then(() => login(loginType));
    });
  };

  // The page's actions run from timers and callbacks made at start; they read the latest ones.
  const actions = useRef({ loginWithPrivacyCheck });
  useLayoutEffect(() => {
    actions.current = { loginWithPrivacyCheck };
  });

  useEffect(() => {
    mounted.current = true;
    // A page that is leaving (popped, still fading out) opens nothing over the page below.
    const stillShown = () => mounted.current && (route === null || nav.isCurrent(route));
    Global.setIsNotFirstInstalled();
    flow.listen();
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (Global.isVisitor) {
      timers.push(
        setTimeout(() => {
          if (stillShown()) void showOneButtonTipsDialog();
        }, LOGIN_START_DELAY_MS),
      );
    }
    if (autoVisitorLogin) {
      timers.push(
        setTimeout(() => {
          if (stillShown()) void actions.current.loginWithPrivacyCheck(LOGIN_TYPE_VISITOR);
        }, LOGIN_START_DELAY_MS),
      );
    }
    return () => {
      mounted.current = false;
      for (const t of timers) clearTimeout(t);
      flow.dispose();
    };
  }, [flow, autoVisitorLogin, nav, route]);

  const onAgreeChanged = (v: boolean) => {
    logic.setAgree(v);
    rebuild();
    if (v) void initIfLoginOrAgreePrivacy();
  };

  const serverAndPrivacy = (alignment: 'start' | 'center') => (
    <ServerAndPrivacy alignment={alignment} value={logic.isAgree} onChanged={onAgreeChanged} />
  );

  const onLoginButton = () => {
    if (logic.mobile === '') {
      showToast('手机号不能为空');
      return;
    }
    if (logic.pwd === '') {
      showToast(logic.loginWay === LOGIN_WAY_PASSWORD ? '密码不能为空' : '请输入验证码');
      return;
    }
    void loginWithPrivacyCheck();
  };

  return (
    <LoginProviderContext.Provider value={logic}>
      <div
        data-testid="login-page"
        data-first-launch={autoVisitor ? 'true' : undefined}
        onPointerDown={(e) => hideKeyboard(e.target)}
        style={{ width: '100%', height: '100%', background: '#FFFFFF', overflow: 'hidden' }}
      >
        {autoVisitor ? (
          <div style={{ paddingTop: u(160), display: 'flex', flexDirection: 'column', gap: u(60) }}>
            <LoginLogo />
            {serverAndPrivacy('center')}
          </div>
        ) : (
          <PhoneLoginWidget
            onWeChat={() => void loginWithPrivacyCheck(LOGIN_TYPE_WECHAT)}
            onLogin={onLoginButton}
            onApple={() => void loginWithPrivacyCheck(LOGIN_TYPE_APPLE)}
            onVisitor={() => void loginWithPrivacyCheck(LOGIN_TYPE_VISITOR)}
            loginWay={logic.loginWay}
            mobile={logic.mobile}
            serverAndPrivacy={serverAndPrivacy('start')}
            isAgree={logic.isAgree}
            onLoginTypeChanged={logic.onLoginTypeChanged}
            onMobileChanged={logic.onMobileChanged}
            onPwdChanged={logic.onPwdChanged}
          />
        )}
      </div>
    </LoginProviderContext.Provider>
  );
}
