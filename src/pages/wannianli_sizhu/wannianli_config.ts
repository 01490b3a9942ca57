// The shared state of the perpetual-calendar page (no React): the tab shown, the chosen moment,
// the date picker's picked year, month, day, hour and minute, and the registries through which
// the picker's cells and the four-pillar result rows clear each other's marks.
import { DateTime } from '../../algorithm/date_time.ts';
import { DIZHI, TIANGAN } from '../../algorithm/bazi_constant.ts';
import { getSolar2Lunar } from '../../algorithm/chinese_calender.ts';
import type { LunarData } from '../../algorithm/models/lunar_data.ts';
import { getLiuRISLiuShi, siZhuDay, siZhuMonth } from '../../algorithm/pai_pan.ts';
import { nowUtc8Fields } from '../../platform/clock.ts';
import { ValueNotifier } from '../../shell/notifiers.ts';
import { DateModel } from '../../widgets/huangli/calendar/model/date_model.ts';

export const FIRST_YEAR = 5;
export const LAST_YEAR = 2100;

/** A cell that can lose its mark: the reset clears it and redraws the cell. */
export interface MarkedCell {
  readonly isMarked: () => boolean;
  readonly unmark: () => void;
}

export function daysInMonth(year: number, month: number): number {
  const next = month === 12 ? DateTime.of(year + 1, 1, 1) : DateTime.of(year, month + 1, 1);
  return next.addDays(-1).day;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Sets the selection mark of an entry (a list entry, a day or a search result). */
export function setMark(entry: { isSelected: boolean }, on: boolean): void {
  entry.isSelected = on;
}

export interface SelectEntry {
  value: number;
  isSelected: boolean;
  ganzhi: string;
}

/** The pillar of the calendar year as a whole (no change at 立春). */
export function yearGanZhi(year: number): string {
  const k = year - 1864;
  return TIANGAN.charAt(mod(k, 10)) + DIZHI.charAt(mod(k, 12));
}

export function yearEntries(selected: number): SelectEntry[] {
  const out: SelectEntry[] = [];
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) {
    out.push({ value: y, isSelected: y === selected, ganzhi: yearGanZhi(y) });
  }
  return out;
}

/** Each month with the pillar in force on its 15th day, from the 丑 month of mid-January. */
export function monthEntries(year: number, selected: number): SelectEntry[] {
  const base = siZhuMonth(DateTime.of(year, 1, 15));
  return Array.from({ length: 12 }, (_, i) => ({
    value: i + 1,
    isSelected: i + 1 === selected,
    ganzhi: TIANGAN.charAt(mod(base.ganIndex + i, 10)) + DIZHI.charAt(mod(base.zhiIndex + i, 12)),
  }));
}

/** The 24 clock hours of a day with the pillar of the slot each hour falls in. */
export function hourEntries(date: DateTime, selected: number): SelectEntry[] {
  const slots = getLiuRISLiuShi(siZhuDay(date).ganS);
  return Array.from({ length: 24 }, (_, h) => {
    const slot = slots.find((s) => s.start <= h && h < s.end)!;
    return { value: h, isSelected: h === selected, ganzhi: slot.ganS + slot.zhiS };
  });
}

/**
 * The twelve-hour wheels as a person reads them: "12 上午" is 0:00 and "12 下午" is 12:00.
 * Opening position, hour turn and half-day turn in one place.
 */
export const TwelveHour = {
  /** Half-day of an hour: 0 上午 (0..11), 1 下午 (12..23). */
  half: (hour: number): number => (hour >= 12 ? 1 : 0),
  /** Item index of the hour wheel (items 1..12). */
  hourIndex: (hour: number): number => (hour % 12 === 0 ? 11 : (hour % 12) - 1),
  /** The hour wheel turned to item value v (1..12) in a half-day. */
  turnHour: (v: number, half: number): number => (v % 12) + (half === 1 ? 12 : 0),
  /** The half-day wheel turned: the same clock reading in the other half. */
  turnHalf: (hour: number, half: number): number => (hour % 12) + (half === 1 ? 12 : 0),
  /** Item index of the minute wheel (items 0..59). */
  minuteIndex: (minute: number): number => minute,
};

export class WanNianLIConfig {
  private _tab = 0;
  _year: number;
  _month: number;
  _day: number;
  _hour: number;
  _minute: number;
  isTimeUnknow = 0;
  readonly ymdhTabLisnster = new ValueNotifier(0);
  readonly timeLisnster = new ValueNotifier(0);
  readonly hourStyleTabLisnster = new ValueNotifier(0);
  readonly timeUnknowLisnter = new ValueNotifier(0);
  readonly monthDaysCache = new Map<string, DateModel[]>();
  readonly yearItemStates = new Set<MarkedCell>();
  readonly monthItemStates = new Set<MarkedCell>();
  readonly dayItemStates = new Set<MarkedCell>();
  readonly hourItemStates = new Set<MarkedCell>();
  private _hours: number[] | null = null;
  private _minutes: number[] | null = null;
  private _amPMs: number[] | null = null;

