// The main page's tab pages until their own screens land: the tab's title, and for the home
// tab the jumps it makes to the other tabs.
import type { ReactNode } from 'react';
import { u } from '../../utils/screen.ts';
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';
import { AuditManager } from '../../config/audit_manager.ts';
import { useNavigator } from '../../transitions/navigator_view.tsx';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { Logout } from '../../utils/logout.ts';
import { offerImport } from '../../sync_vemo/offer_import.ts';
import { go2OnlyLoginPage } from '../../config/page_jump/jump2_login.ts';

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

export function WorldLunPanPage() {
  return <PlaceholderPage title="学习交流" testId="world-lunpan-page" />;
}

export function BaiKe() {
  return <PlaceholderPage title="名人八字" testId="baike-page" />;
}

/** The user centre until its own screens land: the import of an old database and log-out. */
export function Me() {
  const nav = useNavigator();
  const pickOldDatabase = () => {
    import('../../sync_vemo/sync_vemo_dialogs.tsx')
      .then((m) => m.pickSiblingDatabase())
      .then((count) => {
        if (count > 0) offerImport(count);
        else showToast('没有找到可导入的八字记录');
      })
      .catch((e: unknown) => showToast(e instanceof Error ? e.message : String(e)));
  };
  const button = (label: string, testId: string, onClick: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{ display: 'block', fontSize: u(30), marginBottom: u(24), padding: u(16) }}
    >
      {label}
    </button>
  );
  return (
    <PlaceholderPage title="我的" testId="me-page">
      {button('导入旧版八字记录', 'me-import-old', pickOldDatabase)}
      {button('退出登录', 'me-logout', () => void Logout.logout(() => void go2OnlyLoginPage(nav)))}
    </PlaceholderPage>
  );
}
