// The per-user extension flags of the server, held for the process. "s_ss_d" is 1 once the user
// has opened the ten-god search.
import { HttpUtils } from '../http/http_utils.ts';
import { debugPrint } from '../../platform/logger.ts';
import { Global } from './global.ts';
import { globalStore, onAccountChanged } from './global_store.ts';

export const ExtConfig = { sSsD: 0 };

// Another account has its own flags, read again by its main page.
onAccountChanged(() => {
  ExtConfig.sSsD = 0;
});

/** Reads the flags once at start-up; a failure leaves them at 0. */
export async function loadExtConfig(): Promise<void> {
  try {
    const account = Global.accountKey;
    const m = await HttpUtils.instance.getExtConfig();
    // The flags of an account that is no longer held are dropped.
    if (Global.accountKey !== account) return;
    const next = typeof m.s_ss_d === 'number' ? m.s_ss_d : 0;
    if (next === ExtConfig.sSsD) return;
    ExtConfig.sSsD = next;
    globalStore.changed();
  } catch (e) {
    debugPrint('allExtList', String(e));
  }
}

/**
 * Marks the ten-god search as seen: once per process (and account, as the server keeps it),
 * announces it so every badge hides, and reports it to the server without waiting.
 */
export function markShiShenSeen(): void {
  if (ExtConfig.sSsD === 1) return;
  ExtConfig.sSsD = 1;
  globalStore.changed();
  HttpUtils.instance
    .updateExt(JSON.stringify({ s_ss_d: 1 }))
    .catch((e: unknown) => debugPrint('updateExt', String(e)));
}
