// Start-up wiring of the account layer: the pipeline's status toasts, its forced log-out on an
// expired token, the messenger SDK's registration, and the account calls a native shell may
// make through its bridge object.
import { setToastSink } from '../../api/http/toast_port.ts';
import { setForcedLogout } from '../../api/http/server_status_code.ts';
import { startUpPorts } from '../../api/global/global_init.ts';
import { Global } from '../../api/global/global.ts';
import type { Navigator } from '../../platform/navigator/navigator.ts';
import { weChat } from '../../platform/wechat.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { clearAccountCaches, Logout, registerAccountCache } from '../../utils/logout.ts';
import { onAccountChanged } from '../../api/global/global_store.ts';
import { go2OnlyLoginPage } from '../../config/page_jump/jump2_login.ts';
import { CacheData } from '../../widgets/huangli/calendar/cache_data.ts';
import { VisitorConfig } from '../../config/visitor/visitor_config.ts';

export function wireAccount(nav: Navigator): void {
  setToastSink((text) => void showToast(text));
  // Only a held login can expire; a refusal before any login leaves the page as it is.
  setForcedLogout(() =>
    Global.loginModel ? Logout.logout(() => void go2OnlyLoginPage(nav)) : undefined,
  );
  // The month grids carry the user's journal marks; another account (a log-in at the visitor
  // guard too) starts without them.
  registerAccountCache(() => CacheData.getInstance().clearData());
  onAccountChanged(clearAccountCaches);
  startUpPorts.registerWeChat = async (appId) => {
    await weChat().register(appId);
  };
  const bridge =
    typeof window !== 'undefined'
      ? (window as unknown as { vemoraNative?: Record<string, unknown> }).vemoraNative
      : undefined;
  if (bridge) {
    bridge.logout = () => Logout.logout(() => void go2OnlyLoginPage(nav));
    bridge.deleteAccount = () => Logout.deleteAccount(() => void go2OnlyLoginPage(nav));
    bridge.visitorCanNotSee = () => VisitorConfig.visitorCanNotSee(nav);
  }
}
