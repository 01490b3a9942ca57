// The sign that a request the user waits for is still under way, and the texts of a request
// that failed on the way. The pipeline reaches the shared control through a settable sink,
// wired at start-up like the toast port.
import { HttpFailure, TEXT_TIMEOUT } from './base_response.ts';

/** Shows the sign; the returned function takes it away. */
export type UnderWaySink = () => () => void;

let sink: UnderWaySink = () => () => undefined;

export function setUnderWaySink(fn: UnderWaySink | undefined): void {
  sink = fn ?? (() => () => undefined);
}

/** A request still running after this long shows the sign. */
export const UNDER_WAY_AFTER_MS = 1000;

/** Runs `work`; while it is still running after `afterMs`, the under-way sign shows. */
export function underWay<T>(work: Promise<T>, afterMs = UNDER_WAY_AFTER_MS): Promise<T> {
  let hide: (() => void) | undefined;
  const timer = setTimeout(() => (hide = sink()), afterMs);
  const done = () => {
    clearTimeout(timer);
    hide?.();
  };
  work.then(done, done);
  return work;
}

/** The request got no answer in time: its change may still have been made. */
export function isTimeout(e: unknown): boolean {
  return (
    e instanceof HttpFailure &&
    (e.kind === 'connectTimeout' || e.kind === 'sendTimeout' || e.kind === 'receiveTimeout')
  );
}

/** Said when no answer came from the server: the link failed on the way. */
export const TEXT_NO_CONNECTION = '哎呀！网络好像有点小问题!!!';

/**
 * The text for a request that failed on the way ("连接服务器超时" for a time-out); none for a
 * refusal, which the status table has answered, or a cancelled request.
 */
export function failureText(e: unknown): string | undefined {
  if (!(e instanceof HttpFailure) || e.kind === 'cancel') return undefined;
  return isTimeout(e) ? TEXT_TIMEOUT : TEXT_NO_CONNECTION;
}
