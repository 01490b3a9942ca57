/*
 * Drives the birth date sheet, the start settings row and the same-chart dialog through their
 * rendered DOM, and checks fields, bus events, callbacks and stored settings. Preferences,
 * settings, keyboard focus and overlays live outside the components, so they are set up before
 * each case and focus and overlays are cleared after it. What is fired on the bus arrives in a
 * later task, so a case presses keys, waits with `settle` and then asserts. Settings requests are
 * answered by the test itself, which lets a case act while one is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { eventBus } from '../../common/event_bus.ts';
import { InputBirthdayDoneEvent, NumberKeyBoardSureEvent } from '../../constants/eventbus.ts';
import { Global } from '../../api/global/global.ts';
import { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { MemoryPreferences, setPreferenceStores } from '../../platform/prefs.ts';
import { CustomKeyboardWrapper, keyboardHost } from '../../platform/custom_keyboard.tsx';
import { DateTime } from '../../algorithm/date_time.ts';
import { BirthdayKeyboard } from '../keyboards/birthday_keyboard.tsx';
import { clearOverlays, OverlayHost } from '../dialog/overlay.tsx';
import { BirthDayInput } from './birth_day_input.tsx';
import { QiPanSetting } from './qipan_setting.tsx';
import { changeLocallyThenSend } from '../mingpan/bz_config.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { Params } from '../../api/http/signature.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { SETTINGS_FAILED } from '../../api/sync/settings_changes.ts';
import { showSameBzDialog } from './same_bz_dialog.tsx';

/** Lets the bus deliver what was fired (a later task). */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

// The settings record outlives a case: the settings cases leave `rt` at 1, so without the reset a
// later click on that switch would send 0 instead of 1.
beforeEach(async () => {
  setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
  await Global.openPreferences();
  Global.bzConfigModel = BzConfigModel.defaults();
  BirthdayKeyboard.register();
});

// Focus and overlays are cleared while the components are still mounted, inside `act` because this
// updates their state; only then is the DOM taken down.
afterEach(() => {
  act(() => {
    keyboardHost.setFocus(null);
    clearOverlays();
  });
  cleanup();
});

/**
 * Renders the sheet with its keyboard and an overlay host, where toasts and dialogs appear;
 * `props` is spread last and so overrides the defaults. The caller must run `off` at the end, as
 * no clean-up hook removes the bus listener. `closed` is a function because a returned number
 * would stay at 0.
 */
function openSheet(props: Partial<Parameters<typeof BirthDayInput>[0]> = {}) {
  const done: DateTime[] = [];
  const events: Array<[string, boolean]> = [];
  let closed = 0;
  // The first 16 characters keep the date down to the minute, as in "1990-05-20 08:30".
  const off = eventBus.on(InputBirthdayDoneEvent, (e) =>
    events.push([(e.dateTime as DateTime).toString().slice(0, 16), e.timeUnknown]),
  );
  render(
    <>
      <CustomKeyboardWrapper>
        <BirthDayInput
          timeUnknown={false}
          dateTime={null}
          calendarType={0}
          onDone={(d) => done.push(d)}
          close={() => closed++}
          {...props}
        />
      </CustomKeyboardWrapper>
      <OverlayHost />
    </>,
  );
  // Clicks one on-screen key per character and waits only after the last one, so moving on from a
  // full field has to happen within the click itself.
  const press = async (keys: string) => {
    for (const k of keys) fireEvent.click(screen.getByTestId(`key-${k}`));
    await settle();
  };
  const value = (f: string) => (screen.getByTestId(`field-${f}`) as HTMLInputElement).value;
  return { done, events, closed: () => closed, off, press, value };
}

