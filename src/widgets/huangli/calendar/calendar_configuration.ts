// What the month views of one calendar read: cell height, the day and weekday builders, the
// select listener, the month-change listeners, the month list and its page controller.
import type { ReactNode } from 'react';
import type { DateModel } from './model/date_model.ts';
import type { PageController } from './page_controller.ts';
import { defaultCombineDayWidget } from './widget/default_combine_day_widget.tsx';
import { defaultWeekBarWidget } from './widget/default_week_bar.tsx';
import { phoneGridHeight } from './grid_height.ts';

export class CalendarConfiguration<M> {
  /** Height of one day cell in CSS pixels; follows the row count of the month shown. */
  itemSize = 72;
  verticalSpacing = 0;
  dayWidgetBuilder: (m: DateModel) => ReactNode = defaultCombineDayWidget;
  weekBarItemWidgetBuilder: () => ReactNode = defaultWeekBarWidget;
  calendarSelectListener: ((m: DateModel) => void) | undefined = undefined;
  readonly monthChangeListeners: ((m: M) => void)[] = [];

  constructor(
    readonly initialSelectDateModel: DateModel,
    readonly monthList: readonly M[],
    readonly monthController: PageController,
  ) {}

  /** The cell-height rule, applied by the views before they lay out a month of `rows` rows. */
  applyRowCount(rows: number, pad: boolean): number {
    this.itemSize = itemSizeFor(rows, pad);
    return this.itemSize;
  }

  /** Adds a month-change listener; the function returned removes it. */
  addMonthChangeListener(listener: (m: M) => void): () => void {
    this.monthChangeListeners.push(listener);
    return () => {
      const i = this.monthChangeListeners.indexOf(listener);
      if (i >= 0) this.monthChangeListeners.splice(i, 1);
    };
  }

  notifyMonthChange(index: number): void {
    const m = this.monthList[index];
    if (m === undefined) return;
    for (const l of [...this.monthChangeListeners]) l(m);
  }
}

/**
 * Cell heights by row count: five rows (and four) 72, six rows 60; 126 and 105 on a tablet. On
 * a phone too short to show the day's details under the grid, the grid is lower (see
 * `phoneGridHeight`) and the rows share it the same way.
 */
export function itemSizeFor(rows: number, pad: boolean): number {
  if (pad) return rows === 6 ? 105 : 126;
  const grid = phoneGridHeight();
  return rows === 6 ? Math.floor(grid / 6) : Math.floor(grid / 5);
}
