// The logins and the login code, declared once for the change runner. A login taken is
// announced as a change of the account; the page that asked installs it and leaves. The codes
// of the status table (a wrong password, a wrong code, a bound device) are told by the pipeline;
// any other refusal, a time-out or a dropped connection gets the one message of the runner.
import { changed, declareChange, made } from '../../../api/change/change.ts';
import { notMadeFor } from '../../../api/change/not_made_for.ts';
import { CODE_SPENT, HttpUtils } from '../../../api/http/http_utils.ts';
import { Refusal, WordedFailure } from '../../../api/http/refusal.ts';
import { statusToastText } from '../../../api/http/server_status_code.ts';
import { bindWechat, login, thirdLogin, visitorLogin } from '../../../api/http/request.ts';
import { LoginModel } from '../../../api/models/login_model.ts';

/** The login a successful reply carries. */
export function loginOf(data: unknown): LoginModel {
  if (!(data instanceof LoginModel)) throw new Error('the reply holds no login');
  return data;
}

const accountOf = (m: LoginModel) => [changed('account', m.uid, m)];

/** A login answers a token and changes nothing held: asked again, it answers another token. */
const LOGIN_AGAIN =
  'a login changes nothing held on the server: asked again, it answers a new token';

/** The messenger's token, as the server takes it. */
export interface WeChatToken {
  openId: string;
  accessToken: string;
}

/** The code login's way, as the server takes it in `f_type`. */
const WAY_CODE = 2;

/** Said when a code login's reply was lost and the code cannot be sent again. */
export const LOGIN_CODE_LOST = '网络连接失败，验证码已失效，请重新获取';

/**
 * A code login whose reply was lost: the server may have taken the code, which it takes once,
 * so the login cannot be asked again with it.
 */
export class LoginCodeLost extends WordedFailure {
  constructor() {
    super(LOGIN_CODE_LOST);
    this.name = 'LoginCodeLost';
  }
}

/** The phone login: a password (way 1) or the SMS code in the same field (way 2). */
export const phoneLogin = declareChange<{ mobile: string; pwd: string; way: number }, LoginModel>({
  name: 'account.login',
  request: async ({ mobile, pwd, way }) => loginOf(await login(mobile, pwd, way)),
  // Asked again, quietly: a login changes nothing held, so a new token is as good as the lost
  // one. A code is taken once: a refused code says the lost request spent it (or it was wrong;
  // either way a new code is needed), never "验证码错误", and a resend that got no answer
  // leaves the code in doubt, so a new one is asked for as well.
  async settle({ mobile, pwd, way }) {
    try {
      return made(loginOf(await HttpUtils.instance.loginAgain(mobile, pwd, way)));
    } catch (e) {
      if (way === WAY_CODE && (!(e instanceof Refusal) || e.code === CODE_SPENT))
        return notMadeFor(new LoginCodeLost());
      // Asked quietly, the status table said nothing: its text is said here.
      const table = e instanceof Refusal ? statusToastText(e.code) : undefined;
      // A password login sent again that got no answer: the user's own retry is harmless.
      return notMadeFor(table === undefined ? e : new WordedFailure(table));
    }
  },
  announce: (_, m) => accountOf(m),
  failure: '登录失败，请稍后再试',
});

/** A server account tied to this device, without a phone number. */
export const visitorLoginChange = declareChange<void, LoginModel>({
  name: 'account.visitorLogin',
  request: async () => loginOf(await visitorLogin()),
  harmless: LOGIN_AGAIN,
  announce: (_, m) => accountOf(m),
  failure: '游客登录失败，请稍后再试',
});

/** The login with the messenger's token. */
export const weChatLogin = declareChange<WeChatToken, LoginModel>({
  name: 'account.thirdLogin',
  request: async ({ openId, accessToken }) =>
    loginOf(await thirdLogin({ open_id: openId, access_token: accessToken })),
  harmless: LOGIN_AGAIN,
  announce: (_, m) => accountOf(m),
  failure: '微信登录失败，请稍后再试',
});

/** Binds the messenger to the account that has just logged in by phone. */
export const weChatBind = declareChange<WeChatToken, LoginModel>({
  name: 'account.bindWechat',
  request: async ({ openId, accessToken }) => loginOf(await bindWechat(openId, accessToken)),
  harmless: 'ties the messenger to this account: tied again, the account is the same',
  announce: (_, m) => accountOf(m),
  failure: '绑定微信失败，请稍后再试',
});

/** The SMS code of the code login, for the typed number. */
export const loginCode = declareChange<string, void>({
  name: 'account.loginCode',
  async request(mobile) {
    await HttpUtils.instance.getIdentityCode(mobile);
  },
  harmless: 'texts a code again, as 重新获取 does; every code of the last minutes stands',
  announce: () => [],
  failure: '验证码发送失败，请稍后再试',
});
