// Adds the common parameters and the signature to every request, and runs the status table
// over every reply.
import { settings } from '../../config/settings.ts';
import { debugPrint, redact } from '../../platform/logger.ts';
import { brand, getDeviceId, getRequestTime, os, platform, appVersionName } from './device_info.ts';
import { getMd5, signParams, sortAndSplit, type Params } from './signature.ts';
import { HttpFailure, isJsonObject, TEXT_UNKNOWN, type HttpReply } from './base_response.ts';
import { errorTip } from './server_status_code.ts';
import { session } from './session.ts';

export const UPLOAD_PATH = '/api/dorsk/file/upload';

/** Fields that are the user's own words to someone, kept out of the log of their request. */
const PRIVATE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  '/api/dorsk/support/setContact': ['f_content'],
};

/** What the log leaves out of a request and its reply beyond the secrets. */
export function privateFields(path: string | undefined): readonly string[] {
  return (path !== undefined && PRIVATE_FIELDS[path]) || [];
}

/** A file part of a multipart upload. */
export interface FilePart {
  file: Blob;
  filename: string;
}

export function isFilePart(v: unknown): v is FilePart {
  return typeof v === 'object' && v !== null && 'file' in v && 'filename' in v;
}

export interface RequestOptions {
  path: string;
  /** Query-string parameters; the upload path carries the signed map here. */
  query: Params;
  /** A parameter map (sent form-encoded), a multipart form, or nothing. */
  data: Params | FormData | undefined;
  signal?: AbortSignal | undefined;
  /**
   * The status table stays silent: a settling read asks a question whose "no" is a refusal
   * (an account already gone, a password already changed), which is nothing to tell the user.
   */
  quiet?: boolean;
}

/** The common parameters, in their body order. */
export function commonParams(): Params {
  return {
    device_id: 'id_' + getDeviceId(),
    token: session().token(),
    net: 2,
    platform: platform(),
    os: os(),
    version: appVersionName(),
    gameid: 0,
    brand: brand(),
    lang: 'en',
    time: getRequestTime(),
  };
}

/** The signature of a final parameter map, written to the debug log. */
export function getSignature(params: Readonly<Params>, signKey: string = settings.signKey): string {
  const sign = getMd5(params, signKey);
  debugPrint('签名：' + sign);
  return sign;
}

export const CommonInterceptor = {
  onRequest(options: RequestOptions, signKey: string = settings.signKey): RequestOptions {
    const base: Params = { ...options.query, ...commonParams() };
    const own = options.data instanceof FormData || options.data === undefined ? {} : options.data;
    const signed = signParams(options.path, base, own, signKey);
    debugPrint('签名：' + String(signed.sign));
    const { sign: _sign, ...unsigned } = signed;
    // Token, passwords and codes never reach the log, not even inside the signed text.
    debugPrint(
      '排序后的：' + sortAndSplit(redact(unsigned, privateFields(options.path)) as Params),
    );
    if (options.path === UPLOAD_PATH)
      return { path: options.path, query: signed, data: options.data, signal: options.signal };
    return { path: options.path, query: {}, data: signed, signal: options.signal };
  },

  /** Runs the status table; a 200 reply without an integer status code is refused. */
  onResponse(reply: HttpReply, path?: string, quiet = false): HttpReply {
    if (!isJsonObject(reply.body)) return reply;
    debugPrint('response', redact(reply.body, privateFields(path)));
    const sc = reply.body.status_code;
    const isInt = typeof sc === 'number' && Number.isInteger(sc);
    if (!isInt) {
      if (reply.status === 200) throw new HttpFailure('other', TEXT_UNKNOWN);
      return reply;
    }
    const message = typeof reply.body.message === 'string' ? reply.body.message : '';
    if (sc !== 200 && !quiet) errorTip(sc, message);
    return reply;
  },

  onError(error: unknown): unknown {
    debugPrint('onError: ' + (error instanceof Error ? error.message : String(error)));
    return error;
  },
};
