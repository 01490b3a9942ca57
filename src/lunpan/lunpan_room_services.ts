// What a room needs of the server, the socket, the session and toasts, behind one port so that
// tests can stand in for them.

import { runChange } from '../api/change/change';
import { Global } from '../api/global/global';
import { HttpUtils } from '../api/http/http_utils';
import { settings } from '../config/settings';
import { browserSocketTransport, type SocketTransport } from '../platform/web_socket';
import { showToast } from '../widgets/dialog/toast';
import type { RoleModel } from '../api/models/app_models';
import type { GetOtherShareModel } from './model/get_other_share_model';
import { lookupShareCode } from './share_lookup';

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
  /** Heartbeat period of the socket (3000 ms unless a test runs it faster). */
  heartTimes?: number;
  /** First reconnection delay (3000 ms unless a test runs it faster). */
  reconnectBaseMs?: number;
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

/**
 * What the room page does beyond the live chat: lookups, and its changes (notices read,
 * renaming, moderation), which are declared changes (`lunpan_changes.ts`) carried out by `run`.
 */
export interface LunpanActionServices {
  /** The room's lookup by share code (`lookupShareCode`). */
  lookup(code: string): Promise<GetOtherShareModel>;
  role(): RoleModel | undefined;
  /** Carries out a declared change; tests give a fake. */
  run: typeof runChange;
  myNickname(): string;
}

export const liveLunpanActionServices: LunpanActionServices = {
  lookup: lookupShareCode,
  role: () => Global.roleModel,
  run: runChange,
  myNickname: () => Global.loginModel?.info.nickname ?? '',
};
