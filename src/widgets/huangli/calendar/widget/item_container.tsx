// One cell of a month grid: registers itself with the grid state while mounted, so a change of
// selection redraws only the cells it concerns, and passes taps on days of its month to the
// calendar's select listener.
import { useEffect, useReducer } from 'react';
import { useCalendarHost } from '../almanac_state.tsx';
import type { CalendarConfiguration } from '../calendar_configuration.ts';
import type { CalendarProvider } from '../calendar_provider.ts';
import type { DateModel } from '../model/date_model.ts';

export interface ItemContainerProps<M> {
  dateModel: DateModel;
  calendarProvider: CalendarProvider<M>;
  configuration: CalendarConfiguration<M>;
}

export function ItemContainer<M>({
  dateModel,
  calendarProvider,
  configuration,
}: ItemContainerProps<M>) {
  const { services } = useCalendarHost();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      calendarProvider.mount({
        dateModel,
        refreshItem(selected: boolean) {
          dateModel.isSelected = selected;
          rebuild();
        },
      }),
    [calendarProvider, dateModel],
  );
  const onTap = () => {
    if (services.visitorCanNotSee()) return;
    if (!dateModel.isCurrentMonth) return;
    calendarProvider.select(dateModel);
    configuration.calendarSelectListener?.(dateModel);
  };
  return (
    <button
      type="button"
      data-testid="calendar-day"
      data-day={dateModel.key}
      data-in-month={dateModel.isCurrentMonth ? '1' : '0'}
      // A day of another month is drawn blank and answers nothing: no control to announce.
      aria-hidden={dateModel.isCurrentMonth ? undefined : true}
      tabIndex={dateModel.isCurrentMonth ? undefined : -1}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign: 'inherit',
        minWidth: 0,
      }}
    >
      {dateModel.isCurrentMonth ? configuration.dayWidgetBuilder(dateModel) : null}
    </button>
  );
}
