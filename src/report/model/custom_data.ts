// The report screens' fixed tables and small shared functions: section titles and tabs, the
// popular-science list, level and element colours, the bar builders and the report title.
import { localFields, nowMs } from '../../platform/clock.ts';
import { formatDate, format8, format9, type DateTimeFields } from '../../utils/date_format.ts';
import { Selectable } from '../../widgets/small_controls.tsx';
import { AnnualFortuneTabBarModel } from './annual_fortune_models.ts';
import type { All, Month, XTime } from './bz_ai_info_model.ts';
import { POPULAR_SCIENCE } from './popular_science.ts';

/** One bar of a fortune bar chart. */
export class YunShiBarData {
  constructor(
    readonly level: string,
    readonly xText: string,
    readonly subText: string,
    /** Height as a share of the tallest bar, always within 0..1. */
    readonly percent: number,
    readonly isNow: boolean,
    readonly isAge: boolean,
  ) {}
  get barColor(): readonly [string, string] {
    return getYunShiBarColor(this.level);
  }
  get headColor(): string {
    return getYunShiHeaderColor(this.level);
  }
}

/** The bars of one chart and the bar of the present period (−1 for none). */
export interface AiReportBarData {
  currentIndex: number;
  bars: YunShiBarData[];
}

export function getYunShiBarColor(level: string): readonly [string, string] {
  if (level.includes('吉')) return ['#FFA7A5', '#FF6E6C'];
  if (level.includes('平')) return ['#E7F1FE', '#CADFFC'];
  return ['#A8A8A8', '#707070'];
}

export function getYunShiHeaderColor(level: string): string {
  if (level.includes('吉')) return '#FF6E6C';
  if (level.includes('平')) return '#1F74EC';
  return '#707070';
}

/** A value against the largest: 0..1, and nothing when the largest is not above 0. */
export function fractionOf(value: number, largest: number): number {
  if (!(largest > 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value / largest));
}

/** A report's generation time as 2024年03月05日09:07 in the device's zone. */
export function generationTime(seconds: number): string {
  return formatDate(localFields(seconds * 1000) as DateTimeFields, format9);
}

/** month.day of a Unix time in the device's zone, without leading zeros (3.5). */
export function monthDay(seconds: number): string {
  return formatDate(localFields(seconds * 1000) as DateTimeFields, format8);
}

function buildBars(
  n: number,
  y: readonly number[],
  lev: readonly string[],
  xTime: readonly (XTime | undefined)[],
  labels: (i: number) => [string, string],
  isAge: boolean,
): AiReportBarData {
  // Every y counts for the largest, also values past the bars.
  const largest = y.length === 0 ? 0 : y.reduce((m, v) => (v > m ? v : m), y[0]!);
  let currentIndex = -1;
  const bars: YunShiBarData[] = [];
  for (let i = 0; i < n; i++) {
    const now = xTime[i]?.now ?? false;
    if (now) currentIndex = i;
    const [xText, subText] = labels(i);
    // A missing level draws grey, a missing value an empty bar.
    bars.push(
      new YunShiBarData(lev[i] ?? '', xText, subText, fractionOf(y[i] ?? 0, largest), now, isAge),
    );
  }
  return { currentIndex, bars };
}

/** The common length of a series: bars only where every parallel list has an entry. */
function barCount(x: number, y: number): number {
  return Math.min(x, y);
}

const startDay = (xTime: readonly XTime[], i: number) => {
  const t = xTime[i];
  if (!t) return '';
  return (i === 0 ? '始于' : '') + monthDay(t.x);
};

export function getMonthYunShiBarData(m: Month): AiReportBarData {
  return buildBars(
    barCount(m.x.length, m.y.length),
    m.y,
    m.lev,
    m.xTime,
    (i) => [m.x[i] ?? '', startDay(m.xTime, i)],
    false,
  );
}

export function get5YearYunShiBarData(a: All): AiReportBarData {
  return buildBars(
    barCount(a.x.length, a.y.length),
    a.y,
    a.lev,
    a.xTime,
    (i) => [String(a.x[i]), startDay(a.xTime, i)],
    false,
  );
}

export function getAllLifeYunShiBarData(a: All): AiReportBarData {
  return buildBars(
    barCount(a.x.length, a.y.length),
    a.y,
    a.lev,
    a.xTime,
    (i) => [String(a.x[i]), String(a.x[i]! + 9)],
    true,
  );
}

// ---- five elements ----

