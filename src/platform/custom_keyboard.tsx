// The custom on-screen keyboard host. A browser offers no way to replace the system keyboard,
// so fields that want one of our keyboards are `inputmode="none"` inputs whose focus, text and
// caret this module keeps itself; the keyboard registered for the field's input type is drawn
// by `CustomKeyboardWrapper` under its content and edits the focused field through a
// `KeyboardController`, which applies the field's formatters and runs its change handler just
// as typed input would.
import {
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Listeners } from './listeners.ts';
import { installFocusDrop } from './keyboard_focus.ts';
import { digitsOf } from '../utils/digits.ts';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Given the value before and the value an edit would give, the value to keep. */
export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

/** Refuses an edit that would make the text longer than `max` characters. */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (oldValue, newValue) => ([...newValue.text].length > max ? oldValue : newValue);
}

class Listenable {
  private readonly listeners = new Listeners();
  readonly subscribe = this.listeners.subscribe;
  protected notify(): void {
    this.listeners.notify();
  }
}

const caretAtEnd = (text: string): TextSelection => ({ start: text.length, end: text.length });

/** The text and caret of one field. */
export class TextEditingController extends Listenable {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: caretAtEnd(text) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    const len = v.text.length;
    const clamp = (n: number) => Math.max(0, Math.min(len, n));
    const next = {
      text: v.text,
      selection: { start: clamp(v.selection.start), end: clamp(v.selection.end) },
    };
    const same =
      next.text === this._value.text &&
      next.selection.start === this._value.selection.start &&
      next.selection.end === this._value.selection.end;
    this._value = next;
    if (!same) this.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text (caret at its end). No change handler runs for it. */
  set text(t: string) {
    this.value = { text: t, selection: caretAtEnd(t) };
  }

  moveCaretToEnd(): void {
    this.value = { text: this.text, selection: caretAtEnd(this.text) };
  }
}

/** Whether one field has the keyboard focus; the host keeps at most one focused node. */
export class FocusNode extends Listenable {
  /** A node that cannot take the focus ignores `requestFocus` (a disabled field). */
  canRequestFocus = true;
  /** The DOM element that shows the caret, set by the field while it is mounted. */
  element: HTMLInputElement | null = null;
  /** The field bound to this node while mounted (its controller, formatters, handler). */
  field: FieldBinding | null = null;

  get hasFocus(): boolean {
    return keyboardHost.focused === this;
  }

  /** The field's current binding (at every render of the field). */
  bind(field: FieldBinding, enabled: boolean): void {
    this.field = field;
    this.canRequestFocus = enabled;
  }

  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }

  /** The field left the screen: it can no longer hold the focus. */
  detach(): void {
    this.element = null;
    this.field = null;
    this.unfocus();
  }

  requestFocus(): void {
    if (!this.canRequestFocus || !this.field) return;
    keyboardHost.setFocus(this);
  }

  unfocus(): void {
    if (this.hasFocus) keyboardHost.setFocus(null);
  }

  /** Called by the host when this node gains or loses the focus. */
  changed(): void {
    this.notify();
  }
}

export interface FieldBinding {
  inputType: string;
  controller: TextEditingController;
  formatters: readonly TextInputFormatter[];
  onChanged: ((text: string) => void) | undefined;
}

/** What a keyboard may do with the focused field. */
export class KeyboardController {
  constructor(private readonly node: FocusNode) {}

  get text(): string {
    return this.node.field?.controller.text ?? '';
  }

  /** Inserts `t` at the caret, replacing a selection; the caret ends after it. */
  insertText(t: string): void {
    this.edit((v) => {
      const { start, end } = v.selection;
      const text = v.text.slice(0, start) + t + v.text.slice(end);
      return { text, selection: caretAtEnd(v.text.slice(0, start) + t) };
    });
  }

