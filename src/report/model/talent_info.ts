// The talent and character report of one chart; `Talent` is also embedded in the prediction
// report and in every year of the annual report.
import { StrictObject } from './strict_json.ts';

export class InfoElement {
  constructor(
    readonly name: string,
    readonly score: number,
  ) {}
  static fromJson(o: StrictObject): InfoElement {
    return new InfoElement(o.str('name'), o.int('score'));
  }
  toJson() {
    return { name: this.name, score: this.score };
  }
}

export class Chart {
  constructor(
    readonly title: string,
    readonly info: readonly InfoElement[],
  ) {}
  static fromJson(o: StrictObject): Chart {
    return new Chart(o.str('title'), o.list('info', InfoElement.fromJson));
  }
  toJson() {
    return { title: this.title, info: this.info.map((e) => e.toJson()) };
  }
}

export class TalentInfoClass {
  constructor(readonly chart: readonly Chart[]) {}
  static fromJson(o: StrictObject): TalentInfoClass {
    return new TalentInfoClass(o.list('chart', Chart.fromJson));
  }
  toJson() {
    return { chart: this.chart.map((c) => c.toJson()) };
  }
}

export class Content {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}
  static fromJson(o: StrictObject): Content {
    return new Content(o.str('title'), o.str('content'));
  }
  toJson() {
    return { title: this.title, content: this.content };
  }
}

export class XianTian {
  constructor(
    readonly title: string,
    readonly base: readonly string[],
    readonly content: readonly Content[],
  ) {}
  static fromJson(o: StrictObject): XianTian {
    return new XianTian(o.str('title'), o.strList('base'), o.list('content', Content.fromJson));
  }
  toJson() {
    return {
      title: this.title,
      base: [...this.base],
      content: this.content.map((c) => c.toJson()),
    };
  }
}

export class HouTian {
  constructor(
    readonly title: string,
    readonly content: readonly string[],
  ) {}
  static fromJson(o: StrictObject): HouTian {
    return new HouTian(o.str('title'), o.strList('content'));
  }
  toJson() {
    return { title: this.title, content: [...this.content] };
  }
}

export class Des {
  constructor(
    readonly f: XianTian,
    readonly s: HouTian,
    readonly t: readonly string[],
  ) {}
  static fromJson(o: StrictObject): Des {
    return new Des(o.obj('f', XianTian.fromJson), o.obj('s', HouTian.fromJson), o.strList('t'));
  }
  toJson() {
    return { f: this.f.toJson(), s: this.s.toJson(), t: [...this.t] };
  }
}

/** The talent matrix: lenient where the server leaves parts out. */
export class Talent {
  constructor(
    readonly info: TalentInfoClass | undefined,
    readonly des: Des | undefined,
    readonly lastTime: number,
    readonly canRePay: boolean,
  ) {}
  static fromJson(o: StrictObject): Talent {
    return new Talent(
      o.objOrAbsent('info', TalentInfoClass.fromJson),
      o.objOrAbsent('des', Des.fromJson),
      o.optInt('lastTime', 0),
      o.optBool('canRePay', false),
    );
  }
  toJson() {
    return { info: this.info?.toJson() ?? null, des: this.des?.toJson() ?? null };
  }
}

export class Character {
  constructor(readonly info: readonly string[]) {}
  static fromJson(o: StrictObject): Character {
    return new Character(o.strList('info'));
  }
  toJson() {
    return { info: [...this.info] };
  }
}

export class TalentInfo {
  constructor(
    readonly character: Character,
    readonly talent: Talent,
  ) {}
  static fromJson(o: StrictObject): TalentInfo {
    return new TalentInfo(o.obj('character', Character.fromJson), o.obj('talent', Talent.fromJson));
  }
  toJson() {
    return { character: this.character.toJson(), talent: this.talent.toJson() };
  }
}
