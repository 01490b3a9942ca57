// The sheet on which a birth date and time is typed with the birthday keyboard, in the solar
// or the lunar calendar, optionally with the hour not given. On confirmation it announces the
// solar date-time, calls the opener's callback and closes.
import { Fragment, useEffect, useState } from 'react';
import { u, uh } from '../../utils/screen.ts';
import { eventBus } from '../../common/event_bus.ts';
import {
  BirthDayInputDeleteEvent,
  ClearBirthdayInput,
  InputBirthdayDoneEvent,
  NumberKeyBoardSureEvent,
  ShowRunyueSwitch,
  TimeUnknowEvent,
} from '../../constants/eventbus.ts';
import type { DateTime } from '../../algorithm/date_time.ts';
import {
  CustomKeyboardWrapper,
  keyboardHost,
  lengthLimitingFormatter,
} from '../../platform/custom_keyboard.tsx';
import { BirthdayKeyboard } from '../keyboards/birthday_keyboard.tsx';
import { MyCheckBox } from '../small_controls.tsx';
import { showToast } from '../dialog/toast.tsx';
import { showModal, useTopModalEvent } from '../dialog/overlay.tsx';
import { BirthdayInputItem, BirthdayInputItemView } from './birthday_input_item.tsx';
import { QiPanSetting } from './qipan_setting.tsx';
import { RunYueSwitch } from './run_yue_switch.tsx';
import {
  LUNAR,
  PREVIOUS_FIELD,
  SOLAR,
  TOAST_NO_LUNAR_DATE,
  confirmBirthday,
  initialTexts,
  leapSwitchVisible,
  lunarFieldsToSolar,
  onFieldChanged,
  solarFieldsToLunar,
  type FieldName,
} from './birthday_entry.ts';
import { Pressable } from '../pressable.tsx';
import { useRovingFocus } from '../roving_focus.ts';

export interface BirthDayInputProps {
  timeUnknown: boolean;
  dateTime: DateTime | null;
  calendarType: number;
  /**
   * Receives only the date-time. With the hour not given that is 0:00 of the day, and the callback
   * cannot tell it from a real midnight; InputBirthdayDoneEvent carries the flag as well.
   */
  onDone?: ((dateTime: DateTime) => void) | undefined;
  /** Closes the sheet (given by the opener). */
  close: () => void;
}

/**
 * Gives both the order on screen and the order in which onDelete looks for the focused field.
 */
const FIELDS: FieldName[] = ['year', 'month', 'day', 'hour', 'min'];
const LABELS: Record<FieldName, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  min: '分',
};

/**
 * Holds what the sheet knows outside React state. Changing a member here renders nothing by
 * itself, so the views are told through the field items and through events on the bus.
 */
class BirthDayInputState {
  calendarType: number;
  timeUnknown: boolean;
  /**
   * Whether the typed month means the leap month of that number. It counts only in the lunar
   * calendar, and a typed year or a valid month resets it through checkLunarMonth.
   */
  isRunYue: boolean;
  /**
   * Opening state only: true when the sheet opens in lunar mode on a date inside a leap month.
   * Later changes of visibility go out as ShowRunyueSwitch events.
   */
  readonly showRuiYue: boolean;
  readonly items: Record<FieldName, BirthdayInputItem>;

  constructor(private readonly props: BirthDayInputProps) {
    this.calendarType = props.calendarType;
    this.timeUnknown = props.timeUnknown;
    const init = initialTexts(props.dateTime, props.calendarType, props.timeUnknown);
    this.isRunYue = props.calendarType === LUNAR && init.isLeap;
    this.showRuiYue = this.isRunYue;
    // The callback reads this.items, which is assigned only after all five fields are made, so it
    // can work only once the constructor is past that point. The limits of 4 and 2 characters
    // match the lengths at which onFieldChanged moves the focus on.
    const make = (f: FieldName) =>
      new BirthdayInputItem(
        LABELS[f],
        init[f],
        (t) => this.changed(f, t),
        [lengthLimitingFormatter(f === 'year' ? 4 : 2)],
        f === 'hour' || f === 'min' ? !props.timeUnknown : true,
      );
    this.items = {
      year: make('year'),
      month: make('month'),
      day: make('day'),
      hour: make('hour'),
      min: make('min'),
    };
  }

  private text(f: FieldName): string {
    return this.items[f].getText();
  }

