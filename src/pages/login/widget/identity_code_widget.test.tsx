/*
 * Checks when the countdown of the SMS-code button starts and when it ends. Fake timers stand in
 * for the clock, and the requests either answer at once or wait for a deferred reply. The label
 * shows what the user sees, while the number of pending timers shows whether a countdown is really
 * running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../../../tests/deferred.ts';
import { SmsCodeButton } from './identity_code_widget.tsx';

// Unmounting comes first: it cancels a countdown still running while the fake clock that holds its
// timer is in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the SMS-code button', () => {
  it('counts down after an accepted request while it is shown', async () => {
    vi.useFakeTimers();
    const reply = deferred<boolean>();
    render(<SmsCodeButton mobile={() => '13600000000'} request={() => reply.promise} />);
    fireEvent.click(screen.getByTestId('identity-code-button'));
    await act(async () => reply.resolve(true));
    expect(screen.getByTestId('identity-code-button').textContent).toBe('60S后可获取');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a code found spent ends the countdown, so a new code can be asked for at once', async () => {
    vi.useFakeTimers();
    const request = vi.fn(async () => true);
    const button = (spent: number) => (
      <SmsCodeButton mobile={() => '13600000000'} request={request} spent={spent} />
    );
    const { rerender } = render(button(0));
    fireEvent.click(screen.getByTestId('identity-code-button'));
    await act(async () => {});
    expect(screen.getByTestId('identity-code-button').textContent).toBe('60S后可获取');
    // Going from 0 to 1 reruns the effect on `spent`, which stops the countdown.
    rerender(button(1));
    expect(screen.getByTestId('identity-code-button').textContent).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    // A tap during a countdown returns early, so a second request proves that the wait is over.
    fireEvent.click(screen.getByTestId('identity-code-button'));
    await act(async () => {});
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('starts no countdown when the reply comes after the button is gone', async () => {
    vi.useFakeTimers();
    const reply = deferred<boolean>();
    const { unmount } = render(
      <SmsCodeButton mobile={() => '13600000000'} request={() => reply.promise} />,
    );
    fireEvent.click(screen.getByTestId('identity-code-button'));
    unmount();
    await act(async () => reply.resolve(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});
