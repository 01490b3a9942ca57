// The current instant. Calendar code never reads the device's local time: "now" is the
// instant seen as a UTC+8 wall clock, whatever zone the device is set to. Server time stamps
// and the time of day shown beside them are the one exception: they read as the user's own
// clock does (`localFields`).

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

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The wall-clock fields at an instant in a time zone, by default the device's own. Only for
 * showing a server moment as the user's own clock reads it, never for calendar arithmetic.
 */
export function zonedFields(epochMs: number, timeZone?: string): WallFields {
  // The device's own zone is what a Date reads: the same fields, without making a formatter
  // (a long task on a slow phone) and asking it for parts at every call.
  if (timeZone === undefined) {
    const d = new Date(epochMs);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
    };
  }
  const key = timeZone;
  let f = zoneFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(key, f);
  }
  const parts = f.formatToParts(epochMs);
  const get = (t: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === t)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
    millisecond: ((epochMs % 1000) + 1000) % 1000,
  };
}

/** The device's own wall clock at an instant: for showing server moments, never for calendars. */
export function localFields(epochMs: number): WallFields {
  return zonedFields(epochMs);
}

export function nowLocalFields(): WallFields {
  return localFields(nowMs());
}
