// The names of lunar months and days.

export const MONTH_NAMES = [
  '正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月',
]; // prettier-ignore
export const DAY_NAMES = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
]; // prettier-ignore

export function nameAt(names: readonly string[], n: number, what: string): string {
  const v = names[n - 1];
  if (!Number.isInteger(n) || v === undefined) throw new RangeError(`${what}超出范围：${n}`);
  return v;
}

/** "正月" … "腊月", with "闰" before a leap month. */
export function lunarMonthName(month: number, leap: boolean): string {
  return (leap ? '闰' : '') + nameAt(MONTH_NAMES, month, '月份');
}
