// Small helpers shared by the endpoint modules.
import type { RequestContext } from '../app.ts';
import { ApiError } from '../envelope.ts';

/** The server's clock in Unix seconds; tests may pin it through the "now" setting. */
export function nowSeconds(ctx: Pick<RequestContext, 'db'>): number {
  const row = ctx.db.prepare("SELECT v FROM kv WHERE k = 'now'").get() as { v: string } | undefined;
  return row ? Number(row.v) : Math.trunc(Date.now() / 1000);
}

/** A test-tunable number kept in the kv table (page sizes, limits). */
export function setting(ctx: Pick<RequestContext, 'db'>, key: string, fallback: number): number {
  const row = ctx.db.prepare('SELECT v FROM kv WHERE k = ?').get(key) as { v: string } | undefined;
  const n = row ? Number(row.v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function intParam(ctx: RequestContext, key: string, fallback?: number): number {
  const raw = ctx.params[key];
  if (raw === undefined || raw === '') {
    if (fallback !== undefined) return fallback;
    throw new ApiError(400, `缺少参数 ${key}`);
  }
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new ApiError(400, `参数 ${key} 不是整数`);
  return n;
}

export function textParam(ctx: RequestContext, key: string, fallback?: string): string {
  const v = ctx.params[key];
  if (v === undefined) {
    if (fallback !== undefined) return fallback;
    throw new ApiError(400, `缺少参数 ${key}`);
  }
  return v;
}

/** A list of decimal ids joined by ","; anything else is refused. */
export function idList(ctx: RequestContext, key: string): number[] {
  const raw = textParam(ctx, key);
  if (raw === '') return [];
  const ids = raw.split(',').map((s) => Number(s));
  if (ids.some((n) => !Number.isInteger(n))) throw new ApiError(400, `参数 ${key} 格式错误`);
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
