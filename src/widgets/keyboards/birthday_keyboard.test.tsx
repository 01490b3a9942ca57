/*
 * Drives the number keys against a rendered text field and checks what reaches its controller, its
 * change handler and the event bus. `focusedField` mounts and focuses the field; `recordingBus`
 * gives a private bus that delivers late, so tests await `settle` before they read what it
 * recorded. The first group calls the key function or the field directly, with no keyboard on the
 * page. The second renders the wrapper and clicks real keys, which covers registration, showing
 * and hiding. Both share the module-level `keyboardHost`, so its focus is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EventBus } from '../../common/event_bus.ts';
import {
  BirthDayInputDeleteEvent,
  ClearBirthdayInput,
  NumberKeyBoardSureEvent,
} from '../../constants/eventbus.ts';
import {
  CustomKeyboardWrapper,
  FocusNode,
  KeyboardController,
  KeyboardTextField,
  TextEditingController,
  keyboardHost,
  lengthLimitingFormatter,
} from '../../platform/custom_keyboard.tsx';
import {
  BIRTHDAY_KEYBOARD_TYPE,
  BirthdayKeyboard,
  birthdayKeyboardHeight,
  pressBirthdayKey,
} from './birthday_keyboard.tsx';

afterEach(() => {
  // The host outlives a render, so unmounting is not relied on to clear its focus; this runs
  // first, while the components are still mounted to react to it.
  act(() => keyboardHost.setFocus(null));
  cleanup();
});

/** A focused field holding `text`, with the edits its change handler saw. */
function focusedField(text: string, max = 2) {
  const controller = new TextEditingController(text);
  const node = new FocusNode();
  const changes: string[] = [];
  render(
    <KeyboardTextField
      controller={controller}
      focusNode={node}
      inputType={BIRTHDAY_KEYBOARD_TYPE}
      formatters={[lengthLimitingFormatter(max)]}
      onChanged={(t) => changes.push(t)}
    />,
  );
  // Keys edit only a field that has the focus; without this step `insertText` would leave the text
  // as it was.
  act(() => node.requestFocus());
  return { controller, node, changes, keys: new KeyboardController(node) };
}

function recordingBus() {
  // Each delivery is queued as a microtask, so `seen` is still empty when the key call returns.
  const bus = new EventBus((task) => queueMicrotask(task));
  const seen: string[] = [];
  bus.on(ClearBirthdayInput, () => seen.push('clear'));
  bus.on(BirthDayInputDeleteEvent, () => seen.push('delete'));
  bus.on(NumberKeyBoardSureEvent, () => seen.push('sure'));
  // A zero timeout fires after the queued microtasks have run, so every event already fired is in
  // `seen` once this resolves.
  return { bus, seen, settle: () => act(() => new Promise<void>((r) => setTimeout(r, 0))) };
}

