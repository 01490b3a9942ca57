// The label catalogue of the logged-in user: the thirteen fixed categories and the user's own
// labels. The readers are strict: one missing key or value of another type fails the whole read.

import {
  asMap,
  JsonReadError,
  reqInt,
  reqList,
  reqText,
  type JsonMap,
} from '../api/models/json_read.ts';

/** The fixed categories, in the order of display and of writing. */
export const LABEL_CATEGORIES = [
  '特征',
  '学历',
  '经济条件',
  '婚姻',
  '小时家境',
  '人物',
  '伤病',
  '病处',
  '父母',
  '兄妹',
  '子女',
  '运势',
  '职业',
] as const;

/** Longest label title, in characters (as the user counts them). */
export const LABEL_MAX_LENGTH = 12;
export const LABEL_LIMIT_TOAST = `标签名最多不超过${LABEL_MAX_LENGTH}个字`;
export const CUSTOM_CATEGORY = '自定义';

/** One label. Selections compare labels by identity, so a page works on one catalogue's objects. */
export class My {
  constructor(
    readonly id: number,
    public fTitle: string,
    readonly fCategory: string,
    readonly fSort: number,
  ) {}

  static fromJson(m: JsonMap): My {
    return new My(
      reqInt(m, 'id'),
      reqText(m, 'f_title'),
      reqText(m, 'f_category'),
      reqInt(m, 'f_sort'),
    );
  }

  /** A custom label just created on the server. */
  static custom(id: number, title: string): My {
    return new My(id, title, CUSTOM_CATEGORY, 0);
  }

  toJson(): JsonMap {
    return { id: this.id, f_title: this.fTitle, f_category: this.fCategory, f_sort: this.fSort };
  }
}

function labels(m: JsonMap, key: string): My[] {
  return reqList(m, key).map((v, i) => My.fromJson(asMap(v, `${key}[${i}]`)));
}

export class Common {
  /** The thirteen lists in the fixed order. */
  readonly list: readonly My[][];

  constructor(readonly byCategory: Readonly<Record<string, My[]>>) {
    this.list = LABEL_CATEGORIES.map((c) => byCategory[c] ?? []);
  }

  static fromJson(m: JsonMap): Common {
    const out: Record<string, My[]> = {};
    for (const c of LABEL_CATEGORIES) {
      if (!(c in m)) throw new JsonReadError(`"${c}" is missing`);
      out[c] = labels(m, c);
    }
    return new Common(out);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    LABEL_CATEGORIES.forEach((c, i) => (out[c] = this.list[i]!.map((l) => l.toJson())));
    return out;
  }
}

export class AllLabelModel {
  constructor(
    readonly my: My[],
    readonly common: Common,
  ) {}

  static fromJson(m: JsonMap): AllLabelModel {
    const common = m.common;
    if (common === undefined) throw new JsonReadError('"common" is missing');
    return new AllLabelModel(labels(m, 'my'), Common.fromJson(asMap(common, 'common')));
  }

  toJson(): JsonMap {
    return { my: this.my.map((l) => l.toJson()), common: this.common.toJson() };
  }

  /** Custom labels first, then the categories in their fixed order, each in catalogue order. */
  *walk(): Generator<My> {
    yield* this.my;
    for (const l of this.common.list) yield* l;
  }
}

/** The length rule of label titles: characters as the user sees them. */
export function labelTooLong(text: string): boolean {
  return [...text].length > LABEL_MAX_LENGTH;
}
