// Points the ports that the web page left open at the app's own parts: the login in Global,
// the chart store, the navigator and the shared dialogs. Start-up calls `wireApp` once.
import { Global } from '../api/global/global.ts';
import { Helper } from '../api/sqlite/helper.ts';
import type { Navigator } from '../platform/navigator/navigator.ts';
import { unixSeconds } from '../platform/clock.ts';
import { debugPrint } from '../platform/logger.ts';
import { setH5Services, type H5Login } from '../pages/h5_page/h5_services.ts';
import type { H5LabelFields } from '../pages/h5_page/h5_commands.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import { showBottomShareDialog } from '../widgets/dialog/bottom_share_dialog.tsx';

function deviceField(key: string): string | undefined {
  const v = Global.deviceData[key];
  return v === undefined || v === null ? undefined : String(v);
}

/** Device brand directly followed by the model, as the request parameters carry it. */
export function deviceBrand(): string {
  return (deviceField('brand') ?? 'android') + (deviceField('model') ?? 'no_data');
}

/** "android_" and the platform's SDK level. */
export function deviceOs(): string {
  return 'android_' + (deviceField('version.sdkInt') ?? 'no_data');
}

export function currentH5Login(): H5Login | null {
  const m = Global.loginModel;
  if (!m) return null;
  return { uid: m.uid, token: m.token, nickname: m.info.nickname, isVisitor: m.info.isVisitor };
}

export function wireApp(nav: Navigator): void {
  setH5Services({
    login: currentH5Login,
    brand: deviceBrand,
    os: deviceOs,
    nowSeconds: unixSeconds,
    toast: (text) => void showToast(text),
    showShareSheet: (onShare) => void showBottomShareDialog(onShare),
    getBzDataByLabel: (ids) => new Helper().getBzDataByLabel(ids),
    pushNamed: (name, args) => {
      nav.pushNamed(name, args).catch((e: unknown) => debugPrint('push', name, String(e)));
    },
    // The route table builds the page with a fade and lets it pop itself with its result.
    pushH5Page: (args) => nav.pushNamed<H5LabelFields>('H5Page', args),
  });
}
