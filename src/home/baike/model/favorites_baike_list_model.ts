// A page of the favourites, own-entries or recently-viewed list: each row the user's own record
// of an entry with the entry itself.
import {
  asMap,
  isMap,
  reqInt,
  reqList,
  reqMap,
  reqText,
  type JsonMap,
} from '../../../api/models/json_read.ts';
import { BaiKeInfo, Total } from './hot_baike_list_model.ts';

export class Base {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly bid: number,
    /** Review status of an entry the user created; 0 when not sent. */
    readonly f_status: number,
    readonly f_createtime: string,
  ) {}

  static fromJson(m: JsonMap): Base {
    const s = m.f_status;
    return new Base(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      reqInt(m, 'bid'),
      s === undefined || s === null ? 0 : reqInt(m, 'f_status'),
      reqText(m, 'f_createtime'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      bid: this.bid,
      f_status: this.f_status,
      f_createtime: this.f_createtime,
    };
  }
}

export class Info {
  constructor(
    readonly base: Base,
    readonly baike: BaiKeInfo,
  ) {}

  static fromJson(m: JsonMap): Info {
    return new Info(Base.fromJson(reqMap(m, 'base')), BaiKeInfo.fromJson(reqMap(m, 'baike')));
  }

  toJson(): JsonMap {
    return { base: this.base.toJson(), baike: BaiKeInfo.toJson(this.baike) };
  }
}

export class BaikeUserinfo {
  constructor(
    readonly uid: number,
    readonly avatar: string,
    readonly nickname: string,
  ) {}

  static fromJson(m: JsonMap): BaikeUserinfo {
    return new BaikeUserinfo(reqInt(m, 'uid'), reqText(m, 'avatar'), reqText(m, 'nickname'));
  }

  toJson(): JsonMap {
    return { uid: this.uid, avatar: this.avatar, nickname: this.nickname };
  }
}

export class FavoritesBaikeListModel {
  constructor(
    readonly total: Total,
    readonly info: readonly Info[],
    readonly userinfo: ReadonlyMap<string, BaikeUserinfo>,
  ) {}

  static fromJson(m: JsonMap): FavoritesBaikeListModel {
    const rawInfo = m.info;
    const info =
      rawInfo === undefined || rawInfo === null
        ? []
        : reqList(m, 'info').map((j, i) => Info.fromJson(asMap(j, `info[${i}]`)));
    const users = new Map<string, BaikeUserinfo>();
    // An empty list in place of the map (a PHP habit) is an empty map.
    if (isMap(m.userinfo))
      for (const [k, v] of Object.entries(m.userinfo))
        users.set(k, BaikeUserinfo.fromJson(asMap(v, `userinfo.${k}`)));
    return new FavoritesBaikeListModel(Total.fromJson(reqMap(m, 'total')), info, users);
  }

  toJson(): JsonMap {
    return {
      total: this.total.toJson(),
      info: this.info.map((i) => i.toJson()),
      userinfo: Object.fromEntries([...this.userinfo].map(([k, v]) => [k, v.toJson()])),
    };
  }
}

/** One entry with the user's favourite mark. */
export class BaikeExtInfo {
  constructor(
    readonly isCollect: number,
    readonly baike: BaiKeInfo,
  ) {}

  static fromJson(m: JsonMap): BaikeExtInfo {
    return new BaikeExtInfo(reqInt(m, 'isCollect'), BaiKeInfo.fromJson(reqMap(m, 'baike')));
  }
}
