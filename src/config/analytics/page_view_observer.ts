// The page-tracking observer on the navigator: every page that comes to the top (pushed,
// replacing another, or uncovered by a pop) is reported as a screen view under its route name.
// Routes without a name (those of the route table) are not reported.
import type { NavigatorObserver, PageRoute } from '../../platform/navigator/navigator.ts';
import { debugPrint } from '../../platform/logger.ts';
import { MixpanelAnalytics } from './mixpanel_analytics.ts';

export const SCREEN_VIEW_EVENT = 'screen_view';

function report(route: PageRoute | undefined): void {
  const name = route?.name;
  if (!name) return;
  MixpanelAnalytics.init()
    .then((c) => c.track(SCREEN_VIEW_EVENT, { screen_name: name }))
    .catch((e: unknown) => debugPrint('analytics', String(e)));
}

export const pageViewObserver: NavigatorObserver = {
  didPush: (route) => report(route),
  didReplace: (route) => report(route),
  didPop: (_route, previous) => report(previous),
};
