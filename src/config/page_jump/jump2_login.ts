// Opens the login page without the automatic visitor login. `loginJustPop` makes it close
// itself after a login (the visitor guard); `mobile` fills the number in.
import type { Navigator } from '../../platform/navigator/navigator.ts';

export function go2LoginPage(
  nav: Navigator,
  options: { loginJustPop?: boolean; mobile?: string } = {},
): Promise<unknown> {
  return nav.pushNamed('LoginPage', {
    loginJustPop: options.loginJustPop ?? false,
    mobile: options.mobile ?? '',
  });
}

/** Leaves only the login page (after a log-out or a deleted account). */
export function go2OnlyLoginPage(nav: Navigator): Promise<unknown> {
  return nav.pushNamedAndRemoveUntil('LoginPage', () => false);
}
