import { createRoot } from 'react-dom/client';
import { installScreenUnits } from './utils/screen.ts';
import { Global } from './api/global/global.ts';
import { GlobalInit } from './api/global/global_init.ts';
import { PreLoadDataUtil } from './api/sync/pre_load_data_util.ts';
import { debugPrint } from './platform/logger.ts';
import { App } from './app.tsx';

installScreenUnits();
const root = createRoot(document.getElementById('root')!);
const attach = () => {
  // "?kit" shows the shared-controls gallery instead of the app.
  if (new URLSearchParams(location.search).has('kit')) {
    void import('./pages/kit_gallery.tsx').then(({ KitGallery }) => root.render(<KitGallery />));
  } else {
    root.render(<App />);
  }
};
// The state is loaded before the first page shows; a saved login starts the chart pull.
GlobalInit.init()
  .then(() => {
    if (Global.loginModel) void PreLoadDataUtil.preLoadBzData();
    attach();
  })
  .catch((e: unknown) => {
    debugPrint('start-up failed', String(e));
    attach();
  });
