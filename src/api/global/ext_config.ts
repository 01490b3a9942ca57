// The per-user extension flags of the server, held for the process. "s_ss_d" is 1 once the user
// has opened the ten-god search.
import { runChange } from '../change/change.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { debugPrint } from '../../platform/logger.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { extUpdate } from './ext_changes.ts';
import { Global } from './global.ts';
import { globalStore, onAccountChanged } from './global_store.ts';

export const ExtConfig = { sSsD: 0 };

// A mark set on the device while the start-up read is on its way is newer than its reply.
const order = new ReplyOrder<'s_ss_d'>('newest');

// Another account has its own flags, read again by its main page.
onAccountChanged(() => {
  ExtConfig.sSsD = 0;
  order.reset();
});

/** Reads the flags once at start-up; a failure leaves them as they are. */
export async function loadExtConfig(): Promise<void> {
  const seq = order.next();
  try {
    const account = Global.accountKey;
    const m = await HttpUtils.instance.getExtConfig();
    // The flags of an account that is no longer held are dropped.
    if (Global.accountKey !== account) return;
    if (!order.takeKeys(seq, ['s_ss_d']).includes('s_ss_d')) return;
    const next = typeof m.s_ss_d === 'number' ? m.s_ss_d : 0;
    if (next === ExtConfig.sSsD) return;
    ExtConfig.sSsD = next;
    globalStore.changed();
  } catch (e) {
    order.failed(seq);
    debugPrint('allExtList', String(e));
  }
}

/**
 * Marks the ten-god search as seen: once per process (and account, as the server keeps it),
 * announces it so every badge hides, and reports it to the server without waiting.
 */
export function markShiShenSeen(): void {
  if (ExtConfig.sSsD === 1) return;
  order.changedLocally(['s_ss_d']);
  ExtConfig.sSsD = 1;
  globalStore.changed();
  void runChange(extUpdate, { s_ss_d: 1 });
}
