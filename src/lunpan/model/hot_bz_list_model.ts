// The entries every discussion list delivers: one room about one chart, its counters, the
// chart's birth data and the poster; and the page records that carry them.

import {
  asMap,
  isInt,
  JsonReadError,
  reqInt,
  reqList,
  reqMap,
  reqText,
  type JsonMap,
} from '../../api/models/json_read';
import { readPageFields } from '../../api/models/page_fields';
import { parseLocalDateTime, type DateTimeFields } from '../../utils/date_format';

/** A poster. */
export class Userinfo {
  constructor(
    public uid: number,
    public avatar: string,
    public nickname: string,
  ) {}
  static fromJson(v: unknown): Userinfo {
    const m = asMap(v, 'userinfo');
    return new Userinfo(reqInt(m, 'uid'), reqText(m, 'avatar'), reqText(m, 'nickname'));
  }
  toJson(): JsonMap {
    return { uid: this.uid, avatar: this.avatar, nickname: this.nickname };
  }
}

/** Page counters; the lists ask for `nowpage` + 1 next. */
export class Total {
  constructor(
    public total: number,
    public nowpage: number,
    public totalpage: number,
  ) {}
  static fromJson(v: unknown): Total {
    const m = asMap(v, 'total');
    const f = readPageFields(m, 'total');
    return new Total(f.count, f.nowpage, f.totalpage);
  }
  toJson(): JsonMap {
    return { total: this.total, nowpage: this.nowpage, totalpage: this.totalpage };
  }
}

/** Birth data of the discussed chart. */
export class Bz {
  constructor(
    public fName: string,
    public sex: number,
    public location: string,
    public birthday: number,
    public realTime: number,
    public zwzs: number,
    public birthdayDate: string,
    public realDate: string,
    public unknown: number,
  ) {}
  static fromJson(v: unknown): Bz {
    const m = asMap(v, 'bz');
    return new Bz(
      reqText(m, 'f_name'),
      reqInt(m, 'sex'),
      reqText(m, 'location'),
      reqInt(m, 'birthday'),
      reqInt(m, 'real_time'),
      reqInt(m, 'zwzs'),
      reqText(m, 'birthdayDate'),
      reqText(m, 'realDate'),
      reqInt(m, 'unknown'),
    );
  }
  toJson(): JsonMap {
    return {
      f_name: this.fName,
      sex: this.sex,
      location: this.location,
      birthday: this.birthday,
      real_time: this.realTime,
      zwzs: this.zwzs,
      birthdayDate: this.birthdayDate,
      realDate: this.realDate,
      unknown: this.unknown,
    };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** One discussion of a list. */
export class HotLunPanBzInfo {
  /** The poster, set by the page reader. */
  userinfo!: Userinfo;

  constructor(
    public id: number,
    public rid: string,
    public uid: number,
    public fTime: number,
    public fEndtime: number,
    public msgNum: number,
    public shareAll: number,
    public hidename: number,
    public fTitle: string,
    /** The last update on the device's wall clock (a text without a zone as it stands). */
    public fUptime: DateTimeFields,
    public hid: number,
    public share: string,
    public bz: Bz,
  ) {}

  static fromJson(v: unknown): HotLunPanBzInfo {
    const m = asMap(v, 'entry');
    const flag = (k: string) => {
      const x = m[k];
      if (x === undefined || x === null) return 0;
      if (!isInt(x)) throw new JsonReadError(`"${k}" must be an integer`);
      return x;
    };
    const up = parseLocalDateTime(reqText(m, 'f_uptime'));
    if (!up) throw new JsonReadError('"f_uptime" must be a date-time');
    return new HotLunPanBzInfo(
      reqInt(m, 'id'),
      reqText(m, 'rid'),
      reqInt(m, 'uid'),
      reqInt(m, 'f_time'),
      reqInt(m, 'f_endtime'),
      reqInt(m, 'msg_num'),
      flag('share_all'),
      flag('hidename'),
      reqText(m, 'f_title'),
      up,
      reqInt(m, 'hid'),
      reqText(m, 'share'),
      Bz.fromJson(reqMap(m, 'bz')),
    );
  }

  toJson(): JsonMap {
    const t = this.fUptime;
    return {
      id: this.id,
      rid: this.rid,
      uid: this.uid,
      f_time: this.fTime,
      f_endtime: this.fEndtime,
      msg_num: this.msgNum,
      share_all: this.shareAll,
      hidename: this.hidename,
      f_title: this.fTitle,
      f_uptime: `${t.year}-${two(t.month)}-${two(t.day)}T${two(t.hour)}:${two(t.minute)}:${two(t.second)}`,
      hid: this.hid,
      share: this.share,
      bz: this.bz.toJson(),
    };
  }
}

/** A page of entries with their posters; an entry whose poster is missing fails the page. */
export class DiscussionPage {
  constructor(
    public total: Total,
    public info: HotLunPanBzInfo[],
    public userinfo: Map<string, Userinfo>,
  ) {}

  protected static read(v: unknown): [Total, HotLunPanBzInfo[], Map<string, Userinfo>] {
    const m = asMap(v, 'page');
    const users = new Map<string, Userinfo>();
    for (const [k, u] of Object.entries(reqMap(m, 'userinfo'))) users.set(k, Userinfo.fromJson(u));
    const info = reqList(m, 'info').map((e) => {
      const entry = HotLunPanBzInfo.fromJson(e);
      const poster = users.get(String(entry.uid));
      if (!poster) throw new JsonReadError(`no poster for uid ${entry.uid}`);
      entry.userinfo = poster;
      return entry;
    });
    return [Total.fromJson(m['total']), info, users];
  }

  toJson(): JsonMap {
    const users: JsonMap = {};
    for (const [k, u] of this.userinfo) users[k] = u.toJson();
    return { total: this.total.toJson(), info: this.info.map((e) => e.toJson()), userinfo: users };
  }
}

/** A page of the public hot list. */
export class HotBzListModel extends DiscussionPage {
  static fromJson(v: unknown): HotBzListModel {
    return new HotBzListModel(...DiscussionPage.read(v));
  }
}

/** A page of the saved or the joined list. */
export class MySavedLunpanListModel extends DiscussionPage {
  static fromJson(v: unknown): MySavedLunpanListModel {
    return new MySavedLunpanListModel(...DiscussionPage.read(v));
  }
}
