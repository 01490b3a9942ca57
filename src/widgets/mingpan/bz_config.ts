// How the chart views read and change the chart display settings: through the global store,
// so every view of the settings redraws at a change, wherever it was made.
import { Global } from '../../api/global/global.ts';
import { setBzConfigModel } from '../../api/global/global_store.ts';
import type { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { useGlobal } from '../../common/use_global.ts';
import { debugPrint } from '../../platform/logger.ts';
import { mingPanServices } from './ming_pan_services.ts';

/** The current settings; the caller redraws whenever they change. */
export function useBzConfig(): BzConfigModel {
  return useGlobal(() => Global.bzConfigModel);
}

/**
 * A change made on the device: the key changes in the global settings, which are saved and
 * announced, and the key goes to the server without waiting. `sendFirst` sends before the
 * local change (the grid's tap) instead of after it (the page's toggles).
 */
export function changeLocallyThenSend(
  key: 'showShiShenGZ' | 'liuYunCount' | 'ns',
  value: number,
  sendFirst = false,
): void {
  if (sendFirst) mingPanServices().updateConfig({ [key]: value });
  const next = Global.bzConfigModel.copy();
  next[key] = value;
  setBzConfigModel(next);
  if (!sendFirst) mingPanServices().updateConfig({ [key]: value });
}

/**
 * Server first: send the changed keys; only the server's whole record replaces the settings.
 * `stillWanted` lets a caller drop a reply that arrives after it has gone.
 */
export async function changeOnServer(
  map: Record<string, number>,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  try {
    const model = await mingPanServices().updateBzConfig(map);
    if (!stillWanted()) return;
    setBzConfigModel(model);
  } catch (e) {
    debugPrint('updateBzConfig failed', String(e));
  }
}
