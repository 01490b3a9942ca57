// The state of one open discussion room, shared by its page, input bar and mention picker.
// No React: whoever changes it redraws its own screen. Messages are held newest first and
// keyed by id, so history pages, pushes and a resync after reconnecting never duplicate a row.

import { ChatRoomConfig, TouchMe } from './chat/model/chat_room_config';
import { MessageModel, MsgType } from './chat/model/message_model';
import { replyModelFromJson, replyModelToJson } from './chat/model/reply_model';
import type { UserInfo } from './chat/model/user_info';
import { nameAt } from './text/special_text';

/** The longest text the field takes and the stand-in accepts. */
export const MESSAGE_MAX_LENGTH = 500;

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

  /**
   * Adds history entries. A held message takes the entry's type and likes (a revoke or like
   * made while disconnected); returns how many were new.
   */
  mergeHistory(page: readonly MessageModel[]): number {
    let added = 0;
    for (const m of page) {
      const held = this.findMessage(m.id);
      if (held) {
        held.fType = m.fType;
        held.likes = m.likes;
      } else {
        this.messages.push(m);
        added++;
      }
    }
    if (added > 0) this.messages.sort((a, b) => b.id - a.id);
    return added;
  }

  /** True when `id` is one of the held messages (a resync walks back until it finds one). */
  holds(id: number): boolean {
    return this.findMessage(id) !== null;
  }

  /** Applies one pushed message by its type. */
  applyPush(m: MessageModel): PushEffect {
    if (m.fType === MsgType.revoke) {
      const target = this.findMessage(m.id);
      if (!target || target.fType === MsgType.revoke) return 'ignored';
      if (this.isMine(target)) this.revokeMessage.push(MessageModel.fromModel(target));
      target.fType = MsgType.revoke;
      return 'changed';
    }
    if (this.holds(m.id)) return 'ignored';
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
      if (!/^\d+$/.test(m.content)) return 'ignored';
      const liked = this.findMessage(Number(m.content));
      if (liked) liked.likes += 1;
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

  /** On-screen mentions ("@" + whole nickname) to wire form ("@" + uid). */
  rebackAtId(text: string): string {
    const cfg = this.chatRoomConfig;
    if (!cfg) return text;
    const members = [...cfg.allUser.entries()];
    const names = members.map(([, u]) => u.nickname);
    let out = '';
    let changed = false;
    let i = 0;
    while (i < text.length) {
      if (text.charAt(i) === '@') {
        const n = nameAt(text, i + 1, names);
        if (n !== null) {
          const [uid] = members.find(([, u]) => u.nickname === n)!;
          out += '@' + uid;
          i += 1 + n.length;
          changed = true;
          continue;
        }
      }
      out += text.charAt(i);
      i++;
    }
    if (changed && this.msgType === MsgType.text) this.msgType = MsgType.mention;
    return out;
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

  /** The one-line quotation of a message; its years are found again by the span builder. */
  processReplly(m: MessageModel): string {
    return `${m.userInfo.nickname}: ${this.processAt(m)}`;
  }
}

/** True when `text` mentions the uid as a whole ("@12" does not mention 1). */
function mentions(text: string, uid: string): boolean {
  for (const match of text.matchAll(/@(\d+)/g)) if (match[1] === uid) return true;
  return false;
}

/** The own-message menu offers "撤回" for fewer than five whole minutes after sending. */
export function canRevoke(fTime: number, nowSeconds: number): boolean {
  return Math.trunc((nowSeconds - fTime) / 60) < 5;
}
