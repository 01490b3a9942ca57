// A discussion record: one room tied to one of the user's saved charts.

import {
  asMap,
  isInt,
  JsonReadError,
  optInt,
  reqInt,
  reqText,
  type JsonMap,
} from '../../api/models/json_read';
import { nowMs } from '../../platform/clock';

/** An integer, or a text holding one; anything else fails the record. */
export function handleType(v: unknown, key = 'hid'): number {
  if (isInt(v)) return v;
  if (typeof v === 'string' && /^[-+]?\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  throw new JsonReadError(`"${key}" must be an integer`);
}

/** The two share codes of a room; the invitation link uses "smlpshare". */
export class LunPanShare {
  constructor(
    public nmlpshare: string,
    public smlpshare: string,
  ) {}
  static fromJson(v: unknown): LunPanShare {
    const m = asMap(v, 'share');
    return new LunPanShare(reqText(m, 'nmlpshare'), reqText(m, 'smlpshare'));
  }
  toJson(): JsonMap {
    return { nmlpshare: this.nmlpshare, smlpshare: this.smlpshare };
  }
}

/** Reads a server date-time text ("yyyy-MM-dd HH:mm:ss" at UTC+8, or ISO-8601) as epoch ms. */
export function readDateTimeText(text: string, key: string): number {
  const iso = /[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : text.replace(' ', 'T') + '+08:00';
  const t = Date.parse(iso);
  if (Number.isNaN(t)) throw new JsonReadError(`"${key}" must be a date and time`);
  return t;
}

export class LunpanRecordModel {
  constructor(
    public id: number,
    public hid: number,
    public uid: number,
    public rid: string,
    public fTitle: string,
    public fTime: number,
    public fEndtime: number,
    /** Epoch milliseconds. */
    public fUptime: number,
    public isEnd: number,
    public share: LunPanShare,
  ) {}

  static fromJson(v: unknown): LunpanRecordModel {
    const m = asMap(v, 'lunpan record');
    const up = m['f_uptime'];
    let fUptime: number;
    if (up === undefined || up === null || up === '') fUptime = nowMs();
    else if (typeof up === 'string') fUptime = readDateTimeText(up, 'f_uptime');
    else throw new JsonReadError('"f_uptime" must be a text');
    return new LunpanRecordModel(
      reqInt(m, 'id'),
      handleType(m['hid']),
      reqInt(m, 'uid'),
      reqText(m, 'rid'),
      reqText(m, 'f_title'),
      reqInt(m, 'f_time'),
      reqInt(m, 'f_endtime'),
      fUptime,
      optInt(m, 'isEnd') ?? 0,
      LunPanShare.fromJson(m['share']),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      hid: this.hid,
      uid: this.uid,
      rid: this.rid,
      f_title: this.fTitle,
      f_time: this.fTime,
      f_endtime: this.fEndtime,
      f_uptime: new Date(this.fUptime).toISOString(),
      isEnd: this.isEnd,
      share: this.share.toJson(),
    };
  }
}

/** A chart's discussions in the server's order; one bad entry fails the list. */
export function lunpanRecordModelFromJsonList(v: unknown): LunpanRecordModel[] {
  if (!Array.isArray(v)) throw new JsonReadError('discussion list must be a list');
  return v.map((e) => LunpanRecordModel.fromJson(e));
}
