// Which addresses the feed may open. Feed content comes from the server, so an article or
// e-book address reaches the in-app web page only when it is https (http to a loopback host in
// builds with the developer pages, where the stand-in serves them) and not the app's own origin,
// whose pages would run with the app's rights inside the frame. Banners hand on only web
// addresses and the app schemes listed here.

/** App schemes a banner may open. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['pemx://', 'weixin://'];

export interface AddressRules {
  appOrigin: string;
  allowLoopbackHttp: boolean;
}

function defaultRules(): AddressRules {
  return {
    appOrigin: typeof location !== 'undefined' ? location.origin : '',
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
