// Addresses of the web host's pages. Every query value is percent-encoded; the token travels in
// the query where the web host expects it but never reaches a log line.

import { debugPrint } from '../../platform/logger.ts';

export type QueryValue = string | number | boolean;

export interface UrlContext {
  webHost: string;
  /** Unix seconds. */
  now: number;
  brand: string;
  os: string;
  token: string;
  uid: number | string;
  nickname: string;
}

export function composeUrl(
  base: string,
  path: string,
  query: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return `${base}${path}${q ? `?${q}` : ''}`;
}

/** The same address with the token's value left out, for the debug log. */
export function urlForLog(
  base: string,
  path: string,
  query: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  return composeUrl(
    base,
    path,
    query.map(([k, v]) => (k === 'token' ? ([k, ''] as const) : ([k, v] as const))),
  );
}

function build(
  ctx: UrlContext,
  path: string,
  query: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  debugPrint(urlForLog(ctx.webHost, path, query));
  return composeUrl(ctx.webHost, path, query);
}

const common = (c: UrlContext) =>
  [
    ['v', c.now],
    ['brand', c.brand],
    ['token', c.token],
  ] as const;

/** A server report of a chart. */
export function reportUrl(c: UrlContext, chartId: number): string {
  return build(c, '/embedded/report', [
    ...common(c),
    ['uid', c.uid],
    ['os', c.os],
    ['net', 2],
    ['id', chartId],
    ['hideTitle', true],
  ]);
}

/** Reading (or, with a status, editing one's own) encyclopedia entry. */
export function baikeUrl(c: UrlContext, entryId: number, edit?: { status: number }): string {
  return build(c, '/embedded/famouspediaread', [
    ...common(c),
    ['os', c.os],
    ['net', 2],
    ['id', entryId],
    ...(edit
      ? ([
          ['type', 'my'],
          ['status', edit.status],
        ] as const)
      : []),
    ['hideTitle', false],
  ]);
}

/** The six-line divination page. */
export function sixYaoUrl(c: UrlContext): string {
  return build(c, '/embedded/diagram', [
    ...common(c),
    ['uid', c.uid],
    ['os', c.os],
    ['net', 2],
    ['hideTitle', false],
  ]);
}

/** The annotation page of a chart. */
export function pipanUrl(c: UrlContext, chartId: number): string {
  return build(c, '/embedded/comment', [
    ...common(c),
    ['os', c.os],
    ['net', 2],
    ['id', chartId],
    ['nickname', c.nickname],
  ]);
}

const URI_KEEP = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#[\]]/u;

/**
 * Percent-encodes what may not stand in a URI, keeping reserved characters and escapes that
 * are already there, so an address from the builders above is not encoded twice.
 */
export function encodeFullUri(url: string): string {
  let out = '';
  const chars = Array.from(url);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    if (c === '%') {
      const hex = (chars[i + 1] ?? '') + (chars[i + 2] ?? '');
      out += /^[0-9A-Fa-f]{2}$/.test(hex) ? '%' : '%25';
    } else if (URI_KEEP.test(c)) {
      out += c;
    } else {
      try {
        out += encodeURIComponent(c);
      } catch {
        out += '%EF%BF%BD';
      }
    }
  }
  return out;
}
