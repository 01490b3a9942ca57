import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type Fixture } from '../../../../tests/standin_fixture.ts';
import { Global } from '../../../api/global/global.ts';
import { LoginModel, User } from '../../../api/models/login_model.ts';
import { Helper } from '../../../api/sqlite/helper.ts';
import { FakeWeChat } from '../../../platform/wechat.ts';
import { setLogEnabled, setLogSink } from '../../../platform/logger.ts';
import { clearStoreIfUserChanged, isOtherUser } from './install_login.ts';
import { LOGIN_CODE_LOST } from './login_changes.ts';
import { LOGIN_WAY_CODE, LOGIN_WAY_PASSWORD, LoginProvider } from './login_provider.ts';
import {
  exchangeWeChatCode,
  WeChatAccessTokenResponseModel,
  WeChatLoginFlow,
  weChatAccessTokenResponseModelFromJson,
} from './wechat_auth.ts';

const model = (uid: number) => new LoginModel(uid, '', new User(), 0, 0, 't', 0, 0, null);

describe('the change of user', () => {
  it.each([
    { next: 7, held: undefined, other: true, what: 'no login held' },
    { next: 7, held: 8, other: true, what: 'another uid' },
    { next: 7, held: 7, other: false, what: 'the same uid' },
  ])('$what → other user: $other', ({ next, held, other }) => {
    expect(isOtherUser(model(next), held === undefined ? undefined : model(held))).toBe(other);
  });

  it('empties the chart store only for another account', async () => {
    const clearDB = vi.fn(() => Promise.resolve());
    const helper = () => ({ clearDB }) as unknown as Helper;
    Global.loginModel = model(5);
    expect(clearStoreIfUserChanged(model(5), helper)).toBe(false);
    expect(clearDB).not.toHaveBeenCalled();
    expect(clearStoreIfUserChanged(model(6), helper)).toBe(true);
    Global.loginModel = undefined;
    expect(clearStoreIfUserChanged(model(6), helper)).toBe(true);
    expect(clearDB).toHaveBeenCalledTimes(2);
  });
});

