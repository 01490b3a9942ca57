// The server's application-wide switches and configuration records.

import {
  decodeMap,
  JsonReadError,
  reqBool,
  reqInt,
  reqNumber,
  reqText,
  type JsonMap,
} from './json_read.ts';

/** The server's review switches. */
export class AuditModel {
  constructor(
    /** True while the release is under store review. */
    readonly audit_pay: boolean,
    /** True hides the discussion features. */
    readonly audit_im: boolean,
    readonly audit_open: boolean,
  ) {}

  static fromJson(m: JsonMap): AuditModel {
    return new AuditModel(
      reqBool(m, 'audit_pay'),
      reqBool(m, 'audit_im'),
      reqBool(m, 'audit_open'),
    );
  }

  toJson(): JsonMap {
    return { audit_pay: this.audit_pay, audit_im: this.audit_im, audit_open: this.audit_open };
  }
}

/** The user's moderation rights in discussion rooms. */
export class RoleModel {
  constructor(
    readonly mute: boolean,
    readonly hidePost: boolean,
    readonly banUser: boolean,
  ) {}

  static fromJson(m: JsonMap): RoleModel {
    return new RoleModel(reqBool(m, 'mute'), reqBool(m, 'hidePost'), reqBool(m, 'banUser'));
  }

  toJson(): JsonMap {
    return { mute: this.mute, hidePost: this.hidePost, banUser: this.banUser };
  }
}

const SPLASH_KEYS = [
  ['ShowType', 'text'],
  ['BannerName', 'text'],
  ['JumpUrl', 'text'],
  ['StartTime', 'int'],
  ['ShowVersion', 'int'],
  ['EndTime', 'int'],
  ['PicUrl', 'text'],
  ['XPicUrl', 'text'],
  ['NewBannerPicUrl', 'text'],
  ['Type', 'text'],
  ['PicId', 'any'],
  ['BannerChannel', 'text'],
  ['BannerSort', 'text'],
  ['NotShowChannel', 'text'],
] as const;

/** Splash and banner configuration; `XPicUrl` is the splash picture that gets cached. */
export class SplashConfigModel {
  readonly values: Readonly<Record<string, string | number>>;

  private constructor(values: Record<string, string | number>) {
    this.values = values;
  }

  get XPicUrl(): string {
    return this.values['XPicUrl'] as string;
  }

  static fromJson(m: JsonMap): SplashConfigModel {
    const v: Record<string, string | number> = {};
    for (const [key, kind] of SPLASH_KEYS) {
      if (kind === 'int') v[key] = reqInt(m, key);
      else if (kind === 'text') v[key] = reqText(m, key);
      else {
        if (!(key in m)) throw new JsonReadError(`"${key}" is required`);
        v[key] = String(m[key]);
      }
    }
    return new SplashConfigModel(v);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of SPLASH_KEYS) out[key] = this.values[key];
    return out;
  }
}

/** Store page offered when the server names none. */
export const DEFAULT_STORE_URL = 'https://apps.apple.com/cn/';

export class VersionInfoModel {
  constructor(
    readonly version: string,
    readonly url: string,
    readonly force: boolean,
    readonly desc: string,
  ) {}

  static fromJson(m: JsonMap): VersionInfoModel {
    const has = (k: string) => m[k] !== undefined && m[k] !== null;
    return new VersionInfoModel(
      has('version') ? reqText(m, 'version') : '3.8.4',
      has('url') ? reqText(m, 'url') : DEFAULT_STORE_URL,
      has('force') ? reqBool(m, 'force') : false,
      has('desc') ? reqText(m, 'desc') : '好的好的',
    );
  }

  toJson(): JsonMap {
    return { version: this.version, url: this.url, force: this.force, desc: this.desc };
  }
}

/** Screen position of the floating chart-library button. */
export class PointModel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static fromJson(m: JsonMap): PointModel {
    return new PointModel(reqNumber(m, 'x'), reqNumber(m, 'y'));
  }

  toJson(): JsonMap {
    return { x: this.x, y: this.y };
  }
}

export function pointModelFromJson(text: string): PointModel {
  return PointModel.fromJson(decodeMap(text, 'BZK_POSITION'));
}

export function pointModelToJson(p: PointModel): string {
  return JSON.stringify(p.toJson());
}
