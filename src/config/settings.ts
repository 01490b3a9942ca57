// Deployment settings, fixed at build time from VITE_* variables. The defaults point at the
// local stand-in server through the dev/preview proxy (same origin).

import { OCR_MAX_BODY_BYTES } from '../platform/ocr/ocr_limits.ts';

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

/**
 * A production build talks to the room server only over TLS: a plain "ws:" address (which
 * would carry the login token in the clear) is refused there and kept for development and the
 * test builds with the developer pages. Anything but a ws(s) address is refused always.
 */
export function allowedSocketUrl(url: string, plainAllowed: boolean): string {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return '';
  }
  if (scheme === 'wss:') return url;
  return scheme === 'ws:' && plainAllowed ? url : '';
}

function plainSocketAllowed(): boolean {
  const devPages = typeof __DEV_PAGES__ !== 'undefined' && __DEV_PAGES__;
  return env['PROD'] !== true || devPages;
}

export const settings = {
  /** Base of every "/api/..." path. Empty means the page's own origin. */
  get baseUrl(): string {
    return text('VITE_BASE_URL', origin());
  },
  /** The room server's address; empty when this build may not use the one configured. */
  get websocketUrl(): string {
    return allowedSocketUrl(
      text('VITE_WS_URL', origin().replace(/^http/, 'ws') + '/ws'),
      plainSocketAllowed(),
    );
  },
  /** Host of the shared pages (discussion invitations). */
  get shareHost(): string {
    return text('VITE_SHARE_HOST', this.webHost);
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
  /** The fixed picture of the birthday portrait page. */
  get birthdayPortraitUrl(): string {
    return text('VITE_BIRTHDAY_PORTRAIT_URL', this.webHost + '/birthday_portrait.png');
  },
  get appVersion(): string {
    return text('VITE_APP_VERSION', '1.0.0');
  },
  get wechatAppId(): string {
    return text('VITE_WECHAT_APP_ID', '');
  },
  /**
   * Host of the messenger's OAuth token exchange. The app never holds the messenger's app
   * secret: a deployment points this at a host that adds it (the stand-in plays that host).
   */
  get wechatApiHost(): string {
    return text('VITE_WECHAT_API_HOST', origin());
  },
  /** Application id of the speech-recognition service (eight lowercase hexadecimal digits). */
  get speechAppId(): string {
    return text('VITE_SPEECH_APP_ID', '00000000');
  },
  /**
   * Whether voice input may use the browser's own recogniser, which sends the audio to the
   * browser maker's service; off unless a deployment turns it on ("true").
   */
  get webSpeechEnabled(): boolean {
    return text('VITE_WEB_SPEECH', '') === 'true';
  },
  /**
   * Host of the cloud text recognition ("/oauth/2.0/token", "/rest/2.0/ocr/v1/general_basic").
   * The app holds none of the service's keys: a deployment points this at a host that adds
   * them (the stand-in plays that host).
   */
  get ocrHost(): string {
    return text('VITE_OCR_HOST', origin());
  },
  /** The most bytes the text-recognition host takes in one request body. */
  get ocrMaxBodyBytes(): number {
    const n = Number(text('VITE_OCR_MAX_BODY_BYTES', ''));
    return Number.isSafeInteger(n) && n > 0 ? n : OCR_MAX_BODY_BYTES;
  },
  get analyticsEndpoint(): string {
    return text('VITE_ANALYTICS_ENDPOINT', '');
  },
  /** Project token of the product-analytics service (32 lowercase hexadecimal digits). */
  get analyticsToken(): string {
    return text('VITE_ANALYTICS_TOKEN', '00000000000000000000000000000000');
  },
  /** Where the upgrade prompt sends users when the server names no package address. */
  get appStoreUrl(): string {
    return text('VITE_APP_STORE_URL', origin() + '/download');
  },
  /** The maker's divination app: its store page and its own link (custom scheme "pemx"). */
  get siblingAppStoreUrl(): string {
    return text('VITE_SIBLING_APP_STORE_URL', origin() + '/download/liuyao');
  },
  get siblingAppLink(): string {
    return text('VITE_SIBLING_APP_LINK', 'pemx://');
  },
  /** The maker's name and support address, as the agreement documents give them. */
  get companyName(): string {
    return text('VITE_COMPANY_NAME', '深圳市维摩拉科技有限公司');
  },
  get supportEmail(): string {
    return text('VITE_SUPPORT_EMAIL', 'support@vemora.example.com');
  },
  /** The copyright line of the about page. */
  get copyrightText(): string {
    return text('VITE_COPYRIGHT_TEXT', 'Copyright © 2026 ' + this.companyName + ' 版权所有');
  },
  /** Web-host addresses of the two agreement documents (the app shows its own copies). */
  get serviceAgreementUrl(): string {
    return text('VITE_SERVICE_AGREEMENT_URL', this.webHost + '/agreement/service.html');
  },
  get privacyPolicyUrl(): string {
    return text('VITE_PRIVACY_POLICY_URL', this.webHost + '/agreement/privacy.html');
  },
};
