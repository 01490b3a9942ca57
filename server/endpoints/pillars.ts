// The four pillars the stand-in keeps with a chart (in lists and for the pillar search),
// computed by the app's own engine from the same record the chart page reads, so that a list
// row and the chart never disagree.
import { DateTime } from '../../src/algorithm/date_time.ts';
import type { ChartRecord } from '../../src/algorithm/models/chart_input.ts';
import { YuanMingPan } from '../../src/algorithm/yuan_ming_pan.ts';

export interface Pillars {
  tg: [number, number, number, number];
  dz: [number, number, number, number];
}

/** What the engine reads of a chart; the birthplace only decides which time text counts. */
export interface PillarInput {
  birthdayDate: string;
  realDate: string;
  location: string;
  sex: number;
  rt: number;
  zwzs: number;
  unknown: number;
}

/** The pillars of a chart, or none (every index -1) when the record cannot be charted. */
export function chartPillars(c: PillarInput): Pillars {
  const record: ChartRecord = {
    getQiPanDataTime: () =>
      DateTime.parse(c.rt === 1 || !c.location ? c.birthdayDate : c.realDate || c.birthdayDate),
    sex: c.sex,
    zwzs: c.zwzs,
    unknown: c.unknown,
    rt: c.rt,
    xls: 0,
    birthdayDate: c.birthdayDate,
    realDate: c.realDate,
    location: c.location,
  };
  try {
    const [n, y, d, h] = YuanMingPan.bzData(record).siZhuDatas();
    return {
      tg: [n!.ganIndex, y!.ganIndex, d!.ganIndex, h!.ganIndex],
      dz: [n!.zhiIndex, y!.zhiIndex, d!.zhiIndex, h!.zhiIndex],
    };
  } catch {
    return { tg: [-1, -1, -1, -1], dz: [-1, -1, -1, -1] };
  }
}

export const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The UTC+8 wall-clock text as Unix seconds. */
export function stampOf(text: string): number {
  const m = DATE_TEXT.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s) / 1000 - 8 * 3600;
}
