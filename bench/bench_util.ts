// Small timing helpers shared by the benchmarks.
import { performance } from 'node:perf_hooks';

export interface Timing {
  name: string;
  iterations: number;
  totalMs: number;
  perOpUs: number;
}

/** Runs `fn` `warmup` times, then `iterations` times, and prints the time per operation. */
export async function measure(
  name: string,
  fn: () => unknown,
  iterations = 1000,
  warmup = Math.min(iterations, 100),
): Promise<Timing> {
  for (let i = 0; i < warmup; i++) await fn();
  const t0 = performance.now();
  for (let i = 0; i < iterations; i++) await fn();
  const totalMs = performance.now() - t0;
  const t: Timing = { name, iterations, totalMs, perOpUs: (totalMs * 1000) / iterations };
  report(t);
  return t;
}

export function report(t: Timing): void {
  const per =
    t.perOpUs >= 1000 ? `${(t.perOpUs / 1000).toFixed(3)} ms` : `${t.perOpUs.toFixed(2)} µs`;
  console.log(
    `${t.name.padEnd(48)} ${per.padStart(12)} /op   (${t.iterations} ops, ${t.totalMs.toFixed(1)} ms)`,
  );
}
