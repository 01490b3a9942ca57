// The almanac tab's state: one selected day and one current calendar (0 公历, 1 农历, 2 古历),
// the three calendar controllers, the two notifiers everything in the tab follows, and the
// hide-marks flag the day cells read. No React.
import { DateTime } from '../../algorithm/date_time.ts';
import { getSolar2Lunar } from '../../algorithm/chinese_calender.ts';
import { getCheckedYear } from '../../algorithm/pai_pan.ts';
import { eventBus } from '../../common/event_bus.ts';
import { HideOrShowMonthInfoEvent } from '../../constants/eventbus.ts';
import { nowUtc8Fields } from '../../platform/clock.ts';
import { debugPrint } from '../../platform/logger.ts';
import { ValueNotifier } from '../../common/change_notifier.ts';
import { FIRST_DAY, LAST_DAY } from './calendar/almanac_range.ts';
import type { AlmanacCalendarState } from './calendar/almanac_state.tsx';
import { CalendarController, LunarCalendarController } from './calendar/calendar_controller.ts';
import { DateModel } from './calendar/model/date_model.ts';
import type { CalendarLunarMonth } from './calendar/model/lunar_month.ts';
import { DateUtil } from './calendar/utils/date_util.ts';
import { HistoryCalendarController } from './history/history_calendar_controller.ts';
import type { HuangliServices } from './huangli_services.ts';

/** The 宜/忌 lists a day panel shows, or that it shows none. */
export type YiJiShown = { yi: string[]; ji: string[] } | 'hidden';

/** A value notifier that stays quiet for a day equal to the one it holds. */
export class DateModelNotifier extends ValueNotifier<DateModel | null> {
  override get value(): DateModel | null {
    return super.value;
  }
  override set value(v: DateModel | null) {
    const old = super.value;
    if (old !== null && v !== null && old.equals(v)) return;
    super.value = v;
  }
}

export function todayDateModel(): DateModel {
  const n = nowUtc8Fields();
  const m = DateModel.fromDateTime(DateTime.of(n.year, n.month, n.day));
  m.isSelected = true;
  return m;
}

/** The day within the almanac's range, with its lunar date. */
export function clampDateModel(m: DateModel): DateModel {
  const dn = m.date.dayNumber;
  const edge =
    dn < FIRST_DAY.dayNumber ? FIRST_DAY : dn > LAST_DAY.dayNumber ? LAST_DAY : undefined;
  if (!edge) return m;
  const c = DateModel.fromDateTime(edge);
  c.hour = m.hour;
  c.minute = m.minute;
  return c;
}

export class HuangliProvider implements AlmanacCalendarState {
  readonly calendarController: CalendarController;
  readonly lunarCalendarController: LunarCalendarController;
  readonly historyCalendarController: HistoryCalendarController;
  selectedDateModel: DateModel;
  readonly dateChangedLisnster: DateModelNotifier;
  private calendarIndex = 0;
  readonly currentCalendarChangedLisnster = new ValueNotifier<number>(0);
  hideMonthInfo = false;
  /**
   * The 宜/忌 the day panel showed last: a panel made for the next day shows them until its
   * own answer comes, instead of two empty labels. Null until a first answer (then nothing).
   */
  lastYiJi: YiJiShown | null = null;
  /** A move made by the code: the month it lands on keeps the selected day as it is. */
  private movingByCode = false;

  constructor(readonly services: HuangliServices) {
    this.selectedDateModel = todayDateModel();
    this.calendarController = new CalendarController(this.selectedDateModel);
    this.lunarCalendarController = new LunarCalendarController(this.selectedDateModel);
    this.historyCalendarController = new HistoryCalendarController();
    this.calendarController.addMonthChangeListener((y, m) => this.onSolarMonthChanged(y, m));
    this.dateChangedLisnster = new DateModelNotifier(this.selectedDateModel);
    this.calendarController.addOnCalendarSelectListener((m) => this.onSelectedDateChanged(m));
    this.lunarCalendarController.addOnCalendarSelectListener((m) => this.onSelectedDateChanged(m));
    this.lunarCalendarController.addMonthChangeListener((m) => this.onLunarMonthChanged(m));
  }

  /** Keeps the 宜/忌 a panel shows now, for the panel of the next day. */
  rememberYiJi(shown: YiJiShown): void {
    this.lastYiJi = shown;
  }

  get currentCalendar(): number {
    return this.calendarIndex;
  }
  set currentCalendar(index: number) {
    this.calendarIndex = index;
    this.currentCalendarChangedLisnster.value = index;
  }

  /** A day cell was tapped; a second tap on the selected day opens its journal. */
  onSelectedDateChanged(model: DateModel): void {
    if (model.isSelected) {
      this.services.openJournal(model.getDateTime());
      this.services.trackClick('calendar_day_double_clicked');
    }
    this.select(model);
  }

