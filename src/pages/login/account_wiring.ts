// Start-up wiring of the account layer: the pipeline's status toasts, its forced log-out on an
// expired token, and the messenger SDK's registration.
import { setToastSink } from '../../api/http/toast_port.ts';
import { setForcedLogout } from '../../api/http/server_status_code.ts';
import { startUpPorts } from '../../api/global/global_init.ts';
import type { Navigator } from '../../platform/navigator/navigator.ts';
import { weChat } from '../../platform/wechat.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { Logout } from '../../utils/logout.ts';

export function wireAccount(nav: Navigator): void {
  setToastSink((text) => void showToast(text));
  setForcedLogout(() => Logout.logout(nav));
  startUpPorts.registerWeChat = async (appId) => {
    await weChat().register(appId);
  };
}
