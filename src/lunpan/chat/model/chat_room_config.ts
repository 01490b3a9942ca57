// A room's members (in the server's order) and the user's unread notices.

import {
  asMap,
  isMap,
  JsonReadError,
  reqInt,
  reqText,
  type JsonMap,
} from '../../../api/models/json_read';
import { UserInfo } from './user_info';

/** 1 the user was mentioned, 2 someone replied to the user's message. */
export class TouchMe {
  /**
   * Server notices and device-made ones share this shape, and fCreatetime tells them apart:
   * fromJson always sets a text, local sets null.
   */
  constructor(
    public id: number,
    public uid: number,
    public mid: number,
    public tuid: number,
    public fType: number,
    /** The server's text; null for a notice made on the device. */
    public fCreatetime: string | null,
  ) {}

  static fromJson(v: unknown): TouchMe {
    const m = asMap(v, 'touchMe');
    const t = reqText(m, 'f_createtime');
    // A text holding "T" or "Z" is parsed as it stands. Otherwise its first space becomes "T" and
    // +08:00 is added, so "2024-05-01 10:00:00" becomes 02:00 UTC in every device time zone.
    const when = new Date(t.includes('T') || t.includes('Z') ? t : t.replace(' ', 'T') + '+08:00');
    // toISOString throws a RangeError on an invalid date, so the check comes first and the failure
    // stays a JsonReadError.
    if (Number.isNaN(when.getTime()))
      throw new JsonReadError('"f_createtime" must be a date and time');
    return new TouchMe(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      reqInt(m, 'mid'),
      reqInt(m, 'tuid'),
      reqInt(m, 'f_type'),
      when.toISOString(),
    );
  }

  static local(mid: number, fType: 1 | 2): TouchMe {
    return new TouchMe(0, 0, mid, 0, fType, null);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      uid: this.uid,
      mid: this.mid,
      tuid: this.tuid,
      f_type: this.fType,
    };
    // A local notice leaves the key out instead of writing null.
    if (this.fCreatetime !== null) out['f_createtime'] = this.fCreatetime;
    return out;
  }
}

export class ChatRoomConfig {
  constructor(
    /** uid text → member, in the server's order. */
    public allUser: Map<string, UserInfo>,
    public touchMe: TouchMe[],
  ) {}

  static fromJson(v: unknown): ChatRoomConfig {
    const m = asMap(v, 'config');
    const users = m['allUser'];
    if (!isMap(users)) throw new JsonReadError('"allUser" must be an object');
    const allUser = new Map<string, UserInfo>();
    // One unreadable member fails the whole configuration; nothing is skipped here, unlike in a
    // history page.
    for (const [k, u] of Object.entries(users)) allUser.set(k, UserInfo.fromJson(u));
    const touch = m['touchMe'];
    if (!Array.isArray(touch)) throw new JsonReadError('"touchMe" must be a list');
    return new ChatRoomConfig(
      allUser,
      touch.map((t) => TouchMe.fromJson(t)),
    );
  }

  toJson(): JsonMap {
    const users: JsonMap = {};
    // Members are written under their map key, which is not compared with their own uid.
    for (const [k, u] of this.allUser) users[k] = u.toJson();
    return { allUser: users, touchMe: this.touchMe.map((t) => t.toJson()) };
  }
}
