// Turns the final text of one recognition into name, sex and a birth date-time. The engine
// writes what was said much as it would be typed ("姓名张三，性别女，生日农历1990年正月初一8:30");
// anything that does not read ends the parse with a failure the dialog shows.

import { DateTime } from '../../algorithm/date_time.ts';
import { lunarToSolarDay } from '../startpan/birthday_entry.ts';

export const SOLAR_CALENDAR = 0;
export const LUNAR_CALENDAR = 1;

export interface SpokenBirthData {
  name: string;
  /** 0 male, 1 female. */
  sex: number;
  /** Always the solar date-time, also when it was said in the lunar calendar. */
  dateTime: DateTime;
  /** A spoken time is required, so this is always false. */
  timeUnknown: false;
  calendarType: number;
}

class Unreadable extends Error {}

const fail = (why: string): never => {
  throw new Unreadable(why);
};

// Matched longest first, so "十二月" never leaves "十" behind and "二十" in minutes stays.
const MONTH_WORDS: readonly (readonly [string, number])[] = [
  ['十一月', 11],
  ['十二月', 12],
  ['冬月', 11],
  ['腊月', 12],
  ['十月', 10],
  ['正月', 1],
  ['二月', 2],
  ['三月', 3],
  ['四月', 4],
  ['五月', 5],
  ['六月', 6],
  ['七月', 7],
  ['八月', 8],
  ['九月', 9],
];

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Chinese numerals 1–59 ("一", "十", "十五", "二十", "五十九") by their text. */
const NUMERAL_WORDS: ReadonlyMap<string, number> = (() => {
  const m = new Map<string, number>();
  for (let n = 1; n <= 59; n++) {
    const tens = Math.floor(n / 10);
    const ones = n % 10;
    const word =
      tens === 0 ? DIGITS[ones]! : (tens === 1 ? '' : DIGITS[tens]!) + '十' + DIGITS[ones]!;
    m.set(word, n);
  }
  return m;
})();

/** Lunar day words, longest first: 初一–初十, 十一–十九, 二十, 廿一–廿九 or 二十一–二十九, 三十. */
const DAY_WORDS: readonly (readonly [string, number])[] = (() => {
  const words: [string, number][] = [];
  for (let d = 1; d <= 10; d++) words.push([d === 10 ? '初十' : '初' + DIGITS[d]!, d]);
  for (let d = 11; d <= 19; d++) words.push(['十' + DIGITS[d - 10]!, d]);
  words.push(['二十', 20]);
  for (let d = 21; d <= 29; d++) {
    words.push(['廿' + DIGITS[d - 20]!, d]);
    words.push(['二十' + DIGITS[d - 20]!, d]);
  }
  words.push(['三十', 30]);
  return words.sort((a, b) => b[0].length - a[0].length);
})();

const SOLAR_WORDS = ['公历', '阳历', '洋历', '太阳历', '格列历', '西历', '国历', '新历'];
const LUNAR_WORDS = ['农历', '阴历', '旧历', '皇历', '老黄历', '月亮历'];

const BRANCH_HOURS: Readonly<Record<string, number>> = {
  子: 23,
  丑: 1,
  寅: 3,
  卯: 5,
  辰: 7,
  巳: 9,
  午: 11,
  未: 13,
  申: 15,
  酉: 17,
  戌: 19,
  亥: 21,
};

function wholeNumber(text: string): number {
  if (!/^\d+$/.test(text)) fail(`not a number: "${text}"`);
  return Number(text);
}

/** End of the first occurrence of the first word of `words` (in list order) that occurs. */
function firstWordEnd(text: string, words: readonly string[]): number {
  for (const w of words) {
    const at = text.indexOf(w);
    if (at >= 0) return at + w.length;
  }
  return -1;
}

function minuteText(time: string, after: string): string {
  const from = time.indexOf(after) + after.length;
  const end = time.indexOf('分', from);
  const text = time.slice(from, end < 0 ? undefined : end);
  return NUMERAL_WORDS.has(text) ? String(NUMERAL_WORDS.get(text)) : text;
}

