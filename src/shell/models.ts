// The few server records the shell reads, with strict readers: a missing or mistyped key
// gives null, never a half-read record. The app's full models replace these once wired in.

export interface ShellUser {
  uid: string;
  mobile: string;
  user_type: string;
  nickname: string;
}

export interface ShellLogin {
  uid: number;
  mobile: string;
  info: ShellUser;
  weichat: number;
  appuser: number;
  token: string;
  isnewuser: number;
  isAuthorize: number;
  appScore: number | null;
}

export interface AuditModel {
  audit_pay: boolean;
  audit_im: boolean;
  audit_open: boolean;
}

export interface RoleModel {
  mute: boolean;
  hidePost: boolean;
  banUser: boolean;
}

export interface VersionInfoModel {
  version: string;
  url: string;
  force: boolean;
  desc: string;
}

export interface PointModel {
  x: number;
  y: number;
}

type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const numText = (v: unknown): string | null =>
  typeof v === 'string' ? v : isInt(v) ? String(v) : null;

export const VISITOR_USER_TYPE = '10';

export function parseUser(v: unknown): ShellUser | null {
  if (!isObj(v)) return null;
  const out: Record<string, string> = {};
  for (const [k, val] of Object.entries(v)) {
    const t = numText(val);
    if (t === null) return null;
    out[k] = t;
  }
  for (const k of ['uid', 'mobile', 'user_type', 'nickname']) if (!(k in out)) return null;
  return out as unknown as ShellUser;
}

export function parseLoginModel(v: unknown): ShellLogin | null {
  if (!isObj(v)) return null;
  const info = parseUser(v.info);
  const mobile = numText(v.mobile);
  if (!info || mobile === null || !isInt(v.uid) || !isInt(v.weichat) || !isInt(v.appuser))
    return null;
  if (!isInt(v.isnewuser)) return null;
  if (v.token !== undefined && typeof v.token !== 'string') return null;
  if (v.isAuthorize !== undefined && !isInt(v.isAuthorize)) return null;
  if (v.appScore !== undefined && v.appScore !== null && !isInt(v.appScore)) return null;
  return {
    uid: v.uid,
    mobile,
    info,
    weichat: v.weichat,
    appuser: v.appuser,
    token: typeof v.token === 'string' ? v.token : '',
    isnewuser: v.isnewuser,
    isAuthorize: isInt(v.isAuthorize) ? v.isAuthorize : 0,
    appScore: isInt(v.appScore) ? v.appScore : null,
  };
}

function flags<K extends string>(v: unknown, keys: readonly K[]): Record<K, boolean> | null {
  if (!isObj(v)) return null;
  const out = {} as Record<K, boolean>;
  for (const k of keys) {
    if (typeof v[k] !== 'boolean') return null;
    out[k] = v[k];
  }
  return out;
}

export function parseAuditModel(v: unknown): AuditModel | null {
  return flags(v, ['audit_pay', 'audit_im', 'audit_open'] as const);
}

export function parseRoleModel(v: unknown): RoleModel | null {
  return flags(v, ['mute', 'hidePost', 'banUser'] as const);
}

/** Absent keys take their defaults; a key of the wrong type fails the read. */
export function parseVersionInfoModel(v: unknown, storeUrl: string): VersionInfoModel | null {
  if (!isObj(v)) return null;
  const text = (k: string, d: string) =>
    v[k] === undefined ? d : typeof v[k] === 'string' ? v[k] : null;
  const version = text('version', '3.8.4');
  const url = text('url', storeUrl);
  const desc = text('desc', '好的好的');
  const force = v.force === undefined ? false : typeof v.force === 'boolean' ? v.force : null;
  if (version === null || url === null || desc === null || force === null) return null;
  return { version, url, force, desc };
}

export function parsePointModel(text: string): PointModel | null {
  try {
    const v: unknown = JSON.parse(text);
    if (!isObj(v) || typeof v.x !== 'number' || typeof v.y !== 'number') return null;
    return { x: v.x, y: v.y };
  } catch {
    return null;
  }
}
