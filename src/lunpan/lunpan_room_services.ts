// What a room needs of the server, the socket, the session and toasts, behind one port so that
// tests can stand in for them.

import { Global } from '../api/global/global';
import { HttpUtils } from '../api/http/http_utils';
import { settings } from '../config/settings';
import { browserSocketTransport, type SocketTransport } from '../platform/web_socket';
import { showToast } from '../widgets/dialog/toast';

export interface LunpanRoomServices {
  /** A raw history page: older than `fromId`, or the newest for 0. Fails on a failed request. */
  history(rid: string, fromId: number): Promise<unknown[]>;
  /** The raw room configuration. */
  config(rid: string): Promise<unknown>;
  transport: SocketTransport;
  socketUrl(): string;
  token(): string;
  myUid(): number;
  toast(text: string): void;
  nowSeconds(): number;
}

export const liveLunpanRoomServices: LunpanRoomServices = {
  history: (rid, fromId) => HttpUtils.instance.getLunPanMsg(rid, fromId, (j) => j),
  config: (rid) => HttpUtils.instance.getLunpanAllUser(rid, (j) => j),
  transport: browserSocketTransport,
  socketUrl: () => settings.websocketUrl,
  token: () => Global.loginModel?.token ?? '',
  myUid: () => Global.currentUid,
  toast: (text) => void showToast(text),
  nowSeconds: () => Math.trunc(Date.now() / 1000),
};
