// Luck pillars and flows: the luck direction, the luck-start offset, and the builders of each
// level's items (ten flow years, twelve flow months, thirteen flow hours).

import { DIZHI, TIANGAN } from './bazi_constant.ts';
import { DateTime } from './date_time.ts';
import { Dayun } from './models/dayun.ts';
import { LiuNian, getLiuNianSLiuYue } from './models/liu_nian.ts';
import { getLiuRISLiuShi } from './models/liu_ri.ts';
import type { LiuShi } from './models/liu_shi.ts';
import {
  JIAZI_YEAR,
  getCheckedYear,
  getPostionOfTheYear,
  getWholeYearJieQis_13,
  mod,
} from './pai_pan_si_zhu.ts';
import type { YuanMingPan } from './yuan_ming_pan.ts';

// The month and hour builders live with the items that build their children on first read.
export { getLiuNianSLiuYue, getLiuRISLiuShi };

const SECONDS_PER_DAY = 86400;

/** 1 forward, -1 backward: yang year with a man or yin year with a woman runs forward. */
export function getPaiDaYunDir(sex: number, yearStemText: string): 1 | -1 {
  const yang = mod(TIANGAN.indexOf(yearStemText), 2) === 0;
  if (sex === 0) return yang ? 1 : -1;
  if (sex === 1) return yang ? -1 : 1;
  return 1;
}

/** The ten luck pillars (stem and branch only), stepping from the month pillar. */
export function getDaYunString(sex: number, yearStemText: string, monthPairText: string): Dayun[] {
  const dir = getPaiDaYunDir(sex, yearStemText);
  const g = TIANGAN.indexOf(monthPairText.charAt(0));
  const z = DIZHI.indexOf(monthPairText.slice(1));
  return Array.from(
    { length: 10 },
    (_, i) => new Dayun(mod(g + dir * (1 + i), 10), mod(z + dir * (1 + i), 12)),
  );
}

/**
 * The luck-start offset in seconds: three days between birth and the neighbouring jie term
 * count as one year (of 360 days). Evaluated in exactly this order of double operations, which
 * gives one second less than 120 × distance for many distances; charts rely on that value.
 */
export function getDaYunStartCalendarMills(
  moment: DateTime,
  sex: number,
  yearStemText: string,
): number {
  const terms = getWholeYearJieQis_13(getCheckedYear(moment));
  const p = getPostionOfTheYear(moment, terms);
  const ref = getPaiDaYunDir(sex, yearStemText) === 1 ? terms[Math.min(p + 1, 12)]! : terms[p]!;
  const s = Math.abs(Math.trunc(moment.differenceMs(ref.dateTime) / 1000));
  return Math.trunc((s / SECONDS_PER_DAY / 3) * 360 * SECONDS_PER_DAY);
}

/** The luck-start moment: the birth fields plus the offset read as 360-day years and 30-day months. */
export function getDaYunStartDateTime(birth: DateTime, offsetSeconds: number): DateTime {
  const a = offsetSeconds;
  const d = Math.floor(a / SECONDS_PER_DAY);
  return DateTime.of(
    birth.year + Math.floor(d / 360),
    birth.month + Math.floor((d % 360) / 30),
    birth.day + (d % 30),
    birth.hour + Math.floor((a % SECONDS_PER_DAY) / 3600),
    birth.minute + Math.floor((a % 3600) / 60),
    birth.second + (a % 60),
    birth.millisecond,
  );
}

function flowYear(year: number): LiuNian {
  const k = year - JIAZI_YEAR;
  const n = new LiuNian(mod(k, 10), mod(k, 12));
  n.year = year;
  return n;
}

/** Ten flow years of a luck pillar, each with its age and (computed on first read) the chart's star set. */
export function getLiuNianStrings(
  startYear: number,
  startAge: number,
  chart: YuanMingPan,
): LiuNian[] {
  const years: LiuNian[] = [];
  for (let i = 0; i < 10; i++) {
    const k = startYear + i - JIAZI_YEAR;
    years.push(LiuNian.ofChart(mod(k, 10), mod(k, 12), startYear + i, startAge + i, chart));
  }
  return years;
}

/** A flow year of a calendar year without a chart (no age, no star set). */
export function getLiuNian(year: number): LiuNian {
  return flowYear(year);
}

/** The flow hour whose slot holds the hour, or null. */
export function getLiushi(hour: number, dayStemText: string): LiuShi | null {
  return getLiuRISLiuShi(dayStemText).find((h) => h.start <= hour && hour < h.end) ?? null;
}
