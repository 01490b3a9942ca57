// How the chart views read and change the chart display settings: through the global store,
// so every view of the settings redraws at a change, wherever it was made. Every request takes
// a number from the app's one settings order and names the keys it sends, so a late server
// record never overwrites a newer choice and never drops its own key.
import { Global } from '../../api/global/global.ts';
import { globalStore, setBzConfigModel } from '../../api/global/global_store.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { useGlobal } from '../../common/use_global.ts';
import { debugPrint } from '../../platform/logger.ts';
import { mingPanServices } from './ming_pan_services.ts';
import { settingsOrder as order, takeServerSettings } from './settings_order.ts';

/** The current settings; the caller redraws whenever they change. */
export function useBzConfig(): BzConfigModel {
  return useGlobal(() => Global.bzConfigModel);
}

/**
 * A change made on the device: the key changes in the global settings, which are saved and
 * announced, and the key goes to the server without waiting. `sendFirst` sends before the
 * local change (the grid's tap, the display-mode sheet) instead of after it (the page's toggles).
 */
export function changeLocallyThenSend(
  key: 'showShiShenGZ' | 'liuYunCount' | 'ns',
  value: number,
  sendFirst = false,
): void {
  order.changedLocally([key]);
  if (sendFirst) mingPanServices().updateConfig({ [key]: value });
  const next = Global.bzConfigModel.copy();
  next[key] = value;
  setBzConfigModel(next);
  if (!sendFirst) mingPanServices().updateConfig({ [key]: value });
}

/**
 * Server first: send the changed keys; the server's record replaces the settings, but for keys a
 * newer change has set. `stillWanted` lets a caller drop a reply that arrives after it has gone.
 * Whether the server took the change (a failure has said why).
 */
export async function changeOnServer(
  map: Record<string, number>,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const seq = order.next(Object.keys(map));
  try {
    const model = await mingPanServices().updateBzConfig(map);
    if (!stillWanted()) {
      order.failed(seq);
      return true;
    }
    takeServerSettings(model, seq);
    return true;
  } catch (e) {
    order.failed(seq);
    debugPrint('updateBzConfig failed', String(e));
    return false;
  }
}

/** The display-mode sheet's change: sent first without waiting, then made on the device. */
export function changeDisplayModeFromSheet(value: number): void {
  changeLocallyThenSend('showShiShenGZ', value, true);
}

/**
 * The settings page's change: server first; it completes even after the page has closed.
 * Whether the server took it.
 */
export function sendSettings(map: Record<string, number>): Promise<boolean> {
  return changeOnServer(map);
}

/** The age choice: on the device only, saved and announced at once. */
export function setAgeLocally(value: number): void {
  const next = Global.bzConfigModel.copy();
  next.xs = value;
  setBzConfigModel(next);
}

/** The settings page's first load: a reply like any other, not saved. */
export function loadSettingsForPage(): void {
  const seq = order.next();
  HttpUtils.instance
    .bzConfig()
    .then((m) => {
      const merged = order.merge(Global.bzConfigModel, m, seq);
      if (merged === Global.bzConfigModel) return;
      Global.bzConfigModel = merged;
      globalStore.changed();
    })
    .catch((e: unknown) => {
      order.failed(seq);
      debugPrint('获取命盘配置信息错误：' + String(e));
    });
}
