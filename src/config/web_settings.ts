// Settings of the in-app web pages, fixed at build time from VITE_* variables.

import { settings } from './settings.ts';

interface Env {
  [k: string]: string | boolean | undefined;
}
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

function text(key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const webSettings = {
  get webHost(): string {
    return settings.webHost;
  },
  /** Navigations to addresses starting with this are refused inside the web view. */
  get blockedPrefix(): string {
    return text('VITE_WEB_BLOCKED_PREFIX', 'https://v.douyin.com');
  },
  /** The app's download page, shared from the article head bar. */
  get downloadPageUrl(): string {
    return text('VITE_DOWNLOAD_PAGE_URL', `${settings.webHost}/download`);
  },
  /** The sibling divination app's store address. */
  get siblingStoreUrl(): string {
    return text('VITE_SIBLING_STORE_URL', '');
  },
  /** The messenger's iOS universal link, given when the SDK is registered. */
  get wechatUniversalLink(): string {
    return text('VITE_WECHAT_UNIVERSAL_LINK', '');
  },
  /** The build's distribution-channel code, as sent with every request. */
  get platform(): number {
    const n = Number.parseInt(text('VITE_PLATFORM', '10'), 10);
    return Number.isNaN(n) ? 2 : n;
  },
};