  constructor(moment: DateTime) {
    this._year = moment.year;
    this._month = moment.month;
    this._day = moment.day;
    this._hour = moment.hour;
    this._minute = moment.minute;
  }

  get tab(): number {
    return this._tab;
  }
  set tab(v: number) {
    this._tab = v;
    this.ymdhTabLisnster.value = v;
  }

  private changed(): void {
    this.timeLisnster.value = this.timeLisnster.value + 1;
  }

  /** A day past the month's end is pulled back to its last day, so the head shows what is used. */
  private clampDay(): void {
    const last = daysInMonth(this._year, this._month);
    if (this._day > last) this._day = last;
  }

  set year(v: number) {
    this._year = v;
    this.clampDay();
    this.changed();
  }
  set month(v: number) {
    this._month = v;
    this.clampDay();
    this.changed();
  }
  set day(v: number) {
    this._day = v;
    this.changed();
  }
  set hour(v: number) {
    this._hour = v;
    this.changed();
  }

  set timeUnknow(v: number) {
    this.isTimeUnknow = v;
    this.timeUnknowLisnter.value = v;
  }

  // Method forms of the setters, for the views.
  setTab(v: number): void {
    this.tab = v;
  }
  setYear(v: number): void {
    this.year = v;
  }
  setMonth(v: number): void {
    this.month = v;
  }
  setDay(v: number): void {
    this.day = v;
  }
  /** Minute and hour together: one change notice. */
  setClock(hour: number, minute: number): void {
    this._minute = minute;
    this.hour = hour;
  }
  setTimeUnknow(v: number): void {
    this.timeUnknow = v;
  }
  setHourStyle(v: number): void {
    this.hourStyleTabLisnster.value = v;
  }

  get dateTime(): DateTime {
    return DateTime.of(this._year, this._month, this._day, this._hour, this._minute);
  }

  get selectDateModel(): DateModel {
    return DateModel.fromDateTime(this.dateTime);
  }

  get lunarData(): LunarData {
    return getSolar2Lunar(this.dateTime);
  }

  get hours(): number[] {
    return (this._hours ??= Array.from({ length: 12 }, (_, i) => i + 1));
  }
  /** 0 to 59, so a whole-hour minute has its place on the wheel. */
  get minutes(): number[] {
    return (this._minutes ??= Array.from({ length: 60 }, (_, i) => i));
  }
  get amPMs(): number[] {
    return (this._amPMs ??= [0, 1]);
  }

  private static reset(cells: Set<MarkedCell>): void {
    for (const c of [...cells]) if (c.isMarked()) c.unmark();
  }
  resetAllSelectedYearListItemViewState(): void {
    WanNianLIConfig.reset(this.yearItemStates);
  }
  resetAllselectMonthListItemViewState(): void {
    WanNianLIConfig.reset(this.monthItemStates);
  }
  resetAlldayOfMonthItemStates(): void {
    WanNianLIConfig.reset(this.dayItemStates);
  }
  resetAllSelectHourListItemViewStates(): void {
    WanNianLIConfig.reset(this.hourItemStates);
  }

  dispose(): void {
    this.yearItemStates.clear();
    this.monthItemStates.clear();
    this.dayItemStates.clear();
    this.hourItemStates.clear();
    this.monthDaysCache.clear();
    this._hours = this._minutes = this._amPMs = null;
  }
}

/** 1 January 1970 at the clock's hour and minute. */
export function initialMoment(): DateTime {
  const t = nowUtc8Fields();
  return DateTime.of(1970, 1, 1, t.hour, t.minute);
}

export class SiZhuWanNianLiProvider {
  private _tab: number;
  readonly tabLisnster: ValueNotifier<number>;
  selectedDateTime: DateTime;
  readonly wanNianLIConfig: WanNianLIConfig;
  readonly resultRows = new Set<MarkedCell>();

  constructor(index: number, start: DateTime = initialMoment()) {
    this._tab = index;
    this.tabLisnster = new ValueNotifier(index);
    this.selectedDateTime = start;
    this.wanNianLIConfig = new WanNianLIConfig(start);
  }

  get tab(): number {
    return this._tab;
  }
  set tab(v: number) {
    this._tab = v;
    this.tabLisnster.value = v;
  }

  setTab(v: number): void {
    this.tab = v;
  }
  choose(d: DateTime): void {
    this.selectedDateTime = d;
  }

  resetAllSiZhuResultItemViewState(): void {
    for (const r of [...this.resultRows]) if (r.isMarked()) r.unmark();
  }

  dispose(): void {
    this.resultRows.clear();
    this.wanNianLIConfig.dispose();
  }
}
