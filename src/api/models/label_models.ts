// Labels: one just created on the server, and the label choice of one chart.

import { reqInt, reqText, type JsonMap } from './json_read.ts';

export class AddLabelModel {
  constructor(
    readonly uid: number,
    readonly fTitle: string,
    readonly id: number,
  ) {}

  static fromJson(m: JsonMap): AddLabelModel {
    return new AddLabelModel(reqInt(m, 'uid'), reqText(m, 'f_title'), reqInt(m, 'id'));
  }

  toJson(): JsonMap {
    return { uid: this.uid, f_title: this.fTitle, id: this.id };
  }
}

export class H5LabelModel {
  /** Ids of the chosen labels joined by ",". */
  id: string;
  /** Title of the first chosen label. */
  str: string;
  remark: string;
  /** Titles of the chosen labels joined by "、". */
  short: string;
  /** The chart's name, carried from the picker; not part of the JSON. */
  fName: string;

  constructor(id = '', remark = '', named: { fName?: string; short?: string; str?: string } = {}) {
    this.id = id;
    this.remark = remark;
    this.fName = named.fName ?? '';
    this.short = named.short ?? '';
    this.str = named.str ?? '';
  }

  static fromJson(m: JsonMap): H5LabelModel {
    return new H5LabelModel(reqText(m, 'id'), reqText(m, 'remark'), {
      str: reqText(m, 'str'),
      short: reqText(m, 'short'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, str: this.str, remark: this.remark, short: this.short };
  }

  toString(): string {
    return h5LabelModelToJson(this);
  }
}

export function h5LabelModelToJson(m: H5LabelModel): string {
  return JSON.stringify(m.toJson());
}
