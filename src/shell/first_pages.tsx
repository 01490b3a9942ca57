// The pages that can be the first screen after the splash, each with its own chunk. Start-up
// fetches them while the splash shows (`preloadFirstPages`), so the chosen one is ready by then.
import { lazyPage } from './lazy_page.tsx';

const loadMain = () => import('../tove_main_page.tsx');
const loadLogin = () => import('../pages/login/view/login_page.tsx');
const loadBind = () => import('../widgets/me/bind/bind_phone.tsx');
const loadGuide = () => import('../splash/guide_list_page.tsx');

export const MainPage = lazyPage(() => loadMain().then((m) => m.MainPage));
export const LoginPage = lazyPage(() => loadLogin().then((m) => m.LoginPage));
export const BindPhone = lazyPage(() => loadBind().then((m) => m.BindPhone));
export const GuideListPage = lazyPage(() => loadGuide().then((m) => m.GuideListPage));

/** Fetches the four chunks; settles when all have loaded or failed. */
export async function preloadFirstPages(): Promise<void> {
  await Promise.allSettled([MainPage, LoginPage, BindPhone, GuideListPage].map((p) => p.preload()));
}
