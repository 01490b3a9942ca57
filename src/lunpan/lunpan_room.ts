// One open room (no React): the socket, the held messages and the room's members. History and
// pushes are merged by id; after a reconnection the newest pages are read again until a held
// message turns up, so messages, revokes and likes made in the gap all show.

import { debugPrint } from '../platform/logger';
import { ChatRoomConfig } from './chat/model/chat_room_config';
import { MessageModel, messageModelFromListJson, MsgType } from './chat/model/message_model';
import { WebSocketUtility, type ConnectionState } from './chat/web_socket_utility';
import { canRevoke, LunPanProvider, MESSAGE_MAX_LENGTH } from './lunpan_provider';
import type { BzData } from '../api/models/bz_data';
import { chartCardOf } from './chat/mingpan/chart_card';
import { bzMessageModelToJson } from './chat/model/bz_message_model';
import type { LunpanRoomServices } from './lunpan_room_services';

/** Texts of the connection state in the room's header; connected shows nothing. */
export const CONNECTION_TEXT: Record<ConnectionState, string> = {
  connecting: '正在连接…',
  connected: '',
  reconnecting: '连接已断开，正在重连…',
  refused: '无法进入论盘',
  closed: '已离开论盘',
};
export const NOT_SENT_TEXT = '连接已断开，消息未发送';
export const CARD_INCOMPLETE_TEXT = '命盘信息不完整，无法发送';

/** The input field as the room sees it. */
export interface RoomField {
  get(): string;
  /** Replaces the text and puts the caret at its end. */
  set(text: string): void;
}
const REFUSED_TEXT = '无法进入论盘';
/** A safety stop for walking back through history. */
const MAX_PAGES = 1000;

export class LunpanRoom {
  readonly provider: LunPanProvider;
  readonly socket: WebSocketUtility;
  private closed = false;
  private listeners = new Set<() => void>();
  private syncing: Promise<void> | null = null;
  /** Changes on every change, for the views. */
  version = 0;

  constructor(
    readonly rid: string,
    private readonly services: LunpanRoomServices,
  ) {
    this.provider = new LunPanProvider(rid, services.myUid);
    this.socket = new WebSocketUtility({
      url: services.socketUrl(),
      transport: services.transport,
      token: services.token,
      myUid: services.myUid,
      heartTimes: 3000,
    });
  }

