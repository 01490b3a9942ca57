// The grid state of one calendar: the selected day and the day cells now mounted, which the
// selection moves between without rebuilding the grids.
import type { CalendarConfiguration } from './calendar_configuration.ts';
import type { DateModel } from './model/date_model.ts';
import { defaultCombineDayWidget } from './widget/default_combine_day_widget.tsx';
import { defaultWeekBarWidget } from './widget/default_week_bar.tsx';

/** A mounted day cell. */
export interface ItemContainerState {
  readonly dateModel: DateModel;
  refreshItem(selected: boolean): void;
}

export class CalendarProvider<M = unknown> {
  private selected: DateModel;
  readonly itemContainerStates: ItemContainerState[] = [];
  calendarConfiguration: CalendarConfiguration<M> | undefined = undefined;

  constructor(selected: DateModel) {
    this.selected = selected;
  }

  get selectDateModel(): DateModel {
    return this.selected;
  }
  set selectDateModel(m: DateModel) {
    this.selected = m;
  }

  /** The same as setting `selectDateModel`. */
  select(m: DateModel): void {
    this.selected = m;
  }

  initData(configuration: CalendarConfiguration<M>): void {
    this.calendarConfiguration = configuration;
    this.selected = configuration.initialSelectDateModel;
    configuration.itemSize = 72;
    configuration.verticalSpacing = 0;
    configuration.dayWidgetBuilder = defaultCombineDayWidget;
    configuration.weekBarItemWidgetBuilder = defaultWeekBarWidget;
  }

  mount(cell: ItemContainerState): () => void {
    this.itemContainerStates.push(cell);
    return () => {
      const i = this.itemContainerStates.indexOf(cell);
      if (i >= 0) this.itemContainerStates.splice(i, 1);
    };
  }

  /** Clears the old highlight and sets the new one on the mounted cells only. */
  updateSelectedSate(): void {
    for (const cell of [...this.itemContainerStates]) {
      if (cell.dateModel.isSelected) cell.refreshItem(false);
      if (cell.dateModel.equals(this.selected)) cell.refreshItem(true);
    }
  }
}
