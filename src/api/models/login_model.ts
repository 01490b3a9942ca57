// The logged-in account and its profile.

import {
  decodeMap,
  numberToText,
  optInt,
  reqInt,
  reqMap,
  reqText,
  type JsonMap,
} from './json_read.ts';

const USER_KEYS = [
  ['status', true],
  ['mobile', false],
  ['reg_ip', true],
  ['uid', true],
  ['location', false],
  ['nickname', false],
  ['user_type', true],
  ['avatar', false],
  ['birthday', true],
  ['sex', true],
  ['login_id', false],
  ['email', false],
  ['country', false],
  ['province', false],
  ['reg_time', true],
  ['city', false],
  ['district', false],
  ['signature', false],
  ['donate', true],
] as const;

type UserKey = (typeof USER_KEYS)[number][0];
export type UserFields = Record<UserKey, string>;

/** Every field is a text; keys the server may send as numbers are turned into their decimal text. */
export class User {
  status = '';
  mobile = '';
  reg_ip = '';
  uid = '';
  location = '';
  nickname = '';
  user_type = '';
  avatar = '';
  birthday = '';
  sex = '';
  login_id = '';
  email = '';
  country = '';
  province = '';
  reg_time = '';
  city = '';
  district = '';
  signature = '';
  donate = '';

  constructor(values: Partial<UserFields> = {}) {
    Object.assign(this, values);
  }

  static fromJson(m: JsonMap): User {
    const u = new User();
    const t = u as unknown as Record<string, string>;
    for (const [key, lenient] of USER_KEYS)
      t[key] = lenient ? numberToText(m, key) : reqText(m, key);
    return u;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const s = this as unknown as Record<string, string>;
    for (const [key] of USER_KEYS) out[key] = s[key];
    return out;
  }

  get isVisitor(): boolean {
    return this.user_type === '10';
  }
}

export class LoginModel {
  constructor(
    public uid: number,
    public mobile: string,
    public info: User,
    public weichat: number,
    public appuser: number,
    public token: string,
    public isnewuser: number,
    public isAuthorize: number,
    public appScore: number | null,
  ) {}

  static fromJson(m: JsonMap): LoginModel {
    return new LoginModel(
      reqInt(m, 'uid'),
      numberToText(m, 'mobile'),
      User.fromJson(reqMap(m, 'info')),
      reqInt(m, 'weichat'),
      reqInt(m, 'appuser'),
      m['token'] === undefined || m['token'] === null ? '' : reqText(m, 'token'),
      reqInt(m, 'isnewuser'),
      m['isAuthorize'] === undefined || m['isAuthorize'] === null ? 0 : reqInt(m, 'isAuthorize'),
      optInt(m, 'appScore'),
    );
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      mobile: this.mobile,
      info: this.info.toJson(),
      weichat: this.weichat,
      appuser: this.appuser,
      token: this.token,
      isnewuser: this.isnewuser,
      isAuthorize: this.isAuthorize,
      appScore: this.appScore,
    };
  }
}

export function loginModelFromJson(text: string): LoginModel {
  return LoginModel.fromJson(decodeMap(text, 'loginModel'));
}

export function loginModelToJson(m: LoginModel): string {
  return JSON.stringify(m.toJson());
}
