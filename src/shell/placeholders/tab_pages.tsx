// The main page's tab pages until their own screens land: the tab's title, and for the home
// tab the jumps it makes to the other tabs.
import type { ReactNode } from 'react';
import { u } from '../../utils/screen.ts';
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';
import { AuditManager } from '../../config/audit_manager.ts';

export function HomePage({
  onJumpTab,
  children,
}: {
  onJumpTab: (position: number) => void;
  onOther?: () => void;
  /** What the home tab shows above the jumps (the start-chart card). */
  children?: ReactNode;
}) {
  const jump = (label: string, position: number, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onJumpTab(position)}
      style={{ fontSize: u(28), marginRight: u(20), marginBottom: u(20) }}
    >
      {label}
    </button>
  );
  return (
    <PlaceholderPage title="Vemora" testId="home-page">
      {children}
      {jump('学习交流', 1, 'home-jump-lunpan')}
      {jump('名人八字', 2, 'home-jump-baike')}
      {jump('黄历', AuditManager.homeSimpleCalendarIndex, 'home-jump-calendar')}
    </PlaceholderPage>
  );
}

export function BaiKe() {
  return <PlaceholderPage title="名人八字" testId="baike-page" />;
}

export { Me } from '../../pages/tab_me/me_page.tsx';
