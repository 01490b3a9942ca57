// The pages that can be the first screen after the splash, each with its own chunk. Start-up
// fetches the chosen one while the native splash shows (`preloadFirstPage`).
import type { FirstPage } from './first_page.ts';
import { lazyPage } from './lazy_page.tsx';

const loadMain = () => import('../tove_main_page.tsx');
const loadLogin = () => import('../pages/login/view/login_page.tsx');
const loadBind = () => import('../pages/bind_phone/bind_phone.tsx');
const loadGuide = () => import('../splash/guide_list_page.tsx');

export const MainPage = lazyPage(() => loadMain().then((m) => m.MainPage));
export const LoginPage = lazyPage(() => loadLogin().then((m) => m.LoginPage));
export const BindPhone = lazyPage(() => loadBind().then((m) => m.BindPhone));
export const GuideListPage = lazyPage(() => loadGuide().then((m) => m.GuideListPage));

/**
 * Fetches the chunk of the page that comes first and settles when it has loaded or failed; after
 * any page but the main page the other three follow it, as a log-in or the end of the guide opens
 * one of them soon. The main page's first screen does not wait on them: they come with the
 * background fetch of every page once it is painted.
 */
export async function preloadFirstPage(choice: FirstPage): Promise<void> {
  const pages = { main: MainPage, login: LoginPage, bindPhone: BindPhone, guide: GuideListPage };
  const first = pages[choice.page];
  await first.preload().catch(() => undefined);
  if (choice.page === 'main') return;
  for (const p of Object.values(pages)) if (p !== first) p.preload().catch(() => undefined);
}
