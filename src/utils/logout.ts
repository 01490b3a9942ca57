// Ending a login on the device (log-out, and after the account was deleted): every preference
// and the held login, role and review switches go; the caller then shows the login page.
import { Global } from '../api/global/global.ts';
import { accountChanged } from '../api/global/global_store.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { statusToastText } from '../api/http/server_status_code.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { debugPrint } from '../platform/logger.ts';
import { showToast } from '../api/http/toast_port.ts';

/** Caches that belong to the account and go with it on log-out and deletion (month grids). */
const accountCaches = new Set<() => void>();

export function registerAccountCache(clear: () => void): () => void {
  accountCaches.add(clear);
  return () => accountCaches.delete(clear);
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
  for (const clear of accountCaches) {
    try {
      clear();
    } catch (e) {
      debugPrint('clearing an account cache failed:', String(e));
    }
  }
}

function forgetLogin(): void {
  const held = Global.loginModel !== undefined;
  Global.loginModel = undefined;
  Global.roleModel = undefined;
  Global.auditModel = undefined;
  if (held) accountChanged();
}

export type DeleteAccountResult = 'deleted' | 'refused' | 'failed';

export const Logout = {
  async logout(showLogin: () => void): Promise<void> {
    const cleared = await clearPreferences();
    clearAccountCaches();
    forgetLogin();
    if (!cleared) return;
    debugPrint('退出登录成功');
    showLogin();
  },

  /**
   * Asks the server to delete the account. A refusal keeps the login (the user stays where
   * they are, told why); a request that cannot be completed changes nothing.
   */
  async deleteAccount(showLogin: () => void): Promise<DeleteAccountResult> {
    const reply = await HttpUtils.instance.post('/api/user/removeAccount');
    if (reply.code === -1) {
      debugPrint('removeAccount failed:', reply.message);
      return 'failed';
    }
    if (!reply.success) {
      // The status table has shown its own text for the codes it knows.
      if (statusToastText(reply.code) === undefined && reply.message !== '')
        showToast(reply.message);
      return 'refused';
    }
    const cleared = await clearPreferences();
    clearAccountCaches();
    forgetLogin();
    new Helper().clearDB().catch((e: unknown) => debugPrint('clearDB failed:', String(e)));
    if (cleared) {
      debugPrint('删除账号成功');
      showLogin();
    }
    return 'deleted';
  },
};
