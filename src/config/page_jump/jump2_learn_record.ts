// The user's learning record.
import type { Navigator } from '../../platform/navigator/navigator.ts';
import { debugPrint } from '../../platform/logger.ts';

export function go2LearnRecordPage(nav: Navigator): void {
  // The caller does not wait for the page; a rejected push ends in the log.
  void nav
    .pushNamed('LearnRecordPage')
    .catch((e: unknown) => debugPrint('course page not opened', String(e)));
}
