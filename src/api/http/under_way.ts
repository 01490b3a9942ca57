// The sign that a request the user waits for is still under way. The pipeline reaches the
// shared control through a settable sink, wired at start-up like the toast port.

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
