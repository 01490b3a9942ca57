// A settle that finds a change not made and knows why: the runner tells the user the failure
// text of that reason (`failureText`) instead of the one of the lost reply.
import type { Settled } from './change.ts';

/** Not made, for the reason `error` (a `Refusal`, or a `WordedFailure` with its own words). */
export function notMadeFor(error: unknown): Settled<never> {
  const s: Settled<never> & { readonly error: unknown } = { made: false, error };
  return s;
}
