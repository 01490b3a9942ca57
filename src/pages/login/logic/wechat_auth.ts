// The messenger login: the authorisation request with a fresh random state, the answer on the
// SDK's response stream, and the exchange of its code for an access token and open id. What
// follows (server login or binding) is the caller's.
import { settings } from '../../../config/settings.ts';
import { debugPrint } from '../../../platform/logger.ts';
import type { WeChatResponse, WeChatSdk } from '../../../platform/wechat.ts';
import type { LoginProvider } from './login_provider.ts';

export const WECHAT_SCOPE = 'snsapi_userinfo';

export class WeChatAccessTokenResponseModel {
  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: string,
    readonly openid: string,
    readonly scope: string,
    readonly unionid: string,
  ) {}

  /** Every key must be there with its type (the endpoint's error reply has none of them). */
  static fromJson(m: unknown): WeChatAccessTokenResponseModel {
    if (typeof m !== 'object' || m === null || Array.isArray(m))
      throw new Error('token reply is not an object');
    const o = m as Record<string, unknown>;
    const text = (k: string): string => {
      const v = o[k];
      if (typeof v !== 'string') throw new Error(`token reply: ${k} missing`);
      return v;
    };
    const expires = o.expires_in;
    if (typeof expires !== 'number' || !Number.isInteger(expires))
      throw new Error('token reply: expires_in missing');
    return new WeChatAccessTokenResponseModel(
      text('access_token'),
      expires,
      text('refresh_token'),
      text('openid'),
      text('scope'),
      text('unionid'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      access_token: this.accessToken,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      openid: this.openid,
      scope: this.scope,
      unionid: this.unionid,
    };
  }
}

export function weChatAccessTokenResponseModelFromJson(
  text: string,
): WeChatAccessTokenResponseModel {
  return WeChatAccessTokenResponseModel.fromJson(JSON.parse(text) as unknown);
}

/** A state nobody can guess, new for every authorisation request. */
export function newOAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Swaps an authorisation code for the token; outside the signed request pipeline. */
export async function exchangeWeChatCode(
  code: string,
  fetcher: typeof fetch = (...a) => fetch(...a),
): Promise<WeChatAccessTokenResponseModel> {
  const q = new URLSearchParams({
    appid: settings.wechatAppId,
    code,
    grant_type: 'authorization_code',
  });
  const res = await fetcher(`${settings.wechatApiHost}/sns/oauth2/access_token?${q.toString()}`, {
    method: 'POST',
  });
  return weChatAccessTokenResponseModelFromJson(await res.text());
}

export interface WeChatFlowActions {
  /** The server login with the token (login page). */
  login(token: WeChatAccessTokenResponseModel): Promise<void>;
  /** Binding the messenger to the held account. */
  bind(token: WeChatAccessTokenResponseModel): Promise<void>;
}

/**
 * One login page's messenger flow. Only an authorisation answer to this page's own request
 * (same state, used once) starts an exchange, and only one exchange runs at a time; the flag
 * is cleared when the exchange fails or when the server call after it has completed, so the
 * user can always try again.
 */
export class WeChatLoginFlow {
  private pendingState = '';
  private off: (() => void) | undefined;

  constructor(
    private readonly sdk: WeChatSdk,
    private readonly provider: LoginProvider,
    private readonly actions: WeChatFlowActions,
    private readonly exchange: (code: string) => Promise<WeChatAccessTokenResponseModel> = (c) =>
      exchangeWeChatCode(c),
  ) {}

  listen(): void {
    this.off ??= this.sdk.onResponse((r) => void this.onResponse(r));
  }

  dispose(): void {
    this.off?.();
    this.off = undefined;
  }

  async wechatAuth(): Promise<void> {
    this.pendingState = newOAuthState();
    try {
      const sent = await this.sdk.sendAuth(WECHAT_SCOPE, this.pendingState);
      debugPrint('wechat auth request sent:', sent);
    } catch (e) {
      debugPrint('wechat auth request failed:', String(e));
    }
  }

  async onResponse(r: WeChatResponse): Promise<void> {
    if (r.kind !== 'auth') return;
    const p = this.provider;
    if (p.isExchanging || r.errCode !== 0) return;
    if (this.pendingState === '' || r.state !== this.pendingState) {
      debugPrint('wechat auth answer ignored: unknown state');
      return;
    }
    this.pendingState = '';
    p.isExchanging = true;
    let token: WeChatAccessTokenResponseModel;
    try {
      token = await this.exchange(r.code);
    } catch (e) {
      debugPrint('wechat code exchange failed:', String(e));
      p.isExchanging = false;
      return;
    }
    try {
      if (p.isBindWechat) await this.actions.bind(token);
      else await this.actions.login(token);
    } catch (e) {
      debugPrint('wechat login failed:', String(e));
    } finally {
      p.isExchanging = false;
    }
  }
}
