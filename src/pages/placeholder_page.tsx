// A page whose own screens are not in the app yet: its title, and a way back.
import type { ReactNode } from 'react';
import { u } from '../utils/screen.ts';
import { useNavigator, useOptionalRoute } from '../transitions/navigator_view.tsx';
import { ShellHeadBar } from '../widgets/shell_head_bar.tsx';

export function PlaceholderPage({
  title,
  testId,
  children,
  headBar = true,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
  headBar?: boolean;
}) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const canGoBack = route !== null && nav.routes.indexOf(route) > 0;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {headBar && (
        <ShellHeadBar title={title} onBack={canGoBack ? () => void nav.maybePop() : undefined} />
      )}
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          overflowX: 'hidden',
          padding: u(40),
          fontSize: u(30),
          color: '#4A4A4A',
        }}
      >
        {!headBar && (
          <h2 data-testid="placeholder-title" style={{ fontSize: u(40), margin: `0 0 ${u(24)}` }}>
            {title}
          </h2>
        )}
        {children ?? <p style={{ color: '#9B9B9B', margin: 0 }}>{title}（即将开放）</p>}
      </div>
    </div>
  );
}
