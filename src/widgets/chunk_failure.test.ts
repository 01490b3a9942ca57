/*
 * Checks what the user is told when a module imported on a tap fails to load, and whether the page
 * then reloads. Toasts are recorded in a list and the reload is replaced by a spy, so both
 * outcomes can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('./dialog/toast.tsx', () => ({ showToast: (text: string) => void toasts.push(text) }));

/**
 * Imported only after the mock is in place, so that chunk_failure.ts picks up the recording
 * showToast.
 */
const { appReload, CHUNK_FAILED_TEXT, CHUNK_RELOAD_NOTICE, importForTap, RELOAD_NOTICE_MS } =
  await import('./chunk_failure.ts');
const { ChunkReloadNeeded, importRetry } = await import('../common/chunk_import.ts');

afterEach(() => {
  toasts.length = 0;
  vi.useRealTimers();
});

describe('a module a tap imports', () => {
  const inPlace = importRetry.inPlace;
  afterEach(() => (importRetry.inPlace = inPlace));

  // The last two columns are whether imports can be retried in place and whether a reload is due.
  // ChunkReloadNeeded reloads even where a retry is possible.
  it.each([
    ['a failed fetch', new TypeError('Failed to fetch dynamically imported module'), true, false],
    ['a file that needs a new document', new ChunkReloadNeeded('https://a.test/x.js'), true, true],
    ['any failure where imports cannot be retried', new TypeError('x'), false, true],
  ])('%s: the tap says so and ends', async (_, error, retriesInPlace, reloads) => {
    vi.useFakeTimers();
    importRetry.inPlace = () => retriesInPlace;
    const reload = vi.spyOn(appReload, 'now').mockImplementation(() => {});
    // The caller must receive the very same error, not a wrapped one.
    await expect(importForTap(() => Promise.reject(error))).rejects.toBe(error);
    expect(toasts).toEqual([reloads ? CHUNK_RELOAD_NOTICE : CHUNK_FAILED_TEXT]);
    // The reload waits until the notice has had its time, so the fake clock has to be installed
    // before the tap.
    vi.advanceTimersByTime(RELOAD_NOTICE_MS);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    reload.mockRestore();
  });

  it('that comes says nothing, and the next tap asks again after a failure', async () => {
    let asks = 0;
    const load = () => (++asks === 1 ? Promise.reject(new TypeError('x')) : Promise.resolve(7));
    await expect(importForTap(load)).rejects.toThrow();
    // Drops the first failure's toast, so the empty list below speaks for the second tap alone.
    toasts.length = 0;
    await expect(importForTap(load)).resolves.toBe(7);
    expect([asks, toasts]).toEqual([2, []]);
  });
});