describe('birthday keys', () => {
  it('digits go through the formatter and the change handler; a full field refuses more', () => {
    const f = focusedField('', 2);
    const { bus } = recordingBus();
    act(() => {
      pressBirthdayKey('1', f.keys, bus);
      pressBirthdayKey('2', f.keys, bus);
      // This would make '123', three characters against a limit of two, so the edit is dropped and
      // the handler gets no third call.
      pressBirthdayKey('3', f.keys, bus);
    });
    expect(f.controller.text).toBe('12');
    expect(f.changes).toEqual(['1', '12']);
  });

  it('delete removes the last digit silently; on the empty field it fires once and changes nothing', async () => {
    const f = focusedField('7');
    const { bus, seen, settle } = recordingBus();
    act(() => pressBirthdayKey('delete', f.keys, bus));
    await settle();
    expect(f.controller.text).toBe('');
    expect(seen).toEqual([]);
    // The text is '' by now, so the key fires its event; the delete that follows finds nothing,
    // and `changes` keeps only the '' from the first press.
    act(() => pressBirthdayKey('delete', f.keys, bus));
    await settle();
    expect(seen).toEqual(['delete']);
    expect(f.changes).toEqual(['']);
  });

  it('the blank key changes neither text nor caret; clear and sure only fire', async () => {
    const f = focusedField('19', 4);
    const { bus, seen, settle } = recordingBus();
    act(() => {
      pressBirthdayKey('blank', f.keys, bus);
      pressBirthdayKey('clear', f.keys, bus);
      pressBirthdayKey('sure', f.keys, bus);
    });
    expect(seen).toEqual([]); // delivered later, never inside the key
    await settle();
    expect(seen).toEqual(['clear', 'sure']);
    expect(f.controller.value).toEqual({ text: '19', selection: { start: 2, end: 2 } });
    expect(f.changes).toEqual([]);
  });

  it('a selection is replaced by a digit and removed by delete', () => {
    const f = focusedField('1990', 4);
    const { bus } = recordingBus();
    act(() => {
      // Offsets 1 to 3 cover '99', so typing 8 gives '1' + '8' + '0' with the caret after the new
      // digit, at 2.
      f.controller.value = { text: '1990', selection: { start: 1, end: 3 } };
      pressBirthdayKey('8', f.keys, bus);
    });
    expect(f.controller.value).toEqual({ text: '180', selection: { start: 2, end: 2 } });
    act(() => {
      f.controller.value = { text: '180', selection: { start: 0, end: 2 } };
      pressBirthdayKey('delete', f.keys, bus);
    });
    expect(f.controller.text).toBe('0');
  });

  // The limit judges the whole result: '1990-05-20' holds eight digits, so the paste is refused
  // rather than cut to '19'. Full-width digits come out as ASCII ones.
  it.each([
    ['a1b2', '12'],
    ['1990-05-20', ''],
    ['  12 ', '12'],
    ['abc', ''],
    ['１９', '19'],
    ['１a２', '12'],
  ])('a paste of %j keeps its digits only, through the formatter: %j', (pasted, kept) => {
    const f = focusedField('', 2);
    const input = document.querySelector('input')!;
    act(() => {
      fireEvent.paste(input, { clipboardData: { getData: () => pasted } });
    });
    expect(f.controller.text).toBe(kept);
    expect(f.changes).toEqual(kept ? [kept] : []);
  });

  it('setText does not run the change handler', () => {
    const f = focusedField('');
    act(() => {
      // Code that assigns the text must update its own copy as well, since `onChanged` stays
      // silent; the caret moves to the end.
      f.controller.text = '12';
    });
    expect(f.changes).toEqual([]);
    expect(f.controller.value.selection).toEqual({ start: 2, end: 2 });
  });

  it('keys do nothing to a field without the focus or a disabled one', () => {
    const f = focusedField('1');
    act(() => f.node.unfocus());
    act(() => f.keys.insertText('2'));
    expect(f.controller.text).toBe('1');
    f.node.canRequestFocus = false;
    act(() => f.node.requestFocus());
    expect(f.node.hasFocus).toBe(false);
  });

  it('is two thirds of the screen width high', () => {
    // 360 / 3 / 2 is 60, times 4 is 240; a width of 375 goes through 62.5 to 250.
    expect(birthdayKeyboardHeight(360)).toBe(240);
    expect(birthdayKeyboardHeight(375)).toBe(250);
  });
});

describe('keyboard host', () => {
  it('shows the registered keyboard under its content while a field of its type has the focus', () => {
    BirthdayKeyboard.register();
    const controller = new TextEditingController('');
    const node = new FocusNode();
    const changes: string[] = [];
    render(
      <CustomKeyboardWrapper>
        <KeyboardTextField
          controller={controller}
          focusNode={node}
          inputType={BIRTHDAY_KEYBOARD_TYPE}
          onChanged={(t) => changes.push(t)}
          testId="f"
        />
      </CustomKeyboardWrapper>,
    );
    const input = screen.getByTestId('f');
    // An input mode of none keeps the device's own soft keyboard from opening beside this one.
    expect(input.getAttribute('inputmode')).toBe('none');
    expect(screen.queryByTestId('birthday-keyboard')).toBeNull();
    act(() => node.requestFocus());
    fireEvent.click(screen.getByTestId('key-4'));
    fireEvent.click(screen.getByTestId('key-2'));
    expect(changes).toEqual(['4', '42']);
    expect((input as HTMLInputElement).value).toBe('42');
    act(() => node.unfocus());
    expect(screen.queryByTestId('birthday-keyboard')).toBeNull();
  });
});
