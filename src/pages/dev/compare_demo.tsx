// Developer page: the comparison records as the 我的 tab will open them ("#/dev/compare").
// It starts the app's live services and loaded state, pulls the user's charts into the local
// store, then opens "CompareListPage" over a landing page; "?route=LiuYun" opens that instead.
import { useEffect, useState } from 'react';
import { PreLoadDataUtil } from '../../api/sync/pre_load_data_util.ts';
import { debugPrint } from '../../platform/logger.ts';
import { PageRoute } from '../../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../../route_config.tsx';
import { appNavigator } from '../../shell/app_navigator.ts';
import { GlobalInit } from '../../api/global/global_init.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { wireApp } from '../../shell/wiring.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';

function Landing({ route }: { route: string }) {
  useEffect(() => {
    appNavigator()
      .pushNamed(route)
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
  const nav = appNavigator();
  if (nav.routes.length === 0) {
    nav.setRouteGenerator(onGenerateRoute);
    nav.setInitialRoute(new PageRoute(() => <Landing route={route} />, { transition: 'none' }));
  }
  return <NavigatorView navigator={nav} />;
}

export function CompareDev() {
  const [ready, setReady] = useState(false);
  const route =
    new URLSearchParams(location.hash.split('?')[1] ?? '').get('route') ?? 'CompareListPage';
  useEffect(() => {
    setToastSink((text) => void showToast(text));
    wireApp(appNavigator());
    GlobalInit.init()
      .then(() => PreLoadDataUtil.preLoadBzData())
      .catch((e: unknown) => debugPrint('start-up failed', String(e)))
      .finally(() => setReady(true));
  }, []);
  return ready ? <CompareDemoRoot route={route} /> : null;
}
