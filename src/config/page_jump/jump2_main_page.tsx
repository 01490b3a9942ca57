// Opens the main page and removes every other page (after a login or a phone binding).
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { MainPage } from '../../shell/first_pages.tsx';

export function go2MainPage(nav: Navigator): Promise<unknown> {
  return nav.pushAndRemoveUntil(
    fadeRoute(() => <MainPage />),
    () => false,
  );
}
