// Which page the app opens first (and after the first-run guide).
import type { Navigator, PageRoute } from '../platform/navigator/navigator.ts';

/** What the choice reads of the process state (`Global`). */
export interface FirstPageInputs {
  readonly loginModel: { readonly mobile: string } | undefined;
  readonly notFirstInstall: boolean;
  readonly isVisitor: boolean;
  readonly alreadySeeJiesaho: boolean;
}

export type FirstPage =
  | { page: 'guide' }
  | { page: 'login'; autoVisitorLogin: boolean }
  | { page: 'main' }
  | { page: 'bindPhone' };

/** The page after the guide (or instead of it): login, main page or phone binding. */
export function pageAfterGuide(g: Omit<FirstPageInputs, 'alreadySeeJiesaho'>): FirstPage {
  const login = g.loginModel;
  if (!login) return { page: 'login', autoVisitorLogin: !g.notFirstInstall };
  if (login.mobile !== '') return { page: 'main' };
  return g.isVisitor ? { page: 'main' } : { page: 'bindPhone' };
}

export function chooseFirstPage(g: FirstPageInputs, isNotAudit: boolean): FirstPage {
  if (!g.alreadySeeJiesaho && isNotAudit) return { page: 'guide' };
  return pageAfterGuide(g);
}

/** The route of a first-page choice, from the route table. */
export function firstPageRoute(choice: FirstPage, nav: Navigator): PageRoute {
  switch (choice.page) {
    case 'guide':
      return nav.routeNamed('/GuideListPage');
    case 'login':
      return nav.routeNamed('LoginPage', { autoVisitorLogin: choice.autoVisitorLogin });
    case 'main':
      return nav.routeNamed('/MainPage');
    case 'bindPhone':
      return nav.routeNamed('BindPhone');
  }
}