  /**
   * Carries out what onFieldChanged decides. A clamp ends the handling: 35 typed as the day is
   * replaced by 31, and neither the leap check nor a focus move follows for that text.
   */
  private changed(f: FieldName, text: string): void {
    const o = onFieldChanged(f, text);
    if (o.clampTo !== undefined) {
      this.items[f].setText(o.clampTo);
      return;
    }
    if (o.checkLeap) this.checkLunarMonth();
    if (o.moveTo) this.items[o.moveTo].focusNode.requestFocus();
  }

  /**
   * Drops an earlier leap choice even when the switch stays visible, because a new year or month
   * makes that choice meaningless. The event passes on the same off state.
   */
  checkLunarMonth(): void {
    const show = leapSwitchVisible(this.calendarType, this.text('year'), this.text('month'));
    this.isRunYue = false;
    eventBus.fire(new ShowRunyueSwitch(show, false));
  }

  /**
   * Handles only the step back from an empty field: with the focus in an empty hour it goes to the
   * day. A field that still has text is left alone here, and the year has no field before it.
   */
  onDelete(): void {
    for (const f of FIELDS) {
      const item = this.items[f];
      const prev = PREVIOUS_FIELD[f];
      if (item.hasFocus() && item.getText() === '' && prev) {
        this.items[prev].focusNode.requestFocus();
        return;
      }
    }
  }

  /**
   * Empties the hour and minute too, but keeps the chosen calendar and the unknown-time flag.
   */
  onClear(): void {
    for (const f of FIELDS) this.items[f].setText('');
    this.items.year.focusNode.requestFocus();
  }

  /**
   * Rewrites the date fields so that they name the same day in the other calendar. The new type is
   * stored first, because checkLunarMonth reads it. With a date field empty nothing is converted,
   * and when a conversion fails the texts stay as typed under the new calendar.
   */
  onTab(index: number): void {
    this.calendarType = index;
    const filled = this.text('year') !== '' && this.text('month') !== '' && this.text('day') !== '';
    const date = { year: this.text('year'), month: this.text('month'), day: this.text('day') };
    if (index === SOLAR) {
      eventBus.fire(new ShowRunyueSwitch(false, false));
      if (filled) {
        // Needs the leap flag as it was in lunar mode, so the flag is cleared only further down.
        // For 2023, month 2, day 20 it decides between 2023-03-11 and, for the leap month,
        // 2023-04-10.
        const solar = lunarFieldsToSolar(date, this.isRunYue);
        if (!solar) showToast(TOAST_NO_LUNAR_DATE);
        else this.setDate(solar);
      }
      this.isRunYue = false;
      return;
    }
    if (!filled) {
      this.checkLunarMonth();
      return;
    }
    const lunar = solarFieldsToLunar(date);
    if (!lunar) {
      this.checkLunarMonth();
      return;
    }
    this.setDate(lunar);
    // Set after the fields are written, since checkLunarMonth clears this flag whenever it runs
    // for a changed field.
    this.isRunYue = lunar.isLeap;
    eventBus.fire(new ShowRunyueSwitch(lunar.showSwitch, lunar.isLeap));
  }

  /**
   * Leaves hour and minute alone, as the time of day is the same in both calendars.
   */
  private setDate(d: { year: string; month: string; day: string }): void {
    this.items.year.setText(d.year);
    this.items.month.setText(d.month);
    this.items.day.setText(d.day);
  }

  setRunYue(on: boolean): void {
    this.isRunYue = on;
  }

  onTimeUnknown(value: boolean): void {
    this.timeUnknown = value;
    // Read before the event goes out, because disabling the time fields in response could already
    // take their focus away.
    const timeHadFocus = this.items.hour.hasFocus() || this.items.min.hasFocus();
    eventBus.fire(new TimeUnknowEvent(value));
    // A disabled field cannot keep the focus; the day takes it so the keyboard (and its 确定)
    // stays up.
    if (value && (timeHadFocus || !FIELDS.some((f) => this.items[f].hasFocus())))
      this.items.day.focusNode.requestFocus();
  }

  /**
   * A refused entry shows its toast and keeps the sheet open with the texts untouched. A good one
   * is announced first, then handed to the callback, and the sheet closes last.
   */
  onSure(): void {
    const texts = {
      year: this.text('year'),
      month: this.text('month'),
      day: this.text('day'),
      hour: this.text('hour'),
      min: this.text('min'),
    };
    const r = confirmBirthday(texts, this.calendarType, this.timeUnknown, this.isRunYue);
    if (!r.ok) {
      showToast(r.toast);
      return;
    }
    eventBus.fire(new InputBirthdayDoneEvent(r.dateTime, this.timeUnknown));
    this.props.onDone?.(r.dateTime);
    this.props.close();
  }
}