describe('phone login against the stand-in', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await startStandIn();
  });
  afterAll(() => fx.close());
  afterEach(() => {
    fx.toasts.length = 0;
    fx.token = '';
  });

  const lastCode = (mobile: string) =>
    fx.sql<{ code: string }>(
      'SELECT code FROM sms_codes WHERE mobile = ? ORDER BY rowid DESC LIMIT 1',
      mobile,
    )[0]!.code;

  it('logs in by code; a wrong code shows the pipeline toast of 9002 and fails', async () => {
    const p = new LoginProvider('13800000001');
    p.onLoginTypeChanged(LOGIN_WAY_CODE);
    p.onPwdChanged('000000x');
    await expect(p.loginFetch()).rejects.toThrow('9002');
    expect(fx.toasts).toEqual(['验证码错误,请重新输入']);
    const { HttpUtils } = await import('../../../api/http/http_utils.ts');
    await HttpUtils.instance.getIdentityCode('13800000001');
    p.onPwdChanged(lastCode('13800000001'));
    const m = await p.loginFetch();
    expect(m.info.mobile).toBe('13800000001');
    expect(m.token).not.toBe('');
  });

  it.each([
    ['a code login: no "验证码错误", a new code asked for, the code button freed', 2, false],
    ['a password login: logged in by the quiet resend', 1, true],
  ])('a login whose reply is lost, %s', async (_, way, taken) => {
    const mobile = `1380000010${way}`;
    const { uid } = await fx.loginAs(mobile);
    fx.token = '';
    const { HttpUtils } = await import('../../../api/http/http_utils.ts');
    let pwd = 'secret77';
    if (way === LOGIN_WAY_CODE) {
      await HttpUtils.instance.getIdentityCode(mobile);
      pwd = lastCode(mobile);
    } else {
      fx.sql('UPDATE users SET pwd_hash = NULL WHERE uid = ?', uid);
      const { token } = await fx.loginAs(mobile);
      fx.token = token;
      await HttpUtils.instance.setPwd('', pwd);
      fx.token = '';
    }
    const p = new LoginProvider(mobile);
    p.onLoginTypeChanged(way);
    p.onPwdChanged(pwd);
    fx.lose('/api/login/user', () => new TypeError('fetch failed'));
    if (taken) {
      expect((await p.loginFetch()).uid).toBe(uid);
      expect([fx.toasts, p.codesSpent]).toEqual([[], 0]);
    } else {
      await expect(p.loginFetch()).rejects.toThrow(LOGIN_CODE_LOST);
      expect([fx.toasts, p.codesSpent]).toEqual([[LOGIN_CODE_LOST], 1]);
    }
  });

  it('a wrong password shows the toast of 2004', async () => {
    const { uid, token } = await fx.loginAs('13800000002');
    fx.token = token;
    const { HttpUtils } = await import('../../../api/http/http_utils.ts');
    await HttpUtils.instance.setPwd('', 'secret99');
    fx.token = '';
    const p = new LoginProvider('13800000002');
    p.onLoginTypeChanged(LOGIN_WAY_PASSWORD);
    p.onPwdChanged('wrong-one');
    await expect(p.loginFetch()).rejects.toThrow('2004');
    expect(fx.toasts).toEqual(['账号或密码不正确,请重新输入']);
    p.onPwdChanged('secret99');
    expect((await p.loginFetch()).uid).toBe(uid);
  });

  it('a password login of an account without a password, or of none, gets 2005, not 9002', async () => {
    await fx.loginAs('13800000003');
    fx.token = '';
    for (const mobile of ['13800000003', '13800000013']) {
      const p = new LoginProvider(mobile);
      p.onLoginTypeChanged(LOGIN_WAY_PASSWORD);
      p.onPwdChanged('anything1');
      await expect(p.loginFetch()).rejects.toThrow('2005');
    }
    expect(fx.toasts).toEqual(['账号或密码不正确,请重新输入', '账号或密码不正确,请重新输入']);
    // A password login never makes an account.
    expect(fx.sql('SELECT uid FROM users WHERE mobile = ?', '13800000013')).toEqual([]);
  });

  it('visitors are refused by guarded endpoints', async () => {
    const reply = await new LoginProvider().visitorLoginFetch();
    if (!reply.ok) throw new Error('visitor login failed');
    fx.token = reply.value.token;
    const { HttpUtils } = await import('../../../api/http/http_utils.ts');
    const refused = HttpUtils.instance.post('/api/user/changepwd', { old: '', new: 'abcdef12' });
    await expect(refused).rejects.toMatchObject({ code: 1010 });
    await expect(HttpUtils.instance.post('/api/dorsk/group/allList')).resolves.toBeDefined();
  });

  it('the OAuth host exchanges a code once and refuses a bad one', async () => {
    const settings = (await import('../../../config/settings.ts')).settings;
    const host = vi.spyOn(settings, 'wechatApiHost', 'get').mockReturnValue(fx.server.url);
    try {
      const t = await exchangeWeChatCode('alice');
      expect(t.openid).toBe('o_alice');
      await expect(exchangeWeChatCode('alice')).rejects.toThrow('token reply');
      await expect(exchangeWeChatCode('bad1')).rejects.toThrow();
    } finally {
      host.mockRestore();
    }
  });
});

