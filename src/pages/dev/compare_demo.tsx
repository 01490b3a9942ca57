// Developer page: the comparison records as the 我的 tab will open them ("#/dev/compare").
// It starts the app's live services and loaded state, pulls the user's charts into the local
// store, then opens "CompareListPage" over a landing page; "?route=LiuYun" opens that instead.
import { useEffect, useState } from 'react';
import { PreLoadDataUtil } from '../../api/sync/pre_load_data_util.ts';
import { debugPrint } from '../../platform/logger.ts';
import { PageRoute } from '../../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../../route_config.tsx';
import { appNavigator } from '../../shell/app_navigator.ts';
import { createLiveServices } from '../../shell/live_services.ts';
import {
  BzConFigChangeNotifier,
  NotifiersContext,
  UserChangedNotifier,
  type RootNotifiers,
} from '../../shell/notifiers.ts';
import { setShellServices, shellServices } from '../../shell/services.ts';
import { wireApp } from '../../shell/wiring.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';

/** "&arg=" gives the route's argument as JSON. */
function routeArgs(): [] | [unknown] {
  const a = new URLSearchParams(location.hash.split('?')[1] ?? '').get('arg');
  return a === null ? [] : [JSON.parse(a) as unknown];
}

function Landing({ route }: { route: string }) {
  useEffect(() => {
    appNavigator()
      .pushNamed(route, ...routeArgs())
      .catch((e: unknown) => debugPrint('dev route', String(e)));
  }, [route]);
  return (
    <button
      type="button"
      data-testid="dev-open-compare"
      onClick={() => void appNavigator().pushNamed(route)}
    >
      {route}
    </button>
  );
}

function CompareDemoRoot({ route }: { route: string }) {
  const [notifiers] = useState<RootNotifiers>(() => ({
    userChangedNotifier: new UserChangedNotifier(),
    bzConFigChangeNotifier: new BzConFigChangeNotifier(),
  }));
  const nav = appNavigator();
  if (nav.routes.length === 0) {
    nav.setRouteGenerator(onGenerateRoute);
    nav.setInitialRoute(new PageRoute(() => <Landing route={route} />, { transition: 'none' }));
  }
  return (
    <NotifiersContext.Provider value={notifiers}>
      <NavigatorView navigator={nav} />
    </NotifiersContext.Provider>
  );
}

export function CompareDev() {
  const [ready, setReady] = useState(false);
  const route =
    new URLSearchParams(location.hash.split('?')[1] ?? '').get('route') ?? 'CompareListPage';
  useEffect(() => {
    setShellServices(createLiveServices());
    wireApp(appNavigator());
    shellServices()
      .global.init()
      .then(() => PreLoadDataUtil.preLoadBzData())
      .catch((e: unknown) => debugPrint('start-up failed', String(e)))
      .finally(() => setReady(true));
  }, []);
  return ready ? <CompareDemoRoot route={route} /> : null;
}
