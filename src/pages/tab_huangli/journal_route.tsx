// The journal of a moment, sliding up from the bottom edge. Until the journal's own page is in
// the app this is its placeholder, showing the moment it was opened for.
import type { DateTime } from '../../algorithm/date_time.ts';
import { PageRoute } from '../../platform/navigator/navigator.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

export function journalRoute(moment: DateTime): PageRoute {
  return new PageRoute(
    () => (
      <PlaceholderPage title="日记" testId="journal-page">
        <p data-testid="journal-moment">{moment.toString()}</p>
      </PlaceholderPage>
    ),
    { name: 'JournalPage', arguments: moment, transition: 'slideTop' },
  );
}