function hourAndMinute(time: string): [number, number] {
  if (time === '') fail('no time');
  const branch = BRANCH_HOURS[time[0]!];
  if (branch !== undefined) return [branch, 0];
  let hour: string;
  let minute: string;
  if (time.includes(':')) {
    const colon = time.indexOf(':');
    hour = time.slice(0, colon);
    minute = time.includes('过') ? minuteText(time, '过') : time.slice(colon + 1);
  } else if (time.includes('点过')) {
    hour = time.slice(0, time.indexOf('点过'));
    minute = minuteText(time, '点过');
  } else {
    return fail('no hour');
  }
  return [wholeNumber(hour), wholeNumber(minute)];
}

function readBirth(birthText: string): { dateTime: DateTime; calendarType: number } {
  let text = birthText;
  for (const [word, n] of MONTH_WORDS) text = text.split(word).join(`${n}月`);

  // Calendar words: everything up to the word is dropped. A text with both counts as lunar,
  // cut after whichever of the two words ends later.
  const solarEnd = firstWordEnd(text, SOLAR_WORDS);
  const lunarEnd = firstWordEnd(text, LUNAR_WORDS);
  const lunar = lunarEnd >= 0;
  const cut = Math.max(solarEnd, lunarEnd);
  if (cut > 0) text = text.slice(cut);

  const yearMark = text.indexOf('年');
  if (yearMark < 0) fail('no year');
  const leap = text.startsWith('闰', yearMark + 1);
  const monthFrom = yearMark + (leap ? 2 : 1);
  const monthMark = text.indexOf('月', monthFrom);
  if (monthMark < 0) fail('no month');

  let rest = text.slice(monthMark + 1);
  const dayWord = DAY_WORDS.find(([w]) => rest.startsWith(w));
  if (dayWord) rest = `${dayWord[1]}日` + rest.slice(dayWord[0].length).replace(/^[日号]/, '');
  let dayMark = rest.indexOf('日');
  if (dayMark < 0) dayMark = rest.indexOf('号');
  if (dayMark < 0) dayMark = rest.indexOf(' ');
  if (dayMark < 0) {
    rest += '日';
    dayMark = rest.length - 1;
  }

  let year = wholeNumber(text.slice(0, yearMark));
  const month = wholeNumber(text.slice(monthFrom, monthMark));
  const day = wholeNumber(rest.slice(0, dayMark));
  const [hour, minute] = hourAndMinute(rest.slice(dayMark + 1));
  if (year <= 30) year += 2000;
  else if (year <= 99) year += 1900;

  if (lunar) {
    const start = lunarToSolarDay(year, month, day, leap);
    if (!start) return fail('no such lunar month');
    return { dateTime: start.addHours(hour).addMinutes(minute), calendarType: LUNAR_CALENDAR };
  }
  return { dateTime: DateTime.of(year, month, day, hour, minute), calendarType: SOLAR_CALENDAR };
}

/** The birth data in a final recognised text, or null when it does not read. */
export function parseSpokenBirthData(spoken: string): SpokenBirthData | null {
  try {
    const text = spoken.replace(/[，。]/g, '');
    const nameAt = text.indexOf('姓名');
    const sexAt = text.indexOf('性别');
    const birthAt = text.indexOf('生日');
    let name = '';
    if (nameAt >= 0) {
      if (sexAt < nameAt) fail('no sex after the name');
      name = text.slice(nameAt + 2, sexAt);
    }
    let sex = 0;
    if (sexAt >= 0) {
      if (birthAt < sexAt) fail('no birthday after the sex');
      const sexText = text.slice(sexAt + 2, birthAt);
      sex = sexText === '女' || sexText === '坤' ? 1 : 0;
    }
    const birth = birthAt >= 0 ? text.slice(birthAt + 2) : text;
    const { dateTime, calendarType } = readBirth(birth);
    return { name, sex, dateTime, timeUnknown: false, calendarType };
  } catch (e) {
    if (e instanceof Unreadable || e instanceof RangeError) return null;
    throw e;
  }
}
