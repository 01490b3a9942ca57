// The prediction report of one chart as the server generates it.
import { Msg } from './annual_fortune_models.ts';
import { StrictObject } from './strict_json.ts';
import { Talent } from './talent_info.ts';
import { getWxPercentColorList, type WXPercentColor } from './custom_data.ts';

export class XTime {
  constructor(
    readonly x: number,
    readonly now: boolean,
  ) {}
  static fromJson(o: StrictObject): XTime {
    return new XTime(o.int('x'), o.bool('now'));
  }
  toJson() {
    return { x: this.x, now: this.now };
  }
}

export class DescriptionNew {
  constructor(
    readonly title: string,
    readonly msg: Msg,
  ) {}
  static fromJson(o: StrictObject): DescriptionNew {
    return new DescriptionNew(o.str('title'), o.obj('msg', Msg.fromJson));
  }
  toJson() {
    return { title: this.title, msg: this.msg.toJson() };
  }
}

export class Month {
  constructor(
    readonly lastY: number,
    readonly nowY: number,
    readonly msg: string,
    readonly y: readonly number[],
    readonly x: readonly string[],
    readonly maxTips: string,
    readonly max: string,
    readonly descriptionNew: readonly DescriptionNew[],
    readonly lev: readonly string[],
    readonly xTime: readonly XTime[],
    readonly lastTime: number,
    readonly canRePay: boolean,
  ) {}
  static fromJson(o: StrictObject): Month {
    // "description" is accepted and not kept.
    return new Month(
      o.int('lastY'),
      o.int('nowY'),
      o.str('msg'),
      o.intList('y'),
      o.strList('x'),
      o.str('maxTips'),
      o.str('max'),
      o.list('description_new', DescriptionNew.fromJson),
      o.optStrList('lev'),
      o.optList('x_time', XTime.fromJson),
      o.int('lastTime'),
      o.bool('canRePay'),
    );
  }
  toJson() {
    const { lastY, nowY, msg, maxTips, max } = this;
    return { lastY, nowY, msg, y: [...this.y], x: [...this.x], maxTips, max };
  }
}

/** The five-year and the whole-life series. */
export class All {
  constructor(
    readonly y: readonly number[],
    readonly x: readonly number[],
    /** One text per period, keyed by the period's first year, in the server's order. */
    readonly msg: readonly (readonly [string, string])[],
    readonly maxTips: string,
    readonly lastTime: number,
    readonly canRePay: boolean,
    readonly lev: readonly string[],
    readonly xTime: readonly XTime[],
    readonly age: readonly number[],
  ) {}
  static fromJson(o: StrictObject): All {
    return new All(
      o.intList('y'),
      o.intList('x'),
      o.textEntries('msg'),
      o.optStr('maxTips', ''),
      o.int('lastTime'),
      o.bool('canRePay'),
      o.optStrList('lev'),
      o.optList('x_time', XTime.fromJson),
      o.optIntList('age'),
    );
  }
  toJson() {
    return {
      y: [...this.y],
      x: [...this.x],
      // In the order read: the keys are years, which a plain object would sort.
      msg: new Map(this.msg),
      maxTips: this.maxTips,
    };
  }
}

export class Stronginfo {
  constructor(
    readonly title: readonly string[],
    readonly msg: string,
  ) {}
  static fromJson(o: StrictObject): Stronginfo {
    return new Stronginfo(o.strList('title'), o.str('msg'));
  }
  toJson() {
    return { title: [...this.title], msg: this.msg };
  }
}

function pairList(o: StrictObject, key: string): string[][] {
  const n = o.node(key);
  if (n?.t !== 'arr') throw new Error(`"${key}" must be a list of lists`);
  return n.v.map((inner) => {
    if (inner.t !== 'arr') throw new Error(`"${key}[]" must be a list of texts`);
    return inner.v.map((s) => {
      if (s.t !== 'str') throw new Error(`"${key}[][]" must be a text`);
      return s.v;
    });
  });
}

export class Animals {
  constructor(
    readonly good: readonly (readonly string[])[],
    readonly bad: readonly (readonly string[])[],
  ) {}
  static fromJson(o: StrictObject): Animals {
    return new Animals(pairList(o, 'good'), pairList(o, 'bad'));
  }
  toJson() {
    return { good: this.good.map((p) => [...p]), bad: this.bad.map((p) => [...p]) };
  }
}

