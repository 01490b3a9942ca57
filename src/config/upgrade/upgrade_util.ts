// Hands a package address to the application updater; does not wait.
import { appUpdater } from '../../platform/app_updater.ts';
import { debugPrint } from '../../platform/logger.ts';

export function appUpdate(url: string): void {
  appUpdater()
    .update({
      apkUrl: url,
      apkName: 'vemo.apk',
      smallIcon: 'umeng_push_notification_default_small_icon',
      iOSUrl: url,
      showNotification: true,
      jumpInstallPage: true,
      showBgdToast: true,
    })
    .catch((e: unknown) => debugPrint('appUpdate', String(e)));
}
