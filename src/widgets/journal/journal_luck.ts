// The owner's luck chain of a journal moment: the decade, flow year, month, day and hour that
// hold it. Derived afresh each time; nothing is marked on the chart's shared period objects.

import type { DateTime } from '../../algorithm/date_time.ts';
import type { Dayun } from '../../algorithm/models/dayun.ts';
import type { LiuNian } from '../../algorithm/models/liu_nian.ts';
import type { LiuRi } from '../../algorithm/models/liu_ri.ts';
import type { LiuShi } from '../../algorithm/models/liu_shi.ts';
import type { LiuYue } from '../../algorithm/models/liu_yue.ts';
import { getCheckedYear } from '../../algorithm/pai_pan.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';

export interface LuckChain {
  dayun: Dayun | undefined;
  liuNian: LiuNian | undefined;
  liuYue: LiuYue | undefined;
  liuRi: LiuRi | undefined;
  liuShi: LiuShi | undefined;
}

export function monthOf(year: LiuNian | undefined, moment: DateTime): LiuYue | undefined {
  return year?.liuYues.find(
    (m) => !moment.isBefore(m.jieQi.dateTime) && moment.isBefore(m.nextJieQi.dateTime),
  );
}

export function dayOf(month: LiuYue | undefined, moment: DateTime): LiuRi | undefined {
  return month?.liuRis.find((d) => d.dateTime.isSameDay(moment));
}

export function hourOf(day: LiuRi | undefined, hour: number): LiuShi | undefined {
  return day?.liuShis.find((h) => h.start <= hour && hour < h.end);
}

/** The chain of a moment; a level the moment lies outside of (before the first decade) is none. */
export function chainOf(chart: YuanMingPan, moment: DateTime): LuckChain {
  const year = getCheckedYear(moment);
  const dayun = chart.dayun.find((d) => d.starYear <= year && year < d.starYear + 10);
  const liuNian = dayun?.liuNians.find((y) => y.year === year);
  const liuYue = monthOf(liuNian, moment);
  const liuRi = dayOf(liuYue, moment);
  return { dayun, liuNian, liuYue, liuRi, liuShi: hourOf(liuRi, moment.hour) };
}
