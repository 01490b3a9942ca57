// A module kept in a chunk of its own: fetched once, on the first call that needs it, and held
// in memory after that, so later draws have it at once. A fetch that failed is forgotten; the
// next call imports again, and the chunk importer (`chunk_import.ts`) asks the network at a
// fresh address, since the browser would answer the old one with the old failure.
import { startTransition, useEffect, useState } from 'react';

export interface Chunk<M> {
  /** The module, fetching it if need be; one fetch at a time, a failed one tried again later. */
  get: () => Promise<M>;
  /** The module once it is in, else null. */
  now: () => M | null;
}

export function chunk<M>(load: () => Promise<M>): Chunk<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    get: () =>
      (pending ??= load().then(
        (m) => (loaded = m),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      )),
    now: () => loaded,
  };
}

/** Resolves once the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The chunk's module once it is in; until then null. With `afterPaint` the fetch starts only
 * after the next painted frame, for parts of a screen below its first view.
 */
export function useChunk<M>(c: Chunk<M>, afterPaint = false): M | null {
  const [m, setM] = useState(c.now);
  useEffect(() => {
    if (m) return;
    let live = true;
    void (afterPaint ? afterNextPaint() : Promise.resolve())
      .then(() => (live ? c.get() : null))
      .then(
        // What the module draws comes in as a transition: React draws it in short slices
        // rather than one long task.
        (got) => live && got && startTransition(() => setM(() => got)),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [c, m, afterPaint]);
  return m;
}
