// Stand-ins for the shared head-bar pieces, kept small so the shared controls can replace them.

import type { ReactNode } from 'react';
import { u } from '../../utils/screen.ts';

export const HEAD_COLOR = '#013292';

export function Headview(props: {
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  onLeft?: () => void;
  onRight?: () => void;
  cloud?: boolean;
  color?: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'relative',
        height: `calc(${u(100)} + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        background: props.color ?? HEAD_COLOR,
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', height: u(100), display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {props.center}
        </div>
        {props.onLeft && (
          <div
            role="button"
            onClick={props.onLeft}
            style={{ position: 'absolute', left: 0, cursor: 'pointer' }}
          >
            {props.left}
          </div>
        )}
        <div
          role="button"
          onClick={props.onRight}
          style={{ position: 'absolute', right: 0, cursor: 'pointer' }}
        >
          {props.right}
        </div>
      </div>
    </div>
  );
}

export function HeadPadding({ children }: { children: ReactNode }) {
  return <div style={{ padding: `${u(27)} ${u(37)}` }}>{children}</div>;
}

export function HeadBackArrow({ color = '#FEE681' }: { color?: string }) {
  return (
    <svg width={u(44)} height={u(44)} viewBox="0 0 24 24" aria-label="返回" data-testid="head-back">
      <path d="M15 4l-8 8 8 8" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
