// Opens the login page without the automatic visitor login. `loginJustPop` makes it close
// itself after a login (the visitor guard); `mobile` fills the number in.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { LoginPage } from '../../shell/first_pages.tsx';

export function go2LoginPage(
  nav: Navigator,
  options: { loginJustPop?: boolean; mobile?: string } = {},
): Promise<unknown> {
  const loginJustPop = options.loginJustPop ?? false;
  const mobile = options.mobile ?? '';
  return nav.push(
    fadeRoute(() => (
      <LoginPage loginJustPop={loginJustPop} autoVisitorLogin={false} mobile={mobile} />
    )),
  );
}
