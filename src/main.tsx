// The entry: prepare the platform, keep the native splash for 500 ms, load the process-wide
// state, start the chart pull when a login is saved, and only then attach the root view.
import { createRoot } from 'react-dom/client';
import { installScreenUnits } from './utils/screen.ts';
import {
  lockPortrait,
  preserveNativeSplash,
  removeNativeSplash,
} from './platform/system_chrome.ts';
import { createBrowserDeepLinks } from './platform/deep_links.ts';
import { debugPrint } from './platform/logger.ts';
import { setShellServices, shellServices } from './shell/services.ts';
import { createGlobalServices } from './shell/global_services.ts';
import { appNavigator } from './shell/app_navigator.ts';
import { MyApp } from './app.tsx';
import { wireAccount } from './pages/login/account_wiring.ts';

export const NATIVE_SPLASH_MS = 500;

async function main(): Promise<void> {
  installScreenUnits();
  // Developer pages: "?kit" shows the shared-controls gallery, "#/dev/store" the chart-store
  // check, "#/dev/visits" the layout-and-database check.
  const devHash = ['#/dev/store', '#/dev/visits'].includes(location.hash);
  if (new URLSearchParams(location.search).has('kit') || devHash) {
    removeNativeSplash();
    const root = createRoot(document.getElementById('root')!);
    if (location.hash === '#/dev/visits') {
      const { VisitsPanel } = await import('./pages/visits_panel.tsx');
      root.render(<VisitsPanel />);
    } else if (location.hash === '#/dev/store') {
      const { StoreCheckPage } = await import('./pages/dev/store_check.tsx');
      root.render(<StoreCheckPage />);
    } else {
      const { KitGallery } = await import('./pages/kit_gallery.tsx');
      root.render(<KitGallery />);
    }
    return;
  }
  wireAccount(appNavigator());
  setShellServices(createGlobalServices());
  const services = shellServices();
  services.registerBirthdayKeyboard();
  await lockPortrait();
  preserveNativeSplash();
  setTimeout(() => removeNativeSplash(), NATIVE_SPLASH_MS);
  const attach = () => {
    createRoot(document.getElementById('root')!).render(
      <MyApp navigator={appNavigator()} deepLinks={createBrowserDeepLinks()} />,
    );
  };
  services.global
    .init()
    .then(() => {
      if (services.global.loginModel) services.charts.preLoadBzData();
      attach();
    })
    .catch((e: unknown) => {
      debugPrint('start-up failed', String(e));
      // Whatever state was loaded, show the app rather than a blank screen.
      attach();
    });
}

void main();
