// The rules of the luck selection chain: the start selection, taps on each level, the pick of
// the traditional tables, the cut when a column is closed and the jump to today. They act on
// the page's provider; the panel that calls them fires the events and scrolls.
import { DateTime } from '../../algorithm/date_time.ts';
import { Dayun } from '../../algorithm/models/dayun.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { LiuNian } from '../../algorithm/models/liu_nian.ts';
import { LiuRi } from '../../algorithm/models/liu_ri.ts';
import { LiuShi } from '../../algorithm/models/liu_shi.ts';
import { LiuYue } from '../../algorithm/models/liu_yue.ts';
import { getCheckedYear } from '../../algorithm/pai_pan_si_zhu.ts';
import { SolarTerm } from '../../algorithm/solar_term.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { eventBus } from '../../common/event_bus.ts';
import { LiuYunClickedEvent } from '../../constants/eventbus.ts';
import type { MingPanProvider } from './ming_pan_provider.ts';
import { NO_ROWS, type RowRange } from '../row_range.ts';

/**
 * Announces the chain: the page's own listeners at once, then the app's bus. Receivers get a
 * copy of the list; the items themselves are shared.
 */
export function announceChain(p: MingPanProvider): void {
  p.chainListeners.notify([...p.liuyuns]);
  eventBus.fire(new LiuYunClickedEvent<HasDataObject>([...p.liuyuns]));
}

/** 0 decade, 1 year, 2 month, 3 day, 4 hour slot; -1 for anything else (a natal pillar). */
export type LuckLevel = 0 | 1 | 2 | 3 | 4;

export function levelOf(item: HasDataObject): LuckLevel | -1 {
  if (item instanceof Dayun) return 0;
  if (item instanceof LiuNian) return 1;
  if (item instanceof LiuYue) return 2;
  if (item instanceof LiuRi) return 3;
  if (item instanceof LiuShi) return 4;
  return -1;
}

/** The decade whose span holds the Bazi year, or undefined. */
export function decadeOfYear(dayuns: readonly Dayun[], baziYear: number): Dayun | undefined {
  return dayuns.find((d) => d.starYear <= baziYear && baziYear < d.starYear + 10);
}

function unmark(item: HasDataObject | null): void {
  if (item) item.isSelected = false;
}

/** Clears the marks of the selections from `level` down. */
function unmarkFrom(p: MingPanProvider, level: LuckLevel): void {
  const sel = [
    p.selectedDayun,
    p.selectedLiuNian,
    p.selectedLiuYue,
    p.selectedLiuRi,
    p.selectedLiuShi,
  ];
  for (let i = level; i < sel.length; i++) unmark(sel[i] ?? null);
}

/** First build of the luck panel: the decade of the present Bazi year, nothing marked. */
export function startSelection(p: MingPanProvider, chart: YuanMingPan): void {
  if (p.dayuns !== null) return;
  p.selectionChart = chart;
  p.dayuns = chart.dayun;
  p.selectedDayun = startDecade(p.dayuns);
}

function startDecade(dayuns: readonly Dayun[]): Dayun | null {
  return decadeOfYear(dayuns, getCheckedYear(DateTime.now())) ?? dayuns[0] ?? null;
}

/**
 * The page computed its chart again (the 真 switch, the age mode): the decades, the rows and
 * the picks are taken from the new chart, whose periods carry its own stars, stages and void
 * marks. The same periods are picked as far as the new chart has them: the year of the same
 * number in the decade that now holds it (else the decade at the same place), the month, day
 * and hour at the same place; marks stay as they were. Returns whether anything changed (the
 * caller then announces the chain).
 */
