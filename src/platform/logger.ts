// Plain debug printing. Silent in production builds and in tests unless switched on, so the
// engine's log lines cost nothing where users are. Secrets are redacted before printing.

const SECRET_KEYS = new Set([
  'pwd',
  'password',
  'old',
  'new',
  'code',
  'token',
  'sign_key',
  'secret',
]);

function defaultEnabled(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (typeof process !== 'undefined' && process.env?.VITEST) return process.env.DEBUG_LOG === '1';
  if (env) return env.DEV === true && env.MODE !== 'test';
  return typeof process !== 'undefined' && process.env?.DEBUG_LOG === '1';
}

let enabled = defaultEnabled();
let sink: (line: string) => void = (line) => console.log(line);

export function setLogEnabled(on: boolean): void {
  enabled = on;
}
export function isLogEnabled(): boolean {
  return enabled;
}
/** Tests capture log lines through this. */
export function setLogSink(fn: ((line: string) => void) | undefined): void {
  sink = fn ?? ((line) => console.log(line));
}

/** A copy of `value` with every secret-named entry, at any depth, replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof URLSearchParams) {
    const out = new URLSearchParams();
    for (const [k, v] of value) out.append(k, SECRET_KEYS.has(k.toLowerCase()) ? '***' : v);
    return out.toString();
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** Redacts secret query parameters ("token=…") inside a text such as a URL. */
export function redactText(text: string): string {
  return text.replace(/([?&;\s](?:token|pwd|password|code|old|new)=)[^&\s;]*/gi, '$1***');
}

function show(v: unknown): string {
  if (typeof v === 'string') return redactText(v);
  try {
    return JSON.stringify(redact(v));
  } catch {
    return String(v);
  }
}

export function debugPrint(...parts: unknown[]): void {
  if (!enabled) return;
  sink(parts.map(show).join(' '));
}
