// The result of a share-code lookup: the shared chart and discussion, seen from the user's side.

import { BzData } from '../../api/models/bz_data';
import {
  asMap,
  isMap,
  JsonReadError,
  optInt,
  reqInt,
  reqText,
  type JsonMap,
} from '../../api/models/json_read';
import { LunPanShare } from './lunpan_record_model';

export { LunPanShare as ShareModel };

/** Birth data of a shared chart. */
export class New {
  constructor(
    public uid: number,
    public sex: number,
    public birthday: number,
    public unknown: number,
    public location: string,
    public zwzs: number,
    public tg: [number, number, number, number],
    public dz: [number, number, number, number],
    public share: string,
    public share2: string,
    public birthdayDate: string,
    public realDate: string,
    public realTime: number | null,
    public shareid: number,
    public fName: string,
  ) {}

  static fromJson(v: unknown): New {
    const m = asMap(v, 'new');
    const four = (p: string) =>
      [1, 2, 3, 4].map((i) => reqInt(m, `${p}_${i}`)) as [number, number, number, number];
    return new New(
      reqInt(m, 'uid'),
      reqInt(m, 'sex'),
      reqInt(m, 'birthday'),
      reqInt(m, 'unknown'),
      reqText(m, 'location'),
      reqInt(m, 'zwzs'),
      four('tg'),
      four('dz'),
      reqText(m, 'share'),
      reqText(m, 'share2'),
      reqText(m, 'birthdayDate'),
      reqText(m, 'realDate'),
      optInt(m, 'real_time'),
      reqInt(m, 'shareid'),
      reqText(m, 'f_name'),
    );
  }

  /** An unsaved chart (id 0) with the save offer on; the pillars are computed from the dates. */
  toBzData(): BzData {
    return new BzData({
      sex: this.sex,
      birthday: this.birthday,
      unknown: this.unknown,
      location: this.location,
      zwzs: this.zwzs,
      share: this.share,
      share2: this.share2,
      birthdayDate: this.birthdayDate,
      realDate: this.realDate,
      realTime: this.realTime,
      shareid: this.shareid,
      fName: this.fName,
      label: '',
      remark: '',
      showSave: true,
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      uid: this.uid,
      sex: this.sex,
      birthday: this.birthday,
      unknown: this.unknown,
      location: this.location,
      zwzs: this.zwzs,
    };
    this.tg.forEach((t, i) => (out[`tg_${i + 1}`] = t));
    this.dz.forEach((d, i) => (out[`dz_${i + 1}`] = d));
    Object.assign(out, {
      share: this.share,
      share2: this.share2,
      birthdayDate: this.birthdayDate,
      realDate: this.realDate,
      real_time: this.realTime,
      shareid: this.shareid,
      f_name: this.fName,
    });
    return out;
  }
}

/** The shared discussion. */
export class Lunpan {
  constructor(
    public edit: number,
    public id: number,
    public rid: string,
    public fTitle: string,
    public share: LunPanShare,
    public isEnd: number,
  ) {}
  static fromJson(v: unknown): Lunpan {
    const m = asMap(v, 'lunpan');
    return new Lunpan(
      reqInt(m, 'edit'),
      reqInt(m, 'id'),
      reqText(m, 'rid'),
      reqText(m, 'f_title'),
      LunPanShare.fromJson(m['share']),
      reqInt(m, 'isEnd'),
    );
  }
  toJson(): JsonMap {
    return {
      edit: this.edit,
      id: this.id,
      rid: this.rid,
      f_title: this.fTitle,
      share: this.share.toJson(),
      isEnd: this.isEnd,
    };
  }
}

export class GetOtherShareModel {
  constructor(
    /** 0–2: the user holds the chart (first of `list`); 3 and more: another's, can be saved. */
    public type: number,
    public list: BzData[],
    public newChart: New | null,
    public shareType: number,
    public cansave: number,
    public lunpan: Lunpan | null,
  ) {}

  static fromJson(v: unknown): GetOtherShareModel {
    const m = asMap(v, 'share lookup');
    const list = m['list'];
    if (!Array.isArray(list)) throw new JsonReadError('"list" must be a list');
    const lp = m['lunpan'];
    return new GetOtherShareModel(
      reqInt(m, 'type'),
      list.map((e) => BzData.fromJson(asMap(e, 'list entry'))),
      isMap(m['new']) ? New.fromJson(m['new']) : null,
      reqInt(m, 'shareType'),
      reqInt(m, 'cansave'),
      lp === undefined || lp === null ? null : Lunpan.fromJson(lp),
    );
  }

  /** The user can save the shared chart (it is someone else's). */
  get canSave(): boolean {
    return this.type >= 3;
  }

  /** The chart a room or chart page opens: the user's own copy, or the one built from "new". */
  chartToOpen(): BzData | null {
    if (this.type < 3) return this.list[0] ?? this.newChart?.toBzData() ?? null;
    return this.newChart?.toBzData() ?? null;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      list: this.list.map((b) => b.toJson()),
      new: this.newChart?.toJson() ?? null,
      shareType: this.shareType,
      cansave: this.cansave,
      lunpan: this.lunpan?.toJson() ?? null,
    };
  }
}
