// One row of the sibling app's chart table `oneCustomer`, and the chart record made from it.
import { lunar2Sloar } from '../algorithm/chinese_calender.ts';
import { DateTime } from '../algorithm/date_time.ts';
import { BzData } from '../api/models/bz_data.ts';
import { formatIsoText, formatRecordDate, type RecordDateTime } from '../api/models/date_text.ts';
import type { Group } from '../api/models/group.ts';
import { JsonReadError, reqInt, reqText, type JsonMap } from '../api/models/json_read.ts';
import { ServerAddress, serverAddressToJson } from '../api/models/server_address.ts';
import { realSunTime } from '../api/models/true_solar_time.ts';
import { asSent } from '../api/http/signature.ts';

/** Columns in table order; "req" columns must hold a text (an integer for seqno). */
export const VEMO_COLUMNS = [
  'userid',
  'seqno',
  'timestamp',
  'gender',
  'caltype',
  'maintime',
  'inputtime',
  'mainJvalue',
  'inputPlaceName',
  'name',
  'simpenotes',
  'morenotes',
  'usingZty',
  'usingPty',
  'toChangeDay23clock',
  'usingXiaShiLingclock',
  'yearChac',
  'monthChac',
  'dayChac',
  'hourChac',
  'updateTimestamp',
  'extraColumn1',
  'extraColumn2',
  'extraColumn3',
  'extraColumn4',
  'extraColumn5',
] as const;

const REQUIRED_TEXT = [
  'gender',
  'caltype',
  'maintime',
  'inputtime',
  'mainJvalue',
  'inputPlaceName',
  'name',
  'simpenotes',
  'morenotes',
  'usingZty',
  'usingPty',
  'toChangeDay23clock',
  'usingXiaShiLingclock',
  'extraColumn1',
  'extraColumn2',
] as const;

type RequiredText = (typeof REQUIRED_TEXT)[number];
type Carried =
  | 'yearChac'
  | 'monthChac'
  | 'dayChac'
  | 'hourChac'
  | 'updateTimestamp'
  | 'extraColumn3'
  | 'extraColumn4'
  | 'extraColumn5';

/** A decimal integer, or null when the text is not one. */
function parseIntText(s: string): number | null {
  return /^[+-]?\d+$/.test(s.trim()) ? Number(s.trim()) : null;
}

function parseFloatText(s: string): number | null {
  const t = s.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

export class VemoBzModel {
  userid = 'null';
  seqno = 0;
  timestamp: DateTime = DateTime.of(1970);
  readonly text = {} as Record<RequiredText, string>;
  readonly carried = {} as Record<Carried, unknown>;

  /** The row's group name as the server keeps it (trimmed), so "同事 " finds 同事. */
  get simpenotes(): string {
    return asSent(this.text.simpenotes);
  }
  /** The id of the chart created from this row; null while it is not imported. */
  get extraColumn5(): unknown {
    return this.carried.extraColumn5 ?? null;
  }

  static fromJson(m: JsonMap): VemoBzModel {
    const r = new VemoBzModel();
    r.userid = m.userid === undefined || m.userid === null ? 'null' : String(m.userid);
    r.seqno = reqInt(m, 'seqno');
    r.timestamp = DateTime.parse(reqText(m, 'timestamp'));
    for (const k of REQUIRED_TEXT) r.text[k] = reqText(m, k);
    for (const k of [
      'yearChac',
      'monthChac',
      'dayChac',
      'hourChac',
      'updateTimestamp',
      'extraColumn3',
      'extraColumn4',
      'extraColumn5',
    ] as const)
      r.carried[k] = m[k] ?? null;
    return r;
  }

  static listFromMap(rows: readonly JsonMap[]): VemoBzModel[] {
    return rows.map((m) => VemoBzModel.fromJson(m));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of VEMO_COLUMNS) {
      if (k === 'userid') out[k] = this.userid;
      else if (k === 'seqno') out[k] = this.seqno;
      else if (k === 'timestamp') out[k] = formatIsoText(this.timestamp);
      else if (k in this.text) out[k] = this.text[k as RequiredText];
      else out[k] = this.carried[k as Carried] ?? null;
    }
    return out;
  }

  getGender(): number {
    return parseIntText(this.text.gender) ?? 0;
  }
  /** The record's `rt`: 1 = no true-solar correction. */
  getUsingZty(): number {
    return parseIntText(this.text.usingZty) === 1 ? 0 : 1;
  }
  /** The record's `zwzs`: 1 = early and late Zi told apart. */
  getToChangeDay23Clock(): number {
    return parseIntText(this.text.toChangeDay23clock) === 0 ? 1 : 0;
  }
  getUsingXiaShiLingclock(): number {
    return parseIntText(this.text.usingXiaShiLingclock) ?? 0;
  }
  getMainJvalue(): number {
    return parseFloatText(this.text.mainJvalue) ?? 0;
  }

  toServerAddress(): ServerAddress | null {
    const lon = this.getMainJvalue();
    if (lon === 0) return null;
    return new ServerAddress({
      longtude: 0,
      province: this.text.inputPlaceName,
      city: '',
      name: '',
      latitude: lon,
    });
  }

  /** The solar birth moment; a lunar "maintime" is converted (the date must exist). */
  getBirthDate(): RecordDateTime {
    const parts = this.text.maintime.split('/');
    if (parts.length < 5)
      throw new JsonReadError(`maintime "${this.text.maintime}" has fewer than five parts`);
    const nums = parts.slice(0, 5).map((p) => parseIntText(p));
    if (nums.some((n) => n === null))
      throw new JsonReadError(`maintime "${this.text.maintime}" is not numeric`);
    const [y, m, d, h, mi] = nums as [number, number, number, number, number];
    const cal = this.text.caltype;
    if (cal === '1' || cal === '2') {
      const solar = lunar2Sloar(y, m, d, cal === '2');
      if (!solar) throw new JsonReadError(`lunar date ${y}/${m}/${d} does not exist`);
      return DateTime.of(solar.year, solar.month, solar.day, h, mi, 0);
    }
    return DateTime.of(y, m, d, h, mi, 0);
  }
}

/** A new, unsaved chart from a sibling-app row, filed in the given group. */
export function createQipanBzDataByVemo(row: VemoBzModel, group: Group): BzData {
  const date = row.getBirthDate();
  const birthdayDate = formatRecordDate(date);
  const address = row.toServerAddress();
  let location = '';
  let realDate = birthdayDate;
  if (address) {
    location = serverAddressToJson(address);
    if (!address.isAbroad) realDate = formatRecordDate(realSunTime(date, address.latitude));
  }
  // The texts as the server will store them, so that settling a lost save finds the row's chart.
  const name = asSent(row.text.name);
  return new BzData({
    id: 0,
    unknown: 0,
    label: '',
    hb: 0,
    pipan: 0,
    otherpipan: 0,
    nunpan: 0,
    ai: 0,
    birthdayDate,
    realDate,
    location,
    fName: name ? name : '未命名',
    fGroup: group.id,
    fGroupName: group.fName,
    remark: asSent(row.text.morenotes),
    zwzs: row.getToChangeDay23Clock(),
    sex: row.getGender(),
    rt: row.getUsingZty(),
    xls: row.getUsingXiaShiLingclock(),
  });
}
