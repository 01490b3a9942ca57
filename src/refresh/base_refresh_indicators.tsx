// The plain header and footer of the course pages' lists.

import type { FooterIndicator, HeaderIndicator } from '../platform/pull_refresh/pull_refresh.tsx';
import type { LoadStatus, RefreshStatus } from '../platform/pull_refresh/pull_refresh_engine.ts';
import { Pressable } from '../widgets/pressable.tsx';

function ActivityIndicator({ animating, testId }: { animating: boolean; testId: string }) {
  const spokes = Array.from({ length: 8 }, (_, i) => i);
  return (
    <svg
      width={20}
      height={20}
      viewBox="-10 -10 20 20"
      data-testid={testId}
      data-animating={animating}
    >
      <g>
        {spokes.map((i) => (
          <line
            key={i}
            x1="0"
            y1="-5"
            x2="0"
            y2="-9"
            stroke="#8e8e93"
            strokeWidth="2"
            strokeLinecap="round"
            opacity={0.25 + (0.75 * i) / 8}
            transform={`rotate(${i * 45})`}
          />
        ))}
        {animating && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0"
            to="360"
            dur="0.9s"
            repeatCount="indefinite"
          />
        )}
      </g>
    </svg>
  );
}

const box = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
} as const;

export function baseRefreshHeaderContent(status: RefreshStatus) {
  if (status === 'failed') return <div style={box}>Refresh Failed!</div>;
  const animating = status === 'refreshing' || status === 'completed';
  return (
    <div style={box}>
      <ActivityIndicator animating={animating} testId="base-refresh-indicator" />
    </div>
  );
}

/** Height 60, 600 ms completion, following the list. */
export function baseRefreshHeader(): HeaderIndicator {
  return {
    height: 60,
    completeDurationMs: 600,
    style: 'follow',
    createState: () => ({
      onOffsetChange: () => {},
      onModeChange: () => {},
      build: (status) => baseRefreshHeaderContent(status),
    }),
  };
}

export function baseRefreshFooterContent(
  status: LoadStatus,
  noMoreText: string,
  retry?: () => void,
) {
  switch (status) {
    case 'idle':
      return <div style={box}>上拉加载</div>;
    case 'loading':
      return (
        <div style={box}>
          <ActivityIndicator animating testId="base-load-indicator" />
        </div>
      );
    case 'failed':
      return (
        <Pressable style={{ ...box, width: '100%' }} onClick={retry}>
          加载失败！点击重试！
        </Pressable>
      );
    case 'canLoading':
      return <div style={box}>松手,加载更多!</div>;
    default:
      return <div style={box}>{noMoreText}</div>;
  }
}

/** Height 60, always shown; `noMoreText` once the list is exhausted. */
export function baseRefreshFooter(noMoreText: string): FooterIndicator {
  return {
    height: 60,
    build: (status, retry) => baseRefreshFooterContent(status, noMoreText, retry),
  };
}