  get state(): ConnectionState {
    return this.socket.state;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  open(): void {
    this.socket.initWebSocket({
      onOpen: () => this.socket.login(this.rid),
      onMessage: (m) => this.onPush(m),
      onError: (text) => debugPrint('room socket error', text),
      onLoggedIn: (again) => {
        if (again) void this.resync();
      },
      onLoginRefused: (_code, msg) => this.services.toast(msg || REFUSED_TEXT),
      onSendRefused: (_code, msg) => {
        this.services.toast(msg);
        // the refused text goes back into the field
        if (this.lastTyped !== null) this.field?.set(this.lastTyped);
        this.lastTyped = null;
      },
      onState: () => this.changed(),
    });
    void this.resync();
    void this.loadConfig();
  }

  close(): void {
    this.closed = true;
    this.socket.closeSocket();
    this.listeners.clear();
  }

  /**
   * Sends a prepared text (mentions turned into ids). False when it could not go out: the
   * caller keeps it in the field.
   */
  send(content: string, msgType: number): boolean {
    if (this.closed) return false;
    if (this.state !== 'connected' || !this.socket.sentTextMessage(content, msgType)) {
      this.services.toast(NOT_SENT_TEXT);
      return false;
    }
    return true;
  }

  /** The typed text through the room state to the socket. */
  sendTyped(text: string): boolean {
    if (text.trim() === '') return false;
    const p = this.provider;
    const savedReply = p.replyTarget;
    const content = p.rebackAtId(p.getSendMessage(text));
    const ok = this.send(content, p.msgType);
    if (!ok) p.replyTarget = savedReply;
    else {
      this.lastTyped = text;
      p.atIdText = null;
      p.atNameText = null;
    }
    return ok;
  }

  like(m: MessageModel): boolean {
    return this.send(String(m.id), MsgType.like);
  }

  revoke(m: MessageModel): boolean {
    return this.send(String(m.id), MsgType.revoke);
  }

  /**
   * Sends a chart card made from a picked chart. A chart that lacks a value the card needs is
   * refused with a toast and nothing is sent.
   */
  sendCard(chart: BzData): boolean {
    const card = chartCardOf(chart);
    if (!card) {
      debugPrint('chart card: the chart lacks a value', String(chart.id));
      this.services.toast(CARD_INCOMPLETE_TEXT);
      return false;
    }
    this.provider.msgType = MsgType.chartCard;
    return this.send(bzMessageModelToJson(card), MsgType.chartCard);
  }

  private field: RoomField | null = null;

  /** The input bar lends its field, so rows can mention and re-edit into it. */
  attachField(f: RoomField): () => void {
    this.field = f;
    return () => {
      if (this.field === f) this.field = null;
    };
  }

  /** Appends a mention of a member to the field, caret at the end. */
  atSomeone(nickname: string): void {
    const f = this.field;
    if (!f) return;
    f.set((f.get() + '@' + nickname + ' ').slice(0, MESSAGE_MAX_LENGTH));
  }

  /**
   * The tip's tap: the newest notice is marked read on the server and dropped once it answers;
   * returns the index of its message to scroll to (−1 when it is not held).
   */
  readLastTouch(read: (rid: string, mid: number) => Promise<boolean>): number {
    const t = this.provider.lastTouch();
    if (!t) return -1;
    read(this.rid, t.mid)
      .then((ok) => {
        if (!ok || this.closed) return;
        const list = this.provider.chatRoomConfig?.touchMe;
        if (!list) return;
        const i = list.lastIndexOf(t);
        if (i >= 0) list.splice(i, 1);
        this.changed();
      })
      .catch((e: unknown) => debugPrint('readTouchMe failed', String(e)));
    return this.provider.indexOf(t.mid);
  }

  /** Redraws the views after a change made from outside (the mention picker). */
  touch(): void {
    this.changed();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private lastTyped: string | null = null;
  /** Puts a withdrawn own message back into the field, mentions shown by name. */
  reEdit(copy: MessageModel): void {
    this.field?.set(this.provider.processAt(copy).slice(0, MESSAGE_MAX_LENGTH));
  }

  /** The long-press menu of a message: own ones offer "撤回" under five whole minutes. */
  actionsFor(m: MessageModel): string[] {
    if (!this.provider.isMine(m)) return ['复制', '回复', '点赞'];
    return canRevoke(m.fTime, this.services.nowSeconds())
      ? ['复制', '引用', '撤回']
      : ['复制', '引用'];
  }

  /** Carries out a menu entry only if the recomputed menu still offers it. */
  act(m: MessageModel, entry: string): 'copy' | 'reply' | 'done' | 'none' {
    if (!this.actionsFor(m).includes(entry)) return 'none';
    switch (entry) {
      case '复制':
        return 'copy';
      case '回复':
      case '引用':
        this.provider.replyTarget = m;
        this.changed();
        return 'reply';
      case '撤回':
        this.revoke(m);
        return 'done';
      case '点赞':
        this.like(m);
        return 'done';
      default:
        return 'none';
    }
  }

  clearReply(): void {
    this.provider.replyTarget = null;
    this.changed();
  }

  findLikes(id: number): number | null {
    return this.provider.findMessage(id)?.likes ?? null;
  }

  private onPush(m: MessageModel): void {
    if (this.closed) return;
    if (this.provider.isMine(m)) this.lastTyped = null;
    if (this.provider.applyPush(m) !== 'ignored') this.changed();
  }

  private async loadConfig(): Promise<void> {
    try {
      const raw = await this.services.config(this.rid);
      if (this.closed) return;
      this.provider.chatRoomConfig = ChatRoomConfig.fromJson(raw);
      this.changed();
    } catch (e) {
      debugPrint('room config failed', String(e));
    }
  }

  /** Reads history from the newest page back to a held message (or the beginning). */
  resync(): Promise<void> {
    if (this.syncing) return this.syncing.then(() => this.resync());
    const run = this.walkHistory().finally(() => {
      this.syncing = null;
    });
    this.syncing = run;
    return run;
  }

  private async walkHistory(): Promise<void> {
    const heldBefore = new Set(this.provider.messages.map((m) => m.id));
    let from = 0;
    for (let i = 0; i < MAX_PAGES; i++) {
      let raw: unknown[];
      try {
        raw = await this.services.history(this.rid, from);
      } catch (e) {
        debugPrint('room history failed', String(e));
        return;
      }
      if (this.closed) return;
      const page = messageModelFromListJson(raw, (e) =>
        debugPrint('history entry skipped', String(e)),
      );
      if (this.provider.mergeHistory(page.messages) > 0 || page.messages.length > 0) this.changed();
      const reachedHeld = page.messages.some((m) => heldBefore.has(m.id));
      if (raw.length === 0 || reachedHeld || page.minRawId === null) return;
      from = page.minRawId;
    }
  }

  private changed(): void {
    this.version++;
    for (const fn of this.listeners) fn();
  }
}
