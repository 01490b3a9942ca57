// The user's learning record.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { lazyPage } from '../../shell/lazy_page.tsx';

/**
 * Made once at module level, so repeated openings render the same component; the page's module is
 * imported inside the callback.
 */
const LearnRecordPage = lazyPage(() =>
  import('../../pages/course/record/learn_record_page.tsx').then((m) => m.LearnRecordPage),
);

export function go2LearnRecordPage(nav: Navigator): void {
  void nav.push(fadeRoute(() => <LearnRecordPage />));
}
