import { describe, expect, it } from 'vitest';
import {
  format2,
  format3,
  format4,
  format5,
  format6,
  format7,
  format8,
  format9,
  formatDate,
  formatDate2Server,
  getPublishTime,
  parseDateTime,
  type DateTimeFields,
} from './date_format.ts';

const t = (text: string): DateTimeFields => parseDateTime(text)!;

describe('date formats', () => {
  const d = t('2024-03-05 07:09:02');
  it.each([
    [format2, '2024-03-05'],
    [format3, '2024年03月05日'],
    [format4, '20240305'],
    [format5, '07:09'],
    [format6, '03月05日'],
    [format7, '2024.03.05'],
    [format8, '3.5'],
    [format9, '2024年03月05日07:09'],
  ])('%j gives %s', (f, want) => expect(formatDate(d, f)).toBe(want));

  it('formats moments for the server', () => {
    expect(formatDate2Server(d)).toBe('2024-03-05 07:09:02');
    expect(formatDate2Server(t('0987-12-31 23:00:00'))).toBe('0987-12-31 23:00:00');
  });

  it('reads record date texts and refuses others', () => {
    expect(t('1990-05-01 08:30')).toEqual({
      year: 1990,
      month: 5,
      day: 1,
      hour: 8,
      minute: 30,
      second: 0,
    });
    expect(parseDateTime('yesterday')).toBeNull();
  });
});

describe('getPublishTime', () => {
  const now = t('2024-06-10 12:00:00');
  it.each([
    ['2024-06-10 11:59:01', '刚刚'], // 59 s
    ['2024-06-10 12:00:30', '刚刚'], // in the future
    ['2024-06-10 11:59:00', '11:59'], // 60 s
    ['2024-06-09 12:00:01', '昨天12:00'], // 23 h 59 min 59 s, another day
    ['2024-06-09 12:00:00', '1天前'], // exactly 24 h
    ['2024-06-03 13:00:00', '6天前'], // 6 days 23 hours
    ['2024-06-03 12:00:00', '06月03日'], // 7 days, this year
    ['2023-12-30 08:00:00', '2023年12月30日'], // an earlier year
  ])('%s reads %s', (published, want) => expect(getPublishTime(t(published), now)).toBe(want));

  it('puts 昨天 before a time from before midnight', () => {
    expect(getPublishTime(t('2024-06-09 23:50:00'), t('2024-06-10 00:10:00'))).toBe('昨天23:50');
  });
});
