// Compares what a moment table gives with what the series gives, year by year: every term's
// name, text and moment, 立春's text, and every lunar month's fields.

import type { JieQi } from './models/jie_qi.ts';
import type { LunarMonth } from './models/lunar_month.ts';
import { SolarTerm, lunarMonthsOfYear, setMomentTable, type MomentTable } from './solar_term.ts';

function termText(q: JieQi): string {
  return `${q.name} ${q.date} ${q.dateTime.toString()}`;
}

function monthText(m: LunarMonth): string {
  return `${m.year} ${m.name} ${m.monthOfYear} ${m.isLeap} ${m.isSmall} ${m.dateTime.toString()}`;
}

function yearTexts(y: number): string[] {
  const st = new SolarTerm();
  return [
    ...st.getLunarJiesDateOfTheYear(y).map(termText),
    ...st.getLunarQisDateOfTheYear(y).map(termText),
    ...st.getLunarJieQisDateOfTheYear(y).map(termText),
    st.getLiChunString(y),
    st.toDateTime().toString(),
    ...lunarMonthsOfYear(y).map(monthText),
  ];
}

/** The years (with their first difference) where the table and the series disagree. */
export function compareWithSeries(table: MomentTable, from: number, to: number): string[] {
  const bad: string[] = [];
  try {
    for (let y = from; y <= to; y++) {
      setMomentTable(null);
      const series = yearTexts(y);
      setMomentTable(table);
      const fast = yearTexts(y);
      const i = series.findIndex((s, k) => s !== fast[k]);
      if (i >= 0 || series.length !== fast.length) bad.push(`${y}: ${series[i]} ≠ ${fast[i]}`);
    }
  } finally {
    setMomentTable(null);
  }
  return bad;
}