  /**
   * Types `digits` one at a time, each into whichever field holds the focus by then, as the
   * keyboard's keys would: a field that moves on when it is full carries the rest into the next
   * field, and a full field that keeps the focus refuses the rest.
   */
  typeEach(digits: string): void {
    let node: FocusNode | null = this.node;
    for (const d of digits) {
      if (!node) return;
      new KeyboardController(node).insertText(d);
      node = keyboardHost.focused;
    }
  }

  /** Deletes the selection, else the character before the caret. */
  deleteOne(): void {
    this.edit((v) => {
      const { start, end } = v.selection;
      if (start !== end) {
        return { text: v.text.slice(0, start) + v.text.slice(end), selection: caretAt(start) };
      }
      if (start === 0) return v;
      return {
        text: v.text.slice(0, start - 1) + v.text.slice(start),
        selection: caretAt(start - 1),
      };
    });
  }

  private edit(change: (v: TextEditingValue) => TextEditingValue): void {
    const field = this.node.field;
    if (!field || !this.node.hasFocus) return;
    applyEdit(field, change(field.controller.value));
  }
}

const caretAt = (n: number): TextSelection => ({ start: n, end: n });

/** Runs an edit through the field's formatters and, when the text changed, its handler. */
function applyEdit(field: FieldBinding, proposed: TextEditingValue): void {
  const old = field.controller.value;
  let v = proposed;
  for (const f of field.formatters) v = f(old, v);
  field.controller.value = v;
  if (v.text !== old.text) field.onChanged?.(v.text);
}

export interface KeyboardConfig {
  /** Builds the keyboard for the focused field; a new one for every showing. */
  builder: (controller: KeyboardController) => ReactNode;
  /** Height in CSS pixels. */
  getHeight: () => number;
}

class KeyboardHost extends Listenable {
  private keyboards = new Map<string, KeyboardConfig>();
  focused: FocusNode | null = null;

  register(inputType: string, config: KeyboardConfig): void {
    this.keyboards.set(inputType, config);
  }

  keyboardFor(inputType: string): KeyboardConfig | undefined {
    return this.keyboards.get(inputType);
  }

  setFocus(node: FocusNode | null): void {
    if (this.focused === node) return;
    const before = this.focused;
    this.focused = node;
    before?.changed();
    node?.changed();
    if (node?.element && document.activeElement !== node.element) {
      node.element.focus({ preventScroll: true });
    }
    this.notify();
  }

  /** The keyboard of the focused field, with its controller; none when nothing custom is focused. */
  current(): { config: KeyboardConfig; node: FocusNode } | null {
    const node = this.focused;
    const type = node?.field?.inputType;
    const config = type ? this.keyboards.get(type) : undefined;
    return node && config ? { config, node } : null;
  }
}

export const keyboardHost = new KeyboardHost();
installFocusDrop(() => keyboardHost.setFocus(null));

/** Registers a keyboard for every field of `inputType`; lasts for the process. */
export function registerKeyboard(inputType: string, config: KeyboardConfig): void {
  keyboardHost.register(inputType, config);
}

function useHostFocus(): FocusNode | null {
  return useSyncExternalStore(keyboardHost.subscribe, () => keyboardHost.focused);
}

/**
 * Places the keyboard of the focused field under `children`. The keyboard is rebuilt with a
 * fresh controller each time the focus moves; pointer presses on it never take the DOM focus
 * away from the field.
 */
export function CustomKeyboardWrapper({
  children,
  style,
}: {
  children: ReactNode;
  style?: CSSProperties;
}) {
  const focused = useHostFocus();
  const current = focused ? keyboardHost.current() : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', ...style }}>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      {current && (
        <div
          data-testid="custom-keyboard"
          onMouseDown={(e) => e.preventDefault()}
          style={{ height: current.config.getHeight(), flex: 'none' }}
        >
          {current.config.builder(new KeyboardController(current.node))}
        </div>
      )}
    </div>
  );
}

/**
 * A one-line field typed on a custom keyboard. Its text lives in `controller`; the DOM input
 * only shows it and its caret. A hardware key press on a desktop goes the same way as the
 * on-screen keys (digits, backspace), through the formatters and the change handler; so does
 * the digits of a paste: as one edit (one that breaks a length limit is refused), or with
 * `pasteAsTyped` key by key, so that the fields of a form that moves on spread them.
 */
