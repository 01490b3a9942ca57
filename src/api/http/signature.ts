// Request signing, shared by the app and the stand-in server.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export type ParamValue = string | number | boolean | null | undefined | bigint;
export type Params = Record<string, ParamValue>;

/** Lowercase hexadecimal MD5 of the UTF-8 bytes of a text. */
export function getStringMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

function valueText(v: ParamValue): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

/** The signed text: keys sorted by code unit, "k=v" joined by "&", values raw (not encoded). */
export function sortAndSplit(params: Readonly<Params>): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let out = '';
  for (const k of keys) out += `${k}=${valueText(params[k])}&`;
  return out.length ? out.slice(0, -1) : out;
}

/** md5(md5(text) + first 16 hex chars of md5(key)). */
export function getMd5(params: Readonly<Params>, signKey: string): string {
  const h1 = getStringMD5(sortAndSplit(params));
  const k = getStringMD5(signKey).slice(0, 16);
  return getStringMD5(h1 + k);
}

/** The signed text with the token's value left out, for the debug log. */
export function signedTextForLog(params: Readonly<Params>): string {
  return sortAndSplit('token' in params ? { ...params, token: '' } : params);
}

/** Paths sent without the "token" common parameter. */
export const TOKEN_FREE_PATHS: ReadonlySet<string> = new Set([
  '/api/system/checkUpdate',
  '/api/login/thirdLogin',
  '/api/sendSms',
  '/api/login/user',
]);

/**
 * A text as the server receives it: without the white space around it (U+3000, the blank of a
 * Chinese input method, included). The request's values are built with it, and a settle compares
 * through it, so the device holds and looks for what the server stores.
 */
export function asSent(text: string): string {
  return text.trim();
}

/** A parameter map with every text value as the server receives it. */
export function paramsAsSent(params: Readonly<Params>): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(params)) out[k] = typeof v === 'string' ? asSent(v) : v;
  return out;
}

/**
 * The final parameter map of a request: the common parameters (without "token" on the
 * token-free paths), the request's own parameters over them, text values trimmed, and
 * "sign" last.
 */
export function signParams(
  path: string,
  common: Readonly<Params>,
  own: Readonly<Params>,
  signKey: string,
): Params {
  const merged: Params = { ...common };
  if (TOKEN_FREE_PATHS.has(path)) delete merged.token;
  Object.assign(merged, own);
  const trimmed = paramsAsSent(merged);
  trimmed.sign = getMd5(trimmed, signKey);
  return trimmed;
}

/** Form encoding of a parameter map (UTF-8, percent-encoded). */
export function formEncode(params: Readonly<Params>): string {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(params))
    body.append(k, v === null || v === undefined ? '' : String(v));
  return body.toString();
}
