// One open room (no React): the socket, the held messages and the room's members. History and
// pushes are merged by id. The whole history is walked back on entry; after every accepted
// login (the first one too) the newest pages are read again until a message held before turns
// up, so messages stored while the member was not in the room, and withdrawals and likes made
// then, all show. A failed page is asked again after a growing pause while the page is open.
// A frame written to the socket stays pending until the server answers it (its echo or a
// refusal); when the connection drops first, pending texts go back into the field.

import { debugPrint } from '../platform/logger';
import { ChatRoomConfig } from './chat/model/chat_room_config';
import { MESSAGE_MAX_LENGTH } from './chat/model/message_limit';
import { MessageModel, messageModelFromListJson, MsgType } from './chat/model/message_model';
import { WebSocketUtility, type ConnectionState } from './chat/web_socket_utility';
import { canRevoke, LunPanProvider } from './lunpan_provider';
import type { BzData } from '../api/models/bz_data';
import { chartCardOf } from './chat/mingpan/chart_card';
import { bzMessageModelToJson } from './chat/model/bz_message_model';
import type { LunpanRoomServices } from './lunpan_room_services';
import { CARD_QUOTE_TEXT } from './text/notice_text';

/** Texts of the connection state in the room's header; connected shows nothing. */
export const CONNECTION_TEXT: Record<ConnectionState, string> = {
  connecting: '正在连接…',
  connected: '',
  reconnecting: '连接已断开，正在重连…',
  refused: '无法进入论盘',
  closed: '已离开论盘',
};
export const NOT_SENT_TEXT = '连接已断开，消息未发送';
/** A refusal that names no reason. */
export const SEND_REFUSED_TEXT = '消息发送失败';
export const CARD_INCOMPLETE_TEXT = '命盘信息不完整，无法发送';
export const HISTORY_FAILED_TEXT = '历史消息加载失败，正在重试';
export const TOO_LONG_TEXT = `最多不超过${MESSAGE_MAX_LENGTH}个字`;

/** The input field as the room sees it. */
export interface RoomField {
  get(): string;
  /** Replaces the text and puts the caret at its end. */
  set(text: string): void;
}

/** A frame written to the socket and not answered yet. */
export interface PendingSend {
  key: number;
  msgType: number;
  /** The content as sent. */
  content: string;
  /** What the pending row shows (null: no row, as for likes and withdrawals). */
  shown: string | null;
  /** The typed text, to put back into the field when the frame is lost. */
  typed: string | null;
  /** The message a typed reply answered. */
  reply: MessageModel | null;
}

const REFUSED_TEXT = '无法进入论盘';
/** A safety stop for one walk back through history; scrolling to the top walks on. */
const MAX_PAGES = 1000;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

export class LunpanRoom {
  readonly provider: LunPanProvider;
  readonly socket: WebSocketUtility;
  private closed = false;
  private listeners = new Set<() => void>();
  /** Changes on every change, for the views. */
  version = 0;

  private pending: PendingSend[] = [];
  private nextKey = 1;
  private field: RoomField | null = null;

