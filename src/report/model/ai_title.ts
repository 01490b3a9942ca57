// The title of the prediction and annual reports: the name and the birth date.
import { cutChars } from '../../utils/text_length.ts';
import { utc8Fields } from '../../platform/clock.ts';

const pad2 = (n: number) => String(n).padStart(2, '0');

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** Whether a year, month and day name a day of the calendar ("1990-13-45" does not). */
function isDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const days = [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return d <= days[m - 1]!;
}

/**
 * "名字(1990-05-06)": the name cut to four characters and the birth date. A text that is no date
 * (an impossible day included) gives an empty date part, as does any value that is neither a
 * text nor a whole number.
 */
export function getAiTitle(birthday: unknown, name: string): string {
  const n = cutChars(name, 4);
  let date = '';
  if (typeof birthday === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(birthday.trim());
    if (m && isDay(Number(m[1]), Number(m[2]), Number(m[3]))) date = `${m[1]}-${m[2]}-${m[3]}`;
  } else if (typeof birthday === 'number' && Number.isInteger(birthday)) {
    const f = utc8Fields(birthday * 1000);
    date = `${String(f.year).padStart(4, '0')}-${pad2(f.month)}-${pad2(f.day)}`;
  }
  return `${n}(${date})`;
}
