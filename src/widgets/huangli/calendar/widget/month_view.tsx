// One month page: 42 day cells, seven columns from Sunday. A month seen before comes from the
// cache at once with its marks; otherwise a worker computes it, the cache keeps it, and the
// month's journal marks are asked for once. Marks come again after the journal closes; of two
// answers on their way the newer one wins, whichever arrives last.
import { useEffect, useReducer, useRef, useState } from 'react';
import { eventBus } from '../../../../common/event_bus.ts';
import { ReplyOrder } from '../../../../common/reply_order.ts';
import { HideOrShowMonthInfoEvent, JournalChangedEvent } from '../../../../constants/eventbus.ts';
import { debugPrint } from '../../../../platform/logger.ts';
import { useCalendarHost } from '../almanac_state.tsx';
import { isAlmanacDay } from '../almanac_range.ts';
import { CacheData, type GridKind } from '../cache_data.ts';
import type { CalendarConfiguration } from '../calendar_configuration.ts';
import type { CalendarProvider } from '../calendar_provider.ts';
import { applyMonthInfo, dayText } from '../marks.ts';
import type { DateModel } from '../model/date_model.ts';
import { computeGridAsync, type GridMessage } from '../month_grid.ts';
import { DayCellHeight } from './default_combine_day_widget.tsx';
import { ItemContainer } from './item_container.tsx';

export interface MonthGridProps<M> {
  kind: GridKind;
  /** The first day of the month (the cache key and the marks' date). */
  firstDay: DateModel;
  lineCount: number;
  message: GridMessage;
  calendarProvider: CalendarProvider<M>;
  configuration: CalendarConfiguration<M>;
}

export function MonthGrid<M>({
  kind,
  firstDay,
  lineCount,
  message,
  calendarProvider,
  configuration,
}: MonthGridProps<M>) {
  const { services } = useCalendarHost();
  const [items, setItems] = useState<DateModel[]>(
    () => CacheData.getInstance().get(kind, firstDay) ?? [],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const itemsRef = useRef(items);

  useEffect(() => {
    const marks = new ReplyOrder('newest');
    // The grid is cached also when it came after the month's page went.
    const grids = new ReplyOrder();
    const getJournaData = (list: readonly DateModel[]) => {
      if (list.length === 0) return;
      void marks
        .run(() => services.getMonthInfo(dayText(firstDay)))
        .then((r) => {
          if (r.kind === 'failed') debugPrint('month marks failed:', String(r.error));
          if (r.kind !== 'apply') return;
          applyMonthInfo(list, r.value);
          rebuild();
        });
    };
    if (itemsRef.current.length === 0) {
      void grids
        .run(async () => {
          const list = await computeGridAsync(message);
          // February 2100 runs past the almanac's last day: those days are offered no more
          // than another month's.
          for (const d of list) d.isCurrentMonth &&= isAlmanacDay(d.year, d.month, d.day);
          CacheData.getInstance().put(kind, firstDay, list);
          return list;
        })
        .then((r) => {
          if (r.kind === 'failed') debugPrint('month grid not computed:', String(r.error));
          if (r.kind !== 'apply') return;
          itemsRef.current = r.value;
          setItems(r.value);
          getJournaData(r.value);
        });
    }
    const offs = [
      eventBus.on(HideOrShowMonthInfoEvent, () => rebuild()),
      eventBus.on(JournalChangedEvent, () => getJournaData(itemsRef.current)),
    ];
    return () => {
      grids.close();
      marks.close();
      for (const off of offs) off();
    };
    // One grid per mounted page: its month never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const itemSize = configuration.applyRowCount(lineCount, services.isPad());
  const selected = calendarProvider.selectDateModel;
  return (
    <div
      data-testid="month-grid"
      data-month={firstDay.key}
      data-ready={items.length > 0 ? '1' : '0'}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
        gridAutoRows: itemSize,
        rowGap: configuration.verticalSpacing,
        width: '100%',
      }}
    >
      <DayCellHeight.Provider value={itemSize}>
        {items.map((d) => {
          d.isSelected = d.equals(selected);
          return (
            <ItemContainer
              key={d.key}
              dateModel={d}
              calendarProvider={calendarProvider}
              configuration={configuration}
            />
          );
        })}
      </DayCellHeight.Provider>
    </div>
  );
}
