/*
 * Checks the throttle rule on a hand-driven clock, then the button on the replaced app clock, so
 * nothing waits in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createThrottle, ThrottleButton } from './throttle_button.tsx';
import { setClock } from '../platform/clock.ts';

afterEach(() => {
  cleanup();
  setClock(undefined);
});

describe('tap throttle', () => {
  it.each([
    ['two taps 1.5 s apart: once', [0, 1500], 1],
    ['a third tap 2.5 s after the first: again', [0, 1500, 2500], 2],
    ['exactly 2 s later: ignored', [0, 2000], 1],
    ['2.000001 s later: accepted', [0, 2000.001], 2],
    ['a refused tap does not move the reference', [0, 1900, 2100], 2],
    ['the first tap is always taken', [123456], 1],
  ])('%s', (_, times, accepted) => {
    let now = 0;
    // The gate reads `now` afresh on each call. For [0, 1900, 2100], 1900 is refused and the
    // reference stays at 0, so 2100 passes.
    const pass = createThrottle(2000, () => now);
    let n = 0;
    for (const t of times) {
      now = t;
      if (pass()) n++;
    }
    expect(n).toBe(accepted);
  });

  it('the button calls back once per window on the app clock', () => {
    let now = 10_000;
    setClock({ nowMs: () => now });
    let taps = 0;
    render(<ThrottleButton testId="tb" onTap={() => taps++} child={<span>图</span>} />);
    fireEvent.click(screen.getByTestId('tb'));
    now += 1000;
    fireEvent.click(screen.getByTestId('tb'));
    // Now 2.5 s after the accepted tap, though only 1.5 s after the refused one.
    now += 1500;
    fireEvent.click(screen.getByTestId('tb'));
    expect(taps).toBe(2);
  });
});
