// Plain debug printing. Silent in production builds and in tests unless switched on, so the
// engine's log lines cost nothing where users are. Secrets are redacted before printing.

/** Keys whose values never reach the log: any "…token", "…secret", "…pwd", "…code", "…auth". */
const SECRET_NAME = /(?:token|secret|pwd|password|code|auth)$/i;
const SECRET_WORDS = new Set(['old', 'new', 'sign_key']);
/** Codes that say how a request went, not secrets. */
const NOT_SECRET = new Set(['status_code', 'error_code']);

/** `also`: keys private to one request (such as a contact text), hidden besides the secrets. */
export function isSecretKey(key: string, also: readonly string[] = []): boolean {
  const k = key.toLowerCase();
  if (also.includes(key)) return true;
  if (NOT_SECRET.has(k)) return false;
  return SECRET_NAME.test(k) || SECRET_WORDS.has(k);
}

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

/**
 * A copy of `value` with every secret-named entry (and every key of `also`), at any depth,
 * replaced by "***", and the secrets inside its texts redacted.
 */
export function redact(value: unknown, also: readonly string[] = [], depth = 0): unknown {
  if (typeof value === 'string') return redactText(value, also);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, also, depth + 1));
  if (value instanceof URLSearchParams) {
    const out = new URLSearchParams();
    for (const [k, v] of value) out.append(k, isSecretKey(k, also) ? '***' : v);
    return out.toString();
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k, also) ? '***' : redact(v, also, depth + 1);
  }
  return out;
}

/**
 * Redacts secrets (and the keys of `also`) inside a text: "key=value" pairs (a URL, a form
 * body, the sorted-parameters line, also at the very start) and "key": value members of JSON
 * written into the text.
 */
export function redactText(text: string, also: readonly string[] = []): string {
  return text
    .replace(/(^|[^\w.-])([\w.-]+)=([^&\s;,"']*)/g, (all, lead: string, key: string) =>
      isSecretKey(key, also) ? `${lead}${key}=***` : all,
    )
    .replace(
      /("([\w.-]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\w.+-]+)/g,
      (all, head: string, key: string) => (isSecretKey(key, also) ? `${head}"***"` : all),
    );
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
