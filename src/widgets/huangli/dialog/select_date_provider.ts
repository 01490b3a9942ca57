// The date picker's state without React: the solar wheels (year, month, day) and the lunar
// wheels (lunar year, month of the month table, day). A picker keeps its opening date as its
// choice until one of its wheels is turned, so a day outside its wheels comes back unchanged.
import { DateTime } from '../../../algorithm/date_time.ts';
import { transform } from '../../../algorithm/chinese_calender.ts';
import { DateModel } from '../calendar/model/date_model.ts';
import type { CalendarLunarMonth } from '../calendar/model/lunar_month.ts';
import { DateUtil } from '../calendar/utils/date_util.ts';
import { LunarUtil } from '../calendar/utils/lunar_util.ts';

export const FIRST_PICKER_YEAR = 1900;
export const LAST_PICKER_YEAR = 2099;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const DAY_NAMES = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
];

export function lunarDayName(day: number): string {
  return DAY_NAMES[day - 1] ?? '';
}

/** Wheel positions a picker shows; a change of `revision` tells the view to move its wheels. */
export interface WheelPositions {
  year: number;
  month: number;
  day: number;
}

abstract class PickerController {
  /** Bumped when the code (not a wheel) sets the picker: the wheels jump to the new positions. */
  revision = 0;
  protected touched = false;
  constructor(protected dateModel: DateModel) {}
  abstract get positions(): WheelPositions;
}

export class SolarPickerController extends PickerController {
  readonly years = range(FIRST_PICKER_YEAR, LAST_PICKER_YEAR);
  readonly months = range(1, 12);
  days: number[] = [];
  year = 0;
  month = 0;
  day = 0;

  constructor(dateModel: DateModel) {
    super(dateModel);
    this.setTo(dateModel);
  }

  private setTo(d: DateModel): void {
    this.dateModel = d;
    this.touched = false;
    this.year = Math.min(Math.max(d.year, FIRST_PICKER_YEAR), LAST_PICKER_YEAR);
    this.month = d.month;
    this.day = d.day;
    this.days = DateUtil.getDaysOfMonth(this.year, this.month);
    this.day = Math.min(this.day, this.days.length);
  }

  get positions(): WheelPositions {
    return { year: this.year - FIRST_PICKER_YEAR, month: this.month - 1, day: this.day - 1 };
  }

  get currentDateModle(): DateModel {
    if (!this.touched) return DateModel.fromDateTime(this.dateModel.date);
    return DateModel.fromDateTime(DateTime.of(this.year, this.month, this.day));
  }

  onYear(i: number): void {
    this.touched = true;
    this.year = this.years[i]!;
    if (this.month === 2) this.rebuildDays();
  }

  onMonth(i: number): void {
    this.touched = true;
    this.month = this.months[i]!;
    this.rebuildDays();
  }

  onDay(i: number): void {
    this.touched = true;
    this.day = this.days[i]!;
  }

  private rebuildDays(): void {
    this.days = DateUtil.getDaysOfMonth(this.year, this.month);
    this.day = Math.min(this.day, this.days.length);
  }

  scroll2Date(d: DateModel): void {
    this.setTo(d);
    this.revision++;
  }
}

export class LunarPickerController extends PickerController {
  readonly years = range(FIRST_PICKER_YEAR, LAST_PICKER_YEAR);
  months: CalendarLunarMonth[] = [];
  days: number[] = [];
  year = 0;
  month!: CalendarLunarMonth;
  day = 0;

  constructor(dateModel: DateModel) {
    super(dateModel);
    this.setTo(dateModel);
  }

  /** The month of the month table holding the solar day, and the day within it. */
  private setTo(d: DateModel): void {
    this.dateModel = d;
    this.touched = false;
    const dn = d.date.dayNumber;
    const first = LunarUtil.getLunarMonthes(FIRST_PICKER_YEAR)[0]!;
    let month: CalendarLunarMonth;
    if (dn < first.firstDay.dayNumber) month = first;
    else {
      const [ly] = LunarUtil.solarToLunar(d.year, d.month, d.day);
      let list = LunarUtil.getLunarMonthes(
        Math.min(Math.max(ly, FIRST_PICKER_YEAR), LAST_PICKER_YEAR),
      );
      // Where the day table and the month table disagree at a month's edge, the month table
      // decides (its month may begin in the next lunar year).
      if (
        dn >= list[list.length - 1]!.firstDay.dayNumber + list[list.length - 1]!.days &&
        ly < LAST_PICKER_YEAR
      )
        list = LunarUtil.getLunarMonthes(ly + 1);
      month = list[0]!;
      for (const m of list) if (m.firstDay.dayNumber <= dn) month = m;
    }
    this.year = month.year;
    this.months = LunarUtil.getLunarMonthes(month.year);
    this.month = this.months.find((m) => m.equals(month)) ?? this.months[0]!;
    this.days = LunarUtil.getDaysOfMonth(this.month);
    this.day = Math.min(Math.max(dn - this.month.firstDay.dayNumber + 1, 1), this.days.length);
  }

  get monthIndex(): number {
    return Math.max(this.months.indexOf(this.month), 0);
  }

  get positions(): WheelPositions {
    return { year: this.year - FIRST_PICKER_YEAR, month: this.monthIndex, day: this.day - 1 };
  }

  get yearNames(): string[] {
    return this.years.map((y) => transform(String(y)));
  }

  get currentDateModel(): DateModel {
    if (!this.touched) return DateModel.fromDateTime(this.dateModel.date);
    return DateModel.fromDateTime(this.month.firstDay.addDays(this.day - 1));
  }

  /** The month number stays; the leap month only when it was chosen and the new year has it. */
  onYear(i: number): void {
    this.touched = true;
    this.year = this.years[i]!;
    const old = this.month;
    this.months = LunarUtil.getLunarMonthes(this.year);
    this.month =
      (old.isLeapMonth
        ? this.months.find((m) => m.month === old.month && m.isLeapMonth)
        : undefined) ??
      this.months.find((m) => m.month === old.month && !m.isLeapMonth) ??
      this.months[0]!;
    this.rebuildDays();
  }

  onMonth(i: number): void {
    this.touched = true;
    this.month = this.months[i]!;
    this.rebuildDays();
  }

  onDay(i: number): void {
    this.touched = true;
    this.day = this.days[i]!;
  }

  private rebuildDays(): void {
    this.days = LunarUtil.getDaysOfMonth(this.month);
    this.day = Math.min(this.day, this.days.length);
  }

  scroll2Date(d: DateModel): void {
    this.setTo(d);
    this.revision++;
  }
}

export class SelectDateProvider {
  readonly solarPickerController: SolarPickerController;
  readonly lunarPickerController: LunarPickerController;

  constructor(
    public dateModel: DateModel,
    /** 0 the solar wheels, 1 the lunar ones. */
    public type: number,
  ) {
    this.solarPickerController = new SolarPickerController(dateModel);
    this.lunarPickerController = new LunarPickerController(dateModel);
  }

  updateSelectedDateModel(): void {
    this.dateModel =
      this.type !== 0
        ? this.lunarPickerController.currentDateModel
        : this.solarPickerController.currentDateModle;
  }

  scroller2DateModel(d: DateModel): void {
    if (this.type !== 0) this.lunarPickerController.scroll2Date(d);
    else this.solarPickerController.scroll2Date(d);
  }

  /** The 农历 box: the date chosen so far moves to the other wheels. */
  switchType(lunar: boolean): void {
    this.updateSelectedDateModel();
    this.type = lunar ? 1 : 0;
    this.scroller2DateModel(this.dateModel);
  }
}
