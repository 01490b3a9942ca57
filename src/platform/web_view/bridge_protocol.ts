// The message bridge between the app and the web host's pages in the web view. Pages ask
// before following a link (app-scheme links are commands) and the app calls functions of the
// page's `window.appFunc`. Each page the app trusts is handed a message port of its own once it
// has loaded; every word of the bridge goes through that port, so a page that the frame was
// sent to behind the app's back never gets one.
//
// Only a page of a web host on an origin of its own keeps its origin in the frame; it gets its
// port addressed to that origin, so no other page can take it. Every other page runs with an
// opaque origin: on the app's own origin (the default web host) it could otherwise lift its
// sandbox and read the app's storage. Such a page cannot be told apart by its origin, so it
// gets a port only for a load the app expected: the page the frame was opened on, or one the
// app itself allowed a page of the web host to go to.

export const BRIDGE_CHANNEL = 'qzvr-bridge';

export type PageMessage = {
  channel: typeof BRIDGE_CHANNEL;
  type: 'navigate';
  id: number;
  url: string;
};

export type AppMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: 'connect' }
  | { channel: typeof BRIDGE_CHANNEL; type: 'navigate-reply'; id: number; allow: boolean }
  | { channel: typeof BRIDGE_CHANNEL; type: 'call'; fn: string; arg?: unknown };

/** The page message in `data`, or null when it is not one. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL) return null;
  if (
    m.type === 'navigate' &&
    typeof m.id === 'number' &&
    Number.isFinite(m.id) &&
    typeof m.url === 'string' &&
    m.url.length <= 8192
  )
    return { channel: BRIDGE_CHANNEL, type: 'navigate', id: m.id, url: m.url };
  return null;
}

/** The origin of an address, or null when it has none (e.g. "about:blank"). */
export function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

const SANDBOX_OPAQUE = 'allow-scripts allow-forms';
const SANDBOX_OWN_ORIGIN = 'allow-scripts allow-same-origin allow-forms';

/**
 * The frame's sandbox for a page at `url`: scripts and forms always; its own origin only for a
 * page of a web host on an origin of its own. A page on the app's origin would otherwise run
 * with the app's rights, and any other page could send itself there.
 */
export function sandboxFor(url: string, appOrigin: string, webHost: string | null): string {
  return isOnWebHost(url, webHost) && originOf(url) !== appOrigin
    ? SANDBOX_OWN_ORIGIN
    : SANDBOX_OPAQUE;
}

export function isOpaqueSandbox(sandbox: string): boolean {
  return !sandbox.split(/\s+/).includes('allow-same-origin');
}

/** True when `url` is a page of the web host: its origin, and under its path. */
export function isOnWebHost(url: string, webHost: string | null): boolean {
  if (webHost === null) return false;
  let page: URL;
  let host: URL;
  try {
    page = new URL(url);
    host = new URL(webHost);
  } catch {
    return false;
  }
  if (page.origin !== host.origin || page.origin === 'null') return false;
  const base = host.pathname.replace(/\/+$/, '');
  return base === '' || page.pathname === base || page.pathname.startsWith(base + '/');
}

/**
 * Which loads of the frame hold a page of the web host, for a frame on an opaque origin: the
 * first (the address the frame was opened on), and each that the app allowed a web-host page
 * to make to another page of the web host. Any other load (a page sent elsewhere by script, a
 * form, a link the app let go off the web host) is not the web host's.
 */
export class ExpectedLoads {
  private pending = 0;
  /** The address of the last page the app expected, for telling a move within it. */
  private current = '';

  /** The frame is (re)opened on `url`. */
  open(url: string, webHost: string | null): void {
    this.pending = isOnWebHost(url, webHost) ? 1 : 0;
    this.current = url;
  }

  /** A page the app trusts was allowed to go to `url`. */
  allowed(url: string, webHost: string | null): void {
    // A move within the page (another "#…") loads nothing.
    if (withoutHash(url) === withoutHash(this.current) && url.includes('#')) return;
    this.current = url;
    if (isOnWebHost(url, webHost)) this.pending++;
    // Off the web host: whatever loads next is nobody the app trusts.
    else this.pending = 0;
  }

  /** A load has finished: true when it was one the app expected. */
  loaded(): boolean {
    if (this.pending === 0) return false;
    this.pending--;
    return true;
  }
}

function withoutHash(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}

/** Names a page function may have: plain identifiers only. */
export function isPageFunctionName(name: string): boolean {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name);
}
