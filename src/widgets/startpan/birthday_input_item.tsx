// One numeric field of the birth date entry sheet: a label over a one-line field typed on the
// birthday keyboard. The sheet keeps one `BirthdayInputItem` per field for the life of the
// sheet and reuses it on every build; the hour and minute follow the "时辰不详" box themselves.
import { useEffect, useReducer } from 'react';
import { Listeners } from '../../platform/listeners.ts';
import { u } from '../../utils/screen.ts';
import { eventBus } from '../../common/event_bus.ts';
import { TimeUnknowEvent } from '../../constants/eventbus.ts';
import {
  FocusNode,
  KeyboardTextField,
  TextEditingController,
  type TextInputFormatter,
} from '../../platform/custom_keyboard.tsx';
import { BIRTHDAY_KEYBOARD_TYPE } from '../keyboards/birthday_keyboard.tsx';

export class BirthdayInputItem {
  readonly focusNode = new FocusNode();
  readonly _textEditingController: TextEditingController;
  private readonly redraws = new Listeners();

  constructor(
    readonly label: string,
    text: string,
    public onChanged: (text: string) => void,
    readonly inputFormatters: readonly TextInputFormatter[],
    public enable = true,
  ) {
    this._textEditingController = new TextEditingController(enable ? text : '');
    this.focusNode.canRequestFocus = enable;
    // Whenever the field gains the focus its caret goes to the end of its text.
    this.focusNode.subscribe(() => {
      if (this.focusNode.hasFocus) this._textEditingController.moveCaretToEnd();
    });
  }

  /** Sets the text (caret at its end) without running the change handler. */
  setText(text: string): void {
    this._textEditingController.text = text;
  }

  getText(): string {
    return this._textEditingController.text;
  }

  hasFocus(): boolean {
    return this.focusNode.hasFocus;
  }

  /** Hour and minute: follows the "时辰不详" box. */
  setEnabled(enable: boolean): void {
    this.enable = enable;
    this.focusNode.canRequestFocus = enable;
    this.redraws.notify();
  }

  /** @internal the view's redraw hook */
  onRedraw(r: () => void): () => void {
    return this.redraws.subscribe(r);
  }
}

const listensToTimeUnknown = (label: string) => label === '时' || label === '分';

export function BirthdayInputItemView({
  item,
  autofocus = false,
  testId,
}: {
  item: BirthdayInputItem;
  autofocus?: boolean;
  testId?: string;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => item.onRedraw(redraw), [item]);
  useEffect(() => {
    if (!listensToTimeUnknown(item.label)) return;
    return eventBus.on(TimeUnknowEvent, (e) => {
      item.setText('');
      item.setEnabled(!e.timeUnknown);
    });
  }, [item]);
  return (
    <div
      style={{
        width: u(90),
        height: u(143),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: 17, color: item.enable ? '#4A4A4A' : '#9B9B9B', lineHeight: 1.2 }}>
        {item.label}
      </div>
      <div style={{ flex: 1 }} />
      <KeyboardTextField
        controller={item._textEditingController}
        focusNode={item.focusNode}
        inputType={BIRTHDAY_KEYBOARD_TYPE}
        formatters={item.inputFormatters}
        onChanged={(t) => item.onChanged(t)}
        enabled={item.enable}
        autofocus={autofocus}
        testId={testId}
        ariaLabel={item.label}
        // A whole pasted date fills 年, 月, 日, 时 and 分 as if typed.
        pasteAsTyped
        style={{
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontSize: 17,
          color: '#07C160',
          caretColor: '#07C160',
          padding: 0,
        }}
      />
      <div
        style={{
          alignSelf: 'stretch',
          margin: `0 ${u(20)}`,
          height: 0.5,
          background: item.enable ? '#4A4A4A' : '#9B9B9B',
        }}
      />
      <div style={{ height: u(30) }} />
    </div>
  );
}
