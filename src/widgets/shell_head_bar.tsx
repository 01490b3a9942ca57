// The head bar of a page with a title: the shared head bar on its cloud background, a gold
// bold title and, when there is somewhere to go back to, the gold back arrow.
import type { ReactNode } from 'react';
import { u } from '../utils/screen.ts';
import { HeadPadding, Headview, headBackArrow } from './head_view.tsx';

export const HEAD_BAR_COLOR = '#013292';
export const HEAD_TITLE_COLOR = '#FEE681';

export function ShellHeadBar({
  title,
  onBack,
  right,
}: {
  title: ReactNode;
  onBack?: (() => void) | undefined;
  right?: ReactNode;
}) {
  const props = {
    cloud: true,
    color: HEAD_BAR_COLOR,
    center: (
      <span
        style={{
          color: HEAD_TITLE_COLOR,
          fontWeight: 700,
          fontSize: u(34),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: 'block',
          maxWidth: u(500),
        }}
      >
        {title}
      </span>
    ),
    left: <HeadPadding>{headBackArrow(HEAD_TITLE_COLOR)}</HeadPadding>,
    right,
  };
  return onBack ? <Headview {...props} onLeft={onBack} /> : <Headview {...props} />;
}
