// Developer page: one page of the route table as the navigator's first page, with the app's live
// services and saved state ("#/dev/route?name=ExportBz2Email").
import { useEffect, useState } from 'react';
import { appNavigator } from '../shell/app_navigator.ts';
import { createLiveServices } from '../shell/live_services.ts';
import { setShellServices, shellServices } from '../shell/services.ts';
import { wireApp } from '../shell/wiring.ts';
import {
  BzConFigChangeNotifier,
  NotifiersContext,
  UserChangedNotifier,
  type RootNotifiers,
} from '../shell/notifiers.ts';
import { PageRoute } from '../platform/navigator/navigator.ts';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { onGenerateRoute } from '../route_config.tsx';
import { debugPrint } from '../platform/logger.ts';

function RouteRoot({ name }: { name: string }) {
  const [notifiers] = useState<RootNotifiers>(() => ({
    userChangedNotifier: new UserChangedNotifier(),
    bzConFigChangeNotifier: new BzConFigChangeNotifier(),
  }));
  const nav = appNavigator();
  if (nav.routes.length === 0) {
    nav.setRouteGenerator(onGenerateRoute);
    nav.setInitialRoute(
      new PageRoute(() => <p data-testid="dev-route-home">{name}</p>, { transition: 'none' }),
    );
    void nav.pushNamed(name);
  }
  return (
    <NotifiersContext.Provider value={notifiers}>
      <NavigatorView navigator={nav} />
    </NotifiersContext.Provider>
  );
}

export function RouteDev({ params }: { params: URLSearchParams }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    setShellServices(createLiveServices());
    wireApp(appNavigator());
    shellServices()
      .global.init()
      .catch((e: unknown) => debugPrint('start-up failed', String(e)))
      .finally(() => setReady(true));
  }, []);
  return ready ? <RouteRoot name={params.get('name') ?? ''} /> : null;
}
