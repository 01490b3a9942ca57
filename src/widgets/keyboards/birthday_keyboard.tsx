// The numeric keyboard on which birth dates are typed. It edits the focused field through the
// host's controller and reports its three command keys on the event bus; it knows nothing of
// dates.
import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { eventBus, type EventBus } from '../../common/event_bus.ts';
import {
  BirthDayInputDeleteEvent,
  ClearBirthdayInput,
  NumberKeyBoardSureEvent,
} from '../../constants/eventbus.ts';
import { registerKeyboard, type KeyboardController } from '../../platform/custom_keyboard.tsx';
import { Pressable } from '../pressable.tsx';

export const BIRTHDAY_KEYBOARD_TYPE = 'BirthdayKeyboard';

export type BirthdayKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'blank' | 'clear' | 'delete' | 'sure';

/** What one key does: its edit of the focused field first, then its event (delivered later). */
export function pressBirthdayKey(
  key: BirthdayKey,
  controller: KeyboardController,
  bus: EventBus = eventBus,
): void {
  switch (key) {
    case 'blank':
      controller.insertText('');
      return;
    case 'clear':
      bus.fire(new ClearBirthdayInput());
      return;
    case 'delete':
      // The emptiness test comes before the delete: removing the last digit fires nothing.
      if (controller.text === '') bus.fire(new BirthDayInputDeleteEvent());
      controller.deleteOne();
      return;
    case 'sure':
      bus.fire(new NumberKeyBoardSureEvent());
      return;
    default:
      controller.insertText(key);
  }
}

/** Logical width of the screen / 3 / 2 × 4. */
export function birthdayKeyboardHeight(screenWidth: number): number {
  return (screenWidth / 3 / 2) * 4;
}

function screenWidth(): number {
  if (typeof window === 'undefined') return 375;
  return Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth);
}

const GAP = 0.5;

function Key({
  children,
  onTap,
  background = '#FFFFFF',
  testId,
  style,
  hidden = false,
}: {
  children?: ReactNode;
  onTap: () => void;
  background?: string;
  testId: string;
  style?: CSSProperties;
  /** A key that types nothing: kept for the grid, hidden from screen readers and the tab order. */
  hidden?: boolean;
}) {
  return (
    <Pressable
      data-testid={testId}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onClick={onTap}
      style={{
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {children}
    </Pressable>
  );
}

const ROWS: BirthdayKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['clear', '0', 'blank'],
];

export function BirthdayKeyboard({ controller }: { controller: KeyboardController }) {
  const press = (k: BirthdayKey) => () => pressBirthdayKey(k, controller);
  const label = (k: BirthdayKey): ReactNode => {
    if (k === 'clear') return <span style={{ color: '#FF0000', fontSize: u(34) }}>清空</span>;
    if (k === 'blank') return null;
    return <span style={{ color: '#000000', fontSize: u(50) }}>{k}</span>;
  };
  return (
    <div
      data-testid="birthday-keyboard"
      style={{
        width: '100%',
        height: BirthdayKeyboard.getHeight(),
        background: '#E5E5E5',
        paddingTop: GAP,
        boxSizing: 'border-box',
        display: 'flex',
        gap: GAP,
      }}
    >
      <div
        style={{
          flex: 3,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridTemplateRows: 'repeat(4, 1fr)',
          gap: GAP,
        }}
      >
        {ROWS.flat().map((k) => (
          <Key key={k} testId={`key-${k}`} onTap={press(k)} hidden={k === 'blank'}>
            {label(k)}
          </Key>
        ))}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: GAP }}>
        <Key testId="key-delete" onTap={press('delete')} style={{ flex: 1 }}>
          <img
            src={assetUrl('assets/images/key_board_del.png')}
            alt="删除"
            style={{ width: u(53), height: u(42) }}
          />
        </Key>
        <Key testId="key-sure" onTap={press('sure')} background="#07C160" style={{ flex: 3 }}>
          <span style={{ color: '#FFFFFF', fontSize: u(34) }}>确定</span>
        </Key>
      </div>
    </div>
  );
}

/** Registers the keyboard with the host (again: the same keyboard). */
BirthdayKeyboard.register = (): void => {
  registerKeyboard(BIRTHDAY_KEYBOARD_TYPE, {
    builder: (controller) => <BirthdayKeyboard controller={controller} />,
    getHeight: () => BirthdayKeyboard.getHeight(),
  });
};

/** The keyboard's height in CSS pixels: two thirds of the screen width. */
BirthdayKeyboard.getHeight = (): number => birthdayKeyboardHeight(screenWidth());

// A field names the keyboard by `BIRTHDAY_KEYBOARD_TYPE`, so its module loads this one first:
// the keyboard is registered before any field can ask for it, and it loads with the first
// page that has such a field rather than at start-up.
BirthdayKeyboard.register();