describe('birth date entry sheet', () => {
  it('confirms in order: the broadcast, the callback, then the close', async () => {
    const s = openSheet();
    // Splits as 1990, 5, 20, 8, 30: neither 5 as a month nor 8 as an hour can begin a two-digit
    // number, so each moves on after one key.
    await s.press('1990520830');
    fireEvent.click(screen.getByTestId('key-sure'));
    await settle();
    // A second wait, because the broadcast is itself fired in answer to a bus event and needs one
    // more task to arrive.
    await settle();
    expect(s.events).toEqual([['1990-05-20 08:30', false]]);
    expect(s.done.map((d) => d.toString().slice(0, 16))).toEqual(['1990-05-20 08:30']);
    expect(s.closed()).toBe(1);
    s.off();
  });

  it('a failed check toasts and keeps the sheet open', async () => {
    const s = openSheet();
    await s.press('1990');
    // Fires the confirm event directly instead of pressing the key. With only a year typed, the
    // check stops at the month.
    eventBus.fire(new NumberKeyBoardSureEvent());
    await settle();
    expect(screen.getByTestId('toast').textContent).toBe('请输入月份');
    expect(s.closed()).toBe(0);
    expect(s.value('year')).toBe('1990');
    s.off();
  });

  it('opens a lunar leap date in lunar mode with the switch on', () => {
    // 10 April 2023 is the 20th of the leap second month, which began on 22 March. The fields read
    // 2023, 2, 20 just as for the ordinary second month, so only the switch tells the two apart.
    const s = openSheet({ calendarType: 1, dateTime: DateTime.of(2023, 4, 10, 9, 5) });
    expect([s.value('year'), s.value('month'), s.value('day'), s.value('hour')]).toEqual([
      '2023',
      '2',
      '20',
      '9',
    ]);
    expect(
      screen
        .getByTestId('runyue-switch')
        .querySelector('[role=switch]')
        ?.getAttribute('aria-checked'),
    ).toBe('true');
    s.off();
  });

  it('retyping the month hides the switch and the ordinary month is used', async () => {
    const s = openSheet({ calendarType: 1 });
    // Year 2023 and month 2, the month that is doubled in that lunar year, so the switch appears.
    await s.press('20232');
    expect(screen.queryByTestId('runyue-switch')).not.toBeNull();
    // The leap month is chosen before the month is retyped, so a choice wrongly carried over would
    // change the confirmed date.
    fireEvent.click(screen.getByTestId('runyue-switch').querySelector('[role=switch]')!);
    // Back to the month, retyped 3: no leap third month in 2023.
    fireEvent.focus(screen.getByTestId('field-month'));
    fireEvent.click(screen.getByTestId('key-delete'));
    await s.press('3');
    expect(screen.getByTestId('runyue-switch-hidden')).toBeTruthy();
    // Day 20 and hour 8; the minute stays empty and confirms as 00. The third lunar month of 2023
    // begins on 20 April, so its 20th is 9 May.
    await s.press('208');
    fireEvent.click(screen.getByTestId('key-sure'));
    await settle();
    await settle();
    expect(s.events).toEqual([['2023-05-09 08:00', false]]); // 三月二十, not a leap month
    s.off();
  });

  it('时辰不详 empties and disables hour and minute; clear empties them and focuses the year', async () => {
    const s = openSheet({ dateTime: DateTime.of(2000, 1, 2, 3, 4) });
    expect(s.value('hour')).toBe('3');
    fireEvent.click(screen.getByText('时辰不详'));
    await settle();
    expect(s.value('hour')).toBe('');
    expect((screen.getByTestId('field-min') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('key-clear'));
    await settle();
    expect(['year', 'month', 'day'].map(s.value)).toEqual(['', '', '']);
    expect(screen.getByTestId('field-year').getAttribute('data-focused')).toBe('true');
    // Splits as 2023, 2, 30. This is the solar calendar, where February 2023 has 28 days, so day
    // 30 rolls over to 2 March. The clear key has not reset the unknown time: the event carries
    // 00:00 and `true`.
    await s.press('2023230');
    fireEvent.click(screen.getByTestId('key-sure'));
    await settle();
    await settle();
    expect(s.events).toEqual([['2023-03-02 00:00', true]]);
    s.off();
  });
});

describe('a date pasted into the sheet', () => {
  // Stands in for the browser's clipboard: `getData` gives the same text whatever format is asked
  // for.
  const paste = (f: string, text: string) =>
    act(() => {
      fireEvent.paste(screen.getByTestId(`field-${f}`), { clipboardData: { getData: () => text } });
    });
  const fields = (s: ReturnType<typeof openSheet>) =>
    ['year', 'month', 'day', 'hour', 'min'].map(s.value);
  // Gives undefined when none of the five fields has the focus.
  const focused = () =>
    ['year', 'month', 'day', 'hour', 'min'].find(
      (f) => screen.getByTestId(`field-${f}`).getAttribute('data-focused') === 'true',
    );

  // Columns: pasted text, extra props, keys typed beforehand, expected fields, field left with the
  // focus. Full-width digits count as plain ones, separators are skipped, leading zeros stay, and
  // text without digits changes nothing.
  it.each([
    ['1988-02-29', {}, '', ['1988', '02', '29', '', ''], 'hour'],
    ['１９８８０２２９', {}, '', ['1988', '02', '29', '', ''], 'hour'],
    ['１９８８－０２－２９', {}, '', ['1988', '02', '29', '', ''], 'hour'],
    ['１９８８年０２月２９日 １６:３０', {}, '', ['1988', '02', '29', '16', '30'], 'min'],
    // each field moves on as typed: "5" cannot begin a two-digit month
    ['1990520830', {}, '', ['1990', '5', '20', '8', '30'], 'min'],
    // the month clamps and keeps the focus; the rest is refused as typed keys would be
    ['19881329', {}, '', ['1988', '12', '', '', ''], 'month'],
    // the hour not given: the day keeps the focus and refuses the time
    ['198802291630', { timeUnknown: true }, '', ['1988', '02', '29', '', ''], 'day'],
    // from the caret of the field that has the focus: the year typed, the rest pasted
    ['0229', {}, '1988', ['1988', '02', '29', '', ''], 'hour'],
    ['生日', {}, '', ['', '', '', '', ''], 'year'],
    ['今天', { dateTime: DateTime.of(2000, 1, 2, 3, 4) }, '', ['2000', '1', '2', '3', '4'], 'year'],
  ])('%j spreads over the fields as typed', async (text, props, typed, want, focus) => {
    const s = openSheet(props);
    if (typed) await s.press(typed);
    // Pastes into the field that has the focus at this moment. After typing 1988 that is the
    // month, so "0229" fills 02 and 29 and the focus ends on the hour.
    paste(focused()!, text);
    await settle();
    expect([fields(s), focused()]).toEqual([want, focus]);
    s.off();
  });

  it('a pasted date confirms as typed', async () => {
    const s = openSheet();
    paste('year', '１９８８年０２月２９日 １６:３０');
    fireEvent.click(screen.getByTestId('key-sure'));
    await settle();
    await settle();
    expect(s.events).toEqual([['1988-02-29 16:30', false]]);
    s.off();
  });
});

describe('start settings row', () => {
  // Runs besides the file-wide hook: the toast sink and the spy on the shared `HttpUtils.instance`
  // would otherwise reach into later cases.
  afterEach(() => {
    setToastSink(undefined);
    vi.restoreAllMocks();
  });

  /** The server's settings requests, each answered when the test says. */
  function heldServer() {
    // Requests in the order they were made, each with the keys it carried and a function that
    // settles its promise.
    const sent: Array<{ keys: Params; answer: (ok: boolean) => void }> = [];
    vi.spyOn(HttpUtils.instance, 'updateBzConfig').mockImplementation(
      (keys) =>
        new Promise((ok, fail) =>
          sent.push({
            keys,
            // Acceptance returns the defaults plus only the keys of this request, so the answer
            // knows nothing of other changes made on the device. Refusal rejects the promise.
            answer: (taken) =>
              taken
                ? ok(new BzConfigModel({ ...BzConfigModel.defaults(), ...(keys as object) }))
                : fail(new Refusal(200, '')),
          }),
        ),
    );
    return sent;
  }

  it('reads the settings collapsed and saves a change, then shows the server copy', async () => {
    const sent = heldServer();
    render(<QiPanSetting />);
    // The summary runs opposite to the number: it says 采用 before the click and 不采用 once `rt` is 1.
    expect(screen.getByTestId('qipan-setting').textContent).toBe('0点换日采用真太阳时');
    fireEvent.click(screen.getByTestId('qipan-setting-open'));
    fireEvent.click(screen.getByTestId('switch-rt').querySelector('[role=switch]')!);
    await settle();
    // `sent[0]` must exist by now, hence the wait before it; the wait after it lets the accepted
    // record be stored and drawn.
    await act(async () => sent[0]!.answer(true));
    await settle();
    expect(sent.map((s) => s.keys)).toEqual([{ rt: 1 }]);
    expect(Global.bzConfigModel.rt).toBe(1);
    expect(await Global.prefs.get('bzConfigModel')).toContain('"rt":1');
    fireEvent.click(screen.getByTestId('qipan-setting-close'));
    expect(screen.getByTestId('qipan-setting').textContent).toBe('0点换日不采用真太阳时');
  });

  it('a late answer does not undo a choice made meanwhile on a chart page', async () => {
    const sent = heldServer();
    render(<QiPanSetting />);
    fireEvent.click(screen.getByTestId('qipan-setting-open'));
    fireEvent.click(screen.getByTestId('switch-rt').querySelector('[role=switch]')!);
    // The chart page's display mode changes on the device while the row's request is out; the
    // server's record answered to the row still holds the old mode.
    changeLocallyThenSend('showShiShenGZ', 3);
    await settle();
    await act(async () => sent[0]!.answer(true));
    await settle();
    // Both must hold: `rt` from the row's own request and the mode set while it was out. Taking
    // the answered record whole would lose the mode.
    expect(Global.bzConfigModel).toMatchObject({ rt: 1, showShiShenGZ: 3 });
  });

  it('a failed save puts the switch back, says so once and keeps the settings', async () => {
    const said: string[] = [];
    setToastSink((t) => said.push(t));
    const sent = heldServer();
    render(<QiPanSetting />);
    fireEvent.click(screen.getByTestId('qipan-setting-open'));
    // Looked up anew on each call, so a re-render that replaces the element cannot leave the test
    // reading a stale one.
    const sw = () => screen.getByTestId('switch-zwzs').querySelector('[role=switch]')!;
    fireEvent.click(sw());
    // The switch turns at once, before the server has answered.
    expect(sw().getAttribute('aria-checked')).toBe('false');
    await settle();
    await act(async () => sent[0]!.answer(false));
    await settle();
    // The setting starts at 1, so the click asks for 0, and after the refusal both switch and
    // record are back at 1. Comparing whole lists also shows that one request and one toast were
    // made, not several.
    expect(sent.map((s) => s.keys)).toEqual([{ zaoWanZiShi: 0 }]);
    expect(sw().getAttribute('aria-checked')).toBe('true');
    expect(Global.bzConfigModel.zaoWanZiShi).toBe(1);
    expect(said).toEqual([SETTINGS_FAILED]);
  });
});

describe('same-chart dialog', () => {
  // All charts share id 3, so the dialog has to keep rows with equal ids apart.
  const chart = (name: string, sex: number) => new BzData({ id: 3, fName: name, sex });

  it('lists the charts; a row closes and opens it; outside starts nothing', async () => {
    render(<OverlayHost />);
    const calls: string[] = [];
    let shown!: Promise<void>;
    act(() => {
      shown = showSameBzDialog(
        [chart('甲', 0), chart('乙', 1)],
        (b) => calls.push(`open ${b.fName}`),
        () => calls.push('new'),
      );
    });
    expect(screen.getAllByTestId('same-bz-row').map((r) => r.textContent)).toEqual([
      '打开命主：甲(男) ',
      '打开命主：乙(女) ',
    ]);
    fireEvent.click(screen.getAllByTestId('same-bz-row')[1]!);
    // The promise settles only after the chosen callback has run, so `calls` is complete here.
    await act(() => shown);
    expect(calls).toEqual(['open 乙']);
    expect(screen.queryByTestId('same-bz-dialog')).toBeNull();

    act(() => {
      shown = showSameBzDialog(
        [chart('甲', 0)],
        () => calls.push('open'),
        () => calls.push('new'),
      );
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(() => shown);
    // `calls` is shared by both dialogs, so an unchanged list proves that the tap outside ran
    // neither callback.
    expect(calls).toEqual(['open 乙']);
  });
});
