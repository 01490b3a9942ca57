/*
 * Drives `Speech2TextDialogState` without a view, on a fake speech channel that records commands
 * and emits results by hand. `open` builds and starts a state whose ports write toasts, notices
 * and animation events into arrays, and the cases check those together with `page`. Starting is
 * asynchronous, so a case calls `flush` before it emits or counts starts. The channel is set
 * module-wide, hence the reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../common/event_bus.ts';
import { SpeechAnimEvent } from '../../constants/eventbus.ts';
import { MICROPHONE_REFUSED } from '../../platform/speech/speech_errors.ts';
import {
  FakeSpeechChannel,
  NO_ENGINE_ERROR,
  NoSpeechChannel,
  setSpeechChannel,
} from '../../platform/speech/speech_xf.ts';
import {
  PAGE_ERROR,
  PAGE_LISTENING,
  Speech2TextDialogState,
  TOAST_RESTARTED,
  TOAST_SPEAK_NOW,
  TOAST_SPEECH_END,
  TOAST_UNREADABLE,
} from './speech_dialog_state.ts';

afterEach(() => setSpeechChannel(undefined));

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of settled promises
 * has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The channel is set before the state exists, because `start` subscribes and starts listening
 * straight away.
 */
function open({ granted = true, failStart = false } = {}) {
  const fake = new FakeSpeechChannel();
  setSpeechChannel(fake);
  if (failStart) fake.failNext = 'start_listening';
  const toasts: string[] = [];
  const notices: number[] = [];
  const bus = new EventBus();
  const anim: boolean[] = [];
  bus.on(SpeechAnimEvent, (e) => anim.push(e.stop));
  const close = vi.fn();
  const callback = vi.fn();
  const state = new Speech2TextDialogState(
    {
      toast: (t) => toasts.push(t),
      permissionNotice: () => notices.push(1),
      // A refusal resolves without running the action, as `PermissionUtil` does.
      withMicrophone: async (action) => {
        if (granted) await action();
      },
      bus,
      // Disposes as the unmounting view would. Using `state` inside its own construction works
      // because `close` is called later, once the constant is set.
      close: () => {
        close();
        state.dispose();
      },
    },
    callback,
  );
  state.start();
  return { fake, toasts, notices, anim, close, callback, state };
}

const starts = (fake: FakeSpeechChannel) =>
  fake.methods().filter((m) => m === 'start_listening').length;

