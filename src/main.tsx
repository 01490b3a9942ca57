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
import { Global } from './api/global/global.ts';
import { GlobalInit } from './api/global/global_init.ts';
import { PreLoadDataUtil } from './api/sync/pre_load_data_util.ts';

export const NATIVE_SPLASH_MS = 500;

async function main(): Promise<void> {
  installScreenUnits();
  // Developer pages: "?kit" shows the shared-controls gallery, "#/dev/store" the chart-store
  // check, "#/dev/mingpan" the chart page on a sample chart.
  if (location.hash.startsWith('#/dev/mingpan')) {
    removeNativeSplash();
    // The chart page on a sample chart, with the saved login and settings loaded.
    setShellServices(createGlobalServices());
    const [{ setToastSink }, { showToast }] = await Promise.all([
      import('./api/http/toast_port.ts'),
      import('./widgets/dialog/toast.tsx'),
    ]);
    setToastSink((text) => void showToast(text));
    await GlobalInit.init().catch((e: unknown) => debugPrint('start-up failed', String(e)));
    const { MingPanDemoRoot } = await import('./pages/dev/ming_pan_demo.tsx');
    createRoot(document.getElementById('root')!).render(<MingPanDemoRoot />);
    return;
  }
  if (new URLSearchParams(location.search).has('kit') || location.hash === '#/dev/store') {
    removeNativeSplash();
    const root = createRoot(document.getElementById('root')!);
    if (location.hash === '#/dev/store') {
      const { StoreCheckPage } = await import('./pages/dev/store_check.tsx');
      root.render(<StoreCheckPage />);
    } else {
      const { KitGallery } = await import('./pages/kit_gallery.tsx');
      root.render(<KitGallery />);
    }
    return;
  }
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
  // The request pipeline's start-up loads the whole process-wide state.
  GlobalInit.init()
    .then(() => {
      if (Global.loginModel) void PreLoadDataUtil.preLoadBzData();
      attach();
    })
    .catch((e: unknown) => {
      debugPrint('start-up failed', String(e));
      // Whatever state was loaded, show the app rather than a blank screen.
      attach();
    });
}

void main();
