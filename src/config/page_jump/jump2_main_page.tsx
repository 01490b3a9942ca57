// Opens the main page and removes every other page (after a login or a phone binding).
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { MainPage } from '../../tove_main_page.tsx';

export function go2MainPage(nav: Navigator): Promise<unknown> {
  return nav.pushAndRemoveUntil(
    fadeRoute(() => <MainPage />),
    () => false,
  );
}