  /** Selects a day from outside the grids and pages the current calendar to it. */
  moveToDateModel(model: DateModel): void {
    const m = clampDateModel(model);
    m.isSelected = true;
    this.select(m);
    this.moveToCalendar(m.year, m.month, m.day);
  }

  moveToSelectedDate(): void {
    const s = this.selectedDateModel;
    this.moveToCalendar(s.year, s.month, s.day);
  }

  moveToCalendar(year: number, month: number, day: number): void {
    this.movingByCode = true;
    try {
      switch (this.calendarIndex) {
        case 0:
          this.calendarController.moveToCalendar(year, month);
          break;
        case 1: {
          const lunar = this.lunarCalendarController;
          if (lunar.LunarMonthController.hasClients) lunar.moveToCalendar(year, month, day);
          else {
            // Not built yet: it opens on the month when it is built.
            const index = lunar.getIndexofDay(year, month, day);
            if (index >= 0) lunar.LunarMonthController.setPageFromView(index);
          }
          break;
        }
        case 2: {
          // The page of the Bazi year that holds the day (before 立春: the year before), as
          // the title shows it.
          const n = nowUtc8Fields();
          const baziYear = getCheckedYear(DateTime.of(year, month, day, n.hour, n.minute));
          const history = this.historyCalendarController;
          if (history.historyPageController.hasClients) history.movetoYear(baziYear);
          else history.historyPageController.setPageFromView(history.pageOf(baziYear));
          this.calendarController.moveToCalendar(year, month);
          break;
        }
      }
    } finally {
      this.movingByCode = false;
    }
  }

  nextPage(): Promise<boolean> {
    return this.turn(1);
  }

  previousPage(): Promise<boolean> {
    return this.turn(-1);
  }

  private turn(by: 1 | -1): Promise<boolean> {
    switch (this.calendarIndex) {
      case 0:
        void (by > 0 ? this.calendarController.nextPage() : this.calendarController.previousPage());
        break;
      case 1:
        void (by > 0
          ? this.lunarCalendarController.nextPage()
          : this.lunarCalendarController.previousPage());
        break;
      case 2:
        if (by > 0) this.historyCalendarController.nextYear();
        else this.historyCalendarController.preYear();
        break;
    }
    return Promise.resolve(false);
  }

  /** A tap on 公历, 农历 or 古历; false when the visitor guard stopped it. */
  switchCalendar(index: number): boolean {
    if (index === this.calendarIndex) return true;
    this.services.trackClick(
      ['calendar_tab_solar', 'calendar_tab_lunar', 'calendar_tab_history'][index] ?? '',
    );
    if (this.services.visitorCanNotSee()) return false;
    this.currentCalendar = index;
    this.moveToSelectedDate();
    return true;
  }

  goToday(): void {
    this.services.trackClick('calendar_today');
    if (this.services.visitorCanNotSee()) return;
    this.moveToDateModel(todayDateModel());
  }

  /** The 隐藏日记 box; false when the visitor guard stopped it. */
  setHideMonthInfo(hide: boolean): boolean {
    this.services.trackClick('calendar_hide_diary');
    if (this.services.visitorCanNotSee()) return false;
    this.hideMonthInfo = hide;
    eventBus.fire(new HideOrShowMonthInfoEvent());
    return true;
  }

  private select(model: DateModel): void {
    this.selectedDateModel = model;
    this.dateChangedLisnster.value = model;
    for (const p of [
      this.calendarController.calendarProvider,
      this.lunarCalendarController.calendarProvider,
    ]) {
      p.selectDateModel = model;
      p.updateSelectedSate();
    }
  }

  private onSolarMonthChanged(year: number, month: number): void {
    if (this.movingByCode) return;
    const selected = this.calendarController.calendarProvider.selectDateModel;
    if (!selected) return;
    const day = Math.min(selected.day, DateUtil.getMonthDaysCount(year, month));
    // February 2100 holds days after the almanac's last one.
    const m = clampDateModel(DateModel.fromDateTime(DateTime.of(year, month, day)));
    m.isSelected = true;
    this.select(m);
  }

  private onLunarMonthChanged(month: CalendarLunarMonth): void {
    if (this.movingByCode) return;
    const selected = this.lunarCalendarController.calendarProvider.selectDateModel;
    if (!selected) return;
    let lunarDay: number;
    try {
      lunarDay = getSolar2Lunar(selected.getDateTime()).dayOfMonth;
    } catch (e) {
      debugPrint('lunar day of the selection:', String(e));
      return;
    }
    const m = clampDateModel(
      DateModel.fromDateTime(month.firstDay.addDays(Math.min(lunarDay, month.days) - 1)),
    );
    m.isSelected = true;
    this.select(m);
  }
}
