// The playback speed choice: a white bottom sheet in portrait, a dark side panel in landscape.
// Both change the flags of the controller's one list, so a choice shows in either.
import { useState } from 'react';
import {
  textStyle_07C160_24,
  textStyle_07C160_30,
  textStyle_666666_30,
  textStyle_FFFFFF_24,
} from '../../../common/text_style.ts';
import { u, uh } from '../../../utils/screen.ts';
import { Line } from '../../../widgets/line.tsx';
import type { Selectable } from '../../../widgets/small_controls.tsx';

/** "0.5X ", "1.0X ", "2.0X ": at least one digit after the point. */
export function speedLabel(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}X `;
}

interface PanelProps {
  onSelect: (rate: number) => void;
  list: readonly Selectable<number>[];
}

/** Reports the rate, then moves the shared selection onto it. */
export function chooseSpeed(
  list: readonly Selectable<number>[],
  item: Selectable<number>,
  onSelect: (rate: number) => void,
): void {
  onSelect(item.value);
  for (const s of list) s.selected = false;
  item.selected = true;
}

function useChoose({ onSelect, list }: PanelProps) {
  const [, rebuild] = useState(0);
  return (item: Selectable<number>) => {
    chooseSpeed(list, item, onSelect);
    rebuild((n) => n + 1);
  };
}

export function PlayerSettingView(props: PanelProps) {
  const choose = useChoose(props);
  return (
    <div
      data-testid="player-setting-view"
      style={{
        background: '#FFFFFF',
        borderRadius: `${u(20)} ${u(20)} 0 0`,
        height: `calc(${u(516)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        overflowY: 'auto',
        width: '100%',
      }}
    >
      {props.list.map((item) => (
        <div key={item.value}>
          <button
            type="button"
            data-testid="speed-item"
            data-selected={item.selected}
            onClick={() => choose(item)}
            style={{
              width: '100%',
              height: u(86),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `0 ${u(30)}`,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            <span style={item.selected ? textStyle_07C160_30 : textStyle_666666_30}>
              {speedLabel(item.value)}
            </span>
            {item.selected && (
              <svg width={u(30)} height={u(30)} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#07C160" strokeWidth="2.6" />
              </svg>
            )}
          </button>
          <Line width="100%" height={0.5} />
        </div>
      ))}
    </div>
  );
}

export function PlayerHorizontalSettingView(props: PanelProps) {
  const choose = useChoose(props);
  return (
    <div
      data-testid="player-horizontal-setting-view"
      style={{
        width: uh(400),
        height: '100%',
        background: 'rgba(0,0,0,0.87)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {props.list.map((item) => (
        <button
          key={item.value}
          type="button"
          data-testid="speed-item"
          data-selected={item.selected}
          onClick={() => choose(item)}
          style={{
            width: '100%',
            height: uh(60),
            minHeight: 30,
            flexShrink: 0,
            background: 'none',
            border: 'none',
            cursor: 'pointer',
          }}
        >
          <span style={item.selected ? textStyle_07C160_24 : textStyle_FFFFFF_24}>
            {speedLabel(item.value)}
          </span>
        </button>
      ))}
    </div>
  );
}
