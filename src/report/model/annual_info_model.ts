// The user's yearly activity report.
import { StrictObject } from './strict_json.ts';

export class YearMsg {
  constructor(
    readonly keyword: string,
    readonly suitable: string,
    readonly avoid: string,
  ) {}
  static fromJson(o: StrictObject): YearMsg {
    return new YearMsg(o.str('keyword'), o.str('suitable'), o.str('avoid'));
  }
  toJson() {
    return { keyword: this.keyword, suitable: this.suitable, avoid: this.avoid };
  }
}

export class YearBz {
  constructor(
    readonly lunpan: number,
    readonly pipan: number,
    readonly num: number,
    readonly msg: YearMsg,
  ) {}
  static fromJson(o: StrictObject): YearBz {
    return new YearBz(
      o.int('lunpan'),
      o.int('pipan'),
      o.int('num'),
      o.obj('msg', YearMsg.fromJson),
    );
  }
  toJson() {
    return { lunpan: this.lunpan, pipan: this.pipan, num: this.num, msg: this.msg.toJson() };
  }
}

export class Hb {
  constructor(
    readonly num: number,
    readonly msg: string,
  ) {}
  static fromJson(o: StrictObject): Hb {
    return new Hb(o.int('num'), o.str('msg'));
  }
  toJson() {
    return { num: this.num, msg: this.msg };
  }
}

export class AnnualInfoModel {
  constructor(
    readonly year: number,
    readonly hb: Hb,
    readonly bz: YearBz,
  ) {}
  static fromJson(o: StrictObject): AnnualInfoModel {
    return new AnnualInfoModel(
      o.int('year'),
      o.obj('hb', Hb.fromJson),
      o.obj('bz', YearBz.fromJson),
    );
  }
  toJson() {
    return { hb: this.hb.toJson(), bz: this.bz.toJson(), year: this.year };
  }
}
