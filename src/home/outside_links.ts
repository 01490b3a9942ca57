// Which addresses the feed may open. Feed content comes from the server, so an article or
// e-book address reaches the in-app web page only when it is a page of the web host, or https
// (http to a loopback host in builds with the developer pages, where the stand-in serves
// them) and not elsewhere on the app's own origin. Banners hand on only web addresses and the
// app schemes listed here.
import { webSettings } from '../config/web_settings.ts';
import { isOnWebHost } from '../platform/web_view/bridge_protocol.ts';

/** App schemes a banner may open. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['pemx://', 'weixin://'];

export interface AddressRules {
  appOrigin: string;
  /** The web host of the in-app pages, also when it is on the app's origin. */
  webHost: string;
  allowLoopbackHttp: boolean;
}

function defaultRules(): AddressRules {
  return {
    appOrigin: typeof location !== 'undefined' ? location.origin : '',
    webHost: webSettings.webHost,
    allowLoopbackHttp: typeof __DEV_PAGES__ !== 'undefined' && __DEV_PAGES__,
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True when the in-app web page may show `address`. */
export function isReadingAddress(address: string, rules: AddressRules = defaultRules()): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // Pages on the app's origin run opaque in the frame; still, only the web host's are reading.
  if (isOnWebHost(url.href, rules.webHost))
    return url.protocol === 'https:' || url.protocol === 'http:';
  if (url.origin === rules.appOrigin) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && rules.allowLoopbackHttp && LOOPBACK.has(url.hostname);
}

/** True for an http(s) address the external browser may open. */
export function isWebAddress(address: string): boolean {
  try {
    const p = new URL(address).protocol;
    return p === 'https:' || p === 'http:';
  } catch {
    return false;
  }
}

/** True for a scheme of the fixed list (compared without case). */
export function isLaunchableScheme(scheme: string): boolean {
  const s = scheme.trim().toLowerCase();
  return LAUNCHABLE_SCHEMES.some((x) => s === x || s.startsWith(x));
}
