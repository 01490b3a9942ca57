// A request the server turned down, and the one message a screen shows when a change fails.
// The status table has texts for some codes and shows them itself; for the others a screen
// shows the server's own message when it is written for users, else a text of its own.
import { HttpFailure, TEXT_TIMEOUT } from './base_response.ts';
import { statusToastText } from './server_status_code.ts';

export const NETWORK_FAILED = '网络连接失败，请稍后重试';
export const ADD_CHART_FAILED = '新增八字失败';
export const DELETE_CHART_FAILED = '删除失败，请稍后再试';
/** A chart's or the display's setting that did not go through. */
export const SETTING_FAILED = '设置失败，请稍后再试';

/** A reply whose status is not 200, or a 200 whose flag says nothing was done. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly serverMessage: string,
    /** The reply's HTTP status, where it was not 200. */
    readonly httpStatus = 200,
  ) {
    super(`refused (${code})${serverMessage ? ': ' + serverMessage : ''}`);
    this.name = 'Refusal';
  }
}

/** The refusal a reply body stands for, or null for a status of 200. */
export function refusalOf(body: { status_code?: unknown; message?: unknown }): Refusal | null {
  const code = typeof body.status_code === 'number' ? body.status_code : -1;
  if (code === 200) return null;
  return new Refusal(code, typeof body.message === 'string' ? body.message : '');
}

/**
 * A change that was not taken, with the words its settling chose for the user (where neither
 * the status table nor the network's text would say what happened).
 */
export class WordedFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'WordedFailure';
  }
}

/** The data of a 200 reply that reports its outcome in `ret`: anything but true is a refusal. */
export function requireDone(data: unknown): void {
  if (typeof data === 'object' && data !== null && (data as { ret?: unknown }).ret === true) return;
  throw new Refusal(200, '');
}

/**
 * The data of a 200 reply that needs no flag to count as done, but can still say nothing was
 * done: a `ret` of false is a refusal.
 */
export function requireNotUndone(data: unknown): void {
  if (typeof data === 'object' && data !== null && (data as { ret?: unknown }).ret === false)
    throw new Refusal(200, '');
}

const CHINESE = /[\u3400-\u9fff]/u;

/**
 * The one text to show for a failed request, or null when the status table has shown one: the
 * server's message when it is Chinese, else `own` (also for transport and reading failures).
 */
export function refusalText(e: unknown, own: string): string | null {
  if (e instanceof WordedFailure) return e.text;
  if (e instanceof Refusal) {
    if (statusToastText(e.code) !== undefined) return null;
    if (CHINESE.test(e.serverMessage)) return e.serverMessage;
  }
  return own;
}

/** Shows the one text of a failed request through `toast`, when there is one to show. */
export function toastRefusal(e: unknown, own: string, toast: (text: string) => void): void {
  const text = refusalText(e, own);
  if (text !== null) toast(text);
}

/** The request got no answer in time: its change may still have been made. */
export function isTimeout(e: unknown): boolean {
  return (
    e instanceof HttpFailure &&
    (e.kind === 'connectTimeout' || e.kind === 'sendTimeout' || e.kind === 'receiveTimeout')
  );
}

/**
 * Whether the server is known not to have made a change that failed with `e`: it answered with a
 * refusal, or the request reached no server (`notSent`). A gateway's 502–504 may stand in front of a server that carried it out, and a
 * time-out, a dropped or refused connection or an unreadable reply say nothing of what the
 * server did, so those are unknown.
 */
export function outcomeKnown(e: unknown): boolean {
  if (e instanceof HttpFailure) return e.kind === 'notSent';
  return e instanceof Refusal && !isGateway(e);
}

/** A gateway's answer (502–504): the server behind it may not have been reached. */
function isGateway(e: Refusal): boolean {
  return e.httpStatus >= 502 && e.httpStatus <= 504;
}

/**
 * Like `refusalText`, but a request that never reached the server says so: for saves, where
 * the user should know that trying again can help. One that got no answer in time says
 * "连接服务器超时": the server may have done it all the same.
 */
export function failureText(e: unknown, refused: string): string | null {
  if (e instanceof HttpFailure) return isTimeout(e) ? TEXT_TIMEOUT : NETWORK_FAILED;
  // A gateway that could not reach the server is the network's fault, unless it says more.
  if (e instanceof Refusal && isGateway(e) && !CHINESE.test(e.serverMessage)) return NETWORK_FAILED;
  return refusalText(e, refused);
}
