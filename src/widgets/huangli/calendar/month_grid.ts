// Computing one month grid off the UI thread: the message is {year, month} for a solar month or
// {lunarMonth} for a lunar one; the answer is the 42 days as plain values, rebuilt here into
// `DateModel`s. Where `Worker` is missing (tests, old browsers) the grid is computed in place.
import { DateTime } from '../../../algorithm/date_time.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { DateModel } from './model/date_model.ts';
import { CalendarLunarMonth } from './model/lunar_month.ts';
import { DateUtil } from './utils/date_util.ts';

export interface PlainLunarMonth {
  year: number;
  month: number;
  isLeapMonth: boolean;
  isBigMonth: boolean;
  /** Year, month and day of the first day. */
  firstDay: [number, number, number];
}

export type GridMessage = { year: number; month: number } | { lunarMonth: PlainLunarMonth };

export interface PlainDay {
  year: number;
  month: number;
  day: number;
  lunarDate: number[];
  isCurrentMonth: boolean;
}

export function plainLunarMonth(m: CalendarLunarMonth): PlainLunarMonth {
  const d = m.firstDay;
  return {
    year: m.year,
    month: m.month,
    isLeapMonth: m.isLeapMonth,
    isBigMonth: m.isBigMonth,
    firstDay: [d.year, d.month, d.day],
  };
}

function lunarMonthOf(p: PlainLunarMonth): CalendarLunarMonth {
  return new CalendarLunarMonth(
    p.year,
    p.month,
    p.isLeapMonth,
    p.isBigMonth,
    DateTime.of(...p.firstDay),
  );
}

/** The worker's entry for a solar month. */
export function initCalendarForMonthView(message: { year: number; month: number }): DateModel[] {
  return DateUtil.initCalendarForMonthView(message.year, message.month);
}

/** The worker's entry for a lunar month. */
export function initCalendarForLunarMonthView(message: {
  lunarMonth: PlainLunarMonth;
}): DateModel[] {
  return DateUtil.initCalendarForLunarMonthView(lunarMonthOf(message.lunarMonth));
}

export function computeGrid(message: GridMessage): PlainDay[] {
  const cells =
    'lunarMonth' in message
      ? initCalendarForLunarMonthView(message)
      : initCalendarForMonthView(message);
  return cells.map((c) => ({
    year: c.year,
    month: c.month,
    day: c.day,
    lunarDate: c.lunarDate,
    isCurrentMonth: c.isCurrentMonth,
  }));
}

export function fromPlain(days: readonly PlainDay[]): DateModel[] {
  return days.map((p) => {
    const m = DateModel.month(p.year, p.month, p.day);
    m.lunarDate = [...p.lunarDate];
    m.isCurrentMonth = p.isCurrentMonth;
    return m;
  });
}

export type WorkerFactory = () => Worker;

let makeWorker: WorkerFactory | undefined =
  typeof Worker === 'undefined'
    ? undefined
    : () => new Worker(new URL('./month_grid_worker.ts', import.meta.url), { type: 'module' });

/** Tests: a fake worker, or none for the in-place path. */
export function setGridWorkerFactory(f: WorkerFactory | undefined): void {
  makeWorker = f;
}

/**
 * The 42 days of a grid, from a worker started for this grid alone. It always settles: a worker
 * that cannot start or fails is replaced by the computation in place, and a grid that cannot
 * be computed at all rejects.
 */
export function computeGridAsync(message: GridMessage): Promise<DateModel[]> {
  const factory = makeWorker;
  if (!factory) return Promise.resolve().then(() => fromPlain(computeGrid(message)));
  return new Promise((resolve, reject) => {
    const inPlace = () => {
      try {
        resolve(fromPlain(computeGrid(message)));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    let worker: Worker;
    try {
      worker = factory();
    } catch (e) {
      debugPrint('month grid worker unavailable:', String(e));
      inPlace();
      return;
    }
    worker.onmessage = (e: MessageEvent<PlainDay[]>) => {
      worker.terminate();
      try {
        resolve(fromPlain(e.data));
      } catch {
        inPlace();
      }
    };
    worker.onerror = worker.onmessageerror = (e: Event) => {
      worker.terminate();
      debugPrint('month grid worker failed:', (e as Partial<ErrorEvent>).message ?? e.type);
      inPlace();
    };
    worker.postMessage(message);
  });
}
