// The main page's tab pages until their own screens land: the tab's title.
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';

export function WorldLunPanPage() {
  return <PlaceholderPage title="学习交流" testId="world-lunpan-page" />;
}

export { Me } from '../../pages/tab_me/me_page.tsx';
