// The annual fortune report of one chart: one entry per year, each with its body or none.
import { StrictObject } from './strict_json.ts';
import { Talent } from './talent_info.ts';

/** The five texts of a month or a year, in the order they are shown. */
export class Msg {
  constructor(
    readonly base: string,
    readonly work: string,
    readonly people: string,
    readonly luck: string,
    readonly suggest: string,
  ) {}
  static fromJson(o: StrictObject): Msg {
    return new Msg(o.str('base'), o.str('work'), o.str('people'), o.str('luck'), o.str('suggest'));
  }
  toJson() {
    const { base, work, people, luck, suggest } = this;
    return { base, work, people, luck, suggest };
  }
  /** Heading and text of each paragraph. */
  get paragraphs(): [string, string][] {
    return [
      ['总论：', this.base],
      ['工作方面：', this.work],
      ['人际关系：', this.people],
      ['财运方面：', this.luck],
      ['建议方面：', this.suggest],
    ];
  }
}

export class MonthList {
  constructor(
    readonly title: string,
    readonly msg: Msg,
    readonly lev: string,
    readonly time: number,
    readonly score: number,
    readonly isNow: boolean,
  ) {}
  static fromJson(o: StrictObject): MonthList {
    return new MonthList(
      o.str('title'),
      o.obj('msg', Msg.fromJson),
      o.str('lev'),
      o.int('time'),
      o.int('score'),
      o.bool('isNow'),
    );
  }
  toJson() {
    const { title, lev, time, score, isNow } = this;
    return { title, msg: this.msg.toJson(), lev, time, score, isNow };
  }
}

export class AnnualMonth {
  constructor(readonly list: readonly MonthList[]) {}
  static fromJson(o: StrictObject): AnnualMonth {
    return new AnnualMonth(o.list('list', MonthList.fromJson));
  }
  toJson() {
    return { list: this.list.map((m) => m.toJson()) };
  }
}

export class FiveList {
  constructor(
    readonly title: number,
    readonly msg: Msg | undefined,
    readonly year: number,
    readonly score: number,
    readonly lev: string,
    readonly isNow: boolean,
    readonly begTime: number,
    readonly endTime: number,
  ) {}
  static fromJson(o: StrictObject): FiveList {
    return new FiveList(
      o.int('title'),
      o.objOrAbsent('msg', Msg.fromJson),
      o.int('year'),
      o.int('score'),
      o.str('lev'),
      o.bool('isNow'),
      o.int('begTime'),
      o.int('endTime'),
    );
  }
  toJson() {
    const { title, year, score, lev, isNow, begTime, endTime } = this;
    return { title, year, score, lev, isNow, begTime, endTime };
  }
}

export class AnnualFive {
  constructor(
    readonly list: readonly FiveList[],
    readonly maxY: number,
  ) {}
  static fromJson(o: StrictObject): AnnualFive {
    return new AnnualFive(o.list('list', FiveList.fromJson), o.int('maxY'));
  }
  toJson() {
    return { list: this.list.map((f) => f.toJson()), maxY: this.maxY };
  }
}

export class DaYunList {
  constructor(
    readonly msg: string,
    readonly lev: string,
    readonly score: number,
    readonly title: number,
    readonly age: number,
    readonly begYear: number,
    readonly endYear: number,
    readonly begTime: number,
    readonly endTime: number,
  ) {}
  static fromJson(o: StrictObject): DaYunList {
    return new DaYunList(
      o.str('msg'),
      o.str('lev'),
      o.int('score'),
      o.int('title'),
      o.int('age'),
      o.int('begYear'),
      o.int('endYear'),
      o.int('begTime'),
      o.int('endTime'),
    );
  }
  toJson() {
    const { msg, lev, score, title, age, begYear, endYear, begTime, endTime } = this;
    return { msg, lev, score, title, age, begYear, endYear, begTime, endTime };
  }
  /** "2020-2029年(25-34岁)". */
  get heading(): string {
    return `${this.title}-${this.title + 9}年(${this.age}-${this.age + 9}岁)`;
  }
}

export class AnnualDaYun {
  constructor(
    readonly maxY: number,
    readonly list: readonly DaYunList[],
  ) {}
  static fromJson(o: StrictObject): AnnualDaYun {
    return new AnnualDaYun(o.int('maxY'), o.list('list', DaYunList.fromJson));
  }
  toJson() {
    return { maxY: this.maxY, list: this.list.map((d) => d.toJson()) };
  }
}

export class AnnualAiInfoModel {
  constructor(
    readonly month: AnnualMonth,
    readonly five: AnnualFive,
    readonly daYun: AnnualDaYun,
    readonly talent: Talent,
  ) {}
  static fromJson(o: StrictObject): AnnualAiInfoModel {
    return new AnnualAiInfoModel(
      o.obj('month', AnnualMonth.fromJson),
      o.obj('five', AnnualFive.fromJson),
      o.obj('daYun', AnnualDaYun.fromJson),
      o.obj('talent', Talent.fromJson),
    );
  }
  toJson() {
    return {
      month: this.month.toJson(),
      five: this.five.toJson(),
      daYun: this.daYun.toJson(),
      talent: this.talent.toJson(),
    };
  }
}

export class AnnualInfo {
  constructor(
    readonly id: number,
    readonly hid: number,
    readonly year: number,
    readonly ai: AnnualAiInfoModel | undefined,
    readonly uid: number,
    readonly fTime: number,
    readonly isNow: boolean,
    readonly des: readonly string[],
  ) {}
  static fromJson(o: StrictObject): AnnualInfo {
    return new AnnualInfo(
      o.int('id'),
      o.int('hid'),
      o.int('year'),
      // Absent or null is a year without a body; any other value must be a whole body.
      o.isNone('ai') ? undefined : o.obj('ai', AnnualAiInfoModel.fromJson),
      o.int('uid'),
      o.int('f_time'),
      o.bool('isNow'),
      o.strList('des'),
    );
  }
  toJson() {
    return {
      id: this.id,
      hid: this.hid,
      year: this.year,
      ai: this.ai?.toJson() ?? null,
      uid: this.uid,
      f_time: this.fTime,
      isNow: this.isNow,
      des: [...this.des],
    };
  }
}

export class AnnualFortuneListModel {
  constructor(readonly list: readonly AnnualInfo[]) {}
  static fromJson(o: StrictObject): AnnualFortuneListModel {
    return new AnnualFortuneListModel(o.list('list', AnnualInfo.fromJson));
  }
  toJson() {
    return { list: this.list.map((y) => y.toJson()) };
  }
}

/** One section tab of a year. */
export class AnnualFortuneTabBarModel {
  constructor(
    readonly id: number,
    readonly selected: string,
    readonly defaultImage: string,
    readonly name: string,
  ) {}
  toJson() {
    return { id: this.id, selected: this.selected, default: this.defaultImage, name: this.name };
  }
}
