// The journal's labels and the choice lists of its mood, energy and luck.

import {
  asMap,
  JsonReadError,
  reqInt,
  reqList,
  reqMap,
  reqText,
  type JsonMap,
} from './json_read.ts';

export class My {
  constructor(
    readonly id: number,
    readonly fTitle: string,
    readonly fCategory: string,
  ) {}
  static fromJson(m: JsonMap): My {
    return new My(reqInt(m, 'id'), reqText(m, 'f_title'), reqText(m, 'f_category'));
  }
  toJson(): JsonMap {
    return { id: this.id, f_title: this.fTitle, f_category: this.fCategory };
  }
}

export class Auspice {
  constructor(
    readonly name: string,
    /** Choice value (as text) → display text, in the server's order. */
    readonly list: Readonly<Record<string, string>>,
  ) {}
  static fromJson(m: JsonMap): Auspice {
    const raw = reqMap(m, 'list');
    const list: Record<string, string> = {};
    for (const [k, v] of Object.entries(raw)) {
      if (typeof v !== 'string') throw new JsonReadError(`"list" value of "${k}" must be a text`);
      list[k] = v;
    }
    return new Auspice(reqText(m, 'name'), list);
  }
  toJson(): JsonMap {
    return { name: this.name, list: { ...this.list } };
  }
}

function texts(m: JsonMap, key: string): string[] {
  return reqList(m, key).map((v, i) => {
    if (typeof v !== 'string') throw new JsonReadError(`"${key}"[${i}] must be a text`);
    return v;
  });
}

const auspices = (m: JsonMap, key: string) =>
  reqList(m, key).map((v, i) => Auspice.fromJson(asMap(v, `${key}[${i}]`)));

export class Config {
  constructor(
    readonly mood: Auspice[],
    readonly energy: Auspice[],
    readonly auspices: Auspice[],
    readonly auspicestips: string[],
  ) {}
  static fromJson(m: JsonMap): Config {
    return new Config(
      auspices(m, 'mood'),
      auspices(m, 'energy'),
      auspices(m, 'auspices'),
      texts(m, 'auspicestips'),
    );
  }
  toJson(): JsonMap {
    return {
      mood: this.mood.map((a) => a.toJson()),
      energy: this.energy.map((a) => a.toJson()),
      auspices: this.auspices.map((a) => a.toJson()),
      auspicestips: [...this.auspicestips],
    };
  }
}

export class AllDiaryLabelModel {
  constructor(
    readonly my: My[],
    readonly common: My[][],
    readonly config: Config,
  ) {}
  static fromJson(m: JsonMap): AllDiaryLabelModel {
    const my = reqList(m, 'my').map((v, i) => My.fromJson(asMap(v, `my[${i}]`)));
    const common = reqList(m, 'common').map((g, i) => {
      if (!Array.isArray(g)) throw new JsonReadError(`"common"[${i}] must be a list`);
      return g.map((v, j) => My.fromJson(asMap(v, `common[${i}][${j}]`)));
    });
    return new AllDiaryLabelModel(my, common, Config.fromJson(reqMap(m, 'config')));
  }
  toJson(): JsonMap {
    return {
      my: this.my.map((x) => x.toJson()),
      common: this.common.map((g) => g.map((x) => x.toJson())),
      config: this.config.toJson(),
    };
  }
}
