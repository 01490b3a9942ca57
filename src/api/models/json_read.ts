// Readers for server and stored JSON. Server records are strict: a missing key or a value of
// another type fails the whole read with a message naming the key.

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(key: string, want: string, v: unknown): never {
  throw new JsonReadError(`"${key}" must be ${want}, got ${v === undefined ? 'nothing' : kind(v)}`);
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what: string): JsonMap {
  if (!isMap(v)) fail(what, 'an object', v);
  return v;
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (!isInt(v)) fail(key, 'an integer', v);
  return v;
}

/** Absent and null give null; anything else must be an integer. */
export function optInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isInt(v)) fail(key, 'an integer or null', v);
  return v;
}

export function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function optText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text or null', v);
  return v;
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') fail(key, 'a flag', v);
  return v;
}

export function reqNumber(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

/** An integer becomes its decimal text; the value must then be a text. */
export function numberToText(m: JsonMap, key: string): string {
  const v = m[key];
  if (isInt(v)) return String(v);
  if (typeof v !== 'string') fail(key, 'a text or an integer', v);
  return v;
}

const DECIMAL = /^[+-]?\d+$/;

/** Parses a decimal integer text; null when it is not one. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer, or a text holding a decimal integer. */
export function intOrDecimalText(m: JsonMap, key: string): number {
  const v = m[key];
  if (isInt(v)) return v;
  if (typeof v === 'string') {
    const n = parseDecimal(v);
    if (n !== null) return n;
    throw new JsonReadError(`"${key}" must be a decimal integer, got "${v}"`);
  }
  return fail(key, 'an integer or a decimal text', v);
}

/** A floating-point number, or a text holding one. */
export function doubleOrText(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    const n = Number(t);
    if (t !== '' && Number.isFinite(n)) return n;
    throw new JsonReadError(`"${key}" must be a number, got "${v}"`);
  }
  return fail(key, 'a number or a numeric text', v);
}

export function reqList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

export function reqMap(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (!isMap(v)) fail(key, 'an object', v);
  return v;
}

/** Parses JSON text into an object, failing clearly on anything else. */
export function decodeMap(text: string, what: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw new JsonReadError(`${what}: not valid JSON (${(e as Error).message})`);
  }
  return asMap(v, what);
}
