// The reply envelope every endpoint answers with.
export interface Envelope<T = unknown> {
  status_code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { status_code: 200, message, data };
}

export function fail(status: number, message: string, data: unknown = null): Envelope {
  return { status_code: status, message, data };
}

/** Thrown by a handler to answer with a non-200 envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}
