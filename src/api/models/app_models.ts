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
  /**
   * Three flags in a row: a call with two of them swapped still compiles, so keep this order and
   * the one in `fromJson` the same.
   */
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

  /**
   * The keys are the field names themselves, including the capital letters, so renaming a field
   * must not rename its key.
   */
  static fromJson(m: JsonMap): RoleModel {
    return new RoleModel(reqBool(m, 'mute'), reqBool(m, 'hidePost'), reqBool(m, 'banUser'));
  }

  toJson(): JsonMap {
    return { mute: this.mute, hidePost: this.hidePost, banUser: this.banUser };
  }
}

/** Splash and banner configuration; `XPicUrl` is the splash picture that gets cached. */
export class SplashConfigModel {
  constructor(
    readonly ShowType: string,
    readonly BannerName: string,
    readonly JumpUrl: string,
    readonly StartTime: number,
    readonly ShowVersion: number,
    readonly EndTime: number,
    readonly PicUrl: string,
    readonly XPicUrl: string,
    readonly NewBannerPicUrl: string,
    readonly Type: string,
    /** Any value, kept in its text form. */
    readonly PicId: string,
    readonly BannerChannel: string,
    readonly BannerSort: string,
    readonly NotShowChannel: string,
  ) {}

  static fromJson(m: JsonMap): SplashConfigModel {
    // `String(undefined)` would quietly give the text "undefined", so a missing key is refused
    // first. A key that is present with null passes and becomes the text "null".
    if (!('PicId' in m)) throw new JsonReadError('"PicId" is required');
    // Fourteen arguments matched by position, most of them texts: a new field has to go in at the
    // same place here and in the constructor.
    return new SplashConfigModel(
      reqText(m, 'ShowType'),
      reqText(m, 'BannerName'),
      reqText(m, 'JumpUrl'),
      reqInt(m, 'StartTime'),
      reqInt(m, 'ShowVersion'),
      reqInt(m, 'EndTime'),
      reqText(m, 'PicUrl'),
      reqText(m, 'XPicUrl'),
      reqText(m, 'NewBannerPicUrl'),
      reqText(m, 'Type'),
      String(m['PicId']),
      reqText(m, 'BannerChannel'),
      reqText(m, 'BannerSort'),
      reqText(m, 'NotShowChannel'),
    );
  }

  /**
   * `PicId` goes out as text even if it came in as a number: 12 is written as "12", and reading
   * that again changes nothing more.
   */
  toJson(): JsonMap {
    return {
      ShowType: this.ShowType,
      BannerName: this.BannerName,
      JumpUrl: this.JumpUrl,
      StartTime: this.StartTime,
      ShowVersion: this.ShowVersion,
      EndTime: this.EndTime,
      PicUrl: this.PicUrl,
      XPicUrl: this.XPicUrl,
      NewBannerPicUrl: this.NewBannerPicUrl,
      Type: this.Type,
      PicId: this.PicId,
      BannerChannel: this.BannerChannel,
      BannerSort: this.BannerSort,
      NotShowChannel: this.NotShowChannel,
    };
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

  /**
   * Absent or null keys take a default, while a value that is present goes through the strict
   * reader. `storeUrl` matters only when the record has no `url`.
   */
  static fromJson(m: JsonMap, storeUrl = DEFAULT_STORE_URL): VersionInfoModel {
    // An empty text counts as given, so a `desc` of "" stays empty and does not take the default.
    const has = (k: string) => m[k] !== undefined && m[k] !== null;
    return new VersionInfoModel(
      has('version') ? reqText(m, 'version') : '3.8.4',
      has('url') ? reqText(m, 'url') : storeUrl,
      has('force') ? reqBool(m, 'force') : false,
      has('desc') ? reqText(m, 'desc') : '好的好的',
    );
  }

  /**
   * Defaults are written out like real values, so reading the result again keeps the store page
   * chosen the first time.
   */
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

  /**
   * Uses `reqNumber` where the other records here use `reqInt`, so do not rely on whole
   * coordinates.
   */
  static fromJson(m: JsonMap): PointModel {
    return new PointModel(reqNumber(m, 'x'), reqNumber(m, 'y'));
  }

  toJson(): JsonMap {
    return { x: this.x, y: this.y };
  }
}

/**
 * Reverses `pointModelToJson`: {"x":10,"y":20} gives the point 10, 20.
 */
export function pointModelFromJson(text: string): PointModel {
  return PointModel.fromJson(decodeMap(text, 'BZK_POSITION'));
}

/**
 * The coordinates must be finite, since JSON.stringify writes NaN and Infinity as null.
 */
export function pointModelToJson(p: PointModel): string {
  return JSON.stringify(p.toJson());
}
