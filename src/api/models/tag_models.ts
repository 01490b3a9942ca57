// The user's situation and strength tags of a chart, and two small server results.

import { intOrDecimalText, reqBool, reqInt, reqText, type JsonMap } from './json_read.ts';

abstract class ChartTag {
  selected = false;
  constructor(
    readonly id: number,
    readonly fName: string,
  ) {}
  setSelected(on = false): void {
    this.selected = on;
  }
  toJson(): { id: number; f_name: string } {
    return { id: this.id, f_name: this.fName };
  }
}

export class SituationModel extends ChartTag {
  static fromJson(m: JsonMap): SituationModel {
    return new SituationModel(reqInt(m, 'id'), reqText(m, 'f_name'));
  }
}

export class StrongModel extends ChartTag {
  static fromJson(m: JsonMap): StrongModel {
    return new StrongModel(reqInt(m, 'id'), reqText(m, 'f_name'));
  }
}

/** Whether a delete or update call succeeded. */
export class CommomUpdateResponse {
  constructor(readonly ret: boolean) {}
  static fromJson(m: JsonMap): CommomUpdateResponse {
    return new CommomUpdateResponse(reqBool(m, 'ret'));
  }
  toJson(): JsonMap {
    return { ret: this.ret };
  }
}

/** A fee record ("红包") of a chart. */
export class HongBaoModel {
  constructor(
    readonly id: number,
    readonly uid: number,
    /** The chart the record belongs to. */
    readonly pid: number,
    /** Amount in yuan. */
    readonly num: number,
    /** Unix seconds. */
    readonly fTime: number,
  ) {}
  static fromJson(m: JsonMap): HongBaoModel {
    return new HongBaoModel(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      intOrDecimalText(m, 'pid'),
      reqInt(m, 'num'),
      reqInt(m, 'f_time'),
    );
  }
  toJson(): JsonMap {
    return { id: this.id, uid: this.uid, pid: this.pid, num: this.num, f_time: this.fTime };
  }
}
