// A page that shows the start-chart card on its own ("#/dev/startpan"), with the saved login,
// the chart settings and the request pipeline set up as the app does, for trying the card
// and for the browser tests before the home tab hosts it.
import { useState } from 'react';
import { u } from '../../../utils/screen.ts';
import { Global } from '../../../api/global/global.ts';
import { setSessionSource } from '../../../api/http/session.ts';
import { setToastSink } from '../../../api/http/toast_port.ts';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { PageRoute } from '../../../platform/navigator/navigator.ts';
import { NavigatorView } from '../../../platform/navigator/navigator_view.tsx';
import { appNavigator } from '../../../shell/app_navigator.ts';
import type { BzData } from '../../../api/models/bz_data.ts';
import { HomePageProvider, HomePageProviderContext } from './home_page_provider.ts';
import { HomeStartPan } from './home_start_pan.tsx';
import { setStartPanPorts } from './start_pan_ports.tsx';

export const DEV_STARTPAN_HASH = '#/dev/startpan';

interface DevHooks {
  /** A stand-in for the chart engine's pillar texts, set by a test page before start. */
  pillarTexts?: (record: Record<string, unknown>) => string[] | null;
  tabSelected?: number[];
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
  await Global.openPreferences();
  await Global.getLoginModel();
  await Global.getBzConfigModel();
  setSessionSource({ token: () => Global.loginModel?.token ?? '' });
  setToastSink((t) => showToast(t));
  const hooks = (window as unknown as { vemoraDev?: DevHooks }).vemoraDev;
  if (hooks?.pillarTexts) {
    const f = hooks.pillarTexts;
    setStartPanPorts({ pillarTexts: (r: BzData) => f(r.toJson()) });
  }
  const nav = appNavigator();
  nav.setInitialRoute(new PageRoute(() => <HomeTabDemo />, { transition: 'none' }));
  return <NavigatorView navigator={nav} />;
}
