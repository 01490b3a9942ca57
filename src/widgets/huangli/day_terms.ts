// The two solar terms around a moment, shown in the day details.
import type { DateTime } from '../../algorithm/date_time.ts';
import type { JieQi } from '../../algorithm/models/jie_qi.ts';
import { SolarTerm } from '../../algorithm/solar_term.ts';
import { termMomentText } from './history/history_model.ts';

/**
 * The term before and the term after a moment, from 50 terms (立冬 of the year before to 小雪
 * of the year after). A moment on a term's own second counts as after it, as the month pillar
 * does: that term and the next.
 */
export function getJieByTime(moment: DateTime): [JieQi, JieQi] {
  const y = moment.year;
  const st = new SolarTerm();
  const jies = [
    st.getLunarJiesDateOfTheYear(y - 1)[11]!,
    ...st.getLunarJiesDateOfTheYear(y),
    ...st.getLunarJiesDateOfTheYear(y + 1),
  ];
  const qis = [
    st.getLunarQisDateOfTheYear(y - 1)[11]!,
    ...st.getLunarQisDateOfTheYear(y),
    ...st.getLunarQisDateOfTheYear(y + 1),
  ];
  const terms: JieQi[] = [];
  for (let i = 0; i < jies.length; i++) terms.push(jies[i]!, qis[i]!);
  for (let i = 0; i + 1 < terms.length; i++) {
    const a = terms[i]!.dateTime;
    const b = terms[i + 1]!.dateTime;
    if (!moment.isBefore(a) && moment.isBefore(b)) return [terms[i]!, terms[i + 1]!];
  }
  throw new Error(`no terms around ${moment.toString()}`);
}

/** 立春 02月04日 16:26 */
export function jieQiFormat(t: JieQi): string {
  return `${t.name} ${termMomentText(t.dateTime)}`;
}
