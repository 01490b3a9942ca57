// Rerenders the caller when the UTC+8 day changes (the almanac tab is titled with the day).
import { useEffect, useReducer } from 'react';
import { nowMs } from '../platform/clock.ts';

const DAY_MS = 86_400_000;
const UTC8_MS = 8 * 3_600_000;

/** Milliseconds until the next UTC+8 midnight. */
export function msToNextDay(epochMs: number): number {
  return DAY_MS - ((epochMs + UTC8_MS) % DAY_MS);
}

export function useDayTick(): void {
  const [day, next] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A little after midnight, so that the clock reads the new day.
    const t = setTimeout(next, msToNextDay(nowMs()) + 50);
    return () => clearTimeout(t);
  }, [day]);
}
