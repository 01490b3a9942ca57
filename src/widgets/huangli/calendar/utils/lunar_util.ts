// The table-driven lunar calendar of the month views: lunar months of a year (1900–2099), the
// lunar date of a solar day (1888–2111), month and day names, and the festival lookups of the
// day captions. Independent of the engine's astronomical calendar.
import { DateTime } from '../../../../algorithm/date_time.ts';
import { debugPrint } from '../../../../platform/logger.ts';
import { CalendarLunarMonth } from '../model/lunar_month.ts';
import { LUNAR_INFO } from './lunar_info.ts';
import { CHU_XI, LUNAR_MONTH_DAYS, SOLAR } from './lunar_tables.ts';
import { SolarTermUtil } from './solar_term_util.ts';
import { DAY_NAMES, lunarMonthName, nameAt } from './lunar_names.ts';

const SOLAR_CALENDAR = [
  '0101元旦', '0214情人节', '0308妇女节', '0312植树节', '0315消权日', '0401愚人节', '0422地球日',
  '0501劳动节', '0504青年节', '0601儿童节', '0701建党节', '0801建军节', '0910教师节', '1001国庆节',
  '1031万圣节', '1111光棍节', '1224平安夜', '1225圣诞节',
]; // prettier-ignore
const TRADITION_FESTIVAL_STR = ['0101春节', '0115元宵', '0505端午', '0707七夕', '0815中秋', '0909重阳', '除夕']; // prettier-ignore
const CHU_XI_SET = new Set(CHU_XI);

// Per-year lists, filled on first request and kept.
const solarTermsCache = new Map<number, string[]>();
const specialFestivalCache = new Map<number, string[]>();

function lookup(list: readonly string[], key: string): string {
  const hit = list.find((e) => e.startsWith(key));
  return hit === undefined ? '' : hit.slice(key.length);
}

/** Sunday 0 … Saturday 6. */
function weekdayIndex(d: DateTime): number {
  return d.weekday % 7;
}

