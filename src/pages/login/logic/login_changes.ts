// The logins and the login code, declared once for the change runner. A login taken is
// announced as a change of the account; the page that asked installs it and leaves. The codes
// of the status table (a wrong password, a wrong code, a bound device) are told by the pipeline;
// any other refusal, a time-out or a dropped connection gets the one message of the runner.
import { changed, declareChange } from '../../../api/change/change.ts';
import { HttpUtils } from '../../../api/http/http_utils.ts';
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

/** The phone login: a password (way 1) or the SMS code in the same field (way 2). */
export const phoneLogin = declareChange<{ mobile: string; pwd: string; way: number }, LoginModel>({
  name: 'account.login',
  request: async ({ mobile, pwd, way }) => loginOf(await login(mobile, pwd, way)),
  harmless: LOGIN_AGAIN,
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
