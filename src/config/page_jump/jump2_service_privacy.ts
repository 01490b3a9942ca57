// Opens the built-in service agreement or privacy policy.
import type { Navigator } from '../../platform/navigator/navigator.ts';
import { debugPrint } from '../../platform/logger.ts';

export function goServicePrivacy(
  nav: Navigator,
  title: string,
  address: string,
  isPrivacy = false,
): Promise<unknown> {
  debugPrint(address);
  return nav.pushNamed('ServicePrivacyPage', { title, url: address, head: 0, isPrivacy });
}
