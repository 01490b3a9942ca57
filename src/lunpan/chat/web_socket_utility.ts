// The live connection of one discussion room. The login frame goes out once the socket is
// open and the room counts as connected only after the login reply. A dropped connection
// (closed, failed, or silent for two heartbeat periods) is retried with a growing, capped
// delay until the page closes it; a refused login stops for good. A socket given up while the
// network was gone may still deliver what was written to it once the network returns, until it
// reports its end: the owner hears when every such socket has ended.

import { isMap } from '../../api/models/json_read';
import { debugPrint } from '../../platform/logger';
import type { SocketConnection, SocketTransport } from '../../platform/web_socket';
import { MessageModel } from './model/message_model';
import {
  HEARTBEAT_FRAME,
  lunpanLoginToJson,
  socketMessageModel,
  socketMessageModelToSendJson,
} from './model/lunpan_login';

export enum SocketStatus {
  SocketStatusConnected = 'SocketStatusConnected',
  SocketStatusFailed = 'SocketStatusFailed',
  SocketStatusClosed = 'SocketStatusClosed',
}

/** What the room shows of its connection. */
export type ConnectionState = 'connecting' | 'connected' | 'reconnecting' | 'refused' | 'closed';

export interface WebSocketCallbacks {
  /** The socket is open: the owner logs in. */
  onOpen(): void;
  onMessage(m: MessageModel): void;
  onError(text: string): void;
  /** A login reply with code 200; `again` after a reconnection (the owner resyncs). */
  onLoggedIn?(again: boolean): void;
  /** The server refused the login: no reconnection follows. */
  onLoginRefused?(code: number, msg: string): void;
  /** The server refused a sent frame (a muted sender, say). */
  onSendRefused?(code: number, msg: string): void;
  onState?(state: ConnectionState): void;
  /** The connection ended or went silent: frames written since its last answer may be lost. */
  onDropped?(): void;
  /** Every connection given up has reported its end: nothing written to one can arrive now. */
  onDrained?(): void;
}

/** One connection as the utility sees it. */
interface Link {
  ended: boolean;
  /** Given up by the utility before it ended. */
  dropped: boolean;
}

export interface WebSocketOptions {
  url: string;
  transport: SocketTransport;
  token: () => string;
  myUid: () => number;
  heartTimes?: number;
  reconnectBaseMs?: number;
  reconnectMaxMs?: number;
}

export class WebSocketUtility {
  channel: SocketConnection | null = null;
  private _socketStatus: SocketStatus | null = null;
  private heartBeatTimer: ReturnType<typeof setInterval> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  readonly heartTimes: number;
  private readonly reconnectBaseMs: number;
  private readonly reconnectMaxMs: number;
  /** Attempts since the last accepted login. */
  reconnectTimes = 0;
  private everLoggedIn = false;
  private generation = 0;
  private cb: WebSocketCallbacks | null = null;
  private _state: ConnectionState = 'closed';
  private stopped = false;
  private link: Link | null = null;
  /** Connections given up that have not reported their end yet. */
  private ending = 0;

  constructor(private readonly opts: WebSocketOptions) {
    this.heartTimes = opts.heartTimes ?? 3000;
    this.reconnectBaseMs = opts.reconnectBaseMs ?? 3000;
    this.reconnectMaxMs = opts.reconnectMaxMs ?? 30_000;
  }

  get socketStatus(): SocketStatus | null {
    return this._socketStatus;
  }
  get state(): ConnectionState {
    return this._state;
  }
  /** True once a login has been accepted on any connection. */
  get hasLoggedIn(): boolean {
    return this.everLoggedIn;
  }
  /** True while a connection given up may still deliver what was written to it. */
  get draining(): boolean {
    return this.ending > 0;
  }

  initWebSocket(cb: WebSocketCallbacks): void {
    this.cb = cb;
    this.stopped = false;
    this.openSocket();
  }

  openSocket(): void {
    this.dropConnection();
    this.cancelReconnect();
    if (this.opts.url === '') {
      // no address this build may use (a plain socket in a production build)
      this.refuse(0, '');
      return;
    }
    const gen = ++this.generation;
    this.setState(this.everLoggedIn ? 'reconnecting' : 'connecting');
    debugPrint('WebSocket连接成功: ' + this.opts.url);
    // A handshake that never ends counts as a drop as well.
    this.armWatchdog();
    const link: Link = { ended: false, dropped: false };
    this.link = link;
    this.channel = this.opts.transport.connect(this.opts.url, {
      onOpen: () => {
        if (gen !== this.generation) return;
        this.armWatchdog();
        this.cb?.onOpen();
      },
      onMessage: (text) => {
        if (gen === this.generation) this.webSocketOnMessage(text);
      },
      onError: (msg) => {
        if (gen === this.generation) this.webSocketOnError(msg);
      },
      onClose: () => {
        if (link.ended) return;
        link.ended = true;
        if (link.dropped) this.linkEnded();
        if (gen === this.generation) this.webSocketOnDone();
      },
    });
  }

  private linkEnded(): void {
    this.ending--;
    if (this.ending === 0) this.cb?.onDrained?.();
  }

