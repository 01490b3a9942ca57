// Which page the app opens first (and after the first-run guide).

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