describe('voice dialog', () => {
  it('listens at once, reads the final text, closes and then hands over the data', async () => {
    const { fake, toasts, close, callback } = open();
    await flush();
    expect(toasts).toEqual([TOAST_SPEAK_NOW]);
    // The last four values come from `params`; `isDynamicCorrection` is added below the dialog
    // state, in the speech channel code.
    expect(fake.commands[0]!.args).toEqual({
      isDynamicCorrection: false,
      language: 'zh_cn',
      vadBos: '5000',
      vadEos: '1800',
      ptt: '0',
    });
    fake.emit({ success: true, isLast: false, result: '姓名' });
    expect(callback).not.toHaveBeenCalled();
    fake.emit({ success: true, isLast: true, result: '姓名某某，性别女，生日1990年5月20日8:30' });
    expect(toasts.at(-1)).toBe(TOAST_SPEECH_END);
    expect(close).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    const [name, sex, dateTime, unknown, calendar] = callback.mock.calls[0]!;
    expect([name, sex, String(dateTime), unknown, calendar]).toEqual([
      '某某',
      1,
      '1990-05-20 08:30:00',
      false,
      0,
    ]);
    // The dialog must be gone before the opener gets the data. Vitest numbers calls across all
    // mocks, so the two orders can be compared.
    expect(close.mock.invocationCallOrder[0]!).toBeLessThan(callback.mock.invocationCallOrder[0]!);
    expect(fake.methods().at(-1)).toBe('iat_destroy');
  });

  it('an unreadable text shows the error page once; "重新说" reads it again', async () => {
    const { fake, toasts, state, callback } = open();
    await flush();
    const bad = { success: true, isLast: true, result: '1990年5月20日' };
    fake.emit(bad);
    expect(state.page).toBe(PAGE_ERROR);
    expect(toasts.filter((t) => t === TOAST_UNREADABLE)).toHaveLength(1);
    // `parseData` skips a text equal to `lastText`, so a final result delivered twice gives one
    // error toast.
    fake.emit(bad);
    expect(toasts.filter((t) => t === TOAST_UNREADABLE)).toHaveLength(1);

    state.retry();
    await flush();
    expect(state.page).toBe(PAGE_LISTENING);
    expect(starts(fake)).toBe(2);
    // The one prompt of a restart, shown last, so no later toast replaces it.
    expect(toasts.at(-1)).toBe(TOAST_RESTARTED);
    // `startListening` cleared `lastText`, so the same words count as new after a retry and the
    // toast total goes from 1 to 2.
    fake.emit(bad);
    expect(toasts.filter((t) => t === TOAST_UNREADABLE)).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('an engine error shows its text, stops the animation and shows the error page', async () => {
    const { fake, toasts, state, anim } = open();
    await flush();
    fake.emit({ success: false });
    await flush();
    expect(toasts.at(-1)).toBe('未知错误');
    expect(anim).toEqual([true]);
    expect(state.page).toBe(PAGE_ERROR);
  });

  it.each([
    // what the engine reports, the toast, the page after it
    [MICROPHONE_REFUSED, null, PAGE_LISTENING],
    ['网络错误', '网络错误', PAGE_ERROR],
    ['no-speech', TOAST_UNREADABLE, PAGE_ERROR],
    ['Error 10118: no audio', TOAST_UNREADABLE, PAGE_ERROR],
    [undefined, '未知错误', PAGE_ERROR],
  ])('an engine error %j shows %j and then page %i', async (error, toast, page) => {
    const { fake, toasts, notices, state, anim } = open();
    await flush();
    // For the undefined row the `error` key is left out altogether, not sent as undefined.
    fake.emit({ success: false, ...(error === undefined ? {} : { error }) });
    await flush();
    // The first toast is the prompt to speak, shown at the start in each row, so it is cut off.
    expect(toasts.slice(1)).toEqual(toast === null ? [] : [toast]);
    // A refused microphone is told by the permission notice alone.
    expect(notices).toHaveLength(toast === null ? 1 : 0);
    expect(anim).toEqual([true]);
    expect(state.page).toBe(page);
  });

  it('"重新说" halts and restarts the animation in order; "说完了" stops the engine', async () => {
    const { fake, state, anim } = open();
    await flush();
    state.restart();
    await flush();
    // `restart` fires both events in the same call, around the new start, so the animation halts
    // and then goes on; `finish` later adds the closing true.
    expect(anim).toEqual([true, false]);
    expect(starts(fake)).toBe(2);
    await state.finish();
    await flush();
    expect(fake.methods()).toContain('stop_listening');
    expect(anim).toEqual([true, false, true]);
  });

  it('starts nothing without the microphone', async () => {
    const { fake, toasts, state } = open({ granted: false });
    await flush();
    expect(starts(fake)).toBe(0);
    // The prompt is shown inside the permitted action, so a refusal leaves no toast either.
    expect(toasts).toEqual([]);
    expect(state.page).toBe(PAGE_LISTENING);
  });

  it('ignores results after it has closed', async () => {
    const { fake, state, callback, toasts } = open();
    await flush();
    state.dispose();
    fake.emit({ success: true, isLast: true, result: '1990年5月20日8:30' });
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toEqual([TOAST_SPEAK_NOW]);
  });

  it('a start that fails after it has closed shows nothing', async () => {
    const { state, toasts, anim } = open({ failStart: true });
    // `start` has already shown the prompt by now, as the calls up to it run synchronously. The
    // failure arrives after `dispose` has closed `starts`, so it no longer counts as failed and
    // neither toast, animation event nor page change follows.
    state.dispose();
    await flush();
    expect([toasts, anim, state.page]).toEqual([[TOAST_SPEAK_NOW], [], PAGE_LISTENING]);
  });

  it('without an engine says so at once and never asks for the microphone', async () => {
    const asked = vi.fn();
    setSpeechChannel(new NoSpeechChannel());
    const toasts: string[] = [];
    const state = new Speech2TextDialogState(
      {
        toast: (t) => toasts.push(t),
        permissionNotice: () => {},
        withMicrophone: asked,
        bus: new EventBus(),
        close: () => {},
      },
      () => {},
    );
    state.start();
    await flush();
    // The engine check comes before `withMicrophone`, so the user is not asked for a permission
    // that could serve nothing.
    expect(asked).not.toHaveBeenCalled();
    expect(toasts).toEqual([NO_ENGINE_ERROR]);
    expect(state.page).toBe(PAGE_ERROR);
  });
});
