// Checks the common parameters and signature that every request of the app carries.
import { getMd5, TOKEN_FREE_PATHS, type Params } from '../src/api/http/signature.ts';
import { ApiError } from './envelope.ts';

const COMMON_KEYS = [
  'device_id',
  'net',
  'platform',
  'os',
  'version',
  'gameid',
  'brand',
  'lang',
  'time',
];

/** Refuses a request whose common parameters are missing or whose signature does not match. */
export function verifySignature(
  path: string,
  params: Record<string, string>,
  signKey: string,
): void {
  for (const k of COMMON_KEYS) {
    if (!(k in params)) throw new ApiError(400, `缺少公共参数 ${k}`);
  }
  if (!TOKEN_FREE_PATHS.has(path) && !('token' in params))
    throw new ApiError(400, '缺少公共参数 token');
  const sign = params.sign;
  if (!sign) throw new ApiError(400, '缺少签名');
  const rest: Params = {};
  for (const [k, v] of Object.entries(params)) if (k !== 'sign') rest[k] = v;
  if (getMd5(rest, signKey) !== sign) throw new ApiError(403, '签名错误');
}
