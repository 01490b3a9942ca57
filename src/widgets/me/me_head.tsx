// The head bar of the user-centre pages: cloud background, the yellow back arrow that closes
// the page, a title and an optional right action.
import type { ReactNode } from 'react';
import { u } from '../../utils/screen.ts';
import { Headview, HeadPadding, headBackArrow } from '../head_view.tsx';

export const titleStyleFEE681Bold34 = {
  color: '#FEE681',
  fontSize: u(34),
  fontWeight: 'bold',
} as const;

export const titleStyle4A4A4A30 = { color: '#4A4A4A', fontSize: u(30) } as const;

export function MeHead({
  title,
  onBack,
  right,
  onRight,
  titleStyle = titleStyleFEE681Bold34,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
  onRight?: () => void;
  titleStyle?: React.CSSProperties;
}) {
  return (
    <Headview
      cloud
      onLeft={onBack}
      left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
      center={<span style={titleStyle}>{title}</span>}
      right={right}
      {...(onRight ? { onRight } : {})}
    />
  );
}

/** The "more" icon: three dots in a row. */
export function MoreIcon({ color = '#4A4A4A' }: { color?: string }) {
  const dot = (
    <span
      style={{ width: u(8), height: u(8), borderRadius: '50%', background: color, margin: u(3) }}
    />
  );
  return (
    <span
      data-testid="head-more"
      style={{
        width: u(44),
        height: u(44),
        marginRight: u(24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {dot}
      {dot}
      {dot}
    </span>
  );
}
