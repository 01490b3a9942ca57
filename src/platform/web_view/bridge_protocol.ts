// The message bridge between the app and the web host's pages in the web view. Pages ask
// before following a link (app-scheme links are commands) and the app calls functions of the
// page's `window.appFunc`. Only the web host's origin, from our own frame, is listened to.

export const BRIDGE_CHANNEL = 'qzvr-bridge';

export type PageMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: 'navigate'; id: number; url: string }
  | { channel: typeof BRIDGE_CHANNEL; type: 'ready' };

export type AppMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: 'navigate-reply'; id: number; allow: boolean }
  | { channel: typeof BRIDGE_CHANNEL; type: 'call'; fn: string; arg?: unknown };

/** The page message in `data`, or null when it is not one. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL) return null;
  if (m.type === 'ready') return { channel: BRIDGE_CHANNEL, type: 'ready' };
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

/** A message counts only from the expected origin and from the frame we host. */
export function isTrustedSender(
  eventOrigin: string,
  expectedOrigin: string | null,
  source: unknown,
  frameWindow: unknown,
): boolean {
  return (
    expectedOrigin !== null &&
    eventOrigin === expectedOrigin &&
    frameWindow !== null &&
    source === frameWindow
  );
}

/** Names a page function may have: plain identifiers only. */
export function isPageFunctionName(name: string): boolean {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name);
}
