// Small results of the account calls.

import { DateTime } from '../../algorithm/date_time.ts';
import { formatIsoText } from './date_text.ts';
import { reqInt, reqText, type JsonMap } from './json_read.ts';

/**
 * Keeps the server's number instead of a flag, so `toJson` gives back what was read: 2 counts as
 * having a password and is still written as 2.
 */
export class HavePasswordModel {
  constructor(readonly have: number) {}
  static fromJson(m: JsonMap): HavePasswordModel {
    return new HavePasswordModel(reqInt(m, 'have'));
  }
  /**
   * Zero and negative numbers mean no password.
   */
  get hasPassword(): boolean {
    return this.have >= 1;
  }
  toJson(): JsonMap {
    return { have: this.have };
  }
}

export class UploadImgResponse {
  constructor(readonly url: string) {}
  static fromJson(m: JsonMap): UploadImgResponse {
    return new UploadImgResponse(reqText(m, 'url'));
  }
  toJson(): JsonMap {
    return { url: this.url };
  }
}

/**
 * Both fields are plain numbers, so the compiler cannot catch a swap: the rank goes first, the
 * count second.
 */
export class AllSupportModel {
  constructor(
    /** The user's rank among the supporters. */
    readonly my: number,
    /** The number of supporters. */
    readonly id: number,
  ) {}
  static fromJson(m: JsonMap): AllSupportModel {
    return new AllSupportModel(reqInt(m, 'my'), reqInt(m, 'id'));
  }
  toJson(): JsonMap {
    return { my: this.my, id: this.id };
  }
}

export class SetSupportModel {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly fTime: DateTime,
  ) {}
  static fromJson(m: JsonMap): SetSupportModel {
    // The time arrives as text and is parsed here, so the rest of the program works with a
    // `DateTime`.
    return new SetSupportModel(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      DateTime.parse(reqText(m, 'f_time')),
    );
  }
  /**
   * Writes the wire name `f_time`, not the field name, so that `fromJson` can read the result.
   */
  toJson(): JsonMap {
    return { id: this.id, uid: this.uid, f_time: formatIsoText(this.fTime) };
  }
}

export class LeaveContactModel {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly fType: number,
    readonly fContent: string,
    readonly fCreatetime: DateTime,
  ) {}
  static fromJson(m: JsonMap): LeaveContactModel {
    // Arguments go by position; `id`, `uid` and `fType` are all numbers, so their order has to
    // match the constructor by hand.
    return new LeaveContactModel(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      reqInt(m, 'f_type'),
      reqText(m, 'f_content'),
      DateTime.parse(reqText(m, 'f_createtime')),
    );
  }
  /**
   * The time is turned back into text, as `fromJson` parses it from one.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      f_type: this.fType,
      f_content: this.fContent,
      f_createtime: formatIsoText(this.fCreatetime),
    };
  }
}
