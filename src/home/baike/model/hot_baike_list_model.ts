// One encyclopedia entry and the page records of the hot and newest lists. Every key of an
// entry is required and non-null; one bad entry fails its whole page.
import { DateTime } from '../../../algorithm/date_time.ts';
import { formatIsoText } from '../../../api/models/date_text.ts';
import {
  asMap,
  reqInt,
  reqList,
  reqMap,
  reqText,
  type JsonMap,
} from '../../../api/models/json_read.ts';
import { readPageFields } from '../../../api/models/page_fields.ts';

// Every key of the record in its writing order, with the kind of its value.
const KEY_KINDS = {
  id: 'int',
  uid: 'int',
  f_name: 'text',
  sex: 'int',
  location: 'text',
  birthday: 'int',
  f_status: 'int',
  f_time: 'int',
  createtime: 'int',
  tg_1: 'int',
  tg_2: 'int',
  tg_3: 'int',
  tg_4: 'int',
  dz_1: 'int',
  dz_2: 'int',
  dz_3: 'int',
  dz_4: 'int',
  strong: 'int',
  situation: 'int',
  real_time: 'int',
  zwzs: 'int',
  unknown: 'int',
  reply: 'int',
  bz_sz: 'text',
  label: 'text',
  remark: 'text',
  pv: 'int',
  f_like: 'int',
  f_msg: 'text',
  hot: 'int',
  birthdayDate: 'date',
  realDate: 'date',
} as const;
const KEY_ORDER = Object.keys(KEY_KINDS) as (keyof typeof KEY_KINDS)[];

type Kinds = typeof KEY_KINDS;
type KeysOf<K extends Kinds[keyof Kinds]> = {
  [P in keyof Kinds]: Kinds[P] extends K ? P : never;
}[keyof Kinds];

export type BaiKeInfo = { readonly [K in KeysOf<'int'>]: number } & {
  readonly [K in KeysOf<'text'>]: string;
} & {
  readonly [K in KeysOf<'date'>]: DateTime;
};

export const BaiKeInfo = {
  fromJson(m: JsonMap): BaiKeInfo {
    const out: Record<string, unknown> = {};
    for (const k of KEY_ORDER) {
      const kind = KEY_KINDS[k];
      if (kind === 'int') out[k] = reqInt(m, k);
      else if (kind === 'text') out[k] = reqText(m, k);
      else out[k] = DateTime.parse(reqText(m, k));
    }
    return Object.freeze(out) as BaiKeInfo;
  },
  toJson(e: BaiKeInfo): JsonMap {
    const out: JsonMap = {};
    for (const k of KEY_ORDER) {
      const v = e[k];
      out[k] = v instanceof DateTime ? formatIsoText(v) : v;
    }
    return out;
  },
};

/** The paging record of every encyclopedia page. */
export class Total {
  constructor(
    readonly totalnum: number,
    readonly nowpage: number,
    readonly totalpage: number,
  ) {}

  static fromJson(m: JsonMap): Total {
    const f = readPageFields(m, 'totalnum');
    return new Total(f.count, f.nowpage, f.totalpage);
  }

  toJson(): JsonMap {
    return { totalnum: this.totalnum, nowpage: this.nowpage, totalpage: this.totalpage };
  }
}

export class HotBaikeListModel {
  constructor(
    readonly total: Total,
    readonly info: readonly BaiKeInfo[],
  ) {}

  static fromJson(m: JsonMap): HotBaikeListModel {
    return new HotBaikeListModel(
      Total.fromJson(reqMap(m, 'total')),
      reqList(m, 'info').map((j, i) => BaiKeInfo.fromJson(asMap(j, `info[${i}]`))),
    );
  }

  toJson(): JsonMap {
    return { total: this.total.toJson(), info: this.info.map((e) => BaiKeInfo.toJson(e)) };
  }
}