export function rebaseSelection(p: MingPanProvider, chart: YuanMingPan): boolean {
  if (p.dayuns === null || p.selectionChart === chart) return false;
  const [c0, c1, c2, c3] = p.liuyuns as (HasDataObject | undefined)[];
  const n = p.liuyuns.length;
  const oldDecade = (c0 as Dayun | undefined) ?? p.selectedDayun;
  const oldYear = n >= 2 ? (c1 as LiuNian) : null;
  const oldMonth = n >= 3 ? (c2 as LiuYue) : null;
  const oldDay = n >= 4 ? (c3 as LiuRi) : null;
  const oldHour = oldDay ? p.selectedLiuShi : null;
  const samePlace = <T>(list: readonly T[], i: number): T | undefined =>
    i < 0 ? undefined : list[Math.min(i, list.length - 1)];
  /** The new item, marked as the old one was. */
  const carry = <T extends HasDataObject>(from: HasDataObject | null, to: T | undefined) => {
    if (to) to.isSelected = from?.isSelected ?? false;
    return to ?? null;
  };

  const decades = chart.dayun;
  // With nothing picked the new chart starts as a first build would.
  const d =
    n === 0
      ? undefined
      : ((oldYear ? decadeOfYear(decades, oldYear.year) : undefined) ??
        samePlace(decades, oldDecade ? p.dayuns.indexOf(oldDecade) : -1));
  const y = oldYear ? d?.liuNians.find((x) => x.year === oldYear.year) : undefined;
  const m =
    oldYear && oldMonth
      ? samePlace(y?.liuYues ?? [], oldYear.liuYues.indexOf(oldMonth))
      : undefined;
  const r =
    oldMonth && oldDay ? samePlace(m?.liuRis ?? [], oldMonth.liuRis.indexOf(oldDay)) : undefined;
  const s =
    oldDay && oldHour ? samePlace(r?.liuShis ?? [], oldDay.liuShis.indexOf(oldHour)) : undefined;

  p.selectionChart = chart;
  p.dayuns = decades;
  p.selectedDayun = carry(c0 ?? null, d) ?? startDecade(decades);
  p.selectedLiuNian = carry(oldYear, y);
  p.selectedLiuYue = carry(oldMonth, m);
  p.selectedLiuRi = carry(oldDay, r);
  p.selectedLiuShi = carry(oldHour, s);
  p.liuNians = p.selectedDayun?.liuNians ?? null;
  p.liuYues = p.selectedLiuNian?.liuYues ?? null;
  p.liuRis = p.selectedLiuYue?.liuRis ?? null;
  p.liuShis = p.selectedLiuRi?.liuShis ?? null;
  // The chain keeps its length where the new chart has every level of it.
  const chain: HasDataObject[] = [];
  for (const item of [p.selectedDayun, p.selectedLiuNian, p.selectedLiuYue, p.selectedLiuRi]) {
    if (chain.length === n || !item) break;
    chain.push(item);
  }
  p.setChain(chain);
  return true;
}

/** The modern panel fills every row list that is still empty from the first item above it. */
export function fillRows(p: MingPanProvider): void {
  const d = p.selectedDayun;
  if (!d) return;
  p.liuNians ??= d.liuNians;
  const y = p.liuNians[0];
  if (y) p.liuYues ??= y.liuYues;
  const m = p.liuYues?.[0];
  if (m) p.liuRis ??= m.liuRis;
  const r = p.liuRis?.[0];
  if (r) p.liuShis ??= r.liuShis;
}

/**
 * A tap on a cell of the modern panel. Returns the tapped level and whether the chain changed
 * (then the caller announces it).
 */
export function tapItem(
  p: MingPanProvider,
  item: HasDataObject,
): { level: LuckLevel | -1; chainChanged: boolean } {
  const level = levelOf(item);
  if (item instanceof Dayun) {
    p.liuNians = item.liuNians;
    unmarkFrom(p, 0);
    p.selectedDayun = item;
    p.setChain([item]);
  } else if (item instanceof LiuNian) {
    unmarkFrom(p, 1);
    p.selectedLiuNian = item;
    p.setChain([p.selectedDayun!, item]);
    p.liuYues = item.liuYues;
  } else if (item instanceof LiuYue) {
    unmarkFrom(p, 2);
    p.selectedLiuYue = item;
    p.setChain([p.selectedDayun!, p.selectedLiuNian!, item]);
    p.liuRis = item.liuRis;
  } else if (item instanceof LiuRi) {
    unmarkFrom(p, 3);
    p.selectedLiuRi = item;
    p.setChain([p.selectedDayun!, p.selectedLiuNian!, p.selectedLiuYue!, item]);
    p.liuShis = item.liuShis;
  } else if (item instanceof LiuShi) {
    unmarkFrom(p, 4);
    p.selectedLiuShi = item;
    item.isSelected = true;
    return { level, chainChanged: false };
  } else {
    return { level, chainChanged: false };
  }
  item.isSelected = true;
  return { level, chainChanged: true };
}

/** The traditional tables hand over a year together with its decade. */
export function traditionalPick(p: MingPanProvider, dayun: Dayun, year: LiuNian): void {
  unmarkFrom(p, 0);
  p.selectedDayun = dayun;
  p.selectedLiuNian = year;
  dayun.isSelected = true;
  year.isSelected = true;
  p.setChain([dayun, year]);
  p.liuYues = year.liuYues;
}

/**
 * A luck column was closed: the chain is cut before the item and the marks from its level
 * down are cleared. Returns the level of the item, or -1 when it is not in this chain.
 */
