// The server's reading of a car plate number.

import { asMap, JsonReadError, reqInt, reqMap, reqText, type JsonMap } from './json_read.ts';

export class Gua {
  constructor(
    readonly z: string,
    readonly b: string,
    readonly s: string,
    readonly x: string,
  ) {}
  static fromJson(m: JsonMap): Gua {
    return new Gua(reqText(m, 'z'), reqText(m, 'b'), reqText(m, 's'), reqText(m, 'x'));
  }
  toJson(): JsonMap {
    return { z: this.z, b: this.b, s: this.s, x: this.x };
  }
  toString(): string {
    return [this.z, this.b, this.s, this.x].join(',');
  }
}

export class CarNoCheckResultModel {
  constructor(
    readonly base: string,
    readonly check: string,
    readonly score: number,
    readonly gua: Gua,
  ) {}
  static fromJson(m: JsonMap): CarNoCheckResultModel {
    return new CarNoCheckResultModel(
      reqText(m, 'base'),
      reqText(m, 'check'),
      reqInt(m, 'score'),
      Gua.fromJson(reqMap(m, 'gua')),
    );
  }
  static fromListMap(list: unknown): CarNoCheckResultModel[] {
    if (!Array.isArray(list)) throw new JsonReadError('plate results must be a list');
    return list.map((v, i) => CarNoCheckResultModel.fromJson(asMap(v, `plate[${i}]`)));
  }
  toJson(): JsonMap {
    return { base: this.base, check: this.check, score: this.score, gua: this.gua.toJson() };
  }
  toString(): string {
    return `${this.base}(${this.score}分)(${this.gua.toString()})`;
  }
}
