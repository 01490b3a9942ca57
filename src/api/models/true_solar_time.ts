// The one call of the calendar engine that creating a chart record needs. The engine installs
// its implementation at start-up; tests install their own.

import type { RecordDateTime } from './date_text.ts';

/** Clock time (UTC+8 wall time) at an east longitude in degrees → true solar time. */
export type RealSunTimeFn = (time: RecordDateTime, longitude: number) => RecordDateTime;

let impl: RealSunTimeFn | undefined;

export function setRealSunTime(fn: RealSunTimeFn | undefined): void {
  impl = fn;
}

export function realSunTime(time: RecordDateTime, longitude: number): RecordDateTime {
  if (!impl)
    throw new Error('true solar time is not available: the calendar engine is not installed');
  return impl(time, longitude);
}
