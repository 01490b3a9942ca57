// An image button that accepts at most one tap per window (2 s by default).

import { useRef, type ReactNode } from 'react';
import { nowMs } from '../platform/clock.ts';
import { PressZoom } from './press_zoom.tsx';

/**
 * The throttle rule alone: a tap within `windowMs` of the last accepted one (inclusive) is
 * refused and does not move the reference time.
 */
export function createThrottle(windowMs: number, now: () => number = nowMs) {
  let last: number | undefined;
  return (): boolean => {
    const t = now();
    if (last !== undefined && t - last <= windowMs) return false;
    last = t;
    return true;
  };
}

export function ThrottleButton({
  onTap,
  child,
  durationMs = 2000,
  testId,
}: {
  onTap?: () => void;
  child: ReactNode;
  durationMs?: number;
  testId?: string;
}) {
  const gate = useRef<(() => boolean) | null>(null);
  return (
    <PressZoom
      {...(testId ? { testId } : {})}
      onClick={() => {
        gate.current ??= createThrottle(durationMs);
        if (gate.current()) onTap?.();
      }}
    >
      {child}
    </PressZoom>
  );
}
