// One year page of the history calendar: the twelve months of a Bazi year (from 立春), each with
// its month pillar, the jie that opens it and the qi in its middle; and the term now in effect.
import { DateTime } from '../../../algorithm/date_time.ts';
import type { JieQi } from '../../../algorithm/models/jie_qi.ts';
import { SizhuData } from '../../../algorithm/models/sizhu_data.ts';
import {
  getCheckedYear,
  getWholeYearJieQis,
  getWholeYearQis,
  siZhuMonth,
} from '../../../algorithm/pai_pan.ts';
import { SolarTerm } from '../../../algorithm/solar_term.ts';

export interface HistoryModel {
  yueZhu: SizhuData;
  jie: JieQi;
  qi: JieQi;
}

export function loadData(year: number): HistoryModel[] {
  const m = siZhuMonth(DateTime.of(year, 2, 15));
  const jies = getWholeYearJieQis(year);
  const qis = getWholeYearQis(year);
  const out: HistoryModel[] = [];
  for (let i = 0; i < 12; i++) {
    const p = new SizhuData((m.ganIndex + i) % 10, (m.zhiIndex + i) % 12);
    p.type = 1;
    out.push({ yueZhu: p, jie: jies[i]!, qi: qis[i]! });
  }
  return out;
}

/** The term in effect at `now` when `year` is now's Bazi year; none at the moment a term begins. */
export function getNowJieqi(year: number, now: DateTime): JieQi | null {
  if (getCheckedYear(now) !== year) return null;
  const st = new SolarTerm();
  const list = [
    ...st.getLunarJieQisDateOfTheYear(year),
    ...st.getLunarJieQisDateOfTheYear(year + 1),
  ];
  for (let i = 0; i + 1 < list.length; i++) {
    if (list[i]!.dateTime.isBefore(now) && now.isBefore(list[i + 1]!.dateTime)) return list[i]!;
  }
  return null;
}

/** 02月04日 16:26 */
export function termMomentText(t: DateTime): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(t.month)}月${p(t.day)}日 ${p(t.hour)}:${p(t.minute)}`;
}
