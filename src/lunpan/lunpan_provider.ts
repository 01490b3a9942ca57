// The state of one open discussion room, shared by its page, input bar and mention picker.
// No React: whoever changes it redraws its own screen. Messages are held newest first and
// keyed by id, so history pages, pushes and a resync after reconnecting never duplicate a row.
// A history page may have been read before a push that arrived first: a withdrawal is final,
// and likes are counted from the freshest newest page plus the like messages newer than it. An
// older page does not tell when the server read its counts, so they are only a floor.

import { ChatRoomConfig, TouchMe } from './chat/model/chat_room_config';
import { messageTextLength } from './chat/model/message_limit';
import {
  isSupportedType,
  MessageModel,
  MsgType,
  UNSUPPORTED_TEXT,
} from './chat/model/message_model';
import { replyModelFromJson, replyModelToJson } from './chat/model/reply_model';
import type { UserInfo } from './chat/model/user_info';
import { CARD_QUOTE_TEXT, likeText, revokeText } from './text/notice_text';
import { nameAt } from './text/special_text';
import { ReplyOrder } from '../common/reply_order';

/**
 * The likes of one message: `base` as a newest page (or its push) gave them, valid for every
 * like whose own id is at most `asOf`; `floor` the most an older page gave, read at a moment the
 * page does not tell; `rows` the ids of the like messages seen for it. Each is a count the
 * message has reached, so the likes are the largest of them and never count a like twice.
 */
interface LikeBook {
  base: number;
  asOf: number;
  floor: number;
  rows: Set<number>;
}

/** What a pushed message did to the held list. */
export type PushEffect = 'inserted' | 'changed' | 'ignored';

export class LunPanProvider {
  messages: MessageModel[] = [];
  revokeMessage: MessageModel[] = [];
  atUserList: UserInfo[] = [];
  chatRoomConfig: ChatRoomConfig | null = null;
  atIdText: string | null = null;
  atNameText: string | null = null;
  msgType: number = MsgType.text;
  replyTarget: MessageModel | null = null;
  private likeBooks = new Map<number, LikeBook>();
  /** Ids withdrawn by a push that came before their message did. */
  private revoked = new Set<number>();
  private readonly configOrder = new ReplyOrder('newest');
  private configAsked = 0;
  /** Notices read on the server, by message id: the configuration request asked last then. */
  private readAt = new Map<number, number>();

  constructor(
    public rid: string,
    private readonly myUid: () => number,
  ) {}

  findMessage(id: number): MessageModel | null {
    return this.messages.find((m) => m.id === id) ?? null;
  }

  findRevokeMessage(id: number): MessageModel | null {
    return this.revokeMessage.find((m) => m.id === id) ?? null;
  }

  /** Numbers a configuration request (the room's or the mention picker's); see `takeConfig`. */
  askConfig(): number {
    this.configAsked = this.configOrder.next();
    return this.configAsked;
  }

  configFailed(n: number): void {
    this.configOrder.failed(n);
  }

  /**
   * The configuration answered to request `n`, unless a newer one has landed. Notices made on
   * the device from pushes stay unless the server's list has them; one read while the request
   * was on its way stays read. True when it was taken.
   */
  takeConfig(n: number, next: ChatRoomConfig): boolean {
    if (!this.configOrder.accept(n)) return false;
    next.touchMe = next.touchMe.filter((t) => (this.readAt.get(t.mid) ?? 0) < n);
    for (const t of this.chatRoomConfig?.touchMe ?? []) {
      if (t.id === 0 && !next.touchMe.some((x) => x.mid === t.mid && x.fType === t.fType))
        next.touchMe.push(t);
    }
    this.chatRoomConfig = next;
    return true;
  }

