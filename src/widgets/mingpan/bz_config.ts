// How the chart views read and change the chart display settings: they read `Global` at every
// render and rerender when the root's settings notifier (or, on a page shown without the root,
// the shared settings source) announces a change.
import { useContext, useSyncExternalStore } from 'react';
import { Global } from '../../api/global/global.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { chartSettingsChanged, globalChartSettings } from '../../common/chart_settings_source.ts';
import { debugPrint } from '../../platform/logger.ts';
import { NotifiersContext } from '../../shell/notifiers.ts';
import { mingPanServices } from './ming_pan_services.ts';
import { SettingsOrder } from './settings_order.ts';

/** Orders every settings request made here, local-first ones included. */
const order = new SettingsOrder();

let revision = 0;
globalChartSettings.subscribe(() => revision++);

/** The current settings; the caller rerenders whenever they are announced. */
export function useBzConfig(): BzConfigModel {
  const notifiers = useContext(NotifiersContext);
  useSyncExternalStore(
    (l) => {
      const a = globalChartSettings.subscribe(l);
      const b = notifiers?.bzConFigChangeNotifier.addListener(l);
      return () => {
        a();
        b?.();
      };
    },
    () => `${revision}:${notifiers?.bzConFigChangeNotifier.revision ?? 0}`,
  );
  return Global.bzConfigModel;
}

/** Tells every chart view (and the root's notifier) that the settings changed. */
export function useAnnounceBzConfig(): () => void {
  const notifiers = useContext(NotifiersContext);
  return () => {
    chartSettingsChanged();
    notifiers?.bzConFigChangeNotifier.notifyListeners();
  };
}

function saveLocally(): void {
  void Global.saveBzConfigModel().catch((e: unknown) =>
    debugPrint('saveBzConfigModel failed', String(e)),
  );
}

/**
 * A change made on the device: the key changes in the global settings, which are saved and
 * announced, and the key goes to the server without waiting. `sendFirst` sends before the
 * local change (the grid's tap) instead of after it (the page's toggles).
 */
export function changeLocallyThenSend(
  key: 'showShiShenGZ' | 'liuYunCount' | 'ns',
  value: number,
  announce: () => void,
  sendFirst = false,
): void {
  order.changedLocally(order.next(), [key]);
  if (sendFirst) mingPanServices().updateConfig({ [key]: value });
  const next = Global.bzConfigModel.copy();
  next[key] = value;
  Global.bzConfigModel = next;
  saveLocally();
  announce();
  if (!sendFirst) mingPanServices().updateConfig({ [key]: value });
}

/**
 * Server first: send the changed keys; only the server's whole record replaces the settings.
 * `stillWanted` lets a caller drop a reply that arrives after it has gone.
 */
export async function changeOnServer(
  map: Record<string, number>,
  announce: () => void,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const seq = order.next();
  try {
    const model = await mingPanServices().updateBzConfig(map);
    if (!stillWanted()) return;
    Global.bzConfigModel = order.merge(Global.bzConfigModel, model, seq);
    saveLocally();
    announce();
  } catch (e) {
    debugPrint('updateBzConfig failed', String(e));
  }
}

/**
 * The display-mode sheet's change: sent first without waiting, then made on the device and
 * announced to every chart view (the sheet lies outside any page, so it announces globally).
 */
export function changeDisplayModeFromSheet(value: number): void {
  changeLocallyThenSend('showShiShenGZ', value, chartSettingsChanged, true);
}

/** Server first, announced to every chart view. */
export function sendSettings(map: Record<string, number>): void {
  void changeOnServer(map, chartSettingsChanged);
}

/** The age choice: on the device only, saved and announced at once. */
export function setAgeLocally(value: number): void {
  const next = Global.bzConfigModel.copy();
  next.xs = value;
  Global.bzConfigModel = next;
  saveLocally();
  chartSettingsChanged();
}

/** The settings page's first load: the server's record, not saved. */
export function loadSettingsForPage(): void {
  const seq = order.next();
  HttpUtils.instance
    .bzConfig()
    .then((m) => {
      Global.bzConfigModel = order.merge(Global.bzConfigModel, m, seq);
      chartSettingsChanged();
    })
    .catch((e: unknown) => debugPrint('获取命盘配置信息错误：' + String(e)));
}
