// The journal marks of one month, for the calendar views.

import { DateTime } from '../../algorithm/date_time.ts';
import { formatDayText } from './date_text.ts';
import { asMap, reqInt, reqList, reqMap, reqText, type JsonMap } from './json_read.ts';

export class Auspices {
  constructor(
    readonly val: number,
    readonly title: string,
  ) {}
  static fromJson(m: JsonMap): Auspices {
    return new Auspices(reqInt(m, 'val'), reqText(m, 'title'));
  }
  toJson(): JsonMap {
    return { val: this.val, title: this.title };
  }
}

export class Info {
  constructor(
    readonly fTime: DateTime,
    readonly mood: Auspices,
    readonly energy: Auspices,
    readonly auspices: Auspices,
  ) {}
  static fromJson(m: JsonMap): Info {
    return new Info(
      DateTime.parse(reqText(m, 'f_time')),
      Auspices.fromJson(reqMap(m, 'mood')),
      Auspices.fromJson(reqMap(m, 'energy')),
      Auspices.fromJson(reqMap(m, 'auspices')),
    );
  }
  toJson(): JsonMap {
    return {
      f_time: formatDayText(this.fTime),
      mood: this.mood.toJson(),
      energy: this.energy.toJson(),
      auspices: this.auspices.toJson(),
    };
  }
}

export class MonthInfo {
  constructor(
    readonly beg: DateTime,
    readonly end: DateTime,
    readonly info: Info[],
  ) {}
  static fromJson(m: JsonMap): MonthInfo {
    return new MonthInfo(
      DateTime.parse(reqText(m, 'beg')),
      DateTime.parse(reqText(m, 'end')),
      reqList(m, 'info').map((v, i) => Info.fromJson(asMap(v, `info[${i}]`))),
    );
  }
  toJson(): JsonMap {
    return {
      beg: formatDayText(this.beg),
      end: formatDayText(this.end),
      info: this.info.map((i) => i.toJson()),
    };
  }
}
