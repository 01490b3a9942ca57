// The date arithmetic of the birth date entry sheet, kept apart from the view: what a
// confirmation gives, what a calendar switch writes into the fields, and whether the typed
// lunar month can be a leap month.
import { DateTime } from '../../algorithm/date_time.ts';
import { getSolar2Lunar, isLunarLeapMonth, lunar2Sloar } from '../../algorithm/chinese_calender.ts';

export const SOLAR = 0;
export const LUNAR = 1;

export const MIN_BIRTH_YEAR = 5;
export const MAX_BIRTH_YEAR = 2100;

export const TOAST_NO_YEAR = '请输入年份';
export const TOAST_NO_MONTH = '请输入月份';
export const TOAST_NO_DAY = '请输入日期';
export const TOAST_NO_HOUR = '请输入时';
export const TOAST_YEAR_RANGE = '输入的年必须大于等于5小于等于2100';
export const TOAST_NO_LUNAR_DATE = '农历日期不存在';

/** The texts of the five fields. */
export interface BirthdayTexts {
  year: string;
  month: string;
  day: string;
  hour: string;
  min: string;
}

export type ConfirmResult = { ok: true; dateTime: DateTime } | { ok: false; toast: string };

const num = (t: string) => Number.parseInt(t, 10);

/**
 * The solar date-time of a confirmed entry, or the toast of the first failing check. Solar
 * values out of range roll over into the next larger unit; a lunar day beyond its month runs
 * on into the next month. With the hour not given, hour and minute are 0.
 */
export function confirmBirthday(
  t: BirthdayTexts,
  calendarType: number,
  timeUnknown: boolean,
  isRunYue: boolean,
): ConfirmResult {
  if (t.year === '') return { ok: false, toast: TOAST_NO_YEAR };
  if (t.month === '') return { ok: false, toast: TOAST_NO_MONTH };
  if (t.day === '') return { ok: false, toast: TOAST_NO_DAY };
  if (!timeUnknown && t.hour === '') return { ok: false, toast: TOAST_NO_HOUR };
  const year = num(t.year);
  if (year < MIN_BIRTH_YEAR || year > MAX_BIRTH_YEAR) return { ok: false, toast: TOAST_YEAR_RANGE };
  const month = num(t.month);
  const day = num(t.day);
  const hour = timeUnknown ? 0 : num(t.hour);
  const min = timeUnknown || t.min === '' ? 0 : num(t.min);
  if (calendarType === LUNAR) {
    const start = lunarToSolarDay(year, month, day, isRunYue);
    if (!start) return { ok: false, toast: TOAST_NO_LUNAR_DATE };
    return { ok: true, dateTime: start.addHours(hour).addMinutes(min) };
  }
  return { ok: true, dateTime: DateTime.of(year, month, day, hour, min) };
}

/** The solar day (at 0:00) of a lunar date; none when the lunar year has no such month. */
export function lunarToSolarDay(
  year: number,
  month: number,
  day: number,
  isLeap: boolean,
): DateTime | null {
  try {
    return lunar2Sloar(year, month, day, isLeap)?.dateOnly() ?? null;
  } catch {
    return null;
  }
}

/** Whether the lunar year `year` has a leap month numbered `month` (false for unusable input). */
export function hasLeapMonth(year: number, month: number): boolean {
  try {
    return isLunarLeapMonth(year, month);
  } catch {
    return false;
  }
}

/** The leap-month check after a typed year or month: whether the switch shows. */
export function leapSwitchVisible(
  calendarType: number,
  yearText: string,
  monthText: string,
): boolean {
  if (calendarType !== LUNAR || yearText === '' || monthText === '') return false;
  return hasLeapMonth(num(yearText), num(monthText));
}

export interface DateFields {
  year: string;
  month: string;
  day: string;
}

export interface LunarFields extends DateFields {
  isLeap: boolean;
  /** The switch shows: the lunar year has a leap month with this number. */
  showSwitch: boolean;
}

/** Solar → lunar for the calendar tabs (an overlong day rolls over first). */
export function solarFieldsToLunar(f: DateFields): LunarFields | null {
  try {
    const lunar = getSolar2Lunar(DateTime.of(num(f.year), num(f.month), num(f.day)));
    return {
      year: String(lunar.year),
      month: String(lunar.monthOfYear),
      day: String(lunar.dayOfMonth),
      isLeap: lunar.isLeap,
      showSwitch: hasLeapMonth(lunar.year, lunar.monthOfYear),
    };
  } catch {
    return null;
  }
}

/** Lunar → solar for the calendar tabs; none when the lunar month does not exist. */
export function lunarFieldsToSolar(f: DateFields, isLeap: boolean): DateFields | null {
  const d = lunarToSolarDay(num(f.year), num(f.month), num(f.day), isLeap);
  if (!d) return null;
  return { year: String(d.year), month: String(d.month), day: String(d.day) };
}

/** The field texts a sheet opens with. */
export function initialTexts(
  dateTime: DateTime | null,
  calendarType: number,
  timeUnknown: boolean,
): BirthdayTexts & { isLeap: boolean } {
  if (!dateTime) return { year: '', month: '', day: '', hour: '', min: '', isLeap: false };
  const hour = timeUnknown ? '' : String(dateTime.hour);
  const min = timeUnknown ? '' : String(dateTime.minute);
  if (calendarType === LUNAR) {
    try {
      const l = getSolar2Lunar(dateTime);
      return {
        year: String(l.year),
        month: String(l.monthOfYear),
        day: String(l.dayOfMonth),
        hour,
        min,
        isLeap: l.isLeap,
      };
    } catch {
      /* a date outside the calendar's range opens empty */
      return { year: '', month: '', day: '', hour, min, isLeap: false };
    }
  }
  return {
    year: String(dateTime.year),
    month: String(dateTime.month),
    day: String(dateTime.day),
    hour,
    min,
    isLeap: false,
  };
}

export type FieldName = keyof BirthdayTexts;

/**
 * What a change typed into one field asks for: a clamp (the text to set, focus stays), a
 * focus move, and whether the leap-month check runs.
 */
export interface ChangeOutcome {
  clampTo?: string;
  moveTo?: FieldName;
  checkLeap: boolean;
}

export function onFieldChanged(field: FieldName, text: string): ChangeOutcome {
  if (field === 'year') {
    return { checkLeap: true, ...(text.length >= 4 ? { moveTo: 'month' as const } : {}) };
  }
  if (text === '') return { checkLeap: false };
  const v = num(text);
  const n = text.length;
  switch (field) {
    case 'month':
      if (v >= 13) return { clampTo: '12', checkLeap: false };
      return { checkLeap: true, ...(v > 1 || n === 2 ? { moveTo: 'day' as const } : {}) };
    case 'day':
      if (v >= 32) return { clampTo: '31', checkLeap: false };
      return { checkLeap: false, ...(v > 3 || n === 2 ? { moveTo: 'hour' as const } : {}) };
    case 'hour':
      if (v >= 24) return { clampTo: '23', checkLeap: false };
      return { checkLeap: false, ...(v > 2 || n === 2 ? { moveTo: 'min' as const } : {}) };
    case 'min':
      return v >= 60 ? { clampTo: '59', checkLeap: false } : { checkLeap: false };
  }
}

/** The field a delete on an empty field moves back to. */
export const PREVIOUS_FIELD: Record<FieldName, FieldName | null> = {
  year: null,
  month: 'year',
  day: 'month',
  hour: 'day',
  min: 'hour',
};
