// Date texts of the stored and server records. Values are UTC+8 wall-clock fields, never a
// JavaScript Date in the device's zone.

import { JsonReadError } from './json_read.ts';

export interface RecordDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export interface DateTimeText extends RecordDateTime {
  millisecond: number;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** "1990-05-01 08:30:00": the record date format of birth times. */
export function formatRecordDate(d: RecordDateTime): string {
  return (
    `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)} ` +
    `${pad(d.hour, 2)}:${pad(d.minute, 2)}:${pad(d.second, 2)}`
  );
}

/** "2024-03-05": the day form of journal days and month ranges. */
export function formatDayText(d: Pick<RecordDateTime, 'year' | 'month' | 'day'>): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** "2024-03-05T07:09:02.000": the full ISO-8601 text of a wall-clock value (no zone). */
export function formatIsoText(d: DateTimeText): string {
  return `${formatDayText(d)}T${pad(d.hour, 2)}:${pad(d.minute, 2)}:${pad(d.second, 2)}.${pad(d.millisecond, 3)}`;
}

const ISO_LIKE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/;

/**
 * Reads a date alone or a date and time ("2024-03-05", "1990-05-01 08:30:00",
 * "2024-03-05T07:09:02.000"). A zone suffix is accepted and ignored: every stored time is
 * already a UTC+8 wall time. Fails on anything that is not a real calendar moment.
 */
export function parseDateText(text: string): DateTimeText {
  const m = ISO_LIKE.exec(text.trim());
  if (!m) throw new JsonReadError(`not a date-time text: "${text}"`);
  const [, y, mo, d, h, mi, s, frac] = m;
  const v: DateTimeText = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h ? Number(h) : 0,
    minute: mi ? Number(mi) : 0,
    second: s ? Number(s) : 0,
    millisecond: frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0,
  };
  const valid =
    v.month >= 1 &&
    v.month <= 12 &&
    v.day >= 1 &&
    v.day <= daysInMonth(v.year, v.month) &&
    v.hour <= 23 &&
    v.minute <= 59 &&
    v.second <= 59;
  if (!valid) throw new JsonReadError(`not a date-time text: "${text}"`);
  return v;
}