describe('the messenger flow', () => {
  const token = new WeChatAccessTokenResponseModel('at', 7200, 'rt', 'o_x', 'snsapi_userinfo', 'u');

  function setup(exchange = vi.fn(async () => token)) {
    const sdk = new FakeWeChat();
    const provider = new LoginProvider();
    const actions = { login: vi.fn(async () => {}), bind: vi.fn(async () => {}) };
    const flow = new WeChatLoginFlow(sdk, provider, actions, exchange);
    flow.listen();
    return { sdk, provider, actions, flow, exchange };
  }

  it('asks with a fresh random state and scope snsapi_userinfo', async () => {
    const { sdk, flow } = setup();
    await flow.wechatAuth();
    await flow.wechatAuth();
    const asks = sdk.calls.filter((c) => c.kind === 'sendAuth');
    expect(asks).toHaveLength(2);
    expect(asks[0]).toMatchObject({ scope: 'snsapi_userinfo' });
    const states = asks.map((c) => (c.kind === 'sendAuth' ? c.state : ''));
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[0]).not.toBe(states[1]);
  });

  it('two answers in quick succession give one exchange and one login', async () => {
    const { sdk, flow, actions, exchange, provider } = setup();
    await flow.wechatAuth();
    const r = { kind: 'auth' as const, errCode: 0, code: 'c1', state: sdk.lastState };
    sdk.emit(r);
    sdk.emit(r);
    await vi.waitFor(() => expect(actions.login).toHaveBeenCalledTimes(1));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(actions.login).toHaveBeenCalledWith(token);
    expect(provider.isExchanging).toBe(false);
  });

  it.each([
    { what: 'a cancelled answer', r: (s: string) => ({ errCode: -2, code: '', state: s }) },
    {
      what: 'a foreign state',
      r: () => ({ errCode: 0, code: 'c', state: 'wechat_sdk_demo_test' }),
    },
  ])('ignores $what', async ({ r }) => {
    const { sdk, flow, exchange } = setup();
    await flow.wechatAuth();
    await flow.onResponse({ kind: 'auth', ...r(sdk.lastState) });
    expect(exchange).not.toHaveBeenCalled();
  });

  it('a failed exchange or a failed server login allows a new attempt', async () => {
    const exchange = vi.fn(async () => token).mockRejectedValueOnce(new Error('no access_token'));
    const { sdk, flow, actions, provider } = setup(exchange);
    actions.login.mockRejectedValueOnce(new Error('refused'));
    for (let i = 0; i < 3; i++) {
      await flow.wechatAuth();
      await flow.onResponse({ kind: 'auth', errCode: 0, code: `c${i}`, state: sdk.lastState });
      expect(provider.isExchanging).toBe(false);
    }
    expect(exchange).toHaveBeenCalledTimes(3);
    expect(actions.login).toHaveBeenCalledTimes(2);
  });

  it('binds instead of logging in once the bind action was chosen', async () => {
    const { sdk, flow, actions, provider } = setup();
    provider.setBindWechat();
    await flow.wechatAuth();
    await flow.onResponse({ kind: 'auth', errCode: 0, code: 'c', state: sdk.lastState });
    expect(actions.bind).toHaveBeenCalledWith(token);
    expect(actions.login).not.toHaveBeenCalled();
  });

  it('stops listening when the page goes', () => {
    const { sdk, flow } = setup();
    expect(sdk.listenerCount).toBe(1);
    flow.dispose();
    expect(sdk.listenerCount).toBe(0);
  });

  it('reads the token reply strictly', () => {
    expect(weChatAccessTokenResponseModelFromJson(JSON.stringify(token.toJson()))).toEqual(token);
    expect(() =>
      weChatAccessTokenResponseModelFromJson('{"errcode":40029,"errmsg":"invalid code"}'),
    ).toThrow();
  });
});

describe('secrets stay out of the log', () => {
  it('a phone login logs neither the password nor the token', async () => {
    const fx = await startStandIn();
    const lines: string[] = [];
    setLogEnabled(true);
    setLogSink((l) => lines.push(l));
    try {
      const { token } = await fx.loginAs('13800000009');
      const p = new LoginProvider('13800000009');
      p.onPwdChanged('pw-should-not-show');
      await p.loginFetch().catch(() => {});
      expect(lines.join('\n')).not.toContain('pw-should-not-show');
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      setLogEnabled(false);
      setLogSink(undefined);
      await fx.close();
    }
  });
});
