// The HTTP transport under `HttpUtils`: fetch with the pipeline's time-outs, cancellation and
// the interceptor around each request.
import { formEncode, type Params } from './signature.ts';
import { HttpFailure, type HttpReply } from './base_response.ts';
import { CommonInterceptor, isFilePart, type RequestOptions } from './common_interceptor.ts';
import { NOT_FORWARDED_HEADER, replyArrived } from './reachable.ts';

export interface TransportOptions {
  /**
   * One trailing "/" is dropped when a path is joined to it, and a path that is itself a full
   * http(s) address ignores it.
   */
  baseUrl: string;
  /**
   * Covers the wait until fetch resolves, which is when the response headers are in; 0 or less
   * sets no timer.
   */
  connectTimeoutMs: number;
  /**
   * Starts afresh for reading the body, so with limits of 5000 and 8000 ms a slow request may take
   * up to about 13 seconds.
   */
  receiveTimeoutMs: number;
  /** fetch cannot tell sending from waiting; the connect limit covers both. */
  sendTimeoutMs: number;
  fetch: typeof fetch;
  signKey: string;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * An empty map gives an empty text, so no bare "?" ends up on the address.
 */
function queryString(q: Params): string {
  const s = formEncode(q);
  return s ? `?${s}` : '';
}

/** Builds a multipart form from a map whose file entries become file parts. */
export function multipartOf(map: Readonly<Record<string, unknown>>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(map)) {
    // Null and undefined entries are left out here, whereas `formEncode` sends them as empty
    // values.
    if (isFilePart(v)) form.append(k, v.file, v.filename);
    else if (v !== undefined && v !== null) form.append(k, String(v));
  }
  return form;
}

/**
 * The body can be consumed only once, so it is read as text and parsed from that. Empty text gives
 * null, and text that is not JSON is passed on as it is instead of failing.
 */
async function decodeBody(res: Response): Promise<{ body: unknown; text: string }> {
  const text = await res.text();
  if (text === '') return { body: null, text };
  try {
    return { body: JSON.parse(text) as unknown, text };
  } catch {
    return { body: text, text };
  }
}

export class Transport {
  constructor(readonly options: TransportOptions) {}

  /** Sends one request through the interceptor; fails with `HttpFailure` on transport errors. */
  async request(input: RequestOptions): Promise<HttpReply> {
    try {
      const res = await this.open(input);
      // The app's own server answered for a server it could not reach: no reply of the server.
      if (res.headers.get(NOT_FORWARDED_HEADER) !== null)
        throw new HttpFailure('notSent', 'the server could not be reached');
      // Comes after the header check, so an answer made up on the server's behalf does not count
      // as a reply.
      replyArrived();
      const { body, text } = await this.withTimer(
        decodeBody(res),
        this.options.receiveTimeoutMs,
        'receiveTimeout',
        input.signal,
      );
      return {
        ...CommonInterceptor.onResponse({ status: res.status, body }, input.path, input.quiet),
        text,
      };
    } catch (e) {
      // The `notSent` failure thrown above passes through here too, as does anything `onResponse`
      // throws.
      throw CommonInterceptor.onError(e);
    }
  }

  /** Sends one request and hands back the open response (a streamed body), unchecked. */
  async open(input: RequestOptions, timeoutMs = this.options.connectTimeoutMs): Promise<Response> {
    // Address and body are built from what the interceptor returns, not from `input`; only the
    // cancel signal still comes from `input`.
    const opts = CommonInterceptor.onRequest(input, this.options.signKey);
    const url = this.urlOf(opts.path) + queryString(opts.query);
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    // No Content-Type is set for a multipart form, because fetch must write it together with the
    // boundary it generates.
    if (opts.data instanceof FormData) body = opts.data;
    else {
      headers['Content-Type'] = FORM_CONTENT_TYPE;
      body = formEncode(opts.data ?? {});
    }
    const controller = new AbortController();
    const init: RequestInit = { method: 'POST', headers, body, signal: controller.signal };
    // Passing the controller lets a time-out or a cancel stop the network request as well as the
    // wait.
    return this.withTimer(
      this.options.fetch(url, init),
      timeoutMs,
      'connectTimeout',
      input.signal,
      controller,
    );
  }

  urlOf(path: string): string {
    return /^https?:\/\//.test(path) ? path : this.options.baseUrl.replace(/\/$/, '') + path;
  }

  private withTimer<T>(
    work: Promise<T>,
    ms: number,
    kind: 'connectTimeout' | 'receiveTimeout',
    signal: AbortSignal | undefined,
    controller?: AbortController,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      // The first outcome wins: later ones find `settled` true and are dropped, and the timer and
      // listener are released once.
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        fn();
      };
      const onAbort = () => {
        // Aborting makes fetch reject too, but that rejection arrives later, after the promise has
        // settled as `cancel`.
        controller?.abort();
        finish(() => reject(new HttpFailure('cancel', 'request cancelled')));
      };
      const timer =
        ms > 0
          ? setTimeout(() => {
              controller?.abort();
              finish(() => reject(new HttpFailure(kind, `${kind} after ${ms} ms`)));
            }, ms)
          : undefined;
      // A signal that has already fired sends no further event, so it is checked by hand. This
      // must stay below the timer, which `finish` reads.
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort);
      work.then(
        (v) => finish(() => resolve(v)),
        (e: unknown) =>
          finish(() =>
            reject(e instanceof HttpFailure ? e : new HttpFailure('other', String(e), e)),
          ),
      );
    });
  }
}
