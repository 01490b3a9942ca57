// The controls that try out a positioned list: the line with its first and last item and the
// reverse switch, rows of buttons that scroll or jump to item indexes, and the alignment slider.

import { useSyncExternalStore, type CSSProperties } from 'react';
import { firstAndLast } from '../platform/positioned_list/item_positions.ts';
import type {
  ItemPositionsListener,
  ItemScrollController,
} from '../platform/positioned_list/positioned_list.tsx';
import { u } from '../utils/screen.ts';

export const LIST_TARGETS = [0, 5, 10, 100, 1000, 5000] as const;
const SCROLL_MS = 2000;

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: u(64),
  padding: `0 ${u(20)}`,
  fontSize: u(24),
  color: '#4A4A4A',
  whiteSpace: 'nowrap',
};

/** "First Item: ", "Last Item: " (redrawn as the items move) and "Reversed: " with its box. */
export function PositionsLine({
  listener,
  reversed,
  onReversed,
}: {
  listener: ItemPositionsListener;
  reversed: boolean;
  onReversed: (v: boolean) => void;
}) {
  const positions = useSyncExternalStore(listener.subscribe, listener.getSnapshot);
  const { first, last } = firstAndLast(positions);
  return (
    <div data-testid="positions-line" style={{ ...row, borderTop: '1px solid #EEEEEE' }}>
      <span data-testid="first-item" style={{ flex: 1 }}>
        First Item: {first ?? ''}
      </span>
      <span data-testid="last-item" style={{ flex: 1 }}>
        Last Item: {last ?? ''}
      </span>
      <label style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        Reversed:{' '}
        <input
          type="checkbox"
          data-testid="reversed"
          checked={reversed}
          onChange={(e) => onReversed(e.target.checked)}
        />
      </label>
    </div>
  );
}

/** "scroll to" (over two seconds) and "jump to" rows, and "Alignment: " with its slider. */
export function ScrollJumpControls({
  controller,
  alignment,
  onAlignment,
  targets = LIST_TARGETS,
}: {
  controller: ItemScrollController;
  alignment: number;
  onAlignment: (v: number) => void;
  targets?: readonly number[];
}) {
  const button = (kind: 'Scroll' | 'Jump', n: number) => (
    <button
      key={n}
      type="button"
      data-testid={`${kind}${n}`}
      onClick={() =>
        kind === 'Scroll'
          ? void controller.scrollTo({ index: n, alignment, durationMs: SCROLL_MS })
          : controller.jumpTo({ index: n, alignment })
      }
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${u(20)}`,
        height: '100%',
        fontSize: u(26),
        color: '#07C160',
      }}
    >
      {n}
    </button>
  );
  return (
    <div data-testid="list-controls">
      <div style={row}>
        <span>scroll to</span>
        {targets.map((n) => button('Scroll', n))}
      </div>
      <div style={row}>
        <span>jump to</span>
        {targets.map((n) => button('Jump', n))}
      </div>
      <div style={row}>
        <span>Alignment: </span>
        <input
          type="range"
          data-testid="alignment"
          aria-label="Alignment"
          min={0}
          max={1}
          step={0.01}
          value={alignment}
          onChange={(e) => onAlignment(Number(e.target.value))}
          style={{ width: 200 }}
        />
        <span style={{ marginLeft: u(12) }}>{alignment.toFixed(2)}</span>
      </div>
    </div>
  );
}
