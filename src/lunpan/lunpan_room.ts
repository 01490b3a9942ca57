// One open room (no React): the socket, the held messages and the room's members. History and
// pushes are merged by id. The whole history is walked back on entry. After every accepted
// login (the first one too) the newest pages are read again, at once and beside the older walk,
// until a message known before shows up and then on past every message still inside the
// withdrawal window, so messages stored while the member was not in the room, and withdrawals
// and likes made then, all show; the members and notices are read again too. A failed page is
// asked again after a growing pause while the page is open.
// A frame written to the socket stays pending until the server answers it (its echo or a
// refusal). When the connection drops first, the room waits until the socket given up has
// ended (a socket abandoned while the network was gone may still deliver its frames) and a
// newest page asked after that has come: what the server holds then counts as sent, and only
// texts it does not hold go back into the field.

import { Listeners } from '../platform/listeners';
import { debugPrint } from '../platform/logger';
import { ChatRoomConfig } from './chat/model/chat_room_config';
import { MESSAGE_MAX_LENGTH } from './chat/model/message_limit';
import { MessageModel, messageModelFromListJson, MsgType } from './chat/model/message_model';
import { WebSocketUtility, type ConnectionState } from './chat/web_socket_utility';
import { canRevoke, LunPanProvider, REVOKE_WINDOW_S } from './lunpan_provider';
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
/** A send before the room's first connection is made. */
export const CONNECTING_SEND_TEXT = '正在连接，请稍后再发送';
/** A refusal that names no reason. */
export const SEND_REFUSED_TEXT = '消息发送失败';
export const CARD_INCOMPLETE_TEXT = '命盘信息不完整，无法发送';
export const HISTORY_FAILED_TEXT = '历史消息加载失败，正在重试';
export const TOO_LONG_TEXT = `最多不超过${MESSAGE_MAX_LENGTH}个字`;
/** A text of blanks only; an empty field sends nothing and says nothing. */
export const BLANK_TEXT = '消息不能为空';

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
  /** The newest id held when it was written: what it stored comes after. */
  after: number;
}

/** One history page as read, with what the walk needs to know about it. */
interface Page {
  messages: MessageModel[];
  size: number;
  minRawId: number | null;
  maxRawId: number | null;
  /** The number of this newest-page request (0 for an older page). */
  asked: number;
  /** The newest id held when it was asked. */
  asOf: number;
}

/** A walk's pause after a failed page; the room wakes it early. */
interface Waker {
  wake: (() => void) | null;
}

/** A walk over the newest pages, closing what the member missed. */
interface GapWalk extends Waker {
  /** Ids held when it was asked for. */
  known: Set<number>;
  /**
   * It ends only after reading a newest page asked with this number or later: asked for again
   * (a newer login) while it runs, it starts over.
   */
  need: number;
}

const REFUSED_TEXT = '无法进入论盘';
/** A safety stop for one walk back through history; scrolling to the top walks on. */
const MAX_PAGES = 1000;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;
/**
 * Longest wait for a socket given up to report its end before unanswered frames are decided
 * anyway (a browser ends a closing handshake that gets no answer within a minute).
 */
const DRAIN_MAX_MS = 90_000;

const retryDelay = (failures: number) =>
  Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.min(failures - 1, 8));

export class LunpanRoom {
  readonly provider: LunPanProvider;
  readonly socket: WebSocketUtility;
  private closed = false;
  private readonly listeners = new Listeners();

  /** Frames written on the current connection, not answered yet, oldest first. */
  private pending: PendingSend[] = [];
  /** Frames written on a connection that dropped before answering them: not decided yet. */
  private givenUp: PendingSend[] = [];
  /**
   * They are decided by the first newest page asked after this one; null while a socket given
   * up has not ended.
   */
  private decideAfter: number | null = null;
  private drainTimer: ReturnType<typeof setTimeout> | null = null;
  /** Own messages already taken as the answer to a frame. */
  private answeredIds = new Set<number>();
  private nextKey = 1;
  private field: RoomField | null = null;

