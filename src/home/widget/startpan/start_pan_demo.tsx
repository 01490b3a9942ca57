// A page that shows the start-chart card on its own ("#/dev/startpan"), with the saved login,
// the chart settings and the request pipeline set up as the app does, for trying the card
// and for the browser tests before the home tab hosts it.
import { useState } from 'react';
import { u } from '../../../utils/screen.ts';
import { Global } from '../../../api/global/global.ts';
import { AuditModel } from '../../../api/models/app_models.ts';
import { wireGlobal } from '../../../api/global/global_init.ts';
import { setToastSink } from '../../../api/http/toast_port.ts';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { PageRoute } from '../../../platform/navigator/navigator.ts';
import { NavigatorView } from '../../../transitions/navigator_view.tsx';
import { appNavigator } from '../../../platform/navigator/app_navigator.ts';
import { onGenerateRoute } from '../../../route_config.tsx';
import { wireApp } from '../../../shell/wiring.ts';
import { HomePageProvider, HomePageProviderContext } from './home_page_provider.ts';
import { HomeStartPan } from './home_start_pan.tsx';

export const DEV_STARTPAN_HASH = '#/dev/startpan';

interface DevHooks {
  tabSelected?: number[];
  /** Opens a page by route name and keeps its result in `results`. */
  pushNamed?: (name: string, args?: unknown) => void;
  results?: unknown[];
  /** The server's feature switches as if they had loaded (the voice and photo entries). */
  switches?: { audit_pay: boolean; audit_im: boolean; audit_open: boolean };
}

function HomeTabDemo() {
  const [provider] = useState(() => new HomePageProvider());
  const hooks = (window as unknown as { vemoraDev?: DevHooks }).vemoraDev;
  return (
    <HomePageProviderContext.Provider value={provider}>
      <div
        data-testid="startpan-demo"
        style={{ minHeight: '100%', background: '#F5F5F5', padding: `${u(30)} ${u(24)}` }}
      >
        <HomeStartPan onTabSelected={(i) => hooks?.tabSelected?.push(i)} />
      </div>
    </HomePageProviderContext.Provider>
  );
}

export async function startPanDemo(): Promise<React.ReactNode> {
  wireGlobal();
  await Global.openPreferences();
  await Global.getLoginModel();
  await Global.getBzConfigModel();
  setToastSink((t) => showToast(t));
  const switches = (window as unknown as { vemoraDev?: DevHooks }).vemoraDev?.switches;
  if (switches) {
    Global.auditModel = new AuditModel(switches.audit_pay, switches.audit_im, switches.audit_open);
  }
  const nav = appNavigator();
  nav.setRouteGenerator(onGenerateRoute);
  wireApp(nav);
  nav.setInitialRoute(new PageRoute(() => <HomeTabDemo />, { transition: 'none' }));
  const hooks = ((window as unknown as { vemoraDev?: DevHooks }).vemoraDev ??= {});
  hooks.results = [];
  hooks.pushNamed = (name, args) => {
    void nav.pushNamedUnchecked(name, args).then((r) => hooks.results?.push(r ?? null));
  };
  return <NavigatorView navigator={nav} />;
}
