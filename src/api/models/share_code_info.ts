// One chart of a batch share as the share-code lookup returns it.

import { reqInt, reqText, type JsonMap } from './json_read.ts';

export class ShareCodeInfo {
  constructor(
    readonly id: number,
    readonly fName: string,
    readonly sex: number,
    readonly location: string,
    readonly birthday: number,
    readonly realTime: number,
    readonly zwzs: number,
    readonly birthdayDate: string,
    readonly realDate: string,
    readonly unknown: number,
    /** Four pillars "stem_branch" joined by "|". */
    readonly bzSz: string,
  ) {}

  static fromJson(m: JsonMap): ShareCodeInfo {
    return new ShareCodeInfo(
      reqInt(m, 'id'),
      reqText(m, 'f_name'),
      reqInt(m, 'sex'),
      reqText(m, 'location'),
      reqInt(m, 'birthday'),
      reqInt(m, 'real_time'),
      reqInt(m, 'zwzs'),
      reqText(m, 'birthdayDate'),
      reqText(m, 'realDate'),
      reqInt(m, 'unknown'),
      reqText(m, 'bz_sz'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      f_name: this.fName,
      sex: this.sex,
      location: this.location,
      birthday: this.birthday,
      real_time: this.realTime,
      zwzs: this.zwzs,
      birthdayDate: this.birthdayDate,
      realDate: this.realDate,
      unknown: this.unknown,
      bz_sz: this.bzSz,
    };
  }
}
