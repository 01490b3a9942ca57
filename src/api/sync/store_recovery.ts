// What follows when the chart store had to be opened again under the running app: the charts
// come back from the server (the pull goes from 0 into a store without the account's charts),
// the lists are told, and the user hears once when the device's storage cannot be used.
import { eventBus } from '../../common/event_bus.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { Global } from '../global/global.ts';
import { showToast } from '../http/toast_port.ts';
import { storeHealth } from '../sqlite/store_health.ts';

export const STORE_MEMORY_ONLY =
  '本机存储出错，本次使用期间八字记录只保存在服务器，重新打开应用后恢复';
export const STORE_FAILED = '本机存储出错，暂时无法读取八字记录，请重新打开应用';

/**
 * The app's pull, for the account held (with none there is nothing to bring back); resolves with
 * whether it completed. Its code comes with a chunk of its own.
 */
const appPull = async () => {
  if (!Global.loginModel) return true;
  const { PreLoadDataUtil } = await import('./pre_load_data_util.ts');
  return PreLoadDataUtil.preLoadBzData();
};

let told = false;

function tellOnce(text: string): void {
  if (told) return;
  told = true;
  showToast(text);
}

/** Refills the store after a reopening; until the pull has ended, lists wait or say so. */
async function refill(empty: boolean, pull: () => Promise<boolean>): Promise<void> {
  if (empty) storeHealth.set('rebuilding');
  let complete = false;
  try {
    complete = await pull();
  } catch (e) {
    debugPrint('refilling the chart store failed:', String(e));
  }
  if (empty) storeHealth.set(complete ? 'ok' : 'incomplete');
  eventBus.fire(new BzListChanged(true));
}

/** Starts watching the chart store (once, at start-up); gives the way to stop (tests). */
export function watchChartStore(pull: () => Promise<boolean> = appPull): () => void {
  const offReopened = storeHealth.onReopened(({ empty, memoryOnly }) => {
    if (memoryOnly) tellOnce(STORE_MEMORY_ONLY);
    void refill(empty, pull);
  });
  const offFailed = storeHealth.onFailed((e) => {
    debugPrint('the chart store cannot be used:', String(e));
    tellOnce(STORE_FAILED);
    eventBus.fire(new BzListChanged(true));
  });
  return () => {
    offReopened();
    offFailed();
    told = false;
  };
}
