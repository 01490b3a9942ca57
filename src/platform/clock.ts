// The current instant. Calendar code never reads the device's local time: "now" is the
// instant seen as a UTC+8 wall clock, whatever zone the device is set to.

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  nowMs(): number;
}

export const systemClock: Clock = { nowMs: () => Date.now() };
let current: Clock = systemClock;

export function setClock(c: Clock | undefined): void {
  current = c ?? systemClock;
}
export function clock(): Clock {
  return current;
}
export function nowMs(): number {
  return current.nowMs();
}

export interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const UTC8_MS = 8 * 3600 * 1000;

/** The fields of the UTC+8 wall clock at an instant. */
export function utc8Fields(epochMs: number): WallFields {
  const d = new Date(epochMs + UTC8_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

export function nowUtc8Fields(): WallFields {
  return utc8Fields(nowMs());
}

/** Unix seconds, truncated. */
export function unixSeconds(): number {
  return Math.trunc(nowMs() / 1000);
}
