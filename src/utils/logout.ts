// Ending a login on the device (log-out, and after the account was deleted): every preference
// and the held login, role and review switches go; the caller then shows the login page.
import { Global } from '../api/global/global.ts';
import { runChange } from '../api/change/change.ts';
import { setAuditModel, setLoginModel, setRoleModel } from '../api/global/global_store.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { Listeners } from '../platform/listeners.ts';
import { debugPrint } from '../platform/logger.ts';
import { accountRemove } from './account_changes.ts';
import { dropModals } from '../widgets/dialog/overlay.tsx';
import { endUnderWaySigns } from '../widgets/dialog/under_way_sign.tsx';

/** Caches that belong to the account and go with it on log-out and deletion (month grids). */
const accountCaches = new Listeners();

/** A cache that fails to clear is logged and does not stop the others. */
export function registerAccountCache(clear: () => void): () => void {
  return accountCaches.subscribe(() => {
    try {
      clear();
    } catch (e) {
      debugPrint('clearing an account cache failed:', String(e));
    }
  });
}

async function clearPreferences(): Promise<boolean> {
  try {
    await Global.prefs.clear();
    return true;
  } catch (e) {
    debugPrint('clearing the preferences failed:', String(e));
    return false;
  }
}

export function clearAccountCaches(): void {
  accountCaches.notify();
}

/**
 * Every dialog, sheet and menu of the login that ends closes unanswered, and its busy sign goes:
 * nothing of it stays over the login page or sends under no login. Every way out of a login
 * (退出登录, a forced log-out, a deleted account, a new password) comes through here.
 */
function closeLoginLayers(): void {
  dropModals();
  endUnderWaySigns();
}

/** Through the writers, so that every view reading `Global` hears that the login has gone. */
function forgetLogin(): void {
  // Again once the login is gone: something may have opened while the store was emptied.
  closeLoginLayers();
  setAuditModel(undefined);
  setRoleModel(undefined);
  setLoginModel(undefined);
}

export const Logout = {
  async logout(showLogin: () => void): Promise<void> {
    closeLoginLayers();
    const cleared = await clearPreferences();
    clearAccountCaches();
    forgetLogin();
    if (!cleared) return;
    debugPrint('退出登录成功');
    showLogin();
  },

  /**
   * Asks the server to delete the account, then ends the login here. A deletion not taken
   * (refused, or not answered) keeps the login: the user stays where they are, told why once.
   */
  async deleteAccount(showLogin: () => void, run: typeof runChange = runChange): Promise<boolean> {
    if (!(await run(accountRemove, undefined)).ok) return false;
    closeLoginLayers();
    const cleared = await clearPreferences();
    clearAccountCaches();
    forgetLogin();
    new Helper().clearDB().catch((e: unknown) => debugPrint('clearDB failed:', String(e)));
    if (cleared) {
      debugPrint('删除账号成功');
      showLogin();
    }
    return true;
  },
};
