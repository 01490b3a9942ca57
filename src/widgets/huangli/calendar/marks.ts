// Attaching a month's journal marks to the days of a grid.
import type { Info, MonthInfo } from '../../../api/models/month_info.ts';
import type { DateModel } from './model/date_model.ts';

/** The request's date: yyyy-MM-dd. */
export function dayText(m: { year: number; month: number; day: number }): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${m.year}-${p(m.month)}-${p(m.day)}`;
}

/**
 * Days inside the answer's beg–end take their entry, or lose their marks when it lists none
 * (the journal was cleared); days outside that span keep what they had.
 */
export function applyMonthInfo(items: readonly DateModel[], info: MonthInfo): void {
  const beg = info.beg.dayNumber;
  const end = info.end.dayNumber;
  const byDay = new Map<number, Info>();
  for (const e of info.info) byDay.set(e.fTime.dayNumber, e);
  for (const d of items) {
    const dn = d.date.dayNumber;
    if (dn < beg || dn > end) continue;
    d.info = byDay.get(dn);
  }
}