/**
 * The tab index is used directly as the calendar type, so the order of the labels must match SOLAR
 * = 0 and LUNAR = 1. The selection is kept here because a calendar switch does not render the
 * sheet again.
 */
function HeadIndicator({ initial, onTab }: { initial: number; onTab: (index: number) => void }) {
  const [selected, setSelected] = useState(initial);
  const tabs = ['公历 (阳历)', '农历 (阴历)'];
  const group = useRovingFocus('tab');
  return (
    <div
      ref={group}
      style={{ height: u(163), display: 'flex', alignItems: 'center' }}
      role="tablist"
    >
      {tabs.map((t, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={t}
            role="tab"
            aria-selected={on}
            data-testid={`calendar-tab-${i}`}
            onClick={() => {
              // A tap on the active tab must not reach onTab: on the solar tab it would take solar
              // texts for lunar ones and convert them a second time.
              if (on) return;
              onTab(i);
              setSelected(i);
            }}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span style={{ fontSize: u(36), lineHeight: 1, color: on ? '#07C160' : '#4A4A4A' }}>
                {t}
              </span>
              <span
                style={{
                  marginTop: u(5),
                  height: u(4),
                  alignSelf: 'stretch',
                  background: on ? '#07C160' : 'transparent',
                }}
              />
            </div>
          </Pressable>
        );
      })}
    </div>
  );
}

export function BirthDayInput(props: BirthDayInputProps) {
  // The initializer runs once per mounted sheet, so later changes of the props, onDone and close
  // included, do not reach the state object.
  const [s] = useState(() => new BirthDayInputState(props));

  // The keyboard's keys reach the sheet on top only.
  useTopModalEvent(NumberKeyBoardSureEvent, () => s.onSure());
  useTopModalEvent(BirthDayInputDeleteEvent, () => s.onDelete());
  useTopModalEvent(ClearBirthdayInput, () => s.onClear());

  // The focus goes with the sheet.
  useEffect(() => () => keyboardHost.setFocus(null), []);

  return (
    <div data-testid="birth-day-input" style={{ background: '#FFFFFF' }}>
      <QiPanSetting />
      <div style={{ height: u(5), background: '#4A4A4A' }} />
      <HeadIndicator initial={s.calendarType} onTab={(i) => s.onTab(i)} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: u(126) }} />
        <RunYueSwitch show={s.showRuiYue} value={s.isRunYue} onChanged={(on) => s.setRunYue(on)} />
        <div style={{ width: u(141) }} />
        <MyCheckBox
          value={s.timeUnknown}
          selectedImage="assets/images/six_selected.png"
          unselectedImage="assets/images/six_unselected.png"
          imageSize={u(25)}
          onChanged={(v) => s.onTimeUnknown(v)}
          label={<span style={{ fontSize: u(30), color: '#9B9B9B' }}>时辰不详</span>}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
        {FIELDS.map((f, i) => (
          <Fragment key={f}>
            {i > 0 && (
              <div
                style={{ width: 1, height: u(140), background: '#E5E5E5', marginBottom: u(63) }}
              />
            )}
            <BirthdayInputItemView
              item={s.items[f]}
              autofocus={f === 'year'}
              testId={`field-${f}`}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** Height of the sheet's panel, keyboard included. */
export function birthDayInputPanelHeight(): string {
  // getHeight gives a bare number, so it gets its px here; calc then adds it to the scaled
  // lengths.
  return `calc(${uh(406)} + ${BirthdayKeyboard.getHeight()}px + ${u(97)})`;
}

/**
 * Opens the sheet as a modal bottom sheet with the keyboard under it. Closing it any other
 * way than by a confirmation fires nothing and calls nothing.
 */
export function showBirthDayInput(options: {
  dateTime: DateTime | null;
  timeUnknown: boolean;
  calendarType: number;
  onDone?: (dateTime: DateTime) => void;
}): Promise<void> {
  const handle = showModal<void>(
    (close) => (
      <div style={{ height: birthDayInputPanelHeight(), background: '#FFFFFF', display: 'flex' }}>
        <CustomKeyboardWrapper style={{ flex: 1 }}>
          <BirthDayInput
            dateTime={options.dateTime}
            timeUnknown={options.timeUnknown}
            calendarType={options.calendarType}
            onDone={options.onDone}
            close={() => close()}
          />
        </CustomKeyboardWrapper>
      </div>
    ),
    // One sheet at a time: a second tap on 生日 while it opens stacks no second sheet.
    { placement: 'bottom', label: '出生时间', kind: 'birth-day-input' },
  );
  // The result value is dropped, so awaiting this does not tell a confirmation from a dismissal;
  // onDone does.
  return handle.result.then(() => undefined);
}
