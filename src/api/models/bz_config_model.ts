// The user's chart settings: how new charts are computed and how charts are displayed.
// The reader is tolerant of numbers sent as texts, as the server sends some that way.

import {
  decodeMap,
  intOrDecimalText,
  JsonReadError,
  parseDecimal,
  reqBool,
  reqText,
  isInt,
  type JsonMap,
} from './json_read.ts';

/** The eighteen integer settings in the order they are written. */
export const BZ_CONFIG_INT_KEYS = [
  'showShiShenGZ',
  'liuYunCount',
  'zaoWanZiShi',
  'nianKongWang',
  'riKongWang',
  'sizhuGeShi',
  'showColor',
  'nianyueRishi',
  'red_duibi',
  'red_pipanlist',
  'red_lunpanlist',
  'red_sendlunpan',
  'rt',
  'xls',
  'mpStyle',
  'xxkw',
  'xs',
  'ns',
] as const;

export type BzConfigIntKey = (typeof BZ_CONFIG_INT_KEYS)[number];

/** Settings the device keeps alone: a record from the server never carries the user's choice. */
export const DEVICE_ONLY_KEYS: ReadonlySet<BzConfigIntKey> = new Set<BzConfigIntKey>(['xs']);

/** The last six integer keys: absent reads as 0. */
const LENIENT_KEYS = new Set<string>(['rt', 'xls', 'mpStyle', 'xxkw', 'xs', 'ns']);

/** Absent gives 0, an integer is kept, a text must hold a decimal integer. */
export function parse2Int(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (isInt(value)) return value;
  if (typeof value === 'string') {
    const n = parseDecimal(value);
    if (n !== null) return n;
  }
  throw new JsonReadError(`not an integer setting: ${JSON.stringify(value)}`);
}

export interface BzConfigValues {
  showShiShenGZ: number;
  liuYunCount: number;
  zaoWanZiShi: number;
  nianKongWang: number;
  riKongWang: number;
  sizhuGeShi: number;
  showColor: number;
  nianyueRishi: number;
  redDuibi: number;
  redPipanlist: number;
  redLunpanlist: number;
  redSendlunpan: number;
  rt: number;
  xls: number;
  mpStyle: number;
  xxkw: number;
  xs: number;
  ns: number;
  showAiTips: boolean;
  year: string;
}

const FIELD_OF_KEY: Record<BzConfigIntKey, keyof BzConfigValues> = {
  showShiShenGZ: 'showShiShenGZ',
  liuYunCount: 'liuYunCount',
  zaoWanZiShi: 'zaoWanZiShi',
  nianKongWang: 'nianKongWang',
  riKongWang: 'riKongWang',
  sizhuGeShi: 'sizhuGeShi',
  showColor: 'showColor',
  nianyueRishi: 'nianyueRishi',
  red_duibi: 'redDuibi',
  red_pipanlist: 'redPipanlist',
  red_lunpanlist: 'redLunpanlist',
  red_sendlunpan: 'redSendlunpan',
  rt: 'rt',
  xls: 'xls',
  mpStyle: 'mpStyle',
  xxkw: 'xxkw',
  xs: 'xs',
  ns: 'ns',
};

/** The settings used while none are stored. */
export const DEFAULT_BZ_CONFIG: Readonly<BzConfigValues> = Object.freeze({
  showShiShenGZ: 0,
  liuYunCount: 0,
  zaoWanZiShi: 1,
  nianKongWang: 1,
  riKongWang: 1,
  sizhuGeShi: 0,
  showColor: 1,
  nianyueRishi: 0,
  redDuibi: 0,
  redPipanlist: 0,
  redLunpanlist: 0,
  redSendlunpan: 0,
  rt: 0,
  xls: 0,
  mpStyle: 0,
  xxkw: 0,
  xs: 0,
  ns: 0,
  showAiTips: false,
  year: '',
});

export class BzConfigModel implements BzConfigValues {
  showShiShenGZ = 0;
  liuYunCount = 0;
  zaoWanZiShi = 1;
  nianKongWang = 1;
  riKongWang = 1;
  sizhuGeShi = 0;
  showColor = 1;
  nianyueRishi = 0;
  redDuibi = 0;
  redPipanlist = 0;
  redLunpanlist = 0;
  redSendlunpan = 0;
  rt = 0;
  xls = 0;
  mpStyle = 0;
  xxkw = 0;
  xs = 0;
  ns = 0;
  showAiTips = false;
  year = '';

  constructor(values: Partial<BzConfigValues> = {}) {
    Object.assign(this, values);
  }

  static defaults(): BzConfigModel {
    return new BzConfigModel(DEFAULT_BZ_CONFIG);
  }

  static fromJson(m: JsonMap): BzConfigModel {
    const c = new BzConfigModel();
    const target = c as unknown as Record<string, number>;
    for (const key of BZ_CONFIG_INT_KEYS) {
      const field = FIELD_OF_KEY[key];
      if (LENIENT_KEYS.has(key)) {
        try {
          target[field] = parse2Int(m[key]);
        } catch {
          throw new JsonReadError(
            `"${key}" must be an integer or a decimal text, got ${JSON.stringify(m[key])}`,
          );
        }
      } else {
        target[field] = intOrDecimalText(m, key);
      }
    }
    c.showAiTips =
      m['showAiTips'] === undefined || m['showAiTips'] === null ? false : reqBool(m, 'showAiTips');
    c.year = m['year'] === undefined || m['year'] === null ? '' : reqText(m, 'year');
    // Sent by the server beside "year"; checked, then not kept.
    if (m['year_bz'] !== undefined && m['year_bz'] !== null) reqText(m, 'year_bz');
    return c;
  }

  /** The eighteen integers only: the tip flag and picture come from the server each start. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const source = this as unknown as Record<string, number>;
    for (const key of BZ_CONFIG_INT_KEYS) out[key] = source[FIELD_OF_KEY[key]];
    return out;
  }

  copy(): BzConfigModel {
    return new BzConfigModel(this);
  }

  /** The server's record `this` with the device's own settings taken from `device`. */
  withDeviceSettings(device: BzConfigModel): BzConfigModel {
    const out = this.copy();
    const target = out as unknown as Record<string, number>;
    const mine = device as unknown as Record<string, number>;
    for (const key of DEVICE_ONLY_KEYS) target[FIELD_OF_KEY[key]] = mine[FIELD_OF_KEY[key]]!;
    return out;
  }
}

export function bzConfigModelFromJson(text: string): BzConfigModel {
  return BzConfigModel.fromJson(decodeMap(text, 'bzConfigModel'));
}

export function bzConfigModelToJson(c: BzConfigModel): string {
  return JSON.stringify(c.toJson());
}
