// The header bar of bottom sheets: a white bar 100 units high with a tappable left element, a
// centred title and a tappable right element.
import type { ReactNode } from 'react';
import { u } from '../../utils/screen.ts';

/**
 * The side buttons are taken out of the flow, so the title is centred on the full width of the bar
 * however wide `left` and `right` are.
 */
export function BottomDialogHead({
  left,
  title,
  right,
  onRight,
  onLeft,
}: {
  left: ReactNode;
  title: string;
  right: ReactNode;
  onRight: () => void;
  onLeft: () => void;
}) {
  // Zero `top` and `bottom` stretch each button over the full height of the bar, making the tap
  // area taller than a small icon. `as const` keeps values such as 'absolute' as literal types,
  // which the `style` prop requires.
  const side = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    display: 'flex',
    alignItems: 'center',
    border: 'none',
    background: 'none',
    padding: 0,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="bottom-dialog-head"
      style={{ position: 'relative', height: u(100), background: '#FFFFFF', flexShrink: 0 }}
    >
      <button type="button" aria-label="返回" onClick={onLeft} style={{ ...side, left: 0 }}>
        {left}
      </button>
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#4A4A4A',
          fontSize: u(36),
        }}
      >
        {title}
      </div>
      <button
        type="button"
        data-testid="bottom-dialog-right"
        onClick={onRight}
        style={{ ...side, right: 0 }}
      >
        {right}
      </button>
    </div>
  );
}
