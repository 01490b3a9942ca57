// Pillar-to-date search: the moments from the year 4 to 2099 whose chart has exactly four given
// pillars, newest first, at most one per candidate year.

import { JIAZI } from './bazi_constant.ts';
import { ChaoDaiNianHaoManager } from './chaodai_niaohao_manager.ts';
import { getSolar2Lunar } from './chinese_calender.ts';
import { DateTime } from './date_time.ts';
import type { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import { SiZhuSelecetDate } from './models/sizhu_selecet_date.ts';
import { getLiuNian } from './pai_pan_yun.ts';
import { debugPrint } from '../platform/logger.ts';
import { siZhuDay, siZhuHour2, siZhuMonth, siZhuYear } from './pai_pan_si_zhu.ts';

/** The year 4 is a 甲子 year; candidate years step by 60 from it. */
const FIRST_YEAR = 4;
const LAST_YEAR = 2099;

/**
 * Lets the event loop run (input, painting) between candidate years. Not a timer: nested
 * zero-delay timers are clamped to several milliseconds each in browsers.
 */
function yieldToEventLoop(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  if (typeof setImmediate === 'function') return new Promise((r) => setImmediate(r));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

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
    for (const year of years.reverse()) {
      options.signal?.throwIfAborted();
      const found = await SiZHuSearchTime.makeSureMonth(dayPillar, hourPillar, monthText, year);
      if (found) {
        debugPrint(`四柱查询：${found.solarFormatDate} ${found.chaoDai}`);
        out.push(found);
      }
      await yieldToEventLoop();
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
    const flowYear = getLiuNian(year);
    const month = flowYear.liuYues.find((m) => m.ganZhiS === monthPairText);
    if (!month) return null;
    const dayText = dayPillar.ganZhiS;
    const day = month.liuRis.find((d) => d.ganZhiS === dayText);
    if (!day) return null;
    const hourText = hourPillar.ganZhiS;
    const hour = day.liuShis.find((h) => h.ganZhiS === hourText);
    if (!hour) return null;
    const d = day.dateTime;
    const moment = DateTime.of(d.year, d.month, d.day, hour.start);
    // On the days the month changes, the hour may lie on the other side of the term.
    const dn = moment.dayNumber;
    if (dn === month.jieQi.dateTime.dayNumber || dn === month.nextJieQi.dateTime.dayNumber) {
      // The pillars of the moment's chart (a bare-moment chart: the day changes at midnight),
      // without its lunar date and stars, which the check does not read.
      const same =
        siZhuYear(moment).ganZhiS === flowYear.ganZhiS &&
        siZhuMonth(moment).ganZhiS === month.ganZhiS &&
        siZhuDay(moment).ganZhiS === day.ganZhiS &&
        siZhuHour2(moment).ganZhiS === hour.ganZhiS;
      if (!same) return null;
    }
    const reign = await ChaoDaiNianHaoManager.getChaodaiNiaoHao(moment);
    // A cold lunar conversion costs a few milliseconds per year; the list converts the rows it shows.
    return new SiZhuSelecetDate(moment, reign?.titleText ?? '', () => getSolar2Lunar(moment));
  }
}
