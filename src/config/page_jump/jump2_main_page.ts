// Opens the main page and removes every other page (after a login or a phone binding).
import type { Navigator } from '../../platform/navigator/navigator.ts';

export function go2MainPage(nav: Navigator): Promise<unknown> {
  return nav.pushNamedAndRemoveUntil('/MainPage', () => false);
}
