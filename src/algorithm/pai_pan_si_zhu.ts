// The four natal pillars of a moment and the rules the rest of the engine shares: the Bazi year
// that changes at the moment of 立春, the twelve month-starting jie terms of a Bazi year, the day
// count from a fixed 甲子 day and the thirteen hour slots of a day.

import { TIANGAN } from './bazi_constant.ts';
import { DateTime } from './date_time.ts';
import type { JieQi } from './models/jie_qi.ts';
import { SizhuData, type SizhuType } from './models/sizhu_data.ts';
import { SolarTerm } from './solar_term.ts';
import { dayPairIndex } from './day_pillar.ts';

/** 1864 is a 甲子 year; year pillars count from it. */
export const JIAZI_YEAR = 1864;

/** The thirteen hour slots of a day: hours start ≤ h < end; slot 12 is the late 子 hour. */
export const HOUR_SLOTS: readonly { readonly start: number; readonly end: number }[] = [
  { start: 0, end: 1 },
  ...Array.from({ length: 11 }, (_, i) => ({ start: 2 * i + 1, end: 2 * i + 3 })),
  { start: 23, end: 24 },
];

export const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** Stem index of the first 子 hour of a day with this stem index: 甲己 → 甲, 乙庚 → 丙 … */
export function firstHourStem(dayStem: number): number {
  return 2 * mod(dayStem, 5);
}

/** Index of the slot that holds a clock hour, -1 for none. */
export function hourSlotOf(hour: number): number {
  return HOUR_SLOTS.findIndex((s) => s.start <= hour && hour < s.end);
}

// ---- Term lists. The astronomical lists are pure functions of the year; the engine below
// memoises the 立春 moments and the rearranged lists, and returns fresh list copies.

const liChunCache = new Map<number, DateTime>();
const jieListCache = new Map<number, readonly JieQi[]>();
const jie13Cache = new Map<number, readonly JieQi[]>();
const qiListCache = new Map<number, readonly JieQi[]>();
const CACHE_LIMIT = 400;

function remember<T>(cache: Map<number, T>, key: number, value: T): T {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, value);
  return value;
}

/** Forgets the memoised term lists (for benchmarks of the cold path). */
export function clearPillarCache(): void {
  liChunCache.clear();
  jieListCache.clear();
  jie13Cache.clear();
  qiListCache.clear();
}

/** Moment of 立春 of a calendar year. */
export function getLiChunCalendar(year: number): DateTime {
  return (
    liChunCache.get(year) ?? remember(liChunCache, year, new SolarTerm().getLiChunDateTime(year))
  );
}

/** The Bazi year of a moment: its calendar year, less 1 before that year's 立春 moment. */
export function getCheckedYear(moment: DateTime): number {
  const y = moment.year;
  return getLiChunCalendar(y).isAfter(moment) ? y - 1 : y;
}

function jieList(y: number): readonly JieQi[] {
  let list = jieListCache.get(y);
  if (!list) {
    const a = new SolarTerm().getLunarJiesDateOfTheYear(y);
    const b = new SolarTerm().getLunarJiesDateOfTheYear(y + 1);
    list = remember(jieListCache, y, [...a.slice(2), b[0]!, b[1]!]);
  }
  return list;
}

function jie13List(y: number): readonly JieQi[] {
  let list = jie13Cache.get(y);
  if (!list) {
    const next = new SolarTerm().getLunarJiesDateOfTheYear(y + 1);
    list = remember(jie13Cache, y, [...jieList(y), next[2]!]);
  }
  return list;
}

/** 立春 … 立冬 of y, 大雪 of December y, 小寒 of y + 1: the twelve month-starting terms. */
export function getWholeYearJieQis(y: number): JieQi[] {
  return jieList(y).slice();
}

/** The memoised list of `getWholeYearJieQis_13`, not to be changed (for hot loops). */
export function wholeYearJieQis13(y: number): readonly JieQi[] {
  return jie13List(y);
}

/** `getWholeYearJieQis` followed by 立春 of y + 1, so that every month has its end. */
export function getWholeYearJieQis_13(y: number): JieQi[] {
  return jie13List(y).slice();
}

/** 雨水 … 小雪 of y, 冬至 of December y, 大寒 of y + 1: the twelve middle terms. */
export function getWholeYearQis(y: number): JieQi[] {
  let list = qiListCache.get(y);
  if (!list) {
    const a = new SolarTerm().getLunarQisDateOfTheYear(y);
    const b = new SolarTerm().getLunarQisDateOfTheYear(y + 1);
    list = remember(qiListCache, y, [...a.slice(2), b[0]!, b[1]!]);
  }
  return list.slice();
}

/**
 * Index of the term at the moment, else of the last term before it; 0 when the first term is
 * already later, the last index when all are earlier.
 */
export function getPostionOfTheYear(moment: DateTime, terms: readonly JieQi[]): number {
  const t = moment.totalMs;
  let p = 0;
  for (let i = 0; i < terms.length; i++) {
    const ti = terms[i]!.dateTime.totalMs;
    if (ti === t) return i;
    if (ti < t) p = i;
  }
  return p;
}

// ---- Pillars.

function pillar(gan: number, zhi: number, type: SizhuType): SizhuData {
  const p = new SizhuData(gan, zhi);
  p.type = type;
  return p;
}

export function siZhuYear(moment: DateTime): SizhuData {
  const k = getCheckedYear(moment) - JIAZI_YEAR;
  return pillar(mod(k, 10), mod(k, 12), 0);
}

export function siZhuMonth(moment: DateTime): SizhuData {
  const y = getCheckedYear(moment);
  // The 寅 month's stem: "丙戊庚壬甲" at (y − 1864) mod 5, i.e. 2 + 2 × that position.
  const first = mod(2 + 2 * mod(y - JIAZI_YEAR, 5), 10);
  const i = getPostionOfTheYear(moment, jieList(y));
  return pillar(mod(first + i, 10), mod(2 + i, 12), 1);
}

/** Signed whole days from 2019-09-24 (a 甲子 day) to the moment's civil date. */
// The day pillar needs no solar terms: it lives apart, so that what shows only a day's pair does
// not load the term series.
export { dayPairIndex, getRizhuIndex } from './day_pillar.ts';

export function siZhuDay(moment: DateTime): SizhuData {
  const k = dayPairIndex(moment);
  return pillar(k % 10, k % 12, 2);
}

/** The hour pillar of the slot holding the hour on a day of that stem; null for no slot. */
export function getShiZhuData(hour: number, dayStemText: string): SizhuData | null {
  const i = hourSlotOf(hour);
  if (i < 0) return null;
  return pillar(mod(firstHourStem(TIANGAN.indexOf(dayStemText)) + i, 10), i % 12, 3);
}

/** Hour pillar of a moment, with the stem of the moment's own civil day. */
export function siZhuHour2(moment: DateTime): SizhuData {
  const dayStem = TIANGAN.charAt(siZhuDay(moment).ganIndex);
  const p = getShiZhuData(moment.hour, dayStem);
  if (!p) throw new Error(`no hour slot holds ${moment.hour}`);
  return p;
}