export const LunarUtil = {
  /** A continuous day number; only differences are used. */
  solarToInt(y: number, m: number, d: number): number {
    const mm = (m + 9) % 12;
    const yy = y - Math.trunc(mm / 10);
    return (
      365 * yy +
      Math.trunc(yy / 4) -
      Math.trunc(yy / 100) +
      Math.trunc(yy / 400) +
      Math.trunc((mm * 306 + 5) / 10) +
      (d - 1)
    );
  },

  /** Whether `solarToLunar` reads the day: from the lunar new year of 1888 to the end of 2111. */
  inTable(y: number, m: number, d: number): boolean {
    const index = y - SOLAR[0]!;
    if (!Number.isInteger(index) || index < 1 || index >= SOLAR.length) return false;
    return index > 1 || y * 512 + m * 32 + d >= SOLAR[1]!;
  },

  /** [lunar year, month 1–12, day 1–30, 1 when in the leap month else 0]. */
  solarToLunar(y: number, m: number, d: number): [number, number, number, number] {
    let index = y - SOLAR[0]!;
    const key = y * 512 + m * 32 + d;
    if (index < 1 || index >= SOLAR.length) throw new RangeError(`日期超出农历表：${y}-${m}-${d}`);
    if (SOLAR[index]! > key) index--;
    if (index < 1) throw new RangeError(`日期超出农历表：${y}-${m}-${d}`);
    const ny = SOLAR[index]!;
    let offset =
      LunarUtil.solarToInt(y, m, d) - LunarUtil.solarToInt(ny >> 9, (ny >> 5) & 0xf, ny & 0x1f) + 1;
    const days = LUNAR_MONTH_DAYS[index]!;
    const leap = (days >> 13) & 0xf;
    let n = 1;
    for (let k = 0; k <= 12; k++) {
      const length = (days >> (12 - k)) & 1 ? 30 : 29;
      if (offset > length) {
        n++;
        offset -= length;
      } else break;
    }
    let isLeap = 0;
    if (leap !== 0 && n > leap) {
      if (n === leap + 1) isLeap = 1;
      n--;
    }
    return [index + SOLAR[0]!, n, offset, isLeap];
  },

  /** The 12 or 13 months of a lunar year 1900–2099 in calendar order. */
  getLunarMonthes(year: number): CalendarLunarMonth[] {
    const info = Number.isInteger(year) ? LUNAR_INFO[year - 1900] : undefined;
    if (info === undefined) throw new RangeError(`农历年份超出范围（1900–2099）：${year}`);
    const leap = (info >> 20) & 0xf;
    const count = leap === 0 ? 12 : 13;
    const start = DateTime.of(year, (info >> 5) & 0x3, info & 0x1f);
    const months: CalendarLunarMonth[] = [];
    let offset = 0;
    for (let i = 0; i < count; i++) {
      const big = ((info >> (19 - i)) & 1) === 1;
      const number = leap === 0 || i < leap ? i + 1 : i;
      months.push(
        new CalendarLunarMonth(year, number, leap !== 0 && i === leap, big, start.addDays(offset)),
      );
      offset += big ? 30 : 29;
    }
    debugPrint(
      `getLunarMonthes ${year}: 0x${info.toString(16)} ${info.toString(2)} leap ${leap}`,
      months.join(' '),
    );
    return months;
  },

  /**
   * The 12 or 13 months of a lunar year 1888–2111 from the by-day tables (new year's day and
   * month lengths), which reach further back than the month table: the almanac's first days
   * lie in 腊月 of lunar 1899.
   */
  lunarMonthsOfDayTables(year: number): CalendarLunarMonth[] {
    const index = year - SOLAR[0]!;
    if (!Number.isInteger(index) || index < 1 || index >= SOLAR.length)
      throw new RangeError(`农历年份超出范围（1888–2111）：${year}`);
    const ny = SOLAR[index]!;
    const start = DateTime.of(ny >> 9, (ny >> 5) & 0xf, ny & 0x1f);
    const lengths = LUNAR_MONTH_DAYS[index]!;
    const leap = (lengths >> 13) & 0xf;
    const months: CalendarLunarMonth[] = [];
    let offset = 0;
    for (let k = 0; k < (leap === 0 ? 12 : 13); k++) {
      const big = ((lengths >> (12 - k)) & 1) === 1;
      const number = leap === 0 || k < leap ? k + 1 : k;
      months.push(
        new CalendarLunarMonth(year, number, leap !== 0 && k === leap, big, start.addDays(offset)),
      );
      offset += big ? 30 : 29;
    }
    return months;
  },

  /**
   * The month of the month table that holds a solar day of 1900–2099. A day of lunar 1899
   * (January 1900) gets the first month of 1900, the first the table has.
   */
  lunarMonthOfDay(y: number, m: number, d: number): CalendarLunarMonth {
    const [ly] = LunarUtil.solarToLunar(y, m, d);
    if (ly < 1900) return LunarUtil.getLunarMonthes(1900)[0]!;
    const dn = DateTime.of(y, m, d).dayNumber;
    const months = LunarUtil.getLunarMonthes(Math.min(ly, 2099));
    let hit = months[0]!;
    for (const month of months) if (month.firstDay.dayNumber <= dn) hit = month;
    return hit;
  },

  getDaysOfMonth(month: CalendarLunarMonth): number[] {
    return Array.from({ length: month.days }, (_, i) => i + 1);
  },

  numToChineseMonth(month: number, leap: number): string {
    return lunarMonthName(month, leap === 1);
  },

  /** The month name on day 1 (with 闰 for a leap month), else the day name. */
  numToChinese(month: number, day: number, leap: number): string {
    const monthName = LunarUtil.numToChineseMonth(month, leap);
    return day === 1 ? monthName : nameAt(DAY_NAMES, day, '日期');
  },

  getString(month: number, day: number): string {
    return String(month).padStart(2, '0') + String(day).padStart(2, '0');
  },

  /** Years below 10 take a leading zero, as the solar-term lists write them. */
  dateToString(year: number, month: number, day: number): string {
    return (year < 10 ? '0' : '') + String(year) + LunarUtil.getString(month, day);
  },

  getSolarTerm(year: number, month: number, day: number): string {
    let list = solarTermsCache.get(year);
    if (!list) {
      list = SolarTermUtil.getSolarTerms(year);
      solarTermsCache.set(year, list);
    }
    return lookup(list, LunarUtil.dateToString(year, month, day));
  },

  gregorianFestival(month: number, day: number): string {
    return lookup(SOLAR_CALENDAR, LunarUtil.getString(month, day));
  },

  getSpecialFestivals(year: number): string[] {
    const w = (month: number) => weekdayIndex(DateTime.of(year, month, 1));
    const mother = w(5) === 0 ? 8 : 15 - w(5);
    const father = w(6) === 0 ? 15 : 22 - w(6);
    const wn = w(11);
    const thanks = wn === 4 ? 22 : wn < 4 ? 26 - wn : 33 - wn;
    return [
      LunarUtil.dateToString(year, 5, mother) + '母亲节',
      LunarUtil.dateToString(year, 6, father) + '父亲节',
      LunarUtil.dateToString(year, 11, thanks) + '感恩节',
    ];
  },

  getSpecialFestival(year: number, month: number, day: number): string {
    let list = specialFestivalCache.get(year);
    if (!list) {
      list = LunarUtil.getSpecialFestivals(year);
      specialFestivalCache.set(year, list);
    }
    return lookup(list, LunarUtil.dateToString(year, month, day));
  },

  getTraditionFestival(lunarMonth: number, lunarDay: number): string {
    return lookup(TRADITION_FESTIVAL_STR, LunarUtil.getString(lunarMonth, lunarDay));
  },

  /** The day before a lunar new year of 1900–2069. */
  isChuXi(year: number, month: number, day: number): boolean {
    return CHU_XI_SET.has(LunarUtil.dateToString(year, month, day));
  },

  /** Empties the per-year lists (benchmarks measure a cold year with it). */
  clearYearCaches(): void {
    solarTermsCache.clear();
    specialFestivalCache.clear();
  },
};
