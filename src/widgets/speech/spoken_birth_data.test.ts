/*
 * Checks how a spoken sentence is read into a name, a sex, a solar date-time and a calendar type,
 * and which sentences are refused. The rows of the first table compare the whole result, those of
 * the second expect null. Expected date-times come from two small helpers and are compared as
 * strings. The lunar helper uses the same lunar2Sloar conversion that the parser ends in, so the
 * lunar rows test the reading of the words, not the calendar arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { lunar2Sloar } from '../../algorithm/chinese_calender.ts';
import { parseSpokenBirthData } from './spoken_birth_data.ts';

/**
 * The non-null assertion needs a lunar date that exists: a row with a month its year lacks would
 * throw while the table is built, before a single test runs.
 */
const lunar = (y: number, m: number, d: number, h: number, min: number, leap = false) =>
  lunar2Sloar(y, m, d, leap)!.dateOnly().addHours(h).addMinutes(min).toString();
const solar = (y: number, m: number, d: number, h: number, min: number) =>
  DateTime.of(y, m, d, h, min).toString();

describe('spoken birth data', () => {
  // Some rows pin edge cases: 30 becomes 2030 but 31 becomes 1931; 25:70 runs on to 2:10 of the
  // next day; 性别女的生日 leaves 女的 between the two marks, which is not exactly 女, so the sex stays 0.
  it.each([
    // text, name, sex, date-time, calendar
    ['姓名某某，性别女，生日农历1990年正月初一8:30', '某某', 1, lunar(1990, 1, 1, 8, 30), 1],
    ['生日1990年5月20日8:30', '', 0, solar(1990, 5, 20, 8, 30), 0],
    ['1990年5月20日8点过5分', '', 0, solar(1990, 5, 20, 8, 5), 0],
    ['1990年5月20日8点过五分', '', 0, solar(1990, 5, 20, 8, 5), 0],
    ['1990年5月20日8点过二十分', '', 0, solar(1990, 5, 20, 8, 20), 0],
    ['1990年5月20日8:过十五分', '', 0, solar(1990, 5, 20, 8, 15), 0],
    ['90年5月20日子时', '', 0, solar(1990, 5, 20, 23, 0), 0],
    ['25年3月1日9:00', '', 0, solar(2025, 3, 1, 9, 0), 0],
    ['30年3月1号9:00', '', 0, solar(2030, 3, 1, 9, 0), 0],
    ['31年3月1日9:00', '', 0, solar(1931, 3, 1, 9, 0), 0],
    ['1990年5月20 8:30', '', 0, solar(1990, 5, 20, 8, 30), 0],
    ['农历1990年闰五月初三8:00', '', 0, lunar(1990, 5, 3, 8, 0, true), 1],
    ['1990年五月初三8:00', '', 0, solar(1990, 5, 3, 8, 0), 0],
    ['阳历1990年十二月初十8:00', '', 0, solar(1990, 12, 10, 8, 0), 0],
    ['农历1990年腊月初十8:00', '', 0, lunar(1990, 12, 10, 8, 0), 1],
    ['农历1990年冬月十五8:00', '', 0, lunar(1990, 11, 15, 8, 0), 1],
    ['阴历1990年十一月廿三8:00', '', 0, lunar(1990, 11, 23, 8, 0), 1],
    ['农历1990年十月三十8:00', '', 0, lunar(1990, 10, 30, 8, 0), 1],
    // One row for each form of a lunar day: 初五, 十五, 二十, 廿三, 二十三, 三十.
    ['农历1990年三月初五8:00', '', 0, lunar(1990, 3, 5, 8, 0), 1],
    ['农历1990年五月二十8:30', '', 0, lunar(1990, 5, 20, 8, 30), 1],
    ['姓名某某，性别男，生日农历1990年腊月二十三8:30', '某某', 0, lunar(1990, 12, 23, 8, 30), 1],
    ['农历1990年正月二十一日8:00', '', 0, lunar(1990, 1, 21, 8, 0), 1],
    ['农历1990年五月二十九8:30', '', 0, lunar(1990, 5, 29, 8, 30), 1],
    ['农历1990年五月廿九8:30', '', 0, lunar(1990, 5, 29, 8, 30), 1],
    ['农历1990年五月二十日8:30', '', 0, lunar(1990, 5, 20, 8, 30), 1],
    ['公历农历1990年5月20日8:30', '', 0, lunar(1990, 5, 20, 8, 30), 1],
    ['太阳历1990年5月20日8:30', '', 0, solar(1990, 5, 20, 8, 30), 0],
    ['1990年2月30日8:30', '', 0, solar(1990, 3, 2, 8, 30), 0],
    ['1990年5月20日25:70', '', 0, solar(1990, 5, 21, 2, 10), 0],
    ['姓名张三性别男生日1990年5月20日8:30', '张三', 0, solar(1990, 5, 20, 8, 30), 0],
    ['姓名张三性别坤生日1990年5月20日8:30', '张三', 1, solar(1990, 5, 20, 8, 30), 0],
    ['性别女的生日1990年5月20日8:30', '', 0, solar(1990, 5, 20, 8, 30), 0],
  ])('%s', (text, name, sex, dateTime, calendarType) => {
    const r = parseSpokenBirthData(text);
    expect(r).not.toBeNull();
    expect({ ...r!, dateTime: r!.dateTime.toString() }).toEqual({
      name,
      sex,
      dateTime,
      timeUnknown: false,
      calendarType,
    });
  });

  // The first column only labels the row. Without 性别, sexAt is -1 and so lies before nameAt 0,
  // which fails the name check; 8点30分 has neither a colon nor 点过, so no hour is found.
  it.each([
    ['no time', '1990年5月20日'],
    ['no sex part after the name', '姓名某某生日1990年5月20日8:30'],
    ['no birthday after the sex', '姓名某某性别女1990年5月20日8:30'],
    ['the sex before the name', '性别女姓名某某生日1990年5月20日8:30'],
    ['hour and minute without 过', '1990年5月20日8点30分'],
    ['no year', '5月20日8:30'],
    ['no month', '1990年20日8:30'],
    ['a year that is no number', '一九九零年5月20日8:30'],
    ['a minute that is no number', '1990年5月20日8:半'],
    ['a lunar leap month that does not exist', '农历1990年闰四月初三8:00'],
    ['nothing', ''],
  ])('fails on %s', (_, text) => {
    expect(parseSpokenBirthData(text)).toBeNull();
  });
});
