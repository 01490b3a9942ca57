import { afterEach, describe, expect, it, vi } from 'vitest';

async function fresh() {
  vi.resetModules();
  if (!('navigator' in globalThis)) vi.stubGlobal('navigator', {});
  if (!('window' in globalThis)) vi.stubGlobal('window', globalThis);
  return import('./ahead_of_use.ts');
}

describe('work fetched ahead of use', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the main page, then for the browser to be idle', async () => {
    vi.useFakeTimers();
    const m = await fresh();
    const work = vi.fn();
    m.whenIdleAfterFirstScreen(work);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(work).not.toHaveBeenCalled();
    m.markFirstScreenUsable();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing ahead when the user asked to save data', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', { connection: { saveData: true } });
    const m = await fresh();
    const work = vi.fn();
    m.whenIdleAfterFirstScreen(work);
    m.markFirstScreenUsable();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(work).not.toHaveBeenCalled();
  });
});
