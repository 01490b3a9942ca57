// The saved chart record. Its JSON keys are exactly the columns of the local chart table.

import { Global } from '../global/global.ts';
import { asSent } from '../http/signature.ts';
import { DateTime } from '../../algorithm/date_time.ts';
import { formatRecordDate, type RecordDateTime } from './date_text.ts';
import type { Group } from './group.ts';
import { decodeMap, isInt, JsonReadError, type JsonMap } from './json_read.ts';
import type { H5LabelModel } from './label_models.ts';
import { serverAddressToJson, type ServerAddress } from './server_address.ts';
import type { ShareCodeInfo } from './share_code_info.ts';
import { ISuspensionBean } from './suspension_bean.ts';
import { realSunTime } from './true_solar_time.ts';

type Kind = 'int' | 'int?' | 'text?';

/** Field, JSON key (= column) and type of the 43 persistent fields, in declaration order. */
export const BZ_FIELDS = [
  ['id', 'id', 'int'],
  ['uid', 'uid', 'int?'],
  ['fName', 'f_name', 'text?'],
  ['sex', 'sex', 'int?'],
  ['location', 'location', 'text?'],
  ['birthday', 'birthday', 'int?'],
  ['fStatus', 'f_status', 'int?'],
  ['fTime', 'f_time', 'int?'],
  ['fGroup', 'f_group', 'int?'],
  ['createtime', 'createtime', 'int?'],
  ['tg1', 'tg_1', 'int?'],
  ['tg2', 'tg_2', 'int?'],
  ['tg3', 'tg_3', 'int?'],
  ['tg4', 'tg_4', 'int?'],
  ['dz1', 'dz_1', 'int?'],
  ['dz2', 'dz_2', 'int?'],
  ['dz3', 'dz_3', 'int?'],
  ['dz4', 'dz_4', 'int?'],
  ['reminder', 'reminder', 'int?'],
  ['dayLunar', 'day_lunar', 'int?'],
  ['daySolar', 'day_solar', 'int?'],
  ['strong', 'strong', 'int?'],
  ['situation', 'situation', 'int?'],
  ['realTime', 'real_time', 'int?'],
  ['zwzs', 'zwzs', 'int?'],
  ['unknown', 'unknown', 'int'],
  ['hb', 'hb', 'int?'],
  ['nunpan', 'nunpan', 'int?'],
  ['pipan', 'pipan', 'int?'],
  ['otherpipan', 'otherpipan', 'int?'],
  ['shareid', 'shareid', 'int?'],
  ['glanceTime', 'glance_time', 'int?'],
  ['bzSz', 'bz_sz', 'text?'],
  ['ai', 'ai', 'int?'],
  ['label', 'label', 'text?'],
  ['remark', 'remark', 'text?'],
  ['share', 'share', 'text?'],
  ['share2', 'share2', 'text?'],
  ['birthdayDate', 'birthdayDate', 'text?'],
  ['realDate', 'realDate', 'text?'],
  ['fGroupName', 'gName', 'text?'],
  ['rt', 'rt', 'int?'],
  ['xls', 'xls', 'int?'],
] as const satisfies readonly (readonly [string, string, Kind])[];

export type BzColumn = (typeof BZ_FIELDS)[number][1];
type FieldName = (typeof BZ_FIELDS)[number][0];

/** The JSON keys of a record, which are the column names of the chart table. */
export const BZ_COLUMNS: readonly BzColumn[] = BZ_FIELDS.map((f) => f[1]);
const COLUMN_SET = new Set<string>(BZ_COLUMNS);

export function isBzColumn(name: string): name is BzColumn {
  return COLUMN_SET.has(name);
}

export interface BzDataFields {
  id: number;
  uid: number | null;
  fName: string | null;
  sex: number | null;
  location: string | null;
  birthday: number | null;
  fStatus: number | null;
  fTime: number | null;
  fGroup: number | null;
  createtime: number | null;
  tg1: number | null;
  tg2: number | null;
  tg3: number | null;
  tg4: number | null;
  dz1: number | null;
  dz2: number | null;
  dz3: number | null;
  dz4: number | null;
  reminder: number | null;
  dayLunar: number | null;
  daySolar: number | null;
  strong: number | null;
  situation: number | null;
  realTime: number | null;
  zwzs: number | null;
  unknown: number;
  hb: number | null;
  nunpan: number | null;
  pipan: number | null;
  otherpipan: number | null;
  shareid: number | null;
  glanceTime: number | null;
  bzSz: string | null;
  ai: number | null;
  label: string | null;
  remark: string | null;
  share: string | null;
  share2: string | null;
  birthdayDate: string | null;
  realDate: string | null;
  fGroupName: string | null;
  rt: number | null;
  xls: number | null;
}

