// The edit-chart page's state (no React): a working copy of the saved chart that every row
// report updates, the preview chart computed from it, one flag per row, and the request map
// that carries only the keys of the rows that changed.
import { DateTime } from '../../algorithm/date_time.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { bzDataFromJson, bzDataToJson, type BzData } from '../../api/models/bz_data.ts';
import { formatRecordDate } from '../../api/models/date_text.ts';
import { Group } from '../../api/models/group.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import {
  ServerAddress,
  serverAddressFromJson,
  serverAddressToJson,
} from '../../api/models/server_address.ts';
import { realSunTime } from '../../api/models/true_solar_time.ts';
import { debugPrint } from '../../platform/logger.ts';
import { asSent } from '../../api/http/signature.ts';

export const TOAST_EMPTY_NAME = '名字不能为空。';

type Flag = 'name' | 'group' | 'sex' | 'place' | 'date' | 'zwzs' | 'label' | 'rt';

/** The time the chart is computed from: the clock date unless the place corrects it. */
export function realTimeOf(
  date: DateTime,
  place: ServerAddress | null,
  unknown: boolean,
): DateTime {
  // The same rule as a new chart's, so an unchanged place recomputes the same time.
  if (unknown || !place || place.province === '台湾省' || place.province === '海外地区')
    return date;
  const t = realSunTime(date, place.latitude);
  return t instanceof DateTime
    ? t
    : DateTime.of(t.year, t.month, t.day, t.hour, t.minute, t.second);
}

function readPlace(text: string | null): ServerAddress | null {
  if (!text) return null;
  try {
    return serverAddressFromJson(text);
  } catch (e) {
    debugPrint('chart location unreadable', String(e));
    return null;
  }
}

const samePlace = (a: ServerAddress | null, b: ServerAddress | null) =>
  a === b ||
  (a !== null && b !== null && a.province === b.province && a.city === b.city && a.name === b.name);

export type RequestMap = Record<string, string | number>;
export type SaveRequest =
  { kind: 'none' } | { kind: 'refused'; toast: string } | { kind: 'send'; map: RequestMap };

export class EditBaZiState {
  readonly original: BzData;
  readonly bzData: BzData;
  yuanMingPan: YuanMingPan;
  name: string;
  group: Group | null;
  sex: number;
  place: ServerAddress | null;
  birthday: DateTime;
  unknown: boolean;
  zwzs: number;
  rt: number;
  label: H5LabelModel;
  private readonly flags = new Set<Flag>();

  constructor(record: BzData) {
    this.original = record;
    this.bzData = bzDataFromJson(bzDataToJson(record));
    const r = this.bzData;
    this.name = r.fName ?? '';
    this.group = r.fGroup ? Group.local(r.fGroup, r.fGroupName ?? '') : null;
    this.sex = r.sex ?? 0;
    this.place = readPlace(r.location);
    this.birthday = DateTime.tryParse(r.birthdayDate ?? '') ?? DateTime.of(1970, 1, 1);
    this.unknown = r.unknown >= 1;
    this.zwzs = r.zwzs ?? 0;
    this.rt = r.rt ?? 0;
    this.label = new H5LabelModel(r.label ?? '', r.remark ?? '', { str: '标签备注' });
    this.yuanMingPan = YuanMingPan.bzData(r);
  }

  get changed(): boolean {
    return this.flags.size > 0;
  }

  has(flag: Flag): boolean {
    return this.flags.has(flag);
  }

  private recompute(): void {
    const r = this.bzData;
    r.sex = this.sex;
    r.unknown = this.unknown ? 1 : 0;
    r.birthdayDate = formatRecordDate(this.birthday);
    r.location = this.place ? serverAddressToJson(this.place) : '';
    r.realDate = formatRecordDate(realTimeOf(this.birthday, this.place, this.unknown));
    r.zwzs = this.zwzs;
    r.rt = this.rt;
    this.yuanMingPan = YuanMingPan.bzData(r);
  }

  setName(name: string): void {
    if (name === this.name) return;
    this.name = name;
    this.flags.add('name');
  }

  setGroup(g: Group): void {
    if (this.group?.id !== g.id) this.flags.add('group');
    this.group = g;
  }

  /** Whether the preview changed. */
  setSex(sex: number): boolean {
    if (sex === this.sex) return false;
    this.sex = sex;
    this.flags.add('sex');
    this.recompute();
    return true;
  }

  setLabel(l: H5LabelModel | null): boolean {
    if (!l || (l.id === this.label.id && l.remark === this.label.remark)) return false;
    this.label = l;
    this.flags.add('label');
    return true;
  }

  setPlace(p: ServerAddress | null): boolean {
    if (samePlace(p, this.place)) return false;
    this.place = p;
    this.flags.add('place');
    this.recompute();
    return true;
  }

  setBirthday(d: DateTime, unknown: boolean): void {
    this.birthday = d;
    this.unknown = unknown;
    this.flags.add('date');
    this.recompute();
  }

  setZwzs(v: number): boolean {
    if (v === this.zwzs) return false;
    this.zwzs = v;
    this.flags.add('zwzs');
    this.recompute();
    return true;
  }

  setRt(v: number): void {
    this.rt = v;
    this.flags.add('rt');
    this.recompute();
  }

  /** The keys to send, the toast that refuses the save, or nothing to send. */
  request(): SaveRequest {
    if (!this.changed) return { kind: 'none' };
    if (this.name.trim() === '') return { kind: 'refused', toast: TOAST_EMPTY_NAME };
    const m: RequestMap = { id: this.original.id };
    const real = () => formatRecordDate(realTimeOf(this.birthday, this.place, this.unknown));
    // Texts as the server stores them: the copy it answers (or settling finds) holds the same.
    if (this.has('name')) m.f_name = asSent(this.name);
    if (this.has('date')) {
      m.birthday = formatRecordDate(this.birthday);
      m.unknown = this.unknown ? 1 : 0;
      m.real_time = real();
    }
    if (this.has('place')) {
      // The place is kept with an unknown hour; only the time ignores it then.
      m.location = this.place ? serverAddressToJson(this.place) : '';
      m.real_time = real();
    }
    if (this.has('sex')) m.sex = this.sex;
    if (this.has('label')) {
      m.label = this.label.id;
      m.remark = asSent(this.label.remark);
    }
    if (this.has('group') && this.group) m.f_group = this.group.id;
    m.zwzs = this.zwzs;
    m.rt = this.rt;
    m.xls = this.bzData.xls ?? 0;
    return { kind: 'send', map: m };
  }
}