export function KeyboardTextField({
  controller,
  focusNode,
  inputType,
  formatters = [],
  onChanged,
  enabled = true,
  autofocus = false,
  style,
  testId,
  ariaLabel,
  pasteAsTyped = false,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  inputType: string;
  formatters?: readonly TextInputFormatter[] | undefined;
  onChanged?: ((text: string) => void) | undefined;
  enabled?: boolean | undefined;
  autofocus?: boolean | undefined;
  style?: CSSProperties | undefined;
  testId?: string | undefined;
  ariaLabel?: string | undefined;
  pasteAsTyped?: boolean | undefined;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(rerender), [controller]);
  useEffect(() => focusNode.subscribe(rerender), [focusNode]);

  // The binding is refreshed at every render so the handler is always the current one.
  focusNode.bind({ inputType, controller, formatters, onChanged }, enabled);

  useEffect(() => {
    focusNode.attach(ref.current);
    return () => focusNode.detach();
  }, [focusNode]);

  useEffect(() => {
    if (!enabled) focusNode.unfocus();
  }, [enabled, focusNode]);

  useEffect(() => {
    if (autofocus) focusNode.requestFocus();
    // Only when the field first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keep the DOM caret where the controller says.
  const { text, selection } = controller.value;
  const hasFocus = focusNode.hasFocus;
  useEffect(() => {
    const el = ref.current;
    if (!el || !hasFocus) return;
    if (document.activeElement !== el) el.focus({ preventScroll: true });
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end) {
      try {
        el.setSelectionRange(selection.start, selection.end);
      } catch {
        /* some input kinds have no selection */
      }
    }
  }, [hasFocus, text, selection.start, selection.end]);

  return (
    <input
      ref={ref}
      data-testid={testId}
      aria-label={ariaLabel}
      inputMode="none"
      autoComplete="off"
      disabled={!enabled}
      value={text}
      data-focused={hasFocus ? 'true' : 'false'}
      onFocus={() => {
        if (enabled) focusNode.requestFocus();
      }}
      onBlur={(e) => {
        // The keyboard never takes the DOM focus; losing it to another control ends ours,
        // while a focus that simply leaves the page keeps it.
        const to = e.relatedTarget;
        if (to instanceof HTMLInputElement || to instanceof HTMLTextAreaElement) {
          focusNode.unfocus();
        }
      }}
      onSelect={(e) => {
        // The caret is ours (at the end after a focus gain); a tap does not move it.
        const el = e.currentTarget;
        const { start, end } = controller.value.selection;
        if (el.selectionStart !== start || el.selectionEnd !== end) {
          try {
            el.setSelectionRange(start, end);
          } catch {
            /* some input kinds have no selection */
          }
        }
      }}
      onKeyDown={(e) => {
        // Tab moves on and Escape goes back, as everywhere else.
        if (e.key === 'Tab' || e.key === 'Escape') return;
        e.preventDefault();
        const keys = new KeyboardController(focusNode);
        if (/^[0-9]$/.test(e.key)) keys.insertText(e.key);
        else if (e.key === 'Backspace') keys.deleteOne();
      }}
      onPaste={(e) => {
        // Pasted text goes through the formatters and the change handler like typed keys, and
        // like them it brings digits only (full-width ones as 0–9): the fields read their
        // texts as numbers.
        e.preventDefault();
        const digits = digitsOf(e.clipboardData.getData('text'));
        // A paste with no digit changes nothing (not even a selected text).
        if (digits === '') return;
        const keys = new KeyboardController(focusNode);
        if (pasteAsTyped) keys.typeEach(digits);
        else keys.insertText(digits);
      }}
      onChange={() => {
        // Edits arrive through the key handlers; the DOM value always mirrors the controller.
      }}
      style={style}
    />
  );
}
