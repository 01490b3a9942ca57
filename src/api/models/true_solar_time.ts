// The one call of the calendar engine that creating a chart record needs, behind a seam so
// that tests can pin the correction.

import { DateTime } from '../../algorithm/date_time.ts';
import { getRealSunTime } from '../../algorithm/realsuntime.ts';
import type { RecordDateTime } from './date_text.ts';

/** Clock time (UTC+8 wall time) at an east longitude in degrees → true solar time. */
export type RealSunTimeFn = (time: RecordDateTime, longitude: number) => RecordDateTime;

const engine: RealSunTimeFn = (t, longitude) =>
  getRealSunTime(
    t instanceof DateTime ? t : DateTime.of(t.year, t.month, t.day, t.hour, t.minute, t.second),
    longitude,
  );

let impl: RealSunTimeFn = engine;

/** Tests install a stand-in; undefined puts the engine back. */
export function setRealSunTime(fn: RealSunTimeFn | undefined): void {
  impl = fn ?? engine;
}

export function realSunTime(time: RecordDateTime, longitude: number): RecordDateTime {
  return impl(time, longitude);
}
