// A stored comparison of charts and the answer to creating one.

import { DateTime } from '../../algorithm/date_time.ts';
import { formatIsoText } from './date_text.ts';
import { asMap, JsonReadError, reqInt, reqList, reqText, type JsonMap } from './json_read.ts';
import { announceClass } from '../../common/loaded_classes.ts';

/** One compared chart; keys mean what the chart record's keys mean. */
export class Bzinfo {
  constructor(
    readonly id: number,
    readonly sex: number,
    readonly birthday: number,
    readonly zwzs: number,
    readonly fName: string,
    readonly location: string,
    readonly realTime: number,
    readonly bzSz: string,
    readonly unknown: number,
    readonly birthdayDate: string,
    readonly realDate: string,
  ) {}

  static fromJson(m: JsonMap): Bzinfo {
    return new Bzinfo(
      reqInt(m, 'id'),
      reqInt(m, 'sex'),
      reqInt(m, 'birthday'),
      reqInt(m, 'zwzs'),
      reqText(m, 'f_name'),
      reqText(m, 'location'),
      reqInt(m, 'real_time'),
      reqText(m, 'bz_sz'),
      reqInt(m, 'unknown'),
      reqText(m, 'birthdayDate'),
      reqText(m, 'realDate'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sex: this.sex,
      birthday: this.birthday,
      zwzs: this.zwzs,
      f_name: this.fName,
      location: this.location,
      real_time: this.realTime,
      bz_sz: this.bzSz,
      unknown: this.unknown,
      birthdayDate: this.birthdayDate,
      realDate: this.realDate,
    };
  }
}

/** The key holds a blank after the underscore, on the wire as here. */
const CREATE_TIME_KEY = 'f_ createtime';

export class CompareModel {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly fTime: number,
    readonly bzid: string,
    readonly fCreatetime: DateTime,
    public fContent: string,
    public fTitle: string,
    /** 1 对比学习, 2 对比合作, 3 对比合婚, 4 对比六亲. */
    readonly fType: number,
    readonly bzinfo: Bzinfo[],
  ) {}

  static fromJson(m: JsonMap): CompareModel {
    return new CompareModel(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      reqInt(m, 'f_time'),
      reqText(m, 'bzid'),
      DateTime.parse(reqText(m, CREATE_TIME_KEY)),
      reqText(m, 'f_content'),
      reqText(m, 'f_title'),
      reqInt(m, 'f_type'),
      reqList(m, 'bzinfo').map((v, i) => Bzinfo.fromJson(asMap(v, `bzinfo[${i}]`))),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      f_time: this.fTime,
      bzid: this.bzid,
      [CREATE_TIME_KEY]: formatIsoText(this.fCreatetime),
      f_content: this.fContent,
      f_title: this.fTitle,
      f_type: this.fType,
      bzinfo: this.bzinfo.map((b) => b.toJson()),
    };
  }
}

/** Reads a list of comparisons; one malformed entry fails the whole list. */
export function compareModelFromListJson(list: unknown): CompareModel[] {
  if (!Array.isArray(list)) throw new JsonReadError('comparison list must be a list');
  return list.map((v, i) => CompareModel.fromJson(asMap(v, `comparison[${i}]`)));
}

export class AddCompareResponseModel {
  constructor(
    readonly uid: number,
    readonly bzid: string,
    readonly fTitle: string,
    readonly fContent: string,
    readonly fType: number,
    readonly fTime: number,
    readonly id: number,
  ) {}

  static fromJson(m: JsonMap): AddCompareResponseModel {
    return new AddCompareResponseModel(
      reqInt(m, 'uid'),
      reqText(m, 'bzid'),
      reqText(m, 'f_title'),
      reqText(m, 'f_content'),
      reqInt(m, 'f_type'),
      reqInt(m, 'f_time'),
      reqInt(m, 'id'),
    );
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      bzid: this.bzid,
      f_title: this.fTitle,
      f_content: this.fContent,
      f_type: this.fType,
      f_time: this.fTime,
      id: this.id,
    };
  }
}

announceClass('CompareModel', CompareModel);
