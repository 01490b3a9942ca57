// One encyclopedia entry and the page records of the hot and newest lists. Every key of an
// entry is required and non-null; one bad entry fails its whole page.
import { DateTime } from '../../../algorithm/date_time.ts';
import { formatIsoText } from '../../../api/models/date_text.ts';
import {
  asMap,
  intOrDecimalText,
  reqInt,
  reqList,
  reqMap,
  reqText,
  type JsonMap,
} from '../../../api/models/json_read.ts';

const INT_KEYS = [
  'id',
  'uid',
  'sex',
  'birthday',
  'f_status',
  'f_time',
  'createtime',
  'tg_1',
  'tg_2',
  'tg_3',
  'tg_4',
  'dz_1',
  'dz_2',
  'dz_3',
  'dz_4',
  'strong',
  'situation',
  'real_time',
  'zwzs',
  'unknown',
  'reply',
  'pv',
  'f_like',
  'hot',
] as const;
const TEXT_KEYS = ['f_name', 'location', 'bz_sz', 'label', 'remark', 'f_msg'] as const;
// The writing order of the record's keys.
const KEY_ORDER = [
  'id',
  'uid',
  'f_name',
  'sex',
  'location',
  'birthday',
  'f_status',
  'f_time',
  'createtime',
  'tg_1',
  'tg_2',
  'tg_3',
  'tg_4',
  'dz_1',
  'dz_2',
  'dz_3',
  'dz_4',
  'strong',
  'situation',
  'real_time',
  'zwzs',
  'unknown',
  'reply',
  'bz_sz',
  'label',
  'remark',
  'pv',
  'f_like',
  'f_msg',
  'hot',
  'birthdayDate',
  'realDate',
] as const;

type IntKey = (typeof INT_KEYS)[number];
type TextKey = (typeof TEXT_KEYS)[number];

export type BaiKeInfo = { readonly [K in IntKey]: number } & {
  readonly [K in TextKey]: string;
} & {
  readonly birthdayDate: DateTime;
  readonly realDate: DateTime;
};

export const BaiKeInfo = {
  fromJson(m: JsonMap): BaiKeInfo {
    const out: Record<string, unknown> = {};
    for (const k of KEY_ORDER) {
      if ((INT_KEYS as readonly string[]).includes(k)) out[k] = reqInt(m, k);
      else if ((TEXT_KEYS as readonly string[]).includes(k)) out[k] = reqText(m, k);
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

/** The paging record of every encyclopedia page; `nowpage` may come as a decimal text. */
export class Total {
  constructor(
    readonly totalnum: number,
    readonly nowpage: number,
    readonly totalpage: number,
  ) {}

  static fromJson(m: JsonMap): Total {
    return new Total(reqInt(m, 'totalnum'), handleType(m, 'nowpage'), reqInt(m, 'totalpage'));
  }

  toJson(): JsonMap {
    return { totalnum: this.totalnum, nowpage: this.nowpage, totalpage: this.totalpage };
  }
}

export function handleType(m: JsonMap, key: string): number {
  return intOrDecimalText(m, key);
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