  /** The server marked `notice` read: it leaves the list, and no reply asked before brings it back. */
  noticeRead(notice: TouchMe): void {
    this.readAt.set(notice.mid, this.configAsked);
    const list = this.chatRoomConfig?.touchMe;
    const i = list ? list.lastIndexOf(notice) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  updateAtUser(list: readonly UserInfo[]): void {
    this.atUserList = [...list];
  }

  isMine(m: MessageModel): boolean {
    return m.userInfo.uid === this.myUid();
  }

  /** The nicknames of the members, in the server's order. */
  memberNames(): string[] {
    return this.chatRoomConfig
      ? [...this.chatRoomConfig.allUser.values()].map((u) => u.nickname)
      : [];
  }

  /** The newest id held (0 for none): every message up to it was stored when it arrived. */
  maxId(): number {
    return this.messages.reduce((n, m) => Math.max(n, m.id), 0);
  }

  /**
   * Adds a history page. `reach`: for the room's newest page (asked with id 0), the newest id
   * that existed when the server read it (its counts hold every like up to that id and none
   * after); without it, the page's own newest id; null for an older page, whose counts were read
   * at some moment after it was asked and are only a floor. A held message only ever turns
   * withdrawn (never back). Returns how many messages were new.
   */
  mergeHistory(page: readonly MessageModel[], reach?: number | null): number {
    const freshAsOf = reach === undefined ? Math.max(0, ...page.map((m) => m.id)) : reach;
    let added = 0;
    const likedIds = new Set<number>();
    for (const m of page) {
      if (m.fType === MsgType.like) {
        const target = likeTarget(m);
        if (target === null) continue;
        this.book(target).rows.add(m.id);
        likedIds.add(target);
      }
    }
    for (const m of page) {
      const held = this.findMessage(m.id);
      const target = held ?? m;
      if (!held) {
        this.messages.push(m);
        added++;
      }
      if (m.fType === MsgType.revoke || this.revoked.has(m.id)) this.withdraw(target);
      const b = this.book(m.id);
      if (freshAsOf === null) b.floor = Math.max(b.floor, m.likes);
      else if (!held || freshAsOf >= b.asOf) {
        b.base = m.likes;
        b.asOf = freshAsOf;
      }
      likedIds.add(m.id);
    }
    for (const id of likedIds) this.countLikes(id);
    if (added > 0) this.messages.sort((a, b) => b.id - a.id);
    return added;
  }

  private book(id: number): LikeBook {
    let b = this.likeBooks.get(id);
    if (!b) {
      // a message first seen as a push had no likes when it was made
      b = { base: 0, asOf: id, floor: 0, rows: new Set() };
      this.likeBooks.set(id, b);
    }
    return b;
  }

  private countLikes(id: number): void {
    const m = this.findMessage(id);
    if (!m) return;
    const b = this.book(id);
    let n = b.base;
    for (const row of b.rows) if (row > b.asOf) n++;
    m.likes = Math.max(n, b.floor, b.rows.size);
  }

  /** Turns a held message into its withdrawal, keeping a copy of one's own for re-editing. */
  private withdraw(m: MessageModel): boolean {
    this.revoked.add(m.id);
    if (m.fType === MsgType.revoke) return false;
    if (this.isMine(m) && !this.findRevokeMessage(m.id))
      this.revokeMessage.push(MessageModel.fromModel(m));
    m.fType = MsgType.revoke;
    return true;
  }

  /** True when `id` is one of the held messages (a resync walks back until it finds one). */
  holds(id: number): boolean {
    return this.findMessage(id) !== null;
  }

  /** Applies one pushed message by its type. */
  applyPush(m: MessageModel): PushEffect {
    if (m.fType === MsgType.revoke) {
      const target = this.findMessage(m.id);
      if (!target) {
        // its history page may still be on the way
        this.revoked.add(m.id);
        return 'ignored';
      }
      return this.withdraw(target) ? 'changed' : 'ignored';
    }
    if (this.holds(m.id)) return 'ignored';
    this.book(m.id);
    const me = this.myUid();
    if (m.fType === MsgType.mention && this.chatRoomConfig && mentions(m.content, String(me))) {
      this.chatRoomConfig.touchMe.push(TouchMe.local(m.id, 1));
    } else if (m.fType === MsgType.reply && !this.isMine(m)) {
      try {
        const quoted = this.findMessage(replyModelFromJson(m.content).id);
        if (quoted && this.isMine(quoted) && this.chatRoomConfig) {
          this.chatRoomConfig.touchMe.push(TouchMe.local(quoted.id, 2));
        }
      } catch {
        // an unreadable reply still lists as a message
      }
    } else if (m.fType === MsgType.like) {
      const target = likeTarget(m);
      if (target === null) return 'ignored';
      this.book(target).rows.add(m.id);
      this.countLikes(target);
    }
    this.messages.unshift(m);
    if (this.messages.length > 1 && this.messages[1]!.id > m.id)
      this.messages.sort((a, b) => b.id - a.id);
    return 'inserted';
  }

  /** The content to send for a typed text; sets `msgType` and consumes the reply target. */
  getSendMessage(text: string): string {
    this.msgType =
      this.atIdText !== null && this.atNameText !== null ? MsgType.mention : MsgType.text;
    const target = this.replyTarget;
    if (target) {
      this.replyTarget = null;
      this.msgType = MsgType.reply;
      return replyModelToJson({ r: text, id: target.id });
    }
    return text;
  }

  /** On-screen mentions ("@" + whole nickname) to wire form ("@" + uid); may set the type. */
  rebackAtId(text: string): string {
    const w = this.wireText(text);
    if (w.mentions && this.msgType === MsgType.text) this.msgType = MsgType.mention;
    return w.text;
  }

  /** The wire form of a shown text, and whether it mentions anyone; changes nothing. */
  wireText(text: string): { text: string; mentions: boolean } {
    const cfg = this.chatRoomConfig;
    if (!cfg) return { text, mentions: false };
    const members = [...cfg.allUser.entries()];
    const names = members.map(([, u]) => u.nickname);
    let out = '';
    let mentions = false;
    let i = 0;
    while (i < text.length) {
      if (text.charAt(i) === '@') {
        const n = nameAt(text, i + 1, names);
        if (n !== null) {
          const [uid] = members.find(([, u]) => u.nickname === n)!;
          out += '@' + uid;
          i += 1 + n.length;
          mentions = true;
          continue;
        }
      }
      out += text.charAt(i);
      i++;
    }
    return { text: out, mentions };
  }

  /** The characters a typed text counts against the limit, as the server counts what is sent. */
  sendLength(text: string): number {
    return messageTextLength(MsgType.text, this.wireText(text).text);
  }

  /** Wire mentions ("@" + whole uid) to nicknames; a reply shows its own text. */
  processAt(m: MessageModel): string {
    let text = m.content;
    if (m.fType === MsgType.reply) {
      try {
        text = replyModelFromJson(m.content).r;
      } catch {
        // shown as sent
      }
    }
    const cfg = this.chatRoomConfig;
    if (!cfg) return text;
    return text.replace(/@(\d+)/g, (all, uid: string) => {
      const u = cfg.allUser.get(uid);
      return u && u.nickname !== '' ? '@' + u.nickname : all;
    });
  }

  /**
   * The members picked in the mention picker, written into the field text that ended with the
   * typed "@": each member not yet mentioned adds "@" + nickname + " " to the text and "@" + uid
   * + " " to the id text. An empty pick changes nothing. Returns the new field text.
   */
  applyPicked(fieldText: string, picked: readonly UserInfo[]): string {
    if (picked.length === 0) return fieldText;
    this.updateAtUser(picked);
    let text = fieldText.endsWith('@') ? fieldText.slice(0, -1) : fieldText;
    let ids = this.atIdText ?? '';
    for (const m of picked) {
      if (ids.includes(`@${m.uid} `)) continue;
      ids += `@${m.uid} `;
      text += `@${m.nickname} `;
    }
    this.atIdText = ids;
    this.atNameText = text;
    return text;
  }

  /** Every change of the field text: a mention whose name left the text is no longer pending. */
  onTextChanged(text: string): void {
    if (this.atIdText === null || this.atNameText === null) return;
    for (const m of this.atUserList) {
      if (text.includes('@' + m.nickname)) continue;
      this.atNameText = this.atNameText.split(`@${m.nickname} `).join('');
      this.atIdText = this.atIdText.split(`@${m.uid} `).join('');
    }
  }

  /** The newest unread notice (the tip speaks of it), or null. */
  lastTouch(): TouchMe | null {
    const list = this.chatRoomConfig?.touchMe ?? [];
    return list[list.length - 1] ?? null;
  }

  /** Index of a held message in the list, or −1. */
  indexOf(id: number): number {
    return this.messages.findIndex((m) => m.id === id);
  }

  /**
   * The one-line quotation of a message; its years are found again by the span builder. A
   * card, an unsupported type and a withdrawn message never show their content.
   */
  processReplly(m: MessageModel): string {
    const name = m.userInfo.nickname;
    if (m.fType === MsgType.revoke) return revokeText(this.isMine(m), name);
    if (m.fType === MsgType.chartCard) return `${name}: ${CARD_QUOTE_TEXT}`;
    if (m.fType === MsgType.like) {
      const target = likeTarget(m);
      const liked = target === null ? null : this.findMessage(target);
      if (liked) return likeText(this.isMine(m), name, this.isMine(liked), liked.userInfo.nickname);
    }
    if (!isSupportedType(m.fType) || m.fType === MsgType.like)
      return `${name}: ${UNSUPPORTED_TEXT}`;
    return `${name}: ${this.processAt(m)}`;
  }
}

/** The id a like message points at, or null when its content is not a whole number. */
function likeTarget(m: MessageModel): number | null {
  return /^\d{1,15}$/.test(m.content) ? Number(m.content) : null;
}

/** True when `text` mentions the uid as a whole ("@12" does not mention 1). */
function mentions(text: string, uid: string): boolean {
  for (const match of text.matchAll(/@(\d+)/g)) if (match[1] === uid) return true;
  return false;
}

/** How long after sending a message may be withdrawn, in seconds. */
export const REVOKE_WINDOW_S = 300;

/** The own-message menu offers "撤回" for fewer than five whole minutes after sending. */
export function canRevoke(fTime: number, nowSeconds: number): boolean {
  return Math.trunc((nowSeconds - fTime) / 60) < 5;
}
