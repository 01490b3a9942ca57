// The four pillars and lunar month and day of a bare moment, as a chart of it has them (the day
// changing at midnight), from the pillar functions alone, without the chart engine.
import type { DateTime } from '../../algorithm/date_time.ts';
import type { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import { getSolar2Lunar } from '../../algorithm/chinese_calender.ts';
import { siZhuDay, siZhuHour2, siZhuMonth, siZhuYear } from '../../algorithm/pai_pan_si_zhu.ts';
import { loadMomentTable } from '../../algorithm/solar_term.ts';

/** Settles once the moment table is in use, or could not be loaded. */
export const momentTableReady = (): Promise<void> => loadMomentTable();

export interface MomentPillars {
  nianZhu: SizhuData;
  yueZhu: SizhuData;
  riZhu: SizhuData;
  shiZhu: SizhuData;
  lunarMonth: string;
  lunarDay: string;
}

export function momentPillars(now: DateTime): MomentPillars {
  const lunar = getSolar2Lunar(now);
  return {
    nianZhu: siZhuYear(now),
    yueZhu: siZhuMonth(now),
    riZhu: siZhuDay(now),
    shiZhu: siZhuHour2(now),
    lunarMonth: lunar.monthN,
    lunarDay: lunar.dayN,
  };
}
