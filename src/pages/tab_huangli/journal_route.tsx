// The journal of a moment, sliding up from the bottom edge.
import type { DateTime } from '../../algorithm/date_time.ts';
import { PageRoute } from '../../platform/navigator/navigator.ts';
import { lazyPage } from '../../shell/lazy_page.tsx';

const JournalPage = lazyPage(() =>
  import('../../widgets/journal/journal_page.tsx').then((m) => m.JournalPage),
);

export function journalRoute(moment: DateTime): PageRoute {
  return new PageRoute(() => <JournalPage dateTime={moment} />, {
    name: 'JournalPage',
    arguments: moment,
    transition: 'slideTop',
  });
}
