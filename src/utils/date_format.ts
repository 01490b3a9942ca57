// Fixed date formats and the relative time of a post. Dates are wall-clock fields, never a
// JavaScript Date: UTC+8 for the calendar, the device's own zone for server time stamps.

import { localFields, nowLocalFields, nowMs, zonedFields } from '../platform/clock.ts';

export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Tokens: yyyy, mm, m, dd, d, HH, nn, ss; every other piece is copied as it is. */
export type DateFormat = readonly string[];

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatDate(t: DateTimeFields, format: DateFormat): string {
  return format
    .map((piece) => {
      switch (piece) {
        case 'yyyy':
          return String(t.year).padStart(4, '0');
        case 'mm':
          return pad2(t.month);
        case 'm':
          return String(t.month);
        case 'dd':
          return pad2(t.day);
        case 'd':
          return String(t.day);
        case 'HH':
          return pad2(t.hour);
        case 'nn':
          return pad2(t.minute);
        case 'ss':
          return pad2(t.second);
        default:
          return piece;
      }
    })
    .join('');
}

export const formatServer: DateFormat = [
  'yyyy',
  '-',
  'mm',
  '-',
  'dd',
  ' ',
  'HH',
  ':',
  'nn',
  ':',
  'ss',
];
export const format2: DateFormat = ['yyyy', '-', 'mm', '-', 'dd'];
export const format3: DateFormat = ['yyyy', '年', 'mm', '月', 'dd', '日'];
export const format4: DateFormat = ['yyyy', 'mm', 'dd'];
export const format5: DateFormat = ['HH', ':', 'nn'];
export const format6: DateFormat = ['mm', '月', 'dd', '日'];
export const format7: DateFormat = ['yyyy', '.', 'mm', '.', 'dd'];
export const format8: DateFormat = ['m', '.', 'd'];
export const format9: DateFormat = ['yyyy', '年', 'mm', '月', 'dd', '日', 'HH', ':', 'nn'];

/** The form in which moments are sent to the server: 2024-03-05 07:09:02. */
export function formatDate2Server(t: DateTimeFields): string {
  return formatDate(t, formatServer);
}

/** Seconds of a wall-clock value on one common scale, for differences only. */
function wallSeconds(t: DateTimeFields): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) / 1000;
}

const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_DAY = 86400;

/** "刚刚", a time of day (with "昨天"), "n天前" or a date, by how long ago `published` was. */
export function getPublishTime(
  published: DateTimeFields,
  now: DateTimeFields = nowLocalFields(),
): string {
  const d = wallSeconds(now) - wallSeconds(published);
  if (d < 60) return '刚刚';
  if (Math.trunc(d / SECONDS_PER_HOUR) > 23) {
    const days = Math.trunc(d / SECONDS_PER_DAY);
    if (days < 7) return `${days}天前`;
    return formatDate(published, published.year === now.year ? format6 : format3);
  }
  const time = formatDate(published, format5);
  return published.day !== now.day ? '昨天' + time : time;
}

/** Reads a record date text ("1990-05-01 08:30:00", seconds optional); null when it is not one. */
export function parseDateTime(text: string): DateTimeFields | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(
    text.trim(),
  );
  if (!m) return null;
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
}

/** The relative publish time of a server time stamp in Unix seconds, on the device's clock. */
export function publishTimeOfSeconds(seconds: number, now: number = nowMs()): string {
  return getPublishTime(localFields(seconds * 1000), localFields(now));
}

const ZONED = /(?:[zZ]|[+-]\d\d:?\d\d)$/;

/**
 * A server's date-time text as the device's wall clock reads it: a text that names its zone
 * ("2024-03-05T08:00:00+08:00") is that instant in the device's zone (or the one given), one
 * without a zone is taken as it stands. Null when it is not a date-time.
 */
export function parseLocalDateTime(text: string, timeZone?: string): DateTimeFields | null {
  const t = text.trim();
  if (!ZONED.test(t)) return parseDateTime(t);
  if (!parseDateTime(t)) return null;
  const ms = Date.parse(t.replace(' ', 'T'));
  if (Number.isNaN(ms)) return null;
  const { millisecond: _, ...f } = zonedFields(ms, timeZone);
  return f;
}
