// Deployment settings, fixed at build time from VITE_* variables. The defaults point at the
// local stand-in server through the dev/preview proxy (same origin).

interface Env {
  [k: string]: string | boolean | undefined;
}
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

function text(key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

export const settings = {
  /** Base of every "/api/..." path. Empty means the page's own origin. */
  get baseUrl(): string {
    return text('VITE_BASE_URL', origin());
  },
  get websocketUrl(): string {
    return text('VITE_WS_URL', origin().replace(/^http/, 'ws') + '/ws');
  },
  /** Host of the vendor's web pages shown in the in-app web view. */
  get webHost(): string {
    return text('VITE_WEB_HOST', origin() + '/web');
  },
  /**
   * Request signing constant shared with the server. The repository carries only a made-up
   * test value; a deployment sets its own.
   */
  get signKey(): string {
    return text('VITE_SIGN_KEY', 'ABCDEFGH12345678');
  },
  /** Host of the streamed chart chat ("/chatAiStream" is appended). */
  get chatStreamHost(): string {
    return text('VITE_CHAT_STREAM_HOST', origin());
  },
  get appVersion(): string {
    return text('VITE_APP_VERSION', '1.0.0');
  },
  get wechatAppId(): string {
    return text('VITE_WECHAT_APP_ID', '');
  },
  get analyticsEndpoint(): string {
    return text('VITE_ANALYTICS_ENDPOINT', '');
  },
};