  /** The walk back through older history, while it runs. */
  private older: Waker | null = null;
  /** The walk over the newest pages, while it runs. */
  private gap: GapWalk | null = null;
  private gapDone: Promise<void> = Promise.resolve();
  /** Where the walk through older history goes on; null before it starts. */
  private olderFrom: number | null = null;
  private historyComplete = false;
  private olderFailing = false;
  private gapFailing = false;
  /**
   * Ids read by the older walk or by a finished resync: a resync that reaches one has closed
   * its gap, since what lies below it was read or will be.
   */
  private settledIds = new Set<number>();
  /** Newest pages asked for so far. */
  private newestAsked = 0;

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
    return this.olderFailing || this.gapFailing;
  }

  /** Sent texts and cards the server has not echoed yet, oldest first. */
  get pendingRows(): readonly PendingSend[] {
    return [...this.givenUp, ...this.pending].filter((p) => p.shown !== null);
  }

  /** Changes on every change, for the views. */
  get version(): number {
    return this.listeners.version();
  }

  subscribe(fn: () => void): () => void {
    return this.listeners.subscribe(fn);
  }

  open(): void {
    this.socket.initWebSocket({
      onOpen: () => this.socket.login(this.rid),
      onMessage: (m) => this.onPush(m),
      onError: (text) => debugPrint('room socket error', text),
      // A message, withdrawal or notice stored after a page was read but before the login was
      // accepted is in neither: every accepted login reads the newest pages and notices again.
      onLoggedIn: () => {
        void this.resync();
        void this.loadConfig();
      },
      onLoginRefused: (_code, msg) => this.services.toast(msg || REFUSED_TEXT),
      onSendRefused: (_code, msg) => {
        // the server answers frames in order: the oldest unanswered one was refused
        const p = this.pending.shift();
        this.services.toast(msg || SEND_REFUSED_TEXT);
        if (p) this.putBack([p]);
        this.changed();
      },
      onDropped: () => this.lostPending(),
      onDrained: () => this.socketsEnded(),
      onState: () => this.changed(),
    });
    this.walkOlder();
    void this.loadConfig();
  }

  close(): void {
    this.closed = true;
    this.socket.closeSocket();
    this.older?.wake?.();
    this.gap?.wake?.();
    if (this.drainTimer !== null) clearTimeout(this.drainTimer);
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
      const first =
        !this.socket.hasLoggedIn && (this.state === 'connecting' || this.state === 'reconnecting');
      this.services.toast(first ? CONNECTING_SEND_TEXT : NOT_SENT_TEXT);
      return false;
    }
    this.pending.push({
      key: this.nextKey++,
      msgType,
      content,
      shown: extra.shown ?? null,
      typed: extra.typed ?? null,
      reply: extra.reply ?? null,
      after: this.provider.maxId(),
    });
    this.changed();
    return true;
  }

  /** The typed text through the room state to the socket. */
  sendTyped(text: string): boolean {
    if (text.trim() === '') {
      if (text !== '') this.services.toast(BLANK_TEXT);
      return false;
    }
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
        this.provider.noticeRead(t);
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
      // frames of the current connection first: a frame given up with the same content is
      // decided by what the server holds
      answered = takeEcho(this.pending, m) || takeEcho(this.givenUp, m);
      if (answered) this.answeredIds.add(m.id);
    }
    if (this.provider.applyPush(m) !== 'ignored' || answered) this.changed();
  }

  /**
   * The connection dropped: nothing pending will be answered on it. Whether the server got a
   * frame is decided once the socket has ended and a newest page has been read after that.
   */
  private lostPending(): void {
    if (this.closed) return;
    this.givenUp.push(...this.pending.splice(0));
    if (this.givenUp.length === 0) return;
    this.decideAfter = null;
    if (!this.socket.draining) this.socketsEnded();
    else if (this.drainTimer === null) {
      this.drainTimer = setTimeout(() => {
        this.drainTimer = null;
        if (this.givenUp.length > 0 && this.decideAfter === null) this.socketsEnded();
      }, DRAIN_MAX_MS);
    }
  }

  /** No socket given up can deliver anything now: the next newest page decides. */
  private socketsEnded(): void {
    if (this.closed || this.givenUp.length === 0) return;
    if (this.drainTimer !== null) clearTimeout(this.drainTimer);
    this.drainTimer = null;
    this.decideAfter = this.newestAsked;
    void this.resync();
  }

  /** After a newest page: the frames given up that the server holds count as sent. */
  private decideGivenUp(): void {
    const p = this.provider;
    const lost: PendingSend[] = [];
    for (const s of this.givenUp) {
      const m = p.messages.find(
        (m) => p.isMine(m) && !this.answeredIds.has(m.id) && storedBy(s, m),
      );
      if (m) this.answeredIds.add(m.id);
      else lost.push(s);
    }
    this.givenUp = [];
    this.decideAfter = null;
    if (lost.length > 0) {
      this.services.toast(NOT_SENT_TEXT);
      this.putBack(lost);
    }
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

  /** The members and notices, at entry and after every accepted login. */
  private async loadConfig(): Promise<void> {
    const n = this.provider.askConfig();
    try {
      const raw = await this.services.config(this.rid);
      if (this.closed) return;
      if (this.provider.takeConfig(n, ChatRoomConfig.fromJson(raw))) this.changed();
    } catch (e) {
      this.provider.configFailed(n);
      debugPrint('room config failed', String(e));
    }
  }

  /**
   * Reads the newest pages until a message known before (then on past the withdrawal window),
   * beside any walk through older history. Asked again while it runs, it starts over at the
   * newest page. Resolves when the walk has ended.
   */
  resync(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const running = this.gap;
    if (running) {
      running.need = this.newestAsked + 1;
      running.wake?.();
      return this.gapDone;
    }
    const w: GapWalk = {
      known: new Set(this.provider.messages.map((m) => m.id)),
      need: this.newestAsked + 1,
      wake: null,
    };
    this.gap = w;
    this.gapDone = this.walkGap(w)
      .catch((e: unknown) => debugPrint('room resync failed', String(e)))
      .finally(() => {
        if (this.gap === w) this.gap = null;
        this.setFailing('gap', false);
      });
    return this.gapDone;
  }

  /** Resolves once the walk over the newest pages that is running, if any, has ended. */
  settled(): Promise<void> {
    return this.gapDone;
  }

  /**
   * Scrolled to the top: older history is asked for at once (also when a failed page is
   * waiting for its next try).
   */
  loadOlder(): void {
    if (this.closed || this.historyComplete) return;
    if (this.older) this.older.wake?.();
    else this.walkOlder();
  }

  private walkOlder(): void {
    if (this.older || this.closed || this.historyComplete) return;
    const w: Waker = { wake: null };
    this.older = w;
    void this.runOlder(w)
      .catch((e: unknown) => debugPrint('room history walk failed', String(e)))
      .finally(() => {
        if (this.older === w) this.older = null;
        this.setFailing('older', false);
      });
  }

  /** Reads one page; the newest page is numbered, so the room knows what was asked after what. */
  private async readPage(from: number): Promise<Page> {
    const asOf = this.provider.maxId();
    const asked = from === 0 ? ++this.newestAsked : 0;
    const raw = await this.services.history(this.rid, from);
    const page = messageModelFromListJson(raw, (e) =>
      debugPrint('history entry skipped', String(e)),
    );
    return { ...page, size: raw.length, asked, asOf };
  }

  private merge(page: Page): void {
    // the newest page reaches as far as its own newest id; an older one's likes are a floor
    const reach = page.asked > 0 ? Math.max(page.asOf, page.maxRawId ?? 0) : null;
    this.provider.mergeHistory(page.messages, reach);
    if (
      page.asked > 0 &&
      this.givenUp.length > 0 &&
      this.decideAfter !== null &&
      page.asked > this.decideAfter
    )
      this.decideGivenUp();
    this.changed();
  }

  /** The walk back from where the older pages stopped to the room's first message. */
  private async runOlder(w: Waker): Promise<void> {
    let failures = 0;
    for (let pages = 0; pages < MAX_PAGES && !this.closed && !this.historyComplete;) {
      const from = this.olderFrom ?? 0;
      let page: Page;
      try {
        page = await this.readPage(from);
      } catch (e) {
        debugPrint('room history failed', String(e));
        if (this.closed) return;
        failures++;
        this.setFailing('older', true);
        await this.pause(w, retryDelay(failures));
        continue;
      }
      if (this.closed) return;
      failures = 0;
      this.setFailing('older', false);
      pages++;
      this.merge(page);
      for (const m of page.messages) this.settledIds.add(m.id);
      if (isLastPage(page, from)) {
        this.historyComplete = true;
        this.olderFrom = null;
        this.changed();
        return;
      }
      this.olderFrom = page.minRawId;
    }
  }

  /**
   * From the newest page down to a message known before (held when the walk was asked for, or
   * settled by another walk), and on until it reaches back past the withdrawal window as it
   * stood at that message: a withdrawal made in place shows on no newer page.
   */
  private async walkGap(w: GapWalk): Promise<void> {
    let from = 0;
    let failures = 0;
    /** The number of the last newest page it read. */
    let newest = 0;
    /** What it read since it last started at the newest page, newest first. */
    let read: MessageModel[] = [];
    /** Messages sent at or before this time are past the window. */
    let floor: number | null = null;
    for (let pages = 0; pages < MAX_PAGES && !this.closed;) {
      if (w.need > newest) {
        from = 0;
        read = [];
        floor = null;
      }
      let page: Page;
      try {
        page = await this.readPage(from);
      } catch (e) {
        debugPrint('room resync failed', String(e));
        if (this.closed) return;
        failures++;
        this.setFailing('gap', true);
        await this.pause(w, retryDelay(failures));
        continue;
      }
      if (this.closed) return;
      failures = 0;
      this.setFailing('gap', false);
      pages++;
      this.merge(page);
      newest = Math.max(newest, page.asked);
      if (w.need > newest) continue;
      read.push(...page.messages);
      // the older walk may have settled what this walk read before it
      const anchor: MessageModel | undefined =
        floor === null
          ? read.find((m) => w.known.has(m.id) || this.settledIds.has(m.id))
          : undefined;
      if (anchor) floor = anchor.fTime - REVOKE_WINDOW_S;
      const last = isLastPage(page, from);
      if (last || (floor !== null && read.some((m) => m.fTime <= floor!))) {
        for (const m of read) this.settledIds.add(m.id);
        if (last) {
          this.historyComplete = true;
          this.older?.wake?.();
          this.changed();
        }
        return;
      }
      from = page.minRawId!;
    }
  }

  private setFailing(walk: 'older' | 'gap', v: boolean): void {
    const was = this.historyFailed;
    if (walk === 'older') this.olderFailing = v;
    else this.gapFailing = v;
    if (was !== this.historyFailed) this.changed();
  }

  /** Waits `ms`, or less when the room wakes the walk or closes. */
  private pause(w: Waker, ms: number): Promise<void> {
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        if (w.wake === finish) w.wake = null;
        done();
      };
      const timer = setTimeout(finish, ms);
      w.wake = finish;
    });
  }

  private changed(): void {
    this.listeners.notify();
  }
}

/** The end of history: an empty page, or one that does not go further back. */
function isLastPage(page: Page, from: number): boolean {
  const next = page.minRawId;
  return page.size === 0 || next === null || (from !== 0 && next >= from);
}

/** True when a pushed message of one's own answers a frame. */
function echoes(p: PendingSend, m: MessageModel, form: (t: string) => string): boolean {
  if (p.msgType !== m.fType) return false;
  if (m.fType === MsgType.revoke) return p.content === String(m.id);
  return form(p.content) === form(m.content);
}

/** Takes the frame a pushed own message answers out of `list`; true when one was. */
function takeEcho(list: PendingSend[], m: MessageModel): boolean {
  let i = list.findIndex((p) => echoes(p, m, (t) => t));
  // a server that trims what it stores still echoes the frame
  if (i < 0) i = list.findIndex((p) => echoes(p, m, (t) => t.trim()));
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/** True when a held own message is what a frame given up stored. */
function storedBy(p: PendingSend, m: MessageModel): boolean {
  // a withdrawal changes its message in place
  if (p.msgType === MsgType.revoke) return m.fType === MsgType.revoke && p.content === String(m.id);
  return m.id > p.after && echoes(p, m, (t) => t.trim());
}