export type BzDataInit = Partial<BzDataFields> & { showSave?: boolean };

const UNGROUPED_NAME = '未分组';
const UNNAMED = '未命名';

export class BzData extends ISuspensionBean implements BzDataFields {
  id = 0;
  uid: number | null = null;
  fName: string | null = null;
  /** 0 male (乾), 1 female (坤). */
  sex: number | null = null;
  /** The birthplace as `ServerAddress` JSON text; the empty text means none. */
  location: string | null = null;
  birthday: number | null = null;
  fStatus: number | null = null;
  fTime: number | null = null;
  fGroup: number | null = null;
  createtime: number | null = null;
  tg1: number | null = null;
  tg2: number | null = null;
  tg3: number | null = null;
  tg4: number | null = null;
  dz1: number | null = null;
  dz2: number | null = null;
  dz3: number | null = null;
  dz4: number | null = null;
  /** 0 none, 1 solar, 2 lunar, 3 both. */
  reminder: number | null = 0;
  dayLunar: number | null = null;
  daySolar: number | null = null;
  strong: number | null = null;
  situation: number | null = null;
  realTime: number | null = null;
  /** 1: early and late Zi told apart (the day changes at 0:00); 0 or null: at 23:00. */
  zwzs: number | null = null;
  /** 1: the birth hour was not given. */
  unknown = 0;
  hb: number | null = 0;
  nunpan: number | null = 0;
  pipan: number | null = 0;
  otherpipan: number | null = 0;
  shareid: number | null = null;
  /** When the chart page last opened the chart, in Unix seconds. */
  glanceTime: number | null = null;
  bzSz: string | null = null;
  ai: number | null = 0;
  label: string | null = '';
  remark: string | null = '';
  share: string | null = null;
  share2: string | null = null;
  birthdayDate: string | null = null;
  realDate: string | null = null;
  fGroupName: string | null = null;
  /** 1: computed from the clock time; 0: from the true solar time when a birthplace is set. */
  rt: number | null = 0;
  xls: number | null = 0;

  // In memory only.
  showSave = false;
  namePinyin = '';
  tagIndex: string | null = null;
  isSelected = false;
  private heldHash: number | undefined;

  constructor(init: BzDataInit = {}) {
    super();
    Object.assign(this, init);
  }

  /** Reads a server object or a local row; strict on the types of every key. */
  static fromJson(m: JsonMap): BzData {
    return BzData.fromValues(BZ_COLUMNS.map((c) => m[c]));
  }

  /** The same read from the 43 values in the order of `BZ_COLUMNS` (rows of the local table). */
  static fromValues(values: readonly unknown[]): BzData {
    const r = new BzData();
    const t = r as unknown as Record<FieldName, unknown>;
    for (let i = 0; i < BZ_FIELDS.length; i++) {
      const [field, key, kind] = BZ_FIELDS[i]!;
      const v = values[i];
      if (kind === 'int') {
        if (!isInt(v))
          throw new JsonReadError(
            `"${key}" must be an integer, got ${JSON.stringify(v) ?? 'nothing'}`,
          );
      } else if (v === undefined || v === null) {
        t[field] = null;
        continue;
      } else if (kind === 'int?' ? !isInt(v) : typeof v !== 'string') {
        const want = kind === 'int?' ? 'an integer' : 'a text';
        throw new JsonReadError(`"${key}" must be ${want} or null, got ${JSON.stringify(v)}`);
      }
      t[field] = v;
    }
    return r;
  }

  /** Every column key in declaration order; an unset value is written as null. */
  toJson(): Record<BzColumn, number | string | null> {
    const out = {} as Record<BzColumn, number | string | null>;
    const s = this as unknown as Record<FieldName, number | string | null>;
    for (const [field, key] of BZ_FIELDS) out[key] = s[field];
    return out;
  }

