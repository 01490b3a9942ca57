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
import { createStandInServices } from './shell/standin_services.ts';
import { appNavigator } from './shell/app_navigator.ts';
import { MyApp } from './app.tsx';

export const NATIVE_SPLASH_MS = 500;

async function main(): Promise<void> {
  installScreenUnits();
  // "?kit" shows the shared-controls gallery instead of the app.
  if (new URLSearchParams(location.search).has('kit')) {
    const { KitGallery } = await import('./pages/kit_gallery.tsx');
    createRoot(document.getElementById('root')!).render(<KitGallery />);
    return;
  }
  setShellServices(createStandInServices());
  const services = shellServices();
  services.registerBirthdayKeyboard();
  await lockPortrait();
  preserveNativeSplash();
  setTimeout(() => removeNativeSplash(), NATIVE_SPLASH_MS);
  const root = createRoot(document.getElementById('root')!);
  const attach = () => {
    root.render(<MyApp navigator={appNavigator()} deepLinks={createBrowserDeepLinks()} />);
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