  /** Closes for good: no timer is left and no reconnection follows. */
  closeSocket(): void {
    if (this.channel === null) return;
    debugPrint('WebSocket连接关闭');
    this.stopped = true;
    this.dropConnection();
    this.cancelReconnect();
    this._socketStatus = SocketStatus.SocketStatusClosed;
    this.setState('closed');
  }

  login(rid: string): void {
    const frame = lunpanLoginToJson(this.opts.token(), rid);
    debugPrint('login info : ' + frame);
    // Written straight away: the login itself is what makes the room "connected".
    this.channel?.send(frame);
  }

  /** False when the frame could not be written (not connected); the caller keeps the text. */
  sentTextMessage(content: string, msgType: number): boolean {
    const frame = socketMessageModelToSendJson(socketMessageModel(content, msgType));
    debugPrint('send: type ' + msgType);
    return this.sendMessage(frame);
  }

  sendMessage(text: string): boolean {
    if (this.channel === null) return false;
    switch (this._socketStatus) {
      case SocketStatus.SocketStatusConnected:
        if (this.channel.send(text)) return true;
        debugPrint('发送失败');
        return false;
      case SocketStatus.SocketStatusFailed:
        debugPrint('发送失败');
        return false;
      default:
        debugPrint('连接已关闭');
        return false;
    }
  }

  initHeartBeat(): void {
    this.destroyHeartBeat();
    this.heartBeatTimer = setInterval(() => this.sentHeart(), this.heartTimes);
  }

  destroyHeartBeat(): void {
    if (this.heartBeatTimer !== null) clearInterval(this.heartBeatTimer);
    this.heartBeatTimer = null;
  }

  sentHeart(): void {
    this.sendMessage(HEARTBEAT_FRAME);
  }

  webSocketOnMessage(text: string): void {
    this.armWatchdog();
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isMap(frame)) return;
    const type = frame['type'];
    const code = frame['code'];
    if (typeof type !== 'string' || typeof code !== 'number' || !Number.isSafeInteger(code)) return;
    const msg = typeof frame['msg'] === 'string' ? frame['msg'] : '';
    if (type === 'login') {
      if (code !== 200) {
        this.refuse(code, msg);
        return;
      }
      const again = this.everLoggedIn;
      this.everLoggedIn = true;
      this.reconnectTimes = 0;
      this._socketStatus = SocketStatus.SocketStatusConnected;
      this.initHeartBeat();
      this.setState('connected');
      this.cb?.onLoggedIn?.(again);
      return;
    }
    if (type !== 'say') return;
    if (code !== 200) {
      // a refusal answers one sent frame, with or without a message
      if (!('data' in frame)) this.cb?.onSendRefused?.(code, msg);
      return;
    }
    let m: MessageModel;
    try {
      m = MessageModel.fromSocketJson(frame['data'], this.opts.myUid());
    } catch (e) {
      debugPrint('unreadable push dropped', String(e));
      return;
    }
    this.cb?.onMessage(m);
  }

  webSocketOnError(message: string): void {
    this._socketStatus = SocketStatus.SocketStatusFailed;
    this.cb?.onError(message);
    this.lost();
  }

  webSocketOnDone(): void {
    debugPrint('closed');
    this.lost();
  }

  /** Schedules the next attempt; the delay doubles from the base up to the cap. */
  reconnect(): void {
    if (this.stopped || this.reconnectTimer !== null) return;
    const delay = Math.min(
      this.reconnectMaxMs,
      this.reconnectBaseMs * 2 ** Math.min(this.reconnectTimes, 16),
    );
    this.reconnectTimes += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.stopped) this.openSocket();
    }, delay);
  }

  private lost(): void {
    if (this.stopped) return;
    this.dropConnection();
    if (this._socketStatus !== SocketStatus.SocketStatusFailed)
      this._socketStatus = SocketStatus.SocketStatusClosed;
    this.setState('reconnecting');
    this.cb?.onDropped?.();
    this.reconnect();
  }

  private refuse(code: number, msg: string): void {
    this.stopped = true;
    this.dropConnection();
    this.cancelReconnect();
    this._socketStatus = SocketStatus.SocketStatusClosed;
    this.setState('refused');
    this.cb?.onDropped?.();
    this.cb?.onLoginRefused?.(code, msg);
  }

  /** Silence for two heartbeat periods (and a little) counts as a dropped connection. */
  private armWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(
      () => {
        this.watchdog = null;
        debugPrint('no frame for two heartbeat periods');
        this.lost();
      },
      this.heartTimes * 2 + this.heartTimes / 2,
    );
  }

  private dropConnection(): void {
    this.destroyHeartBeat();
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
    if (this.channel !== null) {
      this.generation++;
      const link = this.link;
      if (link && !link.ended && !link.dropped) {
        link.dropped = true;
        this.ending++;
      }
      this.channel.close();
    }
    if (this._socketStatus === SocketStatus.SocketStatusConnected)
      this._socketStatus = SocketStatus.SocketStatusClosed;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private setState(s: ConnectionState): void {
    if (this._state === s) return;
    this._state = s;
    this.cb?.onState?.(s);
  }
}
