// The pages that can be the first screen after the splash, each with its own chunk. Start-up
// fetches the chosen one while the native splash shows (`preloadFirstPage`).
import type { FirstPage } from './first_page.ts';
import { lazyPage } from './lazy_page.tsx';
import { setMainPageAhead } from './main_page_ahead.ts';
import { GUIDE_PICTURES } from '../splash/guide_pictures.ts';
import { assetUrl } from '../utils/asset_url.ts';

const loadMain = () => import('../tove_main_page.tsx');
const loadLogin = () => import('../pages/login/view/login_page.tsx');
const loadBind = () => import('../pages/bind_phone/bind_phone.tsx');
const loadGuide = () => import('../splash/guide_list_page.tsx');

export const MainPage = lazyPage(() => loadMain().then((m) => m.MainPage));
export const LoginPage = lazyPage(() => loadLogin().then((m) => m.LoginPage));
export const BindPhone = lazyPage(() => loadBind().then((m) => m.BindPhone));
export const GuideListPage = lazyPage(() => loadGuide().then((m) => m.GuideListPage));

const FIRST_PAGES = {
  main: MainPage,
  login: LoginPage,
  bindPhone: BindPhone,
  guide: GuideListPage,
} as const;

/** Fetches the chunk of the page that comes first; settles when it has loaded or failed. */
export async function preloadFirstPage(choice: FirstPage): Promise<void> {
  // The guide's first picture is its largest paint; it need not wait for the chunk.
  if (choice.page === 'guide') preloadPicture(assetUrl(GUIDE_PICTURES[0]));
  await FIRST_PAGES[choice.page].preload().catch(() => undefined);
}

/**
 * After any first page but the main page, the pages that can follow it are fetched once it is
 * painted, as a log-in or the end of the guide opens one of them soon; they wait so as not to
 * hold back the first page's own pictures. The main page (the largest, and costly to start)
 * is left to the login page, which asks for it once consent is given: a first start's consent
 * dialog stays responsive. The main page's first screen needs none of them: they come with the
 * background fetch of every page.
 */
export function preloadNextPages(choice: FirstPage): void {
  if (choice.page === 'main') return;
  for (const p of Object.values(FIRST_PAGES))
    if (p !== FIRST_PAGES[choice.page] && p !== MainPage) p.preload().catch(() => undefined);
}

setMainPageAhead(() => {
  MainPage.preload().catch(() => undefined);
});

function preloadPicture(url: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
