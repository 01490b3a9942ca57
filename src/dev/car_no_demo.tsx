// The car-plate photo page as the first page of the app's navigator ("#/dev/carno"); the home
// feed has no entry for it.

import { useEffect, useState } from 'react';
import { PageRoute } from '../platform/navigator/navigator.ts';
import { debugPrint } from '../platform/logger.ts';
import { appNavigator } from '../platform/navigator/app_navigator.ts';
import { onGenerateRoute } from '../route_config.tsx';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { ImageEditorCarNO } from '../pages/ocr/car_no_pages.tsx';
import { GlobalInit } from '../api/global/global_init.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import { wireApp } from '../shell/wiring.ts';

/**
 * Puts the photo page at the bottom of the shared app navigator once start-up has settled. The
 * outer component does the wiring and waits; this one then fills the navigator only if it holds no
 * routes, so a later render keeps the stack as the user left it.
 */
function CarNoRoot() {
  const nav = appNavigator();
  if (nav.routes.length === 0) {
    nav.setRouteGenerator(onGenerateRoute);
    nav.setInitialRoute(new PageRoute(() => <ImageEditorCarNO />, { transition: 'none' }));
  }
  return <NavigatorView navigator={nav} />;
}

export function CarNoDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    setToastSink((text) => void showToast(text));
    wireApp(appNavigator());
    // A failed start-up is logged and the page still opens, because the catch turns the failure
    // into a normal result before `finally` marks it ready.
    GlobalInit.init()
      .catch((e: unknown) => debugPrint('start-up failed', String(e)))
      .finally(() => setReady(true));
  }, []);
  return ready ? <CarNoRoot /> : null;
}
