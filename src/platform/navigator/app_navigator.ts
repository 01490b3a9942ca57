// The app's one page navigator, for code outside the view tree (deep links, the forced
// log-out). The root makes it; tests make their own.
import { Navigator } from './navigator.ts';

let nav: Navigator | undefined;

export function appNavigator(): Navigator {
  nav ??= new Navigator();
  return nav;
}

export function setAppNavigator(n: Navigator | undefined): void {
  nav = n;
}
