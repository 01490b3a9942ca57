/*
 * Checks when the under-way sign appears and disappears, and which text a failed request gives the
 * user. Fake timers step through the one-second delay, and a log of the sink's calls shows the
 * order of events. The hook puts back the default sink and real time, as both outlive a single
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from './base_response.ts';
import { failureText, isTimeout } from './refusal.ts';
import { setUnderWaySink, underWay } from './under_way.ts';

afterEach(() => {
  setUnderWaySink(undefined);
  vi.useRealTimers();
});

describe('the under-way sign', () => {
  it('shows only for a request still running after a second, and goes when it settles', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    setUnderWaySink(() => {
      log.push('shown');
      return () => log.push('hidden');
    });
    await underWay(Promise.resolve(1));
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual([]);

    // The promise runs its executor at once, so `fail` is set before it is used.
    let fail!: (e: unknown) => void;
    const slow = underWay(new Promise((_, reject) => (fail = reject)));
    // Keeps the rejection from counting as unhandled; `slow` itself still rejects.
    slow.catch(() => {});
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['shown']);
    fail(new HttpFailure('connectTimeout', 'late'));
    await expect(slow).rejects.toBeInstanceOf(HttpFailure);
    expect(log).toEqual(['shown', 'hidden']);
  });

  it.each([
    [new HttpFailure('connectTimeout', ''), true, '连接服务器超时'],
    [new HttpFailure('receiveTimeout', ''), true, '连接服务器超时'],
    [new HttpFailure('other', ''), false, '网络连接失败，请稍后重试'],
    [new Error('data is not an object'), false, '保存失败'],
  ])('%s: time-out %s, text %s', (e, timeout, text) => {
    expect(isTimeout(e)).toBe(timeout);
    expect(failureText(e, '保存失败')).toBe(text);
  });
});
