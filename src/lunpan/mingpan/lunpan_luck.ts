// The luck drill-down of a room chart or a chart card (no React): the comparison's luck rows,
// plus a year tapped in a message and a closed grid column cut by the very period object.

import type { LiuShi } from '../../algorithm/models/liu_shi';
import { LuckRowsState, type Period } from '../../widgets/compare/mingpan/luck_chain';

export class LunPanLuckState extends LuckRowsState {
  /** Every period this drill-down has marked: the marks are on the chart's shared periods. */
  private readonly marked = new Set<Period>();

  override tap(p: Period): boolean {
    const chained = super.tap(p);
    if (p.isSelected) this.marked.add(p);
    return chained;
  }

  /** The drill-down goes: none of its marks stays on the chart. */
  clearMarks(): void {
    for (const p of this.marked) p.isSelected = false;
    this.marked.clear();
  }

  /**
   * A year span tapped in a message: the decade holding it and that year, the months in view.
   * No mark changes. False when the year is already chosen and marked or no decade holds it.
   */
  yearClicked(year: number): boolean {
    const held = this.selectedLiuNian;
    if (held && held.year === year && held.isSelected) return false;
    const d = this.dayuns.find((x) => x.starYear <= year && year < x.starYear + 10);
    const y = d?.liuNians.find((x) => x.year === year);
    if (!d || !y) return false;
    this.selectedDayun = d;
    this.liuNians = d.liuNians;
    this.selectedLiuNian = y;
    this.liuYues = y.liuYues;
    this.liuyuns = [d, y];
    this.level = 2;
    return true;
  }

  /** A double-hour chosen in the journal: marks the matching hour of the list, clears the rest. */
  markHour(matches: (h: LiuShi) => boolean): void {
    for (const c of this.liuShis) {
      c.isSelected = matches(c);
      if (c.isSelected) this.marked.add(c);
    }
  }

  /** A grid closed the column of `q`: the chain is cut there when it holds that very object. */
  cutAt(q: Period): boolean {
    const i = this.liuyuns.indexOf(q);
    if (i < 0) return false;
    this.liuyuns = this.liuyuns.slice(0, i);
    const chosen = [
      this.selectedDayun,
      this.selectedLiuNian,
      this.selectedLiuYue,
      this.selectedLiuRi,
      this.selectedLiuShi,
    ];
    // the deeper choices first, then the closed level's own
    for (const p of [...chosen.slice(i + 1), chosen[i]]) if (p) p.isSelected = false;
    this.level = i;
    return true;
  }
}
