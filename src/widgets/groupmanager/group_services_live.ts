// The group pages' services for a page on a navigator: the picker is the named route.

import type { Navigator } from '../../platform/navigator/navigator.ts';
import { defaultGroupServices, type GroupServices } from './group_services.ts';

let override: ((nav: Navigator) => GroupServices) | undefined;

export function groupServicesFor(nav: Navigator): GroupServices {
  if (override) return override(nav);
  return defaultGroupServices(async () => (await nav.pushNamed('SelectedGroupPage')) ?? null);
}

/** Tests install fakes; `undefined` restores the app's own. */
export function setGroupServices(make: ((nav: Navigator) => GroupServices) | undefined): void {
  override = make;
}