const ELEMENTS: Record<string, { compare: number; color: string; img: string }> = {
  金: { compare: 100, color: '#FFE269', img: 'assets/images/bz_prediction_report_wx_jin.png' },
  木: { compare: 99, color: '#10BE00', img: 'assets/images/bz_prediction_report_wx_mu.png' },
  水: { compare: 98, color: '#5CE5E5', img: 'assets/images/bz_prediction_report_wx_shui.png' },
  火: { compare: 97, color: '#FB0404', img: 'assets/images/bz_prediction_report_wx_huo.png' },
  土: { compare: 96, color: '#916F54', img: 'assets/images/bz_prediction_report_wx_tu.png' },
};

export class WXPercentColor {
  constructor(
    readonly element: string,
    readonly percent: number,
  ) {}
  get compare(): number {
    return ELEMENTS[this.element]?.compare ?? 0;
  }
  get color(): string {
    return getWXColor(this.element);
  }
  /** Empty for a name outside the five: no icon is drawn. */
  get assetImg(): string {
    return ELEMENTS[this.element]?.img ?? '';
  }
}

export function getWXColor(element: string): string {
  return ELEMENTS[element]?.color ?? '#10BE00';
}

/** One share per numeric entry, 金 木 水 火 土 first; anything but an object of numbers gives none. */
export function getWxPercentColorList(wx: unknown): WXPercentColor[] {
  if (typeof wx !== 'object' || wx === null || Array.isArray(wx)) return [];
  const list = Object.entries(wx as Record<string, unknown>)
    .filter((e): e is [string, number] => typeof e[1] === 'number' && Number.isFinite(e[1]))
    .map(([k, v]) => new WXPercentColor(k, v));
  return list.sort((a, b) => b.compare - a.compare);
}

/** Rounded to the nearest whole, halves away from zero. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

// ---- tables ----

export const tab = ['性格天赋', '财富提升', '未来12月运', '未来5年运', '总运程', '更多'] as const;

export function tabData(): Selectable<string>[] {
  return tab.map((t) => new Selectable<string>(t));
}

const FT = 'assets/images/annual_fortune/annual_tab_';
export const fortuneTab = [
  { id: 1, name: '年运', selected: `${FT}year_selected.png`, default: `${FT}year_default.png` },
  { id: 2, name: '矩阵', selected: `${FT}talent_selected.png`, default: `${FT}talent_default.png` },
  { id: 3, name: '月运', selected: `${FT}month_selected.png`, default: `${FT}month_default.png` },
  { id: 4, name: '大运', selected: `${FT}dayun_selected.png`, default: `${FT}dayun_default.png` },
] as const;

export function fortuneTabData(): Selectable<AnnualFortuneTabBarModel>[] {
  return fortuneTab.map(
    (t) => new Selectable(new AnnualFortuneTabBarModel(t.id, t.selected, t.default, t.name)),
  );
}

export interface PopularScienceItem {
  label: string;
  content: string;
  icon: string;
}

export interface PopularScience {
  title: string;
  right: PopularScienceItem;
  error: PopularScienceItem;
}

const shared: PopularScience[] = [];

/** The nine entries, rebuilt into one shared list on every call. */
export function popularScienceList(): PopularScience[] {
  shared.length = 0;
  const err = 'assets/images/bz_prediction_report_popular_science_error.png';
  const ok = 'assets/images/bz_prediction_report_popular_science_right.png';
  POPULAR_SCIENCE.forEach(([title, claim, answer], i) => {
    if (i === 8)
      shared.push({
        title,
        error: { label: '', content: answer, icon: '' },
        right: { label: '', content: '', icon: '' },
      });
    else
      shared.push({
        title,
        error: { label: '封建迷信：', content: claim, icon: err },
        right: { label: '科学论证：', content: answer, icon: ok },
      });
  });
  return shared;
}

export { getAiTitle } from './ai_title.ts';

const ZODIAC_NAMES = [
  'rat',
  'ox',
  'tiger',
  'rabbit',
  'dragon',
  'snake',
  'horse',
  'goat',
  'monkey',
  'rooster',
  'dog',
  'pig',
] as const;

/** The picture of a year's zodiac animal (the year's branch, 子 = rat in 1984, 2020, …). */
export function zodiacPicture(year: number): string {
  const name = ZODIAC_NAMES[(((year - 4) % 12) + 12) % 12]!;
  return name === 'snake'
    ? 'assets/images/annual_fortune/annual_verify_snake.png'
    : `assets/images/annual_fortune/annual_zodiac_${name}.png`;
}

/** Unix seconds of the present. */
export function nowSeconds(): number {
  return Math.floor(nowMs() / 1000);
}
