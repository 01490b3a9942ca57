// The main page's start-up checks: the upgrade, persistent storage, the chart settings, the
// birthday red dot, the journal's kept texts, the chart pull, the import offer, the role and the
// review switches. Each starts its request and returns at once; replies land in `Global`
// through the global store, so the screens redraw.
import { Global } from '../api/global/global.ts';
import { loadExtConfig } from '../api/global/ext_config.ts';
import { setBirthdayRedDot, setRoleModel } from '../api/global/global_store.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { getRole, getSwitch } from '../api/http/request.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { settings } from '../config/settings.ts';
import { debugPrint } from '../platform/logger.ts';
import { askPersistentStorage } from '../platform/persistent_storage.ts';
import type { Navigator } from '../platform/navigator/navigator.ts';
import { offerImport } from '../sync_vemo/offer_import.ts';
import { compareVersions } from './version.ts';
import { takeSwitches } from './first_page_switches.ts';
import { settingsOrder, takeServerSettings } from '../widgets/mingpan/settings_order.ts';
import { yieldToEventLoop } from '../algorithm/event_loop.ts';
import { startKeptTextResend } from '../widgets/journal/journal_outbox.ts';

/** The installed version name. */
export function versionName(): string {
  return Global.packageInfo?.version ?? settings.appVersion;
}

/** The upgrade check; shows the prompt when the offered version is newer. */
export async function checkVersionUpgrade(nav: Navigator, rebuild: () => void): Promise<void> {
  try {
    let model;
    try {
      model = await HttpUtils.instance.checkVersionUpgrade();
    } finally {
      rebuild();
    }
    if (model === null) return;
    const result = compareVersions(versionName(), model.version);
    debugPrint('result = ', result);
    if (result < 0) {
      // The prompt comes with its own chunk: most starts have nothing to offer.
      const { showVersionUpgradeDialog } =
        await import('../widgets/upgrade/version_upgrade_dialog.tsx');
      void showVersionUpgradeDialog(nav, model);
    }
  } catch (e) {
    debugPrint('checkVersionUpgrade', String(e));
  }
}

/** Raises the red dot when a saved chart with a reminder has its birthday within 7 days. */
export async function birthdayIn7days(stillShown: () => boolean): Promise<void> {
  try {
    // The lunar birthdays need the lunar conversion, which the first screen does not load.
    const { BirthdayNoticeUtil } = await import('../utils/birthday_notice_util.ts');
    const groups = await BirthdayNoticeUtil.getBirthNoticeGroup(await new Helper().getAllBzData());
    if (stillShown() && groups[0]!.notices.length > 0) setBirthdayRedDot(true);
  } catch (e) {
    debugPrint('birthdayIn7days', String(e));
  }
}

export function startUpChecks(
  nav: Navigator,
  ctx: { readonly mounted: boolean },
  rebuild: () => void,
): void {
  // A whole load in the settings order: a choice the user makes meanwhile stays, and a reply
  // that lands after another login sets nothing.
  const settingsSeq = settingsOrder.next();
  // The role belongs to the account it was asked for.
  const account = Global.accountKey;
  // The checks follow in order, one turn of the event loop each, the first after the main
  // page's other effects (the home feed's request): together (signing, sending, the chunks
  // asked for) they were a long task on a slow phone, right after the main page's first frame.
  const rest: (() => void)[] = [
    () => void checkVersionUpgrade(nav, rebuild),
    // Someone is logged in: the chart store is worth keeping.
    () => void askPersistentStorage(),
    () =>
      void HttpUtils.instance
        .bzConfig()
        .then((model) => takeServerSettings(model, settingsSeq))
        .catch((e: unknown) => {
          settingsOrder.failed(settingsSeq);
          debugPrint('获取命盘配置信息错误：', String(e));
        }),
    () => void birthdayIn7days(() => ctx.mounted),
    () => void loadExtConfig(),
    // Journal texts kept unsent go at the next reply of the server, journal open or not; each
    // time for the login of that moment only.
    () => void startKeptTextResend(),
    // The pull's code is not part of the first screen: a chunk of its own.
    () =>
      void import('../api/sync/pre_load_data_util.ts')
        .then((m) => m.PreLoadDataUtil.preLoadBzData())
        .catch((e: unknown) => debugPrint('preLoadBzData', String(e))),
    // The old app's import comes with its own chunk: most starts only ask whether there is one.
    () =>
      void import('../sync_vemo/sync_vemo.ts')
        .then(async ({ hasNotSyncVemo, startSync }) => {
          const n = await hasNotSyncVemo();
          if (n > 0 && ctx.mounted) offerImport(n);
          else await startSync();
        })
        .catch((e: unknown) => debugPrint('showSyncVemoDialog', String(e))),
    () =>
      void getRole()
        .then((r) => {
          if (Global.accountKey === account) setRoleModel(r);
        })
        .catch((e: unknown) => debugPrint('getRole', String(e))),
    () =>
      void getSwitch()
        .then(takeSwitches)
        .catch((e: unknown) => debugPrint('getSwitch', String(e))),
  ];
  void (async () => {
    for (const check of rest) {
      await yieldToEventLoop();
      check();
    }
  })();
}