export function deleteItem(p: MingPanProvider, item: HasDataObject): number {
  const i = p.liuyuns.indexOf(item);
  if (i < 0) return -1;
  p.liuyuns.length = i;
  unmarkFrom(p, i as LuckLevel);
  return i;
}

/**
 * The traditional tables close their month (2), day (3) or hour (4) row: that row and those
 * below it go, their picks leave the chain and lose their marks. Returns whether the chain
 * changed (the hour never stands in it).
 */
export function closeRow(p: MingPanProvider, level: 2 | 3 | 4): boolean {
  const drop = [p.selectedLiuYue, p.selectedLiuRi, p.selectedLiuShi].slice(level - 2);
  if (level <= 2) p.liuYues = null;
  if (level <= 3) p.liuRis = null;
  p.liuShis = null;
  for (const s of drop) unmark(s);
  p.setChain(p.liuyuns.filter((i) => !drop.includes(i as never)));
  return level < 4;
}

/**
 * Jump to today: the decade, year, month and day of the present moment become the chain,
 * unmarked. Returns false (after clearing the chain's marks) when no decade holds today.
 */
export function jumpToToday(p: MingPanProvider, chart: YuanMingPan): boolean {
  for (const item of p.liuyuns) item.isSelected = false;
  const now = DateTime.now();
  const baziYear = getCheckedYear(now);
  const d = decadeOfYear(p.dayuns ?? chart.dayun, baziYear);
  if (!d) return false;
  p.selectedDayun = d;
  p.liuNians = d.liuNians;
  const y = d.liuNians.find((n) => n.year === baziYear);
  if (!y) return false;
  p.liuYues = y.liuYues;
  p.selectedLiuNian = y;
  const m = y.liuYues.find(
    (mo) => !mo.jieQi.dateTime.isAfter(now) && now.isBefore(mo.nextJieQi.dateTime),
  );
  if (!m) return false;
  p.liuRis = m.liuRis;
  p.selectedLiuYue = m;
  const st = new SolarTerm();
  const r = m.liuRis.find((day) => st.dt1_dt2(now, day.dateTime) === 0);
  if (!r) return false;
  p.selectedLiuRi = r;
  p.liuShis = r.liuShis;
  p.setChain([d, y, m, r]);
  return true;
}

/** Whether the header's today icon shows: the Bazi year of now lies within the ten decades. */
export function todayInDecades(chart: YuanMingPan): boolean {
  const list = chart.dayun;
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) return false;
  const y = getCheckedYear(DateTime.now());
  return first.starYear <= y && y <= last.starYear + 9;
}

// ---- Scroll offsets of the modern panel's level stack (h = one row height). Mode 1 is one
// row of ten cells per level, mode 0 two rows of five.

/** After a tap; null = no scroll. */
export function tapOffset(level: number, mode: number, h: number): number | null {
  if (level < 0 || level > 3) return null;
  if (mode === 1) return level === 0 ? null : level * h;
  return (level + 1) * 2 * h;
}

/** After a column was closed at `level`. */
export function deleteOffset(level: number, mode: number, h: number): number {
  if (mode === 1) return Math.max(level - 1, 0) * h;
  return level * 2 * h;
}

/** After the jump to today: the slot level in view. */
export function todayOffset(mode: number, h: number): number {
  return mode === 1 ? 3 * h : 8 * h;
}

/** After the row mode changed to `newMode`, with a chain of n items. */
export function modeChangeOffset(newMode: number, n: number, h: number): number {
  if (newMode === 1) return n <= 1 ? 0 : h * (n - 1);
  return 2 * h * n;
}

/** Columns of a level row built beyond each edge of the screen. */
export const LUCK_OVERSCAN_COLUMNS = 2;

/**
 * The columns of a level row to build: those on the 750-unit screen with the row scrolled by
 * `scrolled` units, and a margin on each side (a tap refills a whole row: building only what
 * can be seen keeps it within a frame).
 */
export function luckColumnRange(scrolled: number, width: number, columns: number): RowRange {
  if (columns <= 0) return NO_ROWS;
  const first = Math.floor(scrolled / width) - LUCK_OVERSCAN_COLUMNS;
  const last = Math.ceil((scrolled + 750) / width) - 1 + LUCK_OVERSCAN_COLUMNS;
  return { first: Math.max(0, Math.min(first, columns - 1)), last: Math.min(columns - 1, last) };
}

/** Two-row mode: the first ⌈n/2⌉ items on the upper row, the rest below. */
export function splitTwoRows<T>(items: readonly T[]): [T[], T[]] {
  const k = Math.ceil(items.length / 2);
  return [items.slice(0, k), items.slice(k)];
}
