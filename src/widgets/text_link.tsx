// A tappable piece of text drawn as a link (blue, underlined) that flows and wraps with the text
// around it. A keyboard reaches it and presses it with Enter or Space; `opensPage` makes a
// screen reader call it a link, else a button.
import type { CSSProperties, ReactNode } from 'react';

export const LINK_BLUE = '#007AFF';

export function TextLink({
  children,
  onTap,
  opensPage = false,
  style,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  opensPage?: boolean;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <span
      role={opensPage ? 'link' : 'button'}
      tabIndex={0}
      data-testid={testId}
      onClick={(e) => {
        // A link inside a tappable row opens only itself.
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        onTap();
      }}
      style={{ color: LINK_BLUE, textDecoration: 'underline', cursor: 'pointer', ...style }}
    >
      {children}
    </span>
  );
}
