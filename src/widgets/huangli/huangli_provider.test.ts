import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { setClock } from '../../platform/clock.ts';
import { DateModel } from './calendar/model/date_model.ts';
import { LunarPickerController } from './dialog/select_date_provider.ts';
import type { PageController } from './calendar/page_controller.ts';
import { HuangliProvider } from './huangli_provider.ts';
import type { HuangliServices } from './huangli_services.ts';

const at = (y: number, m: number, d: number, h = 12) =>
  setClock({ nowMs: () => Date.UTC(y, m - 1, d, h - 8) });

function services(visitor = false) {
  const log = { journals: [] as string[], clicks: [] as string[] };
  const s: HuangliServices = {
    getMonthInfo: () => Promise.resolve({} as never),
    visitorCanNotSee: () => visitor,
    isPad: () => false,
    trackClick: (n) => log.clicks.push(n),
    trackPage: () => {},
    openJournal: (t) => log.journals.push(t.toString()),
    openChart: () => {},
    isOPPOAndAudit: () => false,
  };
  return { s, log };
}

/** A pager on the controller: it reports every page it lands on, as the view does. */
function attachPager(c: PageController, notify: (index: number) => void) {
  return c.attach((a) => notify(a.page));
}

function setUp(visitor = false) {
  const { s, log } = services(visitor);
  const p = new HuangliProvider(s);
  const solar = p.calendarController;
  solar.calendarProvider.initData(solar.calendarConfiguration);
  attachPager(solar.calendarConfiguration.monthController, (i) =>
    solar.calendarConfiguration.notifyMonthChange(i),
  );
  return { p, log };
}

const day = (y: number, m: number, d: number) => DateModel.fromDateTime(DateTime.of(y, m, d));
const key = (m: DateModel) => m.key;

beforeEach(() => at(2024, 3, 15));
afterEach(() => setClock(undefined));

