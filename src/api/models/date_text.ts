// Date texts of the stored and server records. Values are UTC+8 wall-clock fields (the
// engine's DateTime has them), never a JavaScript Date in the device's zone; texts are read
// back with DateTime.parse.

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
