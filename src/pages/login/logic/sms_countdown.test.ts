import { afterEach, describe, expect, it, vi } from 'vitest';
import { identityCodeLabel, SmsCountdown } from './sms_countdown.ts';

afterEach(() => vi.useRealTimers());

describe('the SMS countdown', () => {
  it.each([
    [0, '获取验证码'],
    [-1, '获取验证码'],
    [60, '60S后可获取'],
    [1, '1S后可获取'],
  ])('label of %i is %s', (n, text) => expect(identityCodeLabel(n)).toBe(text));

  it('counts 60 down to 0 one step a second, then stops its timer', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const c = new SmsCountdown((n) => seen.push(n));
    c.start();
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(59_000);
    expect(c.count).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(c.count).toBe(0);
    expect(c.running).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
  });

  it('a restart keeps one timer; cancel stops it', () => {
    vi.useFakeTimers();
    const c = new SmsCountdown(() => {});
    c.start();
    vi.advanceTimersByTime(5_000);
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    expect(c.count).toBe(60);
    c.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
