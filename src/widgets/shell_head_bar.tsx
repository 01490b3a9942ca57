// The head bar of the shell's own pages: dark blue with the cloud tint, a gold title and a
// back arrow when there is a page to go back to.
import type { ReactNode } from 'react';
import { u } from '../utils/screen.ts';

export const HEAD_BAR_COLOR = '#013292';
export const HEAD_TITLE_COLOR = '#FEE681';

export function BackArrow({
  color = HEAD_TITLE_COLOR,
  size = 44,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <svg
      width={u(size)}
      height={u(size)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: u(size), height: u(size) }}
    >
      <path
        d="M15 4 7 12l8 8"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ShellHeadBar({
  title,
  onBack,
  right,
}: {
  title: ReactNode;
  onBack?: (() => void) | undefined;
  right?: ReactNode;
}) {
  return (
    <div
      style={{
        height: `calc(${u(100)} + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: `linear-gradient(180deg, #0a3fa8 0%, ${HEAD_BAR_COLOR} 100%)`,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        flex: 'none',
      }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="返回"
          data-testid="head-back"
          onClick={onBack}
          style={{
            position: 'absolute',
            left: u(20),
            border: 0,
            background: 'transparent',
            padding: u(10),
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <BackArrow />
        </button>
      )}
      <div
        style={{
          flex: 1,
          textAlign: 'center',
          color: HEAD_TITLE_COLOR,
          fontWeight: 700,
          fontSize: u(34),
          padding: `0 ${u(110)}`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      {right && <div style={{ position: 'absolute', right: u(30) }}>{right}</div>}
    </div>
  );
}
