// Small helpers shared by the endpoint modules.
import type { RequestContext } from '../app.ts';
import { ApiError } from '../envelope.ts';

/** The server's clock in Unix seconds; tests may pin it through the "now" setting. */
export function nowSeconds(ctx: Pick<RequestContext, 'db'>): number {
  const row = ctx.db.prepare("SELECT v FROM kv WHERE k = 'now'").get() as { v: string } | undefined;
  return row ? Number(row.v) : Math.trunc(Date.now() / 1000);
}

/** Milliseconds of the same clock (the test clock's seconds when it is set). */
export function nowMillis(ctx: Pick<RequestContext, 'db'>): number {
  const row = ctx.db.prepare("SELECT v FROM kv WHERE k = 'now'").get() as { v: string } | undefined;
  return row ? Number(row.v) * 1000 : Date.now();
}

/** A test-tunable number kept in the kv table (page sizes, limits). */
export function setting(ctx: Pick<RequestContext, 'db'>, key: string, fallback: number): number {
  const row = ctx.db.prepare('SELECT v FROM kv WHERE k = ?').get(key) as { v: string } | undefined;
  const n = row ? Number(row.v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/**
 * An integer parameter. Numbers beyond what a double holds exactly are refused, and so are
 * values outside `[min, max]` when the field has a range of its own.
 */
export function intParam(
  ctx: RequestContext,
  key: string,
  fallback?: number,
  range?: readonly [number, number],
): number {
  const raw = ctx.params[key];
  if (raw === undefined || raw === '') {
    if (fallback !== undefined) return fallback;
    throw new ApiError(400, `缺少参数 ${key}`);
  }
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new ApiError(400, `参数 ${key} 不是整数`);
  const [min, max] = range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
  if (!Number.isSafeInteger(n) || n < min || n > max)
    throw new ApiError(400, `参数 ${key} 超出范围`);
  return n;
}

/** Page numbers of the paged lists: 1 to a million, 1 when absent. */
export function pageParam(ctx: RequestContext, key = 'page'): number {
  return intParam(ctx, key, 1, [1, 1_000_000]);
}

/**
 * Longest texts the stand-in stores, in characters: the app's own input limits where it has
 * one (a chart name), otherwise a generous cap so that one request cannot bloat every later
 * page of its user.
 */
export const TEXT_LIMITS = {
  name: 50,
  title: 100,
  text: 10_000,
} as const;

/**
 * What a user calls the text sent under a key, for the refusal that the app shows as it is;
 * a key not listed is called 内容.
 */
const TEXT_NAMES: Readonly<Record<string, string>> = {
  f_title: '标题',
  f_name: '名字',
  name: '名字',
  f_des: '描述',
  location: '出生地',
  remark: '备注',
  label: '标签',
  msg: '消息',
  ask: '问题',
  plan: '计划',
  summary: '总结',
};

/** The text under `key`; `maxLength` characters at most, Infinity for a text without a limit. */
export function textParam(
  ctx: RequestContext,
  key: string,
  fallback?: string,
  maxLength: number = TEXT_LIMITS.text * 10,
): string {
  const v = ctx.params[key];
  if (v === undefined) {
    if (fallback !== undefined) return fallback;
    throw new ApiError(400, `缺少参数 ${key}`);
  }
  checkLength(key, v, maxLength);
  return v;
}

/**
 * Refuses a text longer than `maxLength` characters (not cut: the caller is told), in words
 * for the user: "备注最多不超过10000个字".
 */
export function checkLength(key: string, v: string, maxLength: number): void {
  // Characters, not UTF-16 units; the quick test skips counting short texts.
  if (v.length > maxLength && [...v].length > maxLength)
    throw new ApiError(400, `${TEXT_NAMES[key] ?? '内容'}最多不超过${maxLength}个字`);
}

/** How deep stored JSON may nest; deeper input is refused before anything writes it. */
const MAX_JSON_DEPTH = 32;

/** A JSON object parameter, refused when it is no object or nests too deep. */
export function jsonObjectParam(ctx: RequestContext, key: string): Record<string, unknown> {
  let v: unknown;
  try {
    v = JSON.parse(textParam(ctx, key));
  } catch {
    throw new ApiError(400, `${key} 格式错误`);
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new ApiError(400, `${key} 格式错误`);
  if (jsonDepth(v) > MAX_JSON_DEPTH) throw new ApiError(400, `${key} 层级过深`);
  return v as Record<string, unknown>;
}

/** The nesting depth of a parsed JSON value, measured without recursion. */
export function jsonDepth(root: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (d > deepest) deepest = d;
    if (deepest > MAX_JSON_DEPTH) return deepest;
    for (const child of Object.values(v)) stack.push([child, d + 1]);
  }
  return deepest;
}

/** A list of decimal ids joined by ","; anything else is refused. */
export function idList(ctx: RequestContext, key: string): number[] {
  const raw = textParam(ctx, key);
  if (raw === '') return [];
  const ids = raw.split(',').map((s) => Number(s));
  if (ids.some((n) => !Number.isSafeInteger(n))) throw new ApiError(400, `参数 ${key} 格式错误`);
  return ids;
}

/** Counts a daily action of a user; refuses with `status` above the limit. */
export function dailyLimit(
  ctx: RequestContext,
  what: string,
  limit: number,
  status: number,
  message: string,
): void {
  const day = Math.trunc((nowSeconds(ctx) + 8 * 3600) / 86400);
  const key = `limit:${what}:${ctx.uid}:${day}`;
  const row = ctx.db.prepare('SELECT v FROM kv WHERE k = ?').get(key) as { v: string } | undefined;
  const n = row ? Number(row.v) : 0;
  if (n >= limit) throw new ApiError(status, message);
  ctx.db.prepare('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)').run(key, String(n + 1));
}

export function requireRow<T>(row: T | undefined, status = 404, message = '数据不存在'): T {
  if (row === undefined) throw new ApiError(status, message);
  return row;
}

/** A UTC+8 wall-clock date-time in ISO form without a zone, as the server writes its stamps. */
export function isoUtc8(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 23);
}
