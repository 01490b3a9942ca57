// The reply's JSON types, the transport failure and the failure texts.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * 'notSent': the app's own development or preview server could not connect to the server at all
 * (it says so with `NOT_FORWARDED_HEADER`): nothing was forwarded, so nothing was made.
 */
export type FailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'notSent' | 'other';

/** A transport failure (or a reply the pipeline could not accept). */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** One reply as the transport delivered it: the HTTP status and the decoded body. */
export interface HttpReply {
  status: number;
  /** Decoded JSON, the raw text when it is not JSON, or null for an empty body. */
  body: unknown;
  /** The body's text as it arrived, for readers that need more than the decoded value. */
  text?: string;
}

export const TEXT_TIMEOUT = '连接服务器超时';
export const TEXT_UNKNOWN = '未知错误';