export class SuggestStrong {
  private shares: WXPercentColor[] = [];
  constructor(
    readonly strong: boolean,
    readonly wx: unknown,
    readonly goodWx: readonly string[],
    readonly badWx: readonly string[],
    readonly goodFw: readonly string[],
    readonly badFw: readonly string[],
    readonly badColour: readonly string[],
    readonly goodColour: readonly string[],
    readonly animals: Animals,
    readonly bz: string,
  ) {}
  static fromJson(o: StrictObject): SuggestStrong {
    return new SuggestStrong(
      o.bool('strong'),
      o.raw('wx'),
      o.strList('goodWx'),
      o.strList('badWx'),
      o.strList('goodFw'),
      o.strList('badFw'),
      o.strList('badColour'),
      o.strList('goodColour'),
      o.obj('animals', Animals.fromJson),
      o.str('bz'),
    );
  }
  /** The element shares, sorted 金 木 水 火 土; built once, and empty when `wx` is unusable. */
  get wxPercentColor(): readonly WXPercentColor[] {
    if (this.shares.length === 0) this.shares = getWxPercentColorList(this.wx);
    return this.shares;
  }
  toJson() {
    return {
      strong: this.strong,
      wx: this.wx,
      goodWx: [...this.goodWx],
      badWx: [...this.badWx],
      badColour: [...this.badColour],
      goodColour: [...this.goodColour],
      animals: this.animals.toJson(),
      bz: this.bz,
    };
  }
}

export class Ai {
  constructor(
    readonly describe: readonly string[],
    readonly describeShort: readonly string[],
    readonly suggest: readonly string[],
    readonly five: All | undefined,
    readonly stronginfo: Stronginfo | undefined,
    readonly month: Month | undefined,
    readonly maxY: number | undefined,
    readonly all: All | undefined,
    readonly maxDy: number | undefined,
    readonly talent: Talent | undefined,
    readonly suggestStrong: SuggestStrong | undefined,
  ) {}
  static fromJson(o: StrictObject): Ai {
    return new Ai(
      o.strList('describe'),
      o.optStrList('describe_short'),
      o.strList('suggest'),
      o.objOrAbsent('five', All.fromJson),
      o.objOrAbsent('stronginfo', Stronginfo.fromJson),
      o.objOrAbsent('month', Month.fromJson),
      o.optInt('maxY', undefined),
      o.objOrAbsent('all', All.fromJson),
      o.optInt('maxDy', undefined),
      o.objOrAbsent('talent', Talent.fromJson),
      o.objOrAbsent('suggest_strong', SuggestStrong.fromJson),
    );
  }
  toJson() {
    return {
      describe: [...this.describe],
      suggest: [...this.suggest],
      five: this.five?.toJson() ?? null,
      stronginfo: this.stronginfo?.toJson() ?? null,
      month: this.month?.toJson() ?? null,
      maxY: this.maxY ?? null,
      all: this.all?.toJson() ?? null,
      maxDy: this.maxDy ?? null,
      talent: this.talent?.toJson() ?? null,
    };
  }
}

export const OUT_OF_RANGE = -1;

export class BzAiInfoModel {
  constructor(
    readonly id: number,
    readonly hid: unknown,
    readonly uid: number,
    readonly fName: string,
    readonly pay: Readonly<Record<`pay_1000${0 | 1 | 2 | 3 | 4 | 5}`, number>>,
    readonly birthday: number,
    readonly sex: number,
    readonly ai: Ai,
  ) {}
  static fromJson(o: StrictObject): BzAiInfoModel {
    return new BzAiInfoModel(
      o.int('id'),
      o.raw('hid'),
      o.int('uid'),
      o.str('f_name'),
      {
        pay_10000: o.int('pay_10000'),
        pay_10001: o.int('pay_10001'),
        pay_10002: o.int('pay_10002'),
        pay_10003: o.int('pay_10003'),
        pay_10004: o.int('pay_10004'),
        pay_10005: o.int('pay_10005'),
      },
      o.int('birthday'),
      o.int('sex'),
      o.obj('ai', Ai.fromJson),
    );
  }
  toJson() {
    return {
      id: this.id,
      hid: this.hid,
      uid: this.uid,
      f_name: this.fName,
      ...this.pay,
      birthday: this.birthday,
      sex: this.sex,
      ai: this.ai.toJson(),
    };
  }
}