  /** The moment the chart is computed from. Fails when that text is missing or unreadable. */
  getQiPanDataTime(): DateTime {
    const text =
      this.rt === 1 ? this.birthdayDate : this.location ? this.realDate : this.birthdayDate;
    if (text === null) throw new Error(`chart ${this.id} has no birth time to compute from`);
    return DateTime.parse(text);
  }

  override getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  /** Unsaved records (id 0) all equal each other. */
  equals(other: unknown): boolean {
    return other instanceof BzData && other.id === this.id;
  }

  /** The hash of `id`, fixed at its first use. */
  get hashCode(): number {
    this.heldHash ??= this.id;
    return this.heldHash;
  }

  override toString(): string {
    return `${this.fName} ${this.birthdayDate}`;
  }

  /** A record for the list of a received batch share; no chart is computed from it. */
  static formShareCodeInfo(info: ShareCodeInfo): BzData {
    const parts = info.bzSz.split('|');
    if (parts.length !== 4) throw new JsonReadError(`bz_sz must hold four pillars: "${info.bzSz}"`);
    const pillars = parts.map((p) => {
      const pair = p.split('_');
      const nums = pair.map((x) => (/^-?\d+$/.test(x.trim()) ? Number(x) : NaN));
      if (pair.length !== 2 || nums.some((n) => !Number.isInteger(n))) {
        throw new JsonReadError(`bz_sz pillar must be "stem_branch": "${p}"`);
      }
      return nums as [number, number];
    });
    const [y, mo, d, h] = pillars as [
      [number, number],
      [number, number],
      [number, number],
      [number, number],
    ];
    return new BzData({
      birthday: info.birthday,
      birthdayDate: info.birthdayDate,
      realTime: info.realTime,
      location: info.location,
      zwzs: info.zwzs,
      unknown: info.unknown,
      fName: info.fName,
      sex: info.sex,
      id: info.id,
      fGroupName: UNGROUPED_NAME,
      tg1: y[0],
      tg2: mo[0],
      tg3: d[0],
      tg4: h[0],
      dz1: y[1],
      dz2: mo[1],
      dz3: d[1],
      dz4: h[1],
    });
  }

  /** A new, unsaved record from the start-chart form. `rt` and `xls` come from the settings. */
  static createQipanBzData(
    date: RecordDateTime,
    address: ServerAddress | null,
    group: Group | null,
    name: string | null,
    rt: number,
    sex: number,
    xls: number,
    options: { lablemodel?: H5LabelModel | null; unknown?: number } = {},
  ): BzData {
    const unknown = options.unknown ?? 0;
    const label = options.lablemodel ?? null;
    // The record holds its texts as the server will store them, so the page and the saved copy
    // agree (and a name of blanks alone is no name).
    const typed = asSent(name ?? '');
    const birthdayDate = formatRecordDate(date);
    let location = '';
    let realDate = birthdayDate;
    if (address) {
      location = serverAddressToJson(address);
      const noCorrection =
        unknown !== 0 || address.province === '台湾省' || address.province === '海外地区';
      if (!noCorrection) realDate = formatRecordDate(realSunTime(date, address.latitude));
    }
    return new BzData({
      id: 0,
      unknown,
      label: label?.id ?? '',
      remark: asSent(label?.remark ?? ''),
      hb: 0,
      pipan: 0,
      otherpipan: 0,
      nunpan: 0,
      ai: 0,
      birthdayDate,
      realDate,
      location,
      fName: typed ? typed : UNNAMED,
      fGroup: group ? group.id : 0,
      fGroupName: group ? group.fName : UNGROUPED_NAME,
      zwzs: Global.bzConfigModel.zaoWanZiShi,
      sex,
      rt,
      xls,
    });
  }
}

export function bzDataFromJson(text: string): BzData {
  return BzData.fromJson(decodeMap(text, 'BzData'));
}

export function bzDataToJson(r: BzData): string {
  return JSON.stringify(r.toJson());
}

/** A whole chart record (an announced copy), as against a patch of some of its fields. */
export const isBzData = (v: unknown): v is BzData => v instanceof BzData;
