import { afterEach, describe, expect, it } from 'vitest';
import { computeGridAsync, setGridWorkerFactory, type GridMessage } from './month_grid.ts';

/** A worker that dies on its message (a script that does not load, or throws). */
function dyingWorker(): Worker {
  const w = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: Event) => void) | null,
    onmessageerror: null,
    terminated: false,
    postMessage() {
      setTimeout(() => w.onerror?.(Object.assign(new Event('error'), { message: 'boom' })), 0);
    },
    terminate() {
      w.terminated = true;
    },
  };
  return w as unknown as Worker;
}

afterEach(() => setGridWorkerFactory(undefined));

describe('month grid computation', () => {
  it.each([
    ['a worker', dyingWorker],
    ['no worker', undefined],
  ])('with %s failing, a month of 1850 is computed in place', async (_, factory) => {
    setGridWorkerFactory(factory);
    const days = await computeGridAsync({ year: 1850, month: 5 });
    expect(days.filter((d) => d.isCurrentMonth)).toHaveLength(31);
    expect(days[3]!.lunarString).toBe('劳动节');
  });

  it.each([
    ['a worker', dyingWorker],
    ['no worker', undefined],
  ])('with %s, a month that cannot be computed rejects rather than hangs', async (_, factory) => {
    setGridWorkerFactory(factory);
    const bad: GridMessage = { year: Number.NaN, month: 1 };
    await expect(computeGridAsync(bad)).rejects.toThrow(RangeError);
  });
});
