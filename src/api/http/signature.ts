// Request signing, shared by the app and the stand-in server.
import { md5 } from 'js-md5';

export type ParamValue = string | number | boolean | null | undefined | bigint;
export type Params = Record<string, ParamValue>;

/** Lowercase hexadecimal MD5 of the UTF-8 bytes of a text. */
export function getStringMD5(text: string): string {
  return md5(text);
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
