// Pillar-to-date search: the moments from the year 4 to 2099 whose chart has exactly four given
// pillars, newest first, at most one per candidate year.

import { JIAZI } from './bazi_constant.ts';
import { ChaoDaiNianHaoManager } from './chaodai_niaohao_manager.ts';
import { getSolar2Lunar } from './chinese_calender.ts';
import { DateTime } from './date_time.ts';
import type { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import { SiZhuSelecetDate } from './models/sizhu_selecet_date.ts';
import { debugPrint } from '../platform/logger.ts';
import { yieldToEventLoop } from './event_loop.ts';
import {
  HOUR_SLOTS,
  JIAZI_YEAR,
  dayPairIndex,
  firstHourStem,
  mod,
  siZhuDay,
  siZhuHour2,
  siZhuMonth,
  siZhuYear,
  wholeYearJieQis13,
} from './pai_pan_si_zhu.ts';

/** The year 4 is a 甲子 year; candidate years step by 60 from it. */
const FIRST_YEAR = 4;
const LAST_YEAR = 2099;
/** Longest run of candidate years between two turns of the event loop. */
const SLICE_MS = 8;

export interface SearchOptions {
  /** Stops the search between candidate years; the promise then rejects with the signal's reason. */
  signal?: AbortSignal;
}

export class SiZHuSearchTime {
  private constructor() {}

  /**
   * The moments whose year, month, day and hour pillars have the given pair texts, newest first.
   * A year pillar that is not a pair of the cycle gives the empty list.
   */
  static async findTimeBySiZhu(
    yearPillar: ICanGetGanZhi,
    monthPillar: ICanGetGanZhi,
    dayPillar: ICanGetGanZhi,
    hourPillar: ICanGetGanZhi,
    options: SearchOptions = {},
  ): Promise<SiZhuSelecetDate[]> {
    const out: SiZhuSelecetDate[] = [];
    const i = JIAZI.indexOf(yearPillar.ganZhiS);
    if (i < 0) return out;
    const years: number[] = [];
    for (let y = FIRST_YEAR + i; y <= LAST_YEAR; y += 60) years.push(y);
    const monthText = monthPillar.ganZhiS;
    let sliceStart = performance.now();
    for (const year of years.reverse()) {
      options.signal?.throwIfAborted();
      const found = await SiZHuSearchTime.makeSureMonth(dayPillar, hourPillar, monthText, year);
      if (found) {
        debugPrint(`四柱查询：${found.solarFormatDate} ${found.chaoDai}`);
        out.push(found);
      }
      // A few milliseconds of work at a time keeps taps answered without paying for a turn of
      // the event loop on every year.
      if (performance.now() - sliceStart >= SLICE_MS) {
        await yieldToEventLoop();
        sliceStart = performance.now();
      }
    }
    options.signal?.throwIfAborted();
    return out;
  }

  /** The one result of a candidate year: its first matching month, day and hour; or null. */
  static async makeSureMonth(
    dayPillar: ICanGetGanZhi,
    hourPillar: ICanGetGanZhi,
    monthPairText: string,
    year: number,
  ): Promise<SiZhuSelecetDate | null> {
    // The flow year's months by number: 寅 month first, its stem set by the year's stem.
    const monthIndex = JIAZI.indexOf(monthPairText);
    if (monthIndex < 0) return null;
    const yearIndex = mod(year - JIAZI_YEAR, 60);
    const i = mod((monthIndex % 12) - 2, 12);
    if (mod(2 + 2 * mod(yearIndex % 10, 5) + i, 10) !== monthIndex % 10) return null;
    const terms = wholeYearJieQis13(year);
    const jie = terms[i]!.dateTime;
    const nextJie = terms[i + 1]!.dateTime;
    // The month's days run from the day of its jie through the day of the next jie; a run
    // shorter than the sixty-day cycle holds the day's pair at most once.
    const dayIndex = JIAZI.indexOf(dayPillar.ganZhiS);
    if (dayIndex < 0) return null;
    const day = jie.dayNumber + mod(dayIndex - dayPairIndex(jie), 60);
    if (day > nextJie.dayNumber) return null;
    // The day's thirteen hour slots, the early 子 hour first.
    const hourIndex = JIAZI.indexOf(hourPillar.ganZhiS);
    if (hourIndex < 0) return null;
    const firstStem = firstHourStem(dayIndex % 10);
    let slot = -1;
    for (let h = 0; h < HOUR_SLOTS.length && slot < 0; h++) {
      if (mod(firstStem + h, 10) === hourIndex % 10 && h % 12 === hourIndex % 12) slot = h;
    }
    if (slot < 0) return null;
    const moment = DateTime.fromDayNumber(day, HOUR_SLOTS[slot]!.start * 3_600_000);
    // On the days the month changes, the hour may lie on the other side of the term.
    if (day === jie.dayNumber || day === nextJie.dayNumber) {
      // The pillars of the moment's chart (a bare-moment chart: the day changes at midnight),
      // without its lunar date and stars, which the check does not read.
      const same =
        siZhuYear(moment).ganZhiS === JIAZI[yearIndex] &&
        siZhuMonth(moment).ganZhiS === JIAZI[monthIndex] &&
        siZhuDay(moment).ganZhiS === JIAZI[dayIndex] &&
        siZhuHour2(moment).ganZhiS === JIAZI[hourIndex];
      if (!same) return null;
    }
    const reign = await ChaoDaiNianHaoManager.getChaodaiNiaoHao(moment);
    // A cold lunar conversion costs a few milliseconds per year; the list converts the rows it shows.
    return new SiZhuSelecetDate(moment, reign?.titleText ?? '', () => getSolar2Lunar(moment));
  }
}
