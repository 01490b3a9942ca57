// The luck drill-down of the journal's chart panel (no React): five levels of periods, decades
// down to two-hour slots, of which one strip shows at a time. The chain (decade, year, month,
// day) is derived from the journal moment after every owner reply, and changed level by level
// by taps and by closed columns of the pillar row.
//
// Selection marks live on the chart's period items. Every derivation first clears the marks it
// set before, so the stand-by chart, kept across days while no owner is set, shows only the
// current chain.

import type { DateTime } from '../../algorithm/date_time.ts';
import { Dayun } from '../../algorithm/models/dayun.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { LiuNian } from '../../algorithm/models/liu_nian.ts';
import { LiuRi } from '../../algorithm/models/liu_ri.ts';
import type { LiuShi } from '../../algorithm/models/liu_shi.ts';
import { LiuYue } from '../../algorithm/models/liu_yue.ts';
import type { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import { getCheckedYear } from '../../algorithm/pai_pan.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { levelOf } from '../mingpan/liu_yun_chain.ts';

/** What a change of the drill-down asks of the page. */
export interface LiuYunHooks {
  /** The chain changed (the pillar row follows it). */
  announce(chain: HasDataObject[]): void;
  /** A day was chosen: the journal moves there. */
  day(moment: DateTime): void;
  /** An hour was chosen: the journal opens its slot. */
  hour(h: LiuShi): void;
}

type Lists = [Dayun[] | null, LiuNian[] | null, LiuYue[] | null, LiuRi[] | null, LiuShi[] | null];

/**
 * The held item of a level: the first that matches, else the one held before (by its place, so
 * a rebuilt chart keeps the same period), else the first.
 */
function hold<T>(list: T[], match: (x: T) => boolean, heldAt: number, fallBack = true): number {
  const i = list.findIndex(match);
  if (i >= 0) return i;
  if (heldAt >= 0 && heldAt < list.length) return heldAt;
  return fallBack && list.length > 0 ? 0 : -1;
}

export class JournalLiuYunState extends Revisioned {
  /** The period lists of the five levels; null until derived. */
  lists: Lists = [null, null, null, null, null];
  /** The held item of each level and its place in its list. */
  private held: (HasDataObject | undefined)[] = [undefined, undefined, undefined, undefined];
  private heldAt: number[] = [-1, -1, -1, -1, -1];
  heldLiuShi: LiuShi | undefined;
  /** The chain shown by the pillar row: a prefix of [decade, year, month, day]. */
  chain: HasDataObject[] = [];
  /** The strip on show (0 decades … 4 hours) and whether it slides there. */
  level = 0;
  animate = true;
  /** The items this state has marked and not cleared since, for the next derivation. */
  private marked = new Set<HasDataObject>();

  constructor(private readonly hooks: LiuYunHooks) {
    super();
  }

  get liuShis(): LiuShi[] | null {
    return this.lists[4];
  }

  private mark(item: HasDataObject | undefined, on: boolean): void {
    if (!item) return;
    item.isSelected = on;
    if (on) this.marked.add(item);
    else this.marked.delete(item);
  }

  /** Clears the marks of the held items from `from` down, the hour included. */
  private clearFrom(from: number): void {
    for (let i = from; i < 4; i++) this.mark(this.held[i], false);
    this.mark(this.heldLiuShi, false);
  }

  /**
   * Derives the chain for the journal moment from a fresh set of lists (the page calls it after
   * each owner reply). Y is the Bazi year of the moment; the hour is held but not marked.
   */
  derive(chart: YuanMingPan, moment: DateTime): void {
    for (const item of this.marked) item.isSelected = false;
    this.marked.clear();
    const y = getCheckedYear(moment);
    const dayuns = chart.dayun;
    const d = hold(dayuns, (x) => x.starYear <= y && y < x.starYear + 10, this.heldAt[0]!);
    const dayun = dayuns[d];
    const years = dayun?.liuNians ?? [];
    const n = hold(years, (x) => x.year === y, this.heldAt[1]!);
    const year = years[n];
    const months = year?.liuYues ?? [];
    const m = hold(
      months,
      (x) => !moment.isBefore(x.jieQi.dateTime) && moment.isBefore(x.nextJieQi.dateTime),
      this.heldAt[2]!,
    );
    const month = months[m];
    const days = month?.liuRis ?? [];
    const r = hold(days, (x) => x.dateTime.isSameDay(moment), this.heldAt[3]!);
    const day = days[r];
    const hours = day?.liuShis ?? [];
    const h = hold(
      hours,
      (x) => x.dateTime.isSameDay(moment) && x.start <= moment.hour && moment.hour < x.end,
      -1,
      false,
    );
    this.lists = [
      dayuns,
      dayun ? years : null,
      year ? months : null,
      month ? days : null,
      day ? hours : null,
    ];
    this.held = [dayun, year, month, day];
    this.heldAt = [d, n, m, r, h];
    if (h >= 0) this.heldLiuShi = hours[h];
    else if (this.heldLiuShi && !hours.includes(this.heldLiuShi)) this.heldLiuShi = undefined;
    this.chain = this.held.filter((x): x is HasDataObject => x !== undefined);
    for (const x of this.chain) this.mark(x, true);
    this.onChange();
    this.hooks.announce(this.chain);
  }

  /** The jump to the hour strip that follows a derivation. */
  showHours(): void {
    this.level = 4;
    this.animate = false;
    this.onChange();
  }

  /** A tapped period of one of the strips. */
  tap(item: HasDataObject): void {
    const l = levelOf(item);
    if (l < 0) return;
    const level: number = l;
    if (level === 4) {
      this.mark(this.heldLiuShi, false);
      this.heldLiuShi = item as LiuShi;
      this.heldAt[4] = this.lists[4]?.indexOf(item as LiuShi) ?? -1;
      this.mark(item, true);
      this.onChange();
      this.hooks.hour(item as LiuShi);
      return;
    }
    this.clearFrom(level);
    this.held[level] = item;
    this.heldAt[level] = (this.lists[level] as HasDataObject[] | null)?.indexOf(item) ?? -1;
    this.chain = [...this.held.slice(0, level), item].filter(
      (x): x is HasDataObject => x !== undefined,
    );
    if (item instanceof Dayun) this.lists[1] = item.liuNians;
    else if (item instanceof LiuNian) this.lists[2] = item.liuYues;
    else if (item instanceof LiuYue) this.lists[3] = item.liuRis;
    else if (item instanceof LiuRi) this.lists[4] = item.liuShis;
    this.level = level + 1;
    this.animate = true;
    this.mark(item, true);
    this.onChange();
    this.hooks.announce(this.chain);
    if (item instanceof LiuRi) this.hooks.day(item.dateTime);
  }

  /** A luck column was closed in the pillar row; an item of another chain changes nothing. */
  closed(item: unknown): void {
    const i = this.chain.indexOf(item as HasDataObject);
    if (i < 0) return;
    this.chain = this.chain.slice(0, i);
    this.clearFrom(i);
    this.level = i;
    this.animate = true;
    this.onChange();
  }

  /**
   * An hour slot of the journal was tapped: the hour of the same text is marked, every other
   * hour unmarked. Gives the place of the marked hour, or -1.
   */
  followSlot(pillar: LiuShi): number {
    const hours = this.lists[4];
    if (!hours) return -1;
    const text = pillar.toString();
    let at = -1;
    hours.forEach((h, i) => {
      const same = h.toString() === text;
      this.mark(h, same);
      if (same && at < 0) at = i;
    });
    this.onChange();
    return at;
  }
}

/**
 * The columns of the pillar row in display order: the natal pillars (hour first when
 * `nianyueRishi` is set) and the chain (day first likewise), the chain first when `sizhuGeShi`
 * is set.
 */
export function pillarItems(
  natal: readonly SizhuData[],
  chain: readonly HasDataObject[],
  nianyueRishi: number,
  sizhuGeShi: number,
): HasDataObject[] {
  const n: HasDataObject[] = nianyueRishi !== 0 ? [...natal].reverse() : [...natal];
  const l = nianyueRishi !== 0 ? [...chain].reverse() : [...chain];
  return sizhuGeShi !== 0 ? [...l, ...n] : [...n, ...l];
}
