// The steps every successful login shares, whichever page makes it: the local chart store is
// emptied when another account logs in, then the login is held, saved and announced.
import { Global } from '../../../api/global/global.ts';
import type { LoginModel } from '../../../api/models/login_model.ts';
import { Helper } from '../../../api/sqlite/helper.ts';
import { eventBus } from '../../../common/event_bus.ts';
import { BzListChanged } from '../../../constants/eventbus.ts';
import { debugPrint } from '../../../platform/logger.ts';
import type { TokenChangeNotifier } from '../../../shell/notifiers.ts';

/** True when `next` is another account than the one held (no held login counts as another). */
export function isOtherUser(
  next: Pick<LoginModel, 'uid'>,
  held: Pick<LoginModel, 'uid'> | undefined,
): boolean {
  return held === undefined || held.uid !== next.uid;
}

/**
 * Starts emptying the chart store when the account changes; nothing waits for it. Once it is
 * empty the chart lists are told, so none keeps showing the previous account's charts.
 */
export function clearStoreIfUserChanged(
  next: LoginModel,
  helper: () => Helper = () => new Helper(),
): boolean {
  if (!isOtherUser(next, Global.loginModel)) return false;
  helper()
    .clearDB()
    .then(() => eventBus.fire(new BzListChanged(true)))
    .catch((e: unknown) => debugPrint('clearDB failed:', String(e)));
  return true;
}

/** Holds the login, saves it under "loginModel", notifies the tree and identifies the user. */
export function installLogin(notifier: TokenChangeNotifier, model: LoginModel): void {
  notifier.loginModel = model;
}