describe('HuangliProvider', () => {
  it('a picked day stays selected when the code pages through months to it', () => {
    const { p } = setUp();
    p.moveToDateModel(day(2024, 5, 31));
    expect(key(p.selectedDateModel)).toBe('2024-5-31');
    expect(p.calendarController.calendarConfiguration.monthController.page).toBe(
      (2024 - 1900) * 12 + 4,
    );
  });

  it('turning the month keeps the day of the month, cut to the month, from the selection', async () => {
    const { p } = setUp();
    p.moveToDateModel(day(2024, 3, 31));
    await p.nextPage();
    expect(key(p.selectedDateModel)).toBe('2024-4-30');
    expect(await p.nextPage()).toBe(false);
    expect(key(p.selectedDateModel)).toBe('2024-5-30');
    expect(key(p.dateChangedLisnster.value!)).toBe('2024-5-30');
  });

  it('a second tap on the selected day opens its journal at its hour; the first only selects', () => {
    const { p, log } = setUp();
    const tapped = day(2024, 3, 20);
    tapped.hour = 9;
    tapped.minute = 30;
    p.onSelectedDateChanged(tapped);
    expect(log.journals).toEqual([]);
    tapped.isSelected = true;
    p.onSelectedDateChanged(tapped);
    expect(log.journals).toEqual(['2024-03-20 09:30:00']);
    expect(log.clicks).toContain('calendar_day_double_clicked');
    expect(key(p.selectedDateModel)).toBe('2024-3-20');
  });

  it('go to today with today selected notifies nobody but still pages', () => {
    const { p } = setUp();
    let notified = 0;
    p.dateChangedLisnster.addListener(() => notified++);
    const c = p.calendarController.calendarConfiguration.monthController;
    c.setPageFromView(0);
    p.goToday();
    expect(notified).toBe(0);
    expect(c.page).toBe((2024 - 1900) * 12 + 2);
  });

  it('the first switch to 农历 opens the lunar month of the selected day', () => {
    const { p } = setUp();
    p.moveToDateModel(day(2024, 9, 1));
    expect(p.switchCalendar(1)).toBe(true);
    const lunar = p.lunarCalendarController;
    expect(lunar.LunarMonthController.page).toBe(lunar.getIndexofDay(2024, 9, 1));
    expect(key(lunar.calendarProvider.selectDateModel)).toBe('2024-9-1');
    expect(p.currentCalendarChangedLisnster.value).toBe(1);
  });

  it('a visitor switching calendars is stopped after the click event', () => {
    const { p, log } = setUp(true);
    expect(p.switchCalendar(1)).toBe(false);
    expect(p.currentCalendar).toBe(0);
    expect(log.clicks).toEqual(['calendar_tab_lunar']);
    expect(p.setHideMonthInfo(true)).toBe(false);
    expect(p.hideMonthInfo).toBe(false);
  });

  it('switching to 古历 pages the history calendar to the year and the solar grid to the month', () => {
    const { p } = setUp();
    p.moveToDateModel(day(2030, 7, 2));
    p.switchCalendar(2);
    expect(p.historyCalendarController.historyPageController.page).toBe(2030 - 1899);
    expect(p.calendarController.calendarConfiguration.monthController.page).toBe(
      (2030 - 1900) * 12 + 6,
    );
    // A day before 立春 lies on the page of the year before.
    p.moveToDateModel(day(2024, 1, 20));
    expect(p.historyCalendarController.historyPageController.page).toBe(2023 - 1899);
  });

  it('takes every day its date sheet offers, the first solar and the last lunar ones too', () => {
    const { p } = setUp();
    const grid = p.calendarController.calendarConfiguration.monthController;
    const lastPage = p.calendarController.calendarConfiguration.monthList.length - 1;
    // The solar wheels' first days, before the lunar tables' first new year.
    for (const d of [day(1900, 1, 1), day(1900, 1, 15)]) {
      grid.setPageFromView(100);
      p.moveToDateModel(d);
      expect(key(p.selectedDateModel)).toBe(key(d));
      expect(key(p.dateChangedLisnster.value!)).toBe(key(d));
      // The grid turns to the month of the day, as for any other.
      expect(grid.page).toBe(0);
    }
    // Lunar 2099 腊月初十, and the last day of that 腊月, lie in 2100.
    const wheels = new LunarPickerController(day(2024, 3, 15));
    wheels.onYear(wheels.years.indexOf(2099));
    wheels.onMonth(wheels.months.length - 1);
    wheels.onDay(9);
    const chosen = wheels.currentDateModel;
    expect([chosen.lunarDate.slice(0, 3), chosen.lunarMonthAndDay]).toEqual([
      [2099, 12, 10],
      '腊月初十',
    ]);
    p.moveToDateModel(chosen);
    expect(key(p.selectedDateModel)).toBe(key(chosen));
    wheels.onDay(wheels.days.length - 1);
    p.moveToDateModel(wheels.currentDateModel);
    expect(key(p.selectedDateModel)).toBe('2100-2-8');
    expect(grid.page).toBe(lastPage);
    // Beyond what the sheet offers the day is still held to its edges.
    p.moveToDateModel(day(1899, 12, 31));
    expect(key(p.selectedDateModel)).toBe('1900-1-1');
    p.moveToDateModel(day(2100, 2, 9));
    expect(key(p.selectedDateModel)).toBe('2100-2-8');
  });

  it('every calendar turns to the first and the last day of the sheet, and steps on from them', async () => {
    const { p } = setUp();
    const lunar = p.lunarCalendarController;
    lunar.calendarProvider.initData(lunar.calendarConfiguration);
    const lc = lunar.calendarConfiguration;
    attachPager(lc.monthController, (i) => lc.notifyMonthChange(i));
    const history = p.historyCalendarController;
    const years: number[] = [];
    history.addYearChangeListener((y) => years.push(y));
    attachPager(history.historyPageController, (i) => history.configuration.notifyMonthChange(i));
    const solarPage = () => p.calendarController.calendarConfiguration.monthController.page;
    const lunarMonth = () => {
      const m = lc.monthList[lc.monthController.page]!;
      return `${m.year} ${m.monthStr}`;
    };
    p.moveToDateModel(day(1900, 1, 15));
    expect(solarPage()).toBe(0);
    p.switchCalendar(1);
    expect(lunarMonth()).toBe('1899 腊月');
    p.switchCalendar(2);
    expect(years.at(-1)).toBe(1899);
    p.switchCalendar(1);
    p.moveToDateModel(day(2100, 2, 8));
    expect(lunarMonth()).toBe('2099 腊月');
    await p.previousPage();
    expect([lunarMonth(), key(p.selectedDateModel)]).toEqual(['2099 冬月', '2100-1-9']);
    p.switchCalendar(2);
    p.moveToDateModel(day(2100, 2, 8));
    expect(years.at(-1)).toBe(2100);
    expect(solarPage()).toBe(200 * 12 + 1);
    p.switchCalendar(0);
    await p.previousPage();
    expect(key(p.selectedDateModel)).toBe('2100-1-8');
  });

  // The lunar day of the selection comes from the astronomical calendar: 2057-09-28 is 八月三十
  // there, while the month table starts 九月 on that day.
  it.each([
    ['a day 30 turned to a small month takes its day 29', day(2024, 2, 9), 1, '2024-3-9'],
    [
      'the engine day 30 of 2057-09-28 carries into the 29-day 十月',
      day(2057, 9, 28),
      1,
      '2057-11-25',
    ],
  ])('lunar turn: %s', (_, selected, by, expected) => {
    const { s } = services();
    const p = new HuangliProvider(s);
    const lunar = p.lunarCalendarController;
    lunar.calendarProvider.initData(lunar.calendarConfiguration);
    const config = lunar.calendarConfiguration;
    p.moveToDateModel(selected);
    const from = lunar.getIndexofDay(selected.year, selected.month, selected.day);
    config.monthController.setPageFromView(from);
    attachPager(config.monthController, (i) => config.notifyMonthChange(i));
    void p.switchCalendar(1);
    void (by > 0 ? p.nextPage() : p.previousPage());
    expect(key(p.selectedDateModel)).toBe(expected);
  });
});
