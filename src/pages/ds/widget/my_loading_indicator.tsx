// Three pulsing dots, coloured from the start of the rainbow palette.

import { u } from '../../../utils/screen.ts';

export const LOADING_COLORS = [
  '#F44336',
  '#FF9800',
  '#FFEB3B',
  '#4CAF50',
  '#2196F3',
  '#3F51B5',
  '#9C27B0',
];

const KEYFRAMES = `@keyframes ds-ball-pulse { 0%, 80%, 100% { transform: scale(0.3); opacity: 0.6 } 40% { transform: scale(1); opacity: 1 } }`;

export function MyLoadingIndicator({ colors = LOADING_COLORS }: { colors?: string[] }) {
  return (
    <div
      data-testid="ds-loading"
      style={{
        width: u(40),
        height: u(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <style>{KEYFRAMES}</style>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: u(11),
            height: u(11),
            borderRadius: '50%',
            background: colors[i],
            animation: `ds-ball-pulse 0.75s ${i * 0.12}s infinite ease-in-out`,
          }}
        />
      ))}
    </div>
  );
}

/** The loading dots with their 50-unit gap above. */
export function MessageLoading() {
  return (
    <div style={{ paddingTop: u(50) }}>
      <MyLoadingIndicator />
    </div>
  );
}
