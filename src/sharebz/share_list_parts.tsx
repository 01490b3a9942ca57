// Pieces the accept list and the grouped share list draw alike: the "全选"/"反选" links, the
// column captions over the pillar characters of the rows, and the forward arrow.
import type { ReactNode } from 'react';
import { u } from '../utils/screen.ts';
import { Pressable } from '../widgets/pressable.tsx';

export const HEAD_TITLE = { color: '#FEE681', fontSize: u(34), fontWeight: 'bold' } as const;

const LINK = {
  color: '#07C160',
  fontSize: u(28),
  textDecoration: 'underline',
  cursor: 'pointer',
  background: 'transparent',
  border: 'none',
  padding: 0,
} as const;

export function ChoiceLinks({
  onAll,
  onInvert,
  testId = 'choice',
}: {
  onAll: () => void;
  onInvert: () => void;
  testId?: string;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(44) }}>
      <Pressable
        data-testid={`${testId}-all`}
        onClick={(e) => {
          e.stopPropagation();
          onAll();
        }}
        style={LINK}
      >
        全选
      </Pressable>
      <Pressable
        data-testid={`${testId}-invert`}
        onClick={(e) => {
          e.stopPropagation();
          onInvert();
        }}
        style={LINK}
      >
        反选
      </Pressable>
    </span>
  );
}

/** "年 月 日 时" in a 214-unit box between five equal gaps. */
export function PillarCaptions() {
  return (
    <span
      style={{
        width: u(214),
        display: 'flex',
        justifyContent: 'space-evenly',
        fontSize: u(26),
        color: '#9B9B9B',
        flexShrink: 0,
      }}
    >
      {['年', '月', '日', '时'].map((t) => (
        <span key={t}>{t}</span>
      ))}
    </span>
  );
}

/** A line with the links on the left and the captions ending 30 units from the right edge. */
export function ChoiceLine({ lead, children }: { lead: number; children: ReactNode }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', paddingLeft: u(lead), paddingRight: u(30) }}
    >
      {children}
      <span style={{ flex: 1 }} />
      <PillarCaptions />
    </div>
  );
}

export function Chevron({
  size,
  color,
  down = false,
}: {
  size: number;
  color: string;
  down?: boolean;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{
        width: u(size),
        height: u(size),
        flexShrink: 0,
        transform: down ? 'rotate(90deg)' : undefined,
      }}
    >
      <path d="M9 5l7 7-7 7" stroke={color} strokeWidth="2.4" fill="none" strokeLinecap="round" />
    </svg>
  );
}
