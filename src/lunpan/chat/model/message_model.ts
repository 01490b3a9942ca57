// One chat message of a room, read from a history page or from a pushed "say" frame.

import {
  asMap,
  isInt,
  JsonReadError,
  reqInt,
  reqText,
  type JsonMap,
} from '../../../api/models/json_read';
import { handleType } from './read_int';
import { UserInfo } from './user_info';

/** Message types ("msg_type" on the wire). */
export const MsgType = {
  text: 1,
  mention: 4,
  chartCard: 5,
  revoke: 6,
  reply: 7,
  like: 8,
} as const;

/** Types this version draws; anything else shows as unsupported. */
export function isSupportedType(t: number): boolean {
  return t === 1 || (t >= 4 && t <= 8);
}

export const UNSUPPORTED_TEXT = '此版本不支持此消息';

export class MessageModel {
  constructor(
    public id: number,
    public uid: number,
    public fTime: number,
    public content: string,
    public fType: number,
    public isDel: number,
    public likes: number,
    public userInfo: UserInfo,
  ) {}

  /** A history entry: id, uid, time, type and likes must be integers. */
  static fromJson(v: unknown): MessageModel {
    const m = asMap(v, 'message');
    const isDel = m['is_del'];
    if (isDel !== undefined && isDel !== null && !isInt(isDel)) {
      throw new JsonReadError('"is_del" must be an integer or null');
    }
    return new MessageModel(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      reqInt(m, 'f_time'),
      reqText(m, 'content'),
      reqInt(m, 'f_type'),
      isInt(isDel) ? isDel : 0,
      reqInt(m, 'likes'),
      UserInfo.fromJson(m['userInfo']),
    );
  }

  /** The "data" of a pushed frame; `myUid` is the logged-in user's. */
  static fromSocketJson(v: unknown, myUid: number): MessageModel {
    const m = asMap(v, 'data');
    return new MessageModel(
      handleType(m['id'], 'id'),
      myUid,
      reqInt(m, 'time'),
      reqText(m, 'content'),
      handleType(m['msg_type'], 'msg_type'),
      0,
      0,
      UserInfo.fromJson(m['userInfo']),
    );
  }

  static fromModel(o: MessageModel): MessageModel {
    return MessageModel.fromJson(JSON.parse(JSON.stringify(o.toJson())));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      f_time: this.fTime,
      content: this.content,
      f_type: this.fType,
      is_del: this.isDel,
      likes: this.likes,
      userInfo: this.userInfo.toJson(),
    };
  }
}

/**
 * A history page: every readable entry in order. An unreadable one is skipped and reported
 * through `onBad`; `minRawId` and `maxRawId` are the smallest and largest integer ids seen among
 * all entries, readable or not, so paging goes on past a bad one.
 */
export function messageModelFromListJson(
  v: unknown,
  onBad: (e: unknown, raw: unknown) => void = () => undefined,
): { messages: MessageModel[]; minRawId: number | null; maxRawId: number | null } {
  if (!Array.isArray(v)) throw new JsonReadError('message list must be a list');
  const messages: MessageModel[] = [];
  let minRawId: number | null = null;
  let maxRawId: number | null = null;
  for (const raw of v) {
    const id = typeof raw === 'object' && raw !== null ? (raw as JsonMap)['id'] : undefined;
    if (isInt(id) && (minRawId === null || id < minRawId)) minRawId = id;
    if (isInt(id) && (maxRawId === null || id > maxRawId)) maxRawId = id;
    try {
      messages.push(MessageModel.fromJson(raw));
    } catch (e) {
      onBad(e, raw);
    }
  }
  return { messages, minRawId, maxRawId };
}
