// The reply envelope and the conversion of replies and transport failures into it.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class BaseResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    /** The reply's "data"; "" when absent and on every failure. */
    readonly data: T,
  ) {}

  get success(): boolean {
    return this.code === 200;
  }

  /** The same envelope with its data replaced by the model read from it. */
  withData<U>(data: U): BaseResponse<U> {
    return new BaseResponse(this.code, this.message, data);
  }

  static fromJson(body: unknown): BaseResponse {
    if (!isJsonObject(body)) return new BaseResponse(-1, '', '');
    const sc = body.status_code;
    const code = typeof sc === 'number' && Number.isInteger(sc) ? sc : -1;
    const message = typeof body.message === 'string' ? body.message : '';
    const data = body.data === undefined || body.data === null ? '' : body.data;
    return new BaseResponse(code, message, data);
  }
}

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'other';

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
export const TEXT_CANCELLED = '连接被取消';
export const TEXT_UNKNOWN = '未知错误';

export const DioWrapper = {
  responseWrapper(reply: HttpReply): BaseResponse {
    if (reply.status === 200) {
      if (!isJsonObject(reply.body))
        return DioWrapper.errorWrapper(new Error('reply not an object'));
      return BaseResponse.fromJson(reply.body);
    }
    if (!isJsonObject(reply.body)) return DioWrapper.errorWrapper(new Error('reply not an object'));
    const desc = reply.body.error_description;
    const message = reply.status === 401 ? 'token失效' : typeof desc === 'string' ? desc : '';
    return new BaseResponse(-1, message, '');
  },

  errorWrapper(error: unknown): BaseResponse {
    let message = TEXT_UNKNOWN;
    if (error instanceof HttpFailure) {
      if (error.kind === 'cancel') message = TEXT_CANCELLED;
      else if (error.kind !== 'other') message = TEXT_TIMEOUT;
    }
    return new BaseResponse(-1, message, '');
  },
};
