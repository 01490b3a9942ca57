// The bar under the almanac's head: 上月/下月 (上一年/下一年 on the history calendar) and the
// title of the selected day in the terms of the calendar shown, which opens the date picker.
import { useEffect, useReducer, useState } from 'react';
import { DateTime } from '../../algorithm/date_time.ts';
import { getSolar2Lunar } from '../../algorithm/chinese_calender.ts';
import { getCheckedYear } from '../../algorithm/pai_pan.ts';
import { eventBus } from '../../common/event_bus.ts';
import { HistoryYearChangedEvent } from '../../constants/eventbus.ts';
import { nowUtc8Fields } from '../../platform/clock.ts';
import { debugPrint } from '../../platform/logger.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import type { DateModel } from './calendar/model/date_model.ts';
import { showSelectDateDialog } from './dialog/select_date_dialog.tsx';
import { useHuangli, useNotifierValue } from './huangli_context.tsx';

const BLUE = '#013292';
const p2 = (n: number) => String(n).padStart(2, '0');

/** The title's text of a day at the clock's hour and minute, by calendar. */
export function headTitle(
  day: DateModel,
  calendar: number,
  historyYear: number | undefined,
  now: { hour: number; minute: number },
): string {
  const moment = DateTime.of(day.year, day.month, day.day, now.hour, now.minute);
  if (calendar === 1) {
    try {
      return getSolar2Lunar(moment).toString();
    } catch (e) {
      debugPrint('lunar title:', String(e));
      return '';
    }
  }
  if (calendar === 2) return `${historyYear ?? getCheckedYear(moment)}年`;
  return `${day.year}年${p2(day.month)}月${p2(day.day)}日 ${p2(now.hour)}:${p2(now.minute)}`;
}

export function PreNextHead() {
  const huangli = useHuangli();
  const services = huangli.services;
  const day = useNotifierValue(huangli.dateChangedLisnster) ?? huangli.selectedDateModel;
  const calendar = useNotifierValue(huangli.currentCalendarChangedLisnster);
  const [historyYear, setHistoryYear] = useState<number | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      eventBus.on(HistoryYearChangedEvent, (e) => {
        setHistoryYear(e.year);
        rebuild();
      }),
    [],
  );
  const now = nowUtc8Fields();
  let shownYear = historyYear;
  if (calendar === 2 && shownYear === undefined) {
    shownYear = getCheckedYear(DateTime.of(day.year, day.month, day.day, now.hour, now.minute));
  }
  const title = headTitle(day, calendar, shownYear, now);
  const guard = () => services.visitorCanNotSee();
  const side = { color: BLUE, fontSize: u(services.isPad() ? 12 : 24) };
  const history = calendar === 2;
  return (
    <div
      data-testid="pre-next-head"
      style={{
        height: u(80),
        width: '100%',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#FFFFFF',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        data-testid="head-previous"
        onClick={() => {
          if (guard()) return;
          void huangli.previousPage();
        }}
        style={{ ...buttonStyle, ...side, paddingLeft: u(20) }}
      >
        ‹ {history ? '上一年' : '上月'}
      </button>
      <button
        type="button"
        data-testid="head-title"
        onClick={() => {
          if (guard()) return;
          showSelectDateDialog(calendar === 1 ? 1 : 0, huangli.selectedDateModel, (m) => {
            huangli.dateChangedLisnster.value = m;
            huangli.moveToDateModel(m);
          });
        }}
        style={{
          ...buttonStyle,
          color: '#4A4A4A',
          fontSize: u(30),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span data-testid="head-title-text">{title}</span>
        <img
          src={assetUrl('assets/images/grey_triangle_down.png')}
          alt=""
          style={{ width: u(14), height: u(8), marginLeft: u(8) }}
        />
      </button>
      <button
        type="button"
        data-testid="head-next"
        onClick={() => {
          if (guard()) return;
          void huangli.nextPage();
        }}
        style={{ ...buttonStyle, ...side, paddingRight: u(20) }}
      >
        {history ? '下一年' : '下月'} ›
      </button>
    </div>
  );
}

const buttonStyle = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  height: '100%',
} as const;