  /** The walks through history, one after another. */
  private queue: Promise<void> = Promise.resolve();
  private walking = false;
  private gapQueued: Promise<void> | null = null;
  /** Where the walk through older history goes on; null before it starts. */
  private olderFrom: number | null = null;
  private historyComplete = false;
  private historyFailing = false;
  private wake: (() => void) | null = null;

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
      heartTimes: services.heartTimes ?? 3000,
      ...(services.reconnectBaseMs !== undefined
        ? { reconnectBaseMs: services.reconnectBaseMs }
        : {}),
    });
  }

  get state(): ConnectionState {
    return this.socket.state;
  }

  /** True once the walk back has reached the room's first message. */
  get historyDone(): boolean {
    return this.historyComplete;
  }

  /** True while a history page keeps failing (it is asked again after a pause). */
  get historyFailed(): boolean {
    return this.historyFailing;
  }

  /** Sent texts and cards the server has not echoed yet, oldest first. */
  get pendingRows(): readonly PendingSend[] {
    return this.pending.filter((p) => p.shown !== null);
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
      // A message stored after a page was read but before the login was accepted is in
      // neither: every accepted login reads the newest pages again.
      onLoggedIn: () => void this.resync(),
      onLoginRefused: (_code, msg) => this.services.toast(msg || REFUSED_TEXT),
      onSendRefused: (_code, msg) => {
        // the server answers frames in order: the oldest unanswered one was refused
        const p = this.pending.shift();
        this.services.toast(msg || SEND_REFUSED_TEXT);
        if (p) this.putBack([p]);
        this.changed();
      },
      onDropped: () => this.lostPending(),
      onState: () => this.changed(),
    });
    void this.walkOlder();
    void this.loadConfig();
  }

  close(): void {
    this.closed = true;
    this.socket.closeSocket();
    this.wake?.();
    this.listeners.clear();
  }

  /**
   * Writes a prepared frame. False when it could not be written (the caller keeps the text);
   * otherwise it is pending until the server answers.
   */
  send(
    content: string,
    msgType: number,
    extra: { shown?: string; typed?: string; reply?: MessageModel | null } = {},
  ): boolean {
    if (this.closed) return false;
    if (this.state !== 'connected' || !this.socket.sentTextMessage(content, msgType)) {
      this.services.toast(NOT_SENT_TEXT);
      return false;
    }
    this.pending.push({
      key: this.nextKey++,
      msgType,
      content,
      shown: extra.shown ?? null,
      typed: extra.typed ?? null,
      reply: extra.reply ?? null,
    });
    this.changed();
    return true;
  }

  /** The typed text through the room state to the socket. */
  sendTyped(text: string): boolean {
    if (text.trim() === '') return false;
    const p = this.provider;
    if (p.sendLength(text) > MESSAGE_MAX_LENGTH) {
      this.services.toast(TOO_LONG_TEXT);
      return false;
    }
    const savedReply = p.replyTarget;
    const content = p.rebackAtId(p.getSendMessage(text));
    const ok = this.send(content, p.msgType, { shown: text, typed: text, reply: savedReply });
    if (!ok) p.replyTarget = savedReply;
    else {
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
    return this.send(bzMessageModelToJson(card), MsgType.chartCard, { shown: CARD_QUOTE_TEXT });
  }

  /** The input bar lends its field, so rows can mention and re-edit into it. */
  attachField(f: RoomField): () => void {
    this.field = f;
    return () => {
      if (this.field === f) this.field = null;
    };
  }

  /** Tells the user the field holds no more. */
  tooLong(): void {
    this.services.toast(TOO_LONG_TEXT);
  }

  /** Appends a mention of a member to the field, caret at the end, while it fits. */
  atSomeone(nickname: string): void {
    const f = this.field;
    if (!f) return;
    const next = f.get() + '@' + nickname + ' ';
    if (this.provider.sendLength(next) > MESSAGE_MAX_LENGTH) this.services.toast(TOO_LONG_TEXT);
    else f.set(next);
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

  /** Puts a withdrawn own message back into the field, mentions shown by name. */
  reEdit(copy: MessageModel): void {
    this.field?.set(this.provider.processAt(copy));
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
    let answered = false;
    if (this.provider.isMine(m)) {
      let i = this.pending.findIndex((p) => echoes(p, m, (t) => t));
      // a server that trims what it stores still echoes the frame
      if (i < 0) i = this.pending.findIndex((p) => echoes(p, m, (t) => t.trim()));
      if (i >= 0) {
        this.pending.splice(i, 1);
        answered = true;
      }
    }
    if (this.provider.applyPush(m) !== 'ignored' || answered) this.changed();
  }

  /** The connection dropped: nothing pending will be answered, so typed texts go back. */
  private lostPending(): void {
    if (this.closed || this.pending.length === 0) return;
    const lost = this.pending.splice(0);
    this.services.toast(NOT_SENT_TEXT);
    this.putBack(lost);
    this.changed();
  }

  /** Puts lost texts into the field, oldest first, before whatever was typed since. */
  private putBack(lost: readonly PendingSend[]): void {
    const typed = lost.filter((p) => p.typed !== null);
    if (typed.length === 0) return;
    const f = this.field;
    if (f) {
      const now = f.get();
      f.set([...typed.map((p) => p.typed!), ...(now === '' ? [] : [now])].join('\n'));
    }
    const reply = typed.find((p) => p.reply !== null)?.reply ?? null;
    if (reply && this.provider.replyTarget === null) this.provider.replyTarget = reply;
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

  /** Reads the newest pages back to a message held before (or the beginning). */
  resync(): Promise<void> {
    if (this.gapQueued) return this.gapQueued;
    const run = this.enqueue(async () => {
      this.gapQueued = null;
      await this.walk('gap');
    });
    this.gapQueued = run;
    return run;
  }

  /**
   * Scrolled to the top: older history is asked for at once (also when a failed page is
   * waiting for its next try).
   */
  loadOlder(): void {
    if (this.closed || this.historyComplete) return;
    if (this.wake) this.wake();
    else if (!this.walking) void this.walkOlder();
  }

  private walkOlder(): Promise<void> {
    return this.enqueue(() => this.walk('older'));
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      if (this.closed) return;
      this.walking = true;
      try {
        await job();
      } finally {
        this.walking = false;
      }
    });
    this.queue = run.catch((e: unknown) => debugPrint('room history walk failed', String(e)));
    return this.queue;
  }

  /**
   * One walk back through history: 'older' goes on from where the older pages stopped, to
   * the beginning; 'gap' starts at the newest page and stops at a page holding a message that
   * was held before it began.
   */
  private async walk(kind: 'older' | 'gap'): Promise<void> {
    const p = this.provider;
    const heldBefore = new Set(p.messages.map((m) => m.id));
    let from = kind === 'older' ? (this.olderFrom ?? 0) : 0;
    let failures = 0;
    for (let pages = 0; pages < MAX_PAGES && !this.closed;) {
      // every like up to the newest id held now is in the page's counts
      const asOf = p.maxId();
      let page: ReturnType<typeof messageModelFromListJson>;
      let size: number;
      try {
        const raw = await this.services.history(this.rid, from);
        size = raw.length;
        page = messageModelFromListJson(raw, (e) => debugPrint('history entry skipped', String(e)));
      } catch (e) {
        debugPrint('room history failed', String(e));
        if (this.closed) return;
        failures++;
        this.setFailing(true);
        await this.pause(Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.min(failures - 1, 8)));
        continue;
      }
      if (this.closed) return;
      failures = 0;
      this.setFailing(false);
      pages++;
      // the newest page reaches as far as its own newest id
      const freshAsOf = from === 0 ? Math.max(asOf, ...page.messages.map((m) => m.id)) : asOf;
      p.mergeHistory(page.messages, freshAsOf);
      this.changed();
      const next = page.minRawId;
      const end = size === 0 || next === null || (from !== 0 && next >= from);
      if (end) {
        if (kind === 'older' || heldBefore.size === 0) this.historyComplete = true;
        if (kind === 'older') this.olderFrom = null;
        this.changed();
        return;
      }
      if (kind === 'older') this.olderFrom = next;
      else if (page.messages.some((m) => heldBefore.has(m.id))) return;
      from = next;
    }
  }

  private setFailing(v: boolean): void {
    if (this.historyFailing === v) return;
    this.historyFailing = v;
    this.changed();
  }

  /** Waits `ms`, or less when the user asks for older history or the room closes. */
  private pause(ms: number): Promise<void> {
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        if (this.wake === finish) this.wake = null;
        done();
      };
      const timer = setTimeout(finish, ms);
      this.wake = finish;
    });
  }

  private changed(): void {
    this.version++;
    for (const fn of this.listeners) fn();
  }
}

/** True when a pushed message of one's own answers a pending frame. */
function echoes(p: PendingSend, m: MessageModel, form: (t: string) => string): boolean {
  if (p.msgType !== m.fType) return false;
  if (m.fType === MsgType.revoke) return p.content === String(m.id);
  return form(p.content) === form(m.content);
}
