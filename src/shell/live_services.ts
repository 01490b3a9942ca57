// The shell's services on the real request pipeline, chart sync and sibling-app import.
import { createElement } from 'react';
import { GlobalInit } from '../api/global/global_init.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { PreLoadDataUtil } from '../api/sync/pre_load_data_util.ts';
import { showModal } from '../widgets/dialog/overlay.tsx';
import { showToast } from '../widgets/dialog/toast.tsx';
import { debugPrint } from '../platform/logger.ts';
import { createGlobalServices, GlobalShellState } from './global_services.ts';
import type { Envelope, ShellServer, ShellServices } from './services.ts';

class LiveGlobal extends GlobalShellState {
  private cachedSplash: Uint8Array | undefined;

  override async init(): Promise<void> {
    await GlobalInit.init();
    this.cachedSplash = await GlobalInit.getSplashCache().catch(() => undefined);
  }

  override initIfLoginOrAgreePrivacy(): Promise<void> {
    return GlobalInit.initIfLoginOrAgreePrivacy();
  }

  override getSplashCache(): Uint8Array | undefined {
    return this.cachedSplash;
  }
}

async function envelope(path: string): Promise<Envelope> {
  const b = await HttpUtils.instance.body(path);
  return { ok: b.status_code === 200, data: b.data };
}

const liveServer: ShellServer = {
  tokenLogin: (token, deviceToken) =>
    HttpUtils.instance.data('/api/user/check', { token, device_token: deviceToken }),
  checkVersionUpgrade: () => HttpUtils.instance.checkVersionUpgrade(),
  bzConfig: () => HttpUtils.instance.data('/api/dorsk/config/allList'),
  getRole: () => envelope('/api/user/getRole'),
  getSwitch: () => envelope('/api/user/getSwitch'),
};

function offerImport(count: number): void {
  void import('../sync_vemo/sync_vemo_dialogs.tsx').then(
    ({ SyncDataTipDialogContent, SyncVemoProgressDialogContent }) => {
      const offer = showModal<number>(
        (close) => createElement(SyncDataTipDialogContent, { count, onImport: (n) => close(n) }),
        { barrierDismissible: false },
      );
      void offer.result.then((n) => {
        if (n === undefined) return;
        const progress = showModal<void>(
          (close) =>
            createElement(SyncVemoProgressDialogContent, { total: n, onClose: () => close() }),
          { barrierDismissible: false },
        );
        void progress.result.then(() => undefined);
      });
    },
  );
}

export function createLiveServices(): ShellServices {
  setToastSink((text) => void showToast(text));
  const base = createGlobalServices();
  const global = new LiveGlobal();
  return {
    ...base,
    global,
    server: liveServer,
    charts: {
      ...base.charts,
      preLoadBzData() {
        PreLoadDataUtil.preLoadBzData().catch((e: unknown) =>
          debugPrint('preLoadBzData', String(e)),
        );
      },
      // The old app's import comes with its own chunk: most starts only ask whether there is one.
      hasNotSyncVemo: () => import('../sync_vemo/sync_vemo.ts').then((m) => m.hasNotSyncVemo()),
      startSync() {
        import('../sync_vemo/sync_vemo.ts')
          .then((m) => m.startSync())
          .catch((e: unknown) => debugPrint('startSync', String(e)));
      },
      offerImport,
      async hasBirthdayWithin7Days() {
        const { BirthdayNoticeUtil } =
          await import('../widgets/birthdaynotice/birthday_notice_util.ts');
        return BirthdayNoticeUtil.hasBirthdayWithin7Days(await new Helper().getAllBzData());
      },
    },
  };
}
