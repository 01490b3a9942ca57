// Accounts: SMS codes, logins (code, password, visitor, messenger), the token check, binding,
// the profile, passwords, uploads and avatars, and the start-up switches.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { RequestContext, StandIn } from '../app.ts';
import { pictureTypeOf } from '../../src/utils/picture_type.ts';
import { ApiError } from '../envelope.ts';
import { charLength } from '../../src/utils/text_length.ts';
import { dailyLimit, intParam, isoUtc8, nowSeconds, textParam } from './util.ts';

/**
 * users, tokens and kv are not created here though the routes use them, and users must exist
 * before registerUsers seeds the demo account. IF NOT EXISTS lets a later start keep its data.
 * sms_codes is keyed by number; the other tables carry a uid column, which removeAccount searches
 * for.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS user_profile (uid INTEGER PRIMARY KEY, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS user_device (device_id TEXT PRIMARY KEY, uid INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS user_role (uid INTEGER PRIMARY KEY, mute INTEGER NOT NULL DEFAULT 0,
  hide_post INTEGER NOT NULL DEFAULT 0, ban_user INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS sms_codes (mobile TEXT NOT NULL, code TEXT NOT NULL, f_type TEXT NOT NULL,
  created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS uploads (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  type TEXT NOT NULL, name TEXT NOT NULL, mime TEXT NOT NULL, bytes BLOB NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS supports (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  f_time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS contacts (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  f_type INTEGER NOT NULL, f_content TEXT NOT NULL, f_createtime INTEGER NOT NULL);
`;

/** Largest profile picture the server keeps. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/**
 * 5242880 bytes, and a file of exactly that size passes. It equals the avatar limit but is a
 * constant of its own, so either can change alone.
 */
export const MAX_REPORT_IMAGE_BYTES = 5 * 1024 * 1024;

/** The picture kinds an evidence upload may be: those of profile pictures, and GIF. */
export function reportImageTypeOf(b: Uint8Array): string | null {
  // The first six bytes decide: GIF87a or GIF89a. The length check comes first so that a shorter
  // file is simply no GIF.
  const gif = b.length >= 6 && /^GIF8[79]a$/.test(String.fromCharCode(...b.subarray(0, 6)));
  return pictureTypeOf(b) ?? (gif ? 'image/gif' : null);
}

/**
 * Null in mobile, pwd_hash or wx_openid means not set, and callers branch on it: without a hash
 * changepwd skips the old password, and without an open id loginJson reports weichat 0.
 */
interface UserRow {
  uid: number;
  mobile: string | null;
  pwd_hash: string | null;
  nickname: string;
  avatar: string;
  is_visitor: number;
  wx_openid: string | null;
  created: number;
}

/**
 * The parameters /api/user/edit copies into the profile JSON; others are ignored there. nickname
 * and avatar are columns of users and handled apart. donate is left out, so that route cannot set
 * it. A new key also has to be added to userJson to be answered.
 */
const PROFILE_KEYS = ['location', 'birthday', 'sex', 'province', 'city', 'district', 'signature'];

function hashPassword(pwd: string): string {
  // A fresh salt per call gives equal passwords different hashes. The stored text is 32 hex digits
  // of salt, a colon and 64 hex digits of hash, which checkPassword splits again.
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(pwd, salt, 32).toString('hex')}`;
}

function checkPassword(pwd: string, stored: string | null): boolean {
  // An account without a password, or a stored text without both halves, matches no password at
  // all.
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  // The key length must stay the 32 bytes used in hashPassword: timingSafeEqual throws when its
  // two buffers differ in length.
  const got = scryptSync(pwd, Buffer.from(salt, 'hex'), 32);
  return timingSafeEqual(got, Buffer.from(hash, 'hex'));
}

function userRow(ctx: Pick<RequestContext, 'db'>, uid: number): UserRow {
  const row = ctx.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
  // A uid can outlive its account, for instance after removeAccount; the caller then gets the same
  // answer as for an expired login.
  if (!row) throw new ApiError(1003, '账号Toke已过期请退出应用重新登录');
  return row;
}

function profile(ctx: Pick<RequestContext, 'db'>, uid: number): Record<string, string> {
  const row = ctx.db.prepare('SELECT json FROM user_profile WHERE uid = ?').get(uid) as
    { json: string } | undefined;
  return row ? (JSON.parse(row.json) as Record<string, string>) : {};
}

/**
 * Joins the users row with the profile JSON. Every value is a string, numbers and flags included,
 * so uid 7 is answered as "7" and a missing number as an empty string.
 */
export function userJson(ctx: Pick<RequestContext, 'db'>, uid: number): Record<string, string> {
  const u = userRow(ctx, uid);
  const p = profile(ctx, uid);
  return {
    status: '1',
    mobile: u.mobile ?? '',
    reg_ip: '127.0.0.1',
    uid: String(u.uid),
    location: p.location ?? '',
    nickname: u.nickname,
    user_type: u.is_visitor ? '10' : '1',
    avatar: u.avatar,
    // Never set: empty, so that no made-up birthday or sex shows.
    birthday: p.birthday ?? '',
    sex: p.sex ?? '',
    login_id: u.mobile ?? '',
    email: '',
    country: '中国',
    province: p.province ?? '',
    reg_time: String(u.created),
    city: p.city ?? '',
    district: p.district ?? '',
    signature: p.signature ?? '',
    donate: donateOf(ctx, uid, p.donate),
  };
}

/** "1" for a supporter (or a profile that says so), "0" for everyone else, never empty. */
function donateOf(
  ctx: Pick<RequestContext, 'db'>,
  uid: number,
  stored: string | undefined,
): string {
  const gave = ctx.db.prepare('SELECT 1 FROM supports WHERE uid = ? LIMIT 1').get(uid);
  // A row in supports wins over whatever the profile says; the stored value counts only for users
  // without one.
  if (gave !== undefined) return '1';
  return stored !== undefined && stored !== '' ? stored : '0';
}

/**
 * Adds a token of 32 hex digits and leaves earlier ones in place, so a login on one device does
 * not end the session on another.
 */
function newToken(ctx: RequestContext, uid: number): string {
  const token = randomBytes(16).toString('hex');
  ctx.db
    .prepare('INSERT INTO tokens (token, uid, created) VALUES (?, ?, ?)')
    .run(token, uid, nowSeconds(ctx));
  return token;
}

/**
 * The common answer of the logins, the token check and the two binding routes. The caller passes
 * the token: a login makes a new one, the others hand back the one they were called with. uid is a
 * number here but a string inside info.
 */
function loginJson(ctx: RequestContext, uid: number, token: string, isNew: boolean) {
  const u = userRow(ctx, uid);
  return {
    uid,
    mobile: u.mobile ?? '',
    info: userJson(ctx, uid),
    weichat: u.wx_openid ? 1 : 0,
    appuser: 1,
    token,
    isnewuser: isNew ? 1 : 0,
    isAuthorize: 0,
    appScore: null,
  };
}

function createUser(
  ctx: RequestContext,
  fields: { mobile?: string; visitor?: boolean; openid?: string },
) {
  // The count only makes a display name: with 4 users stored the next is 用户5, or 游客5 for a
  // visitor. The account's identity is the rowid returned below, not this number.
  const n = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  const info = ctx.db
    .prepare(
      'INSERT INTO users (mobile, nickname, is_visitor, wx_openid, created) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      fields.mobile ?? null,
      fields.visitor ? `游客${n.n + 1}` : `用户${n.n + 1}`,
      fields.visitor ? 1 : 0,
      fields.openid ?? null,
      nowSeconds(ctx),
    );
  return Number(info.lastInsertRowid);
}

/** Takes a valid code of the number once; codes live ten minutes. */
/** Wrong tries after which the codes of a number are void and a new one must be asked for. */
export const SMS_CODE_TRIES = 5;

/**
 * kv also holds other entries, such as audit and version, so the prefix keeps the counters of
 * wrong tries apart from them.
 */
const wrongKey = (mobile: string) => `sms_wrong:${mobile}`;

/**
 * Checks a code and uses it up. Success deletes the number's codes and its counter, so the same
 * code fails the second time. A failure is counted per number, not per code. Callers turn false
 * into error 9002.
 */
function takeCode(ctx: RequestContext, mobile: string, code: string): boolean {
  // A code exactly 600 seconds old is still taken.
  const since = nowSeconds(ctx) - 600;
  const row = ctx.db
    .prepare('SELECT rowid FROM sms_codes WHERE mobile = ? AND code = ? AND created >= ?')
    .get(mobile, code, since) as { rowid: number } | undefined;
  if (!row) {
    const kv = ctx.db.prepare('SELECT v FROM kv WHERE k = ?').get(wrongKey(mobile)) as
      { v: string } | undefined;
    // A missing counter reads as 0. Tries one to four are stored as "1" to "4"; the fifth deletes
    // the number's codes together with the counter, so even the right code fails afterwards until
    // a new one is sent.
    const wrong = Number(kv?.v ?? 0) + 1;
    if (wrong >= SMS_CODE_TRIES) {
      ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
      ctx.db.prepare('DELETE FROM kv WHERE k = ?').run(wrongKey(mobile));
    } else {
      ctx.db
        .prepare('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)')
        .run(wrongKey(mobile), String(wrong));
    }
    return false;
  }
  // Older codes of the number go too, not just the one that matched.
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
  ctx.db.prepare('DELETE FROM kv WHERE k = ?').run(wrongKey(mobile));
  return true;
}

/**
 * Eleven digits in all: a 1 and ten more.
 */
const MOBILE = /^1\d{10}$/;

// A minimal PNG (1×1, grey) for users without an uploaded picture.
/** The splash banner's picture (drawn by scripts/draw_chart_images.ts at full-screen size). */
// A plain path, so the stand-in also starts under a test DOM's URL class.
const SPLASH_PICTURE = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../assets/splash.png'),
);

/**
 * Sent by /file when no upload has the requested id, so that route still answers with a picture.
 */
const DEFAULT_AVATAR = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOYNm0aAAMOAYbKq4AYAAAAAElFTkSuQmCC',
  'base64',
);

/** `f_type` of a phone login: the password, or the SMS code in the same field. */
const LOGIN_WAY_PASSWORD = 1;
const LOGIN_WAY_CODE = 2;

/**
 * Development mode: an account with a password, so that the password login can be tried by
 * hand; its number and password are printed beside the SMS codes.
 */
function seedDemoAccount(server: StandIn): void {
  // Both values can be set through the environment. If either is unusable the account is skipped
  // without a message; the minimum of 6 matches the rule of changepwd.
  const mobile = process.env.STANDIN_DEMO_MOBILE ?? '13900000000';
  const pwd = process.env.STANDIN_DEMO_PASSWORD ?? 'vemora123';
  if (!MOBILE.test(mobile) || pwd.length < 6) return;
  // The cast context holds nothing but db. createUser and the helpers it calls, nowSeconds among
  // them, must get by with that.
  const ctx = { db: server.db } as RequestContext;
  const row = server.db.prepare('SELECT uid FROM users WHERE mobile = ?').get(mobile) as
    { uid: number } | undefined;
  const uid = row?.uid ?? createUser(ctx, { mobile });
  // Runs at each start outside test mode, also for an existing account, so a changed setting takes
  // effect and a password changed by hand is reset.
  server.db.prepare('UPDATE users SET pwd_hash = ? WHERE uid = ?').run(hashPassword(pwd), uid);
  console.log(`[stand-in] demo account with a password: ${mobile} / ${pwd}`);
}

export function registerUsers(server: StandIn): void {
  // The tables come first, then the demo account and the routes.
  server.db.exec(SCHEMA);
  if (!server.testMode) seedDemoAccount(server);

  // Test mode: a logged-in phone user in one step, for the browser tests of other screens.
  server.testHooks.set('/__test/login', (body) => {
    const mobile = String(body.mobile ?? '13800000000');
    if (!MOBILE.test(mobile)) throw new ApiError(400, '手机号格式错误');
    const ctx = { db: server.db } as RequestContext;
    const row = server.db.prepare('SELECT uid FROM users WHERE mobile = ?').get(mobile) as
      { uid: number } | undefined;
    const uid = row?.uid ?? createUser(ctx, { mobile });
    // Without a row the user was just created, which isnewuser reports; a repeated call with the
    // same number logs in the same account.
    return loginJson(ctx, uid, newToken(ctx, uid), !row);
  });

  // refuseBoundNumbers looks this route up by its path and wraps the handler. It does nothing when
  // the path is not found, so this registration must run first and the path must stay the same in
  // both places.
  server.route(
    '/api/sendSms',
    (ctx) => {
      const mobile = textParam(ctx, 'mobile');
      if (!MOBILE.test(mobile)) throw new ApiError(400, '手机号格式错误');
      const fType = textParam(ctx, 'f_type', '1');
      // Start of the current day in UTC+8, as Unix seconds: shift by 8 hours, cut to whole days,
      // shift back. For 1700000000 this gives 1699977600, which is midnight there and 16:00 in
      // UTC.
      const day = Math.trunc((nowSeconds(ctx) + 8 * 3600) / 86400) * 86400 - 8 * 3600;
      const sent = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created >= ?')
        .get(mobile, day) as { n: number };
      // With ten rows stored since that midnight, the next request is refused.
      if (sent.n >= 10) throw new ApiError(9001, '今日验证码次数已用完');
      // No text message leaves the stand-in: tests read the random code through the test
      // hooks; by hand (development mode) the code is the STANDIN_SMS_CODE setting.
      const code =
        !ctx.server.testMode && process.env.STANDIN_SMS_CODE
          ? process.env.STANDIN_SMS_CODE
          : String(randomInt(0, 1_000_000)).padStart(6, '0');
      // The code is kept as text so that leading zeros survive: a random 42 becomes 000042, and
      // takeCode compares it as a string.
      ctx.db
        .prepare('INSERT INTO sms_codes (mobile, code, f_type, created) VALUES (?, ?, ?, ?)')
        .run(mobile, code, fType, nowSeconds(ctx));
      // A new code starts with a full set of tries; without this, earlier mistakes would count
      // against it.
      ctx.db.prepare('DELETE FROM kv WHERE k = ?').run(wrongKey(mobile));
      // Whoever runs the stand-in reads the code here, in test mode too.
      ctx.server.say(`SMS code for ${mobile}: ${code}`);
      return [];
    },
    'none',
  );

  server.route(
    '/api/login/user',
    (ctx) => {
      const mobile = textParam(ctx, 'login_id');
      const pwd = textParam(ctx, 'pwd');
      const way = intParam(ctx, 'f_type', LOGIN_WAY_PASSWORD);
      const existing = ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as
        UserRow | undefined;
      // Any way other than 2 is treated as a password login, which is also the default when f_type
      // is not sent.
      if (way !== LOGIN_WAY_CODE) {
        // A password login never creates an account; no account, or one without a password,
        // is told apart from a wrong password.
        if (!existing?.pwd_hash) throw new ApiError(2005, '账号或密码不正确');
        if (!checkPassword(pwd, existing.pwd_hash)) throw new ApiError(2004, '账号或密码不正确');
        return loginJson(ctx, existing.uid, newToken(ctx, existing.uid), false);
      }
      // For this way the pwd field carries the SMS code. takeCode runs before createUser, so a
      // wrong code leaves no new account behind.
      if (!takeCode(ctx, mobile, pwd)) throw new ApiError(9002, '验证码错误');
      const uid = existing?.uid ?? createUser(ctx, { mobile });
      return loginJson(ctx, uid, newToken(ctx, uid), !existing);
    },
    'none',
  );

  server.route(
    '/api/login/visitor',
    (ctx) => {
      const device = textParam(ctx, 'device_id');
      // Follows the device to its account. removeAccount deletes the user and the device row
      // together, so after a removal nothing is found here and the insert below does not collide
      // with an old device_id.
      const bound = ctx.db
        .prepare(
          'SELECT u.* FROM user_device d JOIN users u ON u.uid = d.uid WHERE d.device_id = ?',
        )
        .get(device) as UserRow | undefined;
      // bindUser clears is_visitor, so once a visitor has bound a number this device no longer
      // gets in without a login.
      if (bound && !bound.is_visitor) throw new ApiError(1060, '该设备已经绑定过账号');
      const uid = bound?.uid ?? createUser(ctx, { visitor: true });
      // Only a new device gets a row; a returning visitor keeps the account created the first
      // time.
      if (!bound)
        ctx.db.prepare('INSERT INTO user_device (device_id, uid) VALUES (?, ?)').run(device, uid);
      return loginJson(ctx, uid, newToken(ctx, uid), !bound);
    },
    'none',
  );

  server.route(
    '/api/login/thirdLogin',
    (ctx) => {
      const openId = textParam(ctx, 'open_id');
      textParam(ctx, 'access_token');
      if (intParam(ctx, 'type') !== 2) throw new ApiError(400, '登录方式错误');
      // An open id with this prefix lets a test bring about the expired-code answer.
      if (openId.startsWith('expired')) throw new ApiError(1007, '微信code过期');
      const row = ctx.db.prepare('SELECT uid FROM users WHERE wx_openid = ?').get(openId) as
        { uid: number } | undefined;
      const uid = row?.uid ?? createUser(ctx, { openid: openId });
      return loginJson(ctx, uid, newToken(ctx, uid), !row);
    },
    'none',
  );

  server.route('/api/user/check', (ctx) => {
    textParam(ctx, 'device_token', '');
    // The token sent with the request is handed back unchanged; no new one is made.
    return loginJson(ctx, ctx.uid, ctx.params.token ?? '', false);
  });

  server.route('/api/user/bindUser', (ctx) => {
    const mobile = textParam(ctx, 'mobile');
    // The code is used up before the number is checked against other accounts, so after a refusal
    // with 1009 the next attempt needs a new code.
    if (!takeCode(ctx, mobile, textParam(ctx, 'code'))) throw new ApiError(9002, '验证码错误');
    const other = ctx.db
      .prepare('SELECT uid FROM users WHERE mobile = ? AND uid != ?')
      .get(mobile, ctx.uid);
    if (other) throw new ApiError(1009, '该手机已经绑定过账号');
    // Binding turns a visitor into a full account under the same uid, so everything stored for
    // that uid stays with it.
    ctx.db
      .prepare('UPDATE users SET mobile = ?, is_visitor = 0 WHERE uid = ?')
      .run(mobile, ctx.uid);
    return loginJson(ctx, ctx.uid, ctx.params.token ?? '', false);
  });

  server.route('/api/user/bindwechat', (ctx) => {
    const openId = textParam(ctx, 'open_id');
    textParam(ctx, 'access_token');
    // The caller's own row is excluded, so binding the same messenger account again succeeds.
    const other = ctx.db
      .prepare('SELECT uid FROM users WHERE wx_openid = ? AND uid != ?')
      .get(openId, ctx.uid);
    if (other) throw new ApiError(1008, '此微信号已被别的账号绑定');
    ctx.db.prepare('UPDATE users SET wx_openid = ? WHERE uid = ?').run(openId, ctx.uid);
    return loginJson(ctx, ctx.uid, ctx.params.token ?? '', false);
  });

  server.route('/api/user/havepwd', (ctx) => ({ have: userRow(ctx, ctx.uid).pwd_hash ? 1 : 0 }));

  server.route('/api/user/changepwd', (ctx) => {
    const u = userRow(ctx, ctx.uid);
    const old = textParam(ctx, 'old', '');
    const pwd = textParam(ctx, 'new');
    if (pwd.length < 6) throw new ApiError(400, '密码至少6位');
    // The old password is asked for only if one is set; accounts made by code, visitor or
    // messenger login set their first one without it.
    if (u.pwd_hash && !checkPassword(old, u.pwd_hash)) throw new ApiError(2005, '原密码不正确');
    ctx.db.prepare('UPDATE users SET pwd_hash = ? WHERE uid = ?').run(hashPassword(pwd), ctx.uid);
    return [];
  });

  server.route('/api/user/edit', (ctx) => {
    // The stored profile is loaded first and changed in place, since the row is replaced as a
    // whole at the end and fields not sent would otherwise be lost.
    const p = profile(ctx, ctx.uid);
    let changed = false;
    if (ctx.params.nickname !== undefined) {
      const name = ctx.params.nickname;
      // Spreading counts code points, so an emoji such as 😀 is one of the 20 and not two. This
      // check runs before anything is written.
      if (name === '' || [...name].length > 20) throw new ApiError(400, '昵称长度错误');
      ctx.db.prepare('UPDATE users SET nickname = ? WHERE uid = ?').run(name, ctx.uid);
      changed = true;
    }
    if (ctx.params.avatar !== undefined) {
      ctx.db.prepare('UPDATE users SET avatar = ? WHERE uid = ?').run(ctx.params.avatar, ctx.uid);
      changed = true;
    }
    for (const k of PROFILE_KEYS) {
      const v = ctx.params[k];
      // An empty string counts as a change and clears the field; only a parameter that was not
      // sent leaves it alone.
      if (v !== undefined) {
        p[k] = v;
        changed = true;
      }
    }
    if (!changed) throw new ApiError(400, '没有要修改的内容');
    ctx.db
      .prepare('INSERT OR REPLACE INTO user_profile (uid, json) VALUES (?, ?)')
      .run(ctx.uid, JSON.stringify(p));
    return userJson(ctx, ctx.uid);
  });

  server.route('/api/user/removeAccount', (ctx) => {
    // The account's data goes with it: every row of every table keyed by its uid.
    const tables = ctx.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    // One transaction, so a failure halfway does not leave an account with part of its data gone.
    // The call returns a function, which the trailing parentheses run.
    ctx.db.transaction(() => {
      for (const { name } of tables) {
        if (name === 'users') continue;
        // A table name cannot be a bound parameter, so it is quoted as an identifier with inner
        // quotes doubled.
        const cols = ctx.db.prepare(`PRAGMA table_info("${name.replace(/"/g, '""')}")`).all() as {
          name: string;
        }[];
        // Tables are found by their uid column, so a new one is covered without a change here if
        // it uses that name. users is skipped in the loop and deleted last.
        if (cols.some((c) => c.name === 'uid'))
          ctx.db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}" WHERE uid = ?`).run(ctx.uid);
      }
      ctx.db.prepare('DELETE FROM users WHERE uid = ?').run(ctx.uid);
    })();
    return null;
  });

  // The switches belong to the release under review, not to a user: a first start asks for
  // them before anybody has logged in.
  server.route(
    '/api/user/getSwitch',
    (ctx) => {
      const row = ctx.db.prepare("SELECT v FROM kv WHERE k = 'audit'").get() as
        { v: string } | undefined;
      // The stored JSON replaces the default whole, without a merge, so it has to carry all three
      // switches.
      return row
        ? (JSON.parse(row.v) as unknown)
        : { audit_pay: false, audit_im: false, audit_open: false };
    },
    'none',
  );

  server.route('/api/user/getRole', (ctx) => {
    const r = ctx.db.prepare('SELECT * FROM user_role WHERE uid = ?').get(ctx.uid) as
      { mute: number; hide_post: number; ban_user: number } | undefined;
    // Most users have no row, and the optional chaining then makes each flag false; the stored 0
    // or 1 becomes a boolean.
    return { mute: !!r?.mute, hidePost: !!r?.hide_post, banUser: !!r?.ban_user };
  });

  server.route(
    '/api/system/checkUpdate',
    (ctx) => {
      const row = ctx.db.prepare("SELECT v FROM kv WHERE k = 'version'").get() as
        { v: string } | undefined;
      // As with the switches, a stored version entry stands in for the default whole and needs its
      // four fields.
      return {
        status_code: 200,
        message: 'success',
        audit: 0,
        data: row
          ? (JSON.parse(row.v) as unknown)
          : { version: '1.0.0', url: '', force: false, desc: '修复已知问题' },
      };
    },
    'none',
  );

  server.route(
    '/api/banner/getList',
    (ctx) => {
      // The period is laid around the present moment, from a day ago to 30 days ahead, so the
      // banner never runs out.
      const t = nowSeconds(ctx);
      return {
        ShowType: '1',
        BannerName: '启动图',
        JumpUrl: '',
        StartTime: t - 86400,
        ShowVersion: 1,
        EndTime: t + 86400 * 30,
        // A new address for a new picture: the app keeps a cached one while its address stays.
        PicUrl: `${ctx.server.url}/file?id=splash&v=2`,
        XPicUrl: `${ctx.server.url}/file?id=splash&v=2`,
        NewBannerPicUrl: '',
        Type: 'splash',
        PicId: 1,
        BannerChannel: 'all',
        BannerSort: '1',
        NotShowChannel: '',
      };
    },
    // The splash banner is fetched as soon as the user agrees, before any login.
    'none',
  );

  server.route('/api/dorsk/file/upload', async (ctx) => {
    if (!ctx.contentType.includes('multipart/form-data')) throw new ApiError(400, '请上传文件');
    // The Request is built only for its multipart parser and is never sent, so the address is a
    // placeholder. The original content type must be passed on because it contains the boundary
    // that separates the parts.
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': ctx.contentType },
      body: new Uint8Array(ctx.body),
    }).formData();
    const file = form.get('file');
    const type = String(form.get('type') ?? '');
    // A plain text field named file arrives as a string, not a Blob, and is refused here along
    // with unknown types.
    if (!(file instanceof Blob) || !['profile', 'report'].includes(type))
      throw new ApiError(400, '上传内容错误');
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length === 0) throw new ApiError(400, '文件为空');
    let mime = file.type || 'application/octet-stream';
    if (type === 'profile') {
      if (bytes.length > MAX_AVATAR_BYTES) throw new ApiError(400, '图片过大');
      // The stored type comes from the bytes and replaces what the client declared, since /file
      // and /profile/ later send it as the Content-Type.
      const detected = pictureTypeOf(bytes);
      if (!detected) throw new ApiError(400, '只能上传JPEG、PNG或WebP图片');
      mime = detected;
    } else {
      // Evidence pictures: known picture kinds by their first bytes only (no SVG), size capped.
      if (bytes.length > MAX_REPORT_IMAGE_BYTES) throw new ApiError(400, '图片过大');
      const detected = reportImageTypeOf(bytes);
      if (!detected) throw new ApiError(400, '只能上传JPEG、PNG、WebP或GIF图片');
      mime = detected;
    }
    const name = (file as File).name || 'upload';
    const info = ctx.db
      .prepare(
        'INSERT INTO uploads (uid, type, name, mime, bytes, created) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(ctx.uid, type, name, mime, bytes, nowSeconds(ctx));
    // The row id becomes part of the address; /profile/ later picks it out of a stored avatar
    // address.
    const url = `${ctx.server.url}/file?id=${Number(info.lastInsertRowid)}`;
    return type === 'profile' ? { url } : { url, name };
  });

  server.getRoute('/file', (ctx, req, res) => {
    if (ctx.params.id === 'splash') {
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'max-age=3600',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(SPLASH_PICTURE);
      return;
    }
    const row = ctx.db
      .prepare('SELECT uid, type, mime, bytes FROM uploads WHERE id = ?')
      .get(Number(ctx.params.id)) as
      { uid: number; type: string; mime: string; bytes: Buffer } | undefined;
    // Report images are their owner's: the token comes as a parameter or a bearer header.
    // Pictures are public under /profile/.
    if (row && row.type !== 'profile') {
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      // The token parameter goes before the header, which is consulted only when the parameter is
      // absent. Comparing with the row's uid limits a report picture to the account that uploaded
      // it.
      if (ctx.server.uidOf(ctx.params.token ?? bearer) !== row.uid) {
        res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ status_code: 403, message: '无权查看该文件', data: null }));
        return;
      }
    }
    // nosniff keeps a browser from guessing another type than the stored one.
    res.writeHead(200, {
      'Content-Type': row?.mime ?? 'image/png',
      'X-Content-Type-Options': 'nosniff',
      'Access-Control-Allow-Origin': '*',
    });
    // An unknown id is not an error here: it gets the default picture with status 200, unlike
    // /profile/, which answers 404.
    res.end(row?.bytes ?? DEFAULT_AVATAR);
  });

  server.getRoute('/profile/', (ctx, _req, res) => {
    const uid = Number(ctx.params.id);
    const u = ctx.db.prepare('SELECT avatar FROM users WHERE uid = ?').get(uid) as
      { avatar: string } | undefined;
    // The id in this route's address is a uid, so the upload is found through the avatar text: one
    // ending in /file?id=17 gives 17. An empty avatar, or an address without a numeric id, gives
    // undefined and leads to the 404.
    const id = /[?&]id=(\d+)/.exec(u?.avatar ?? '')?.[1];
    const row = id
      ? (ctx.db.prepare('SELECT mime, bytes FROM uploads WHERE id = ?').get(Number(id)) as
          { mime: string; bytes: Buffer } | undefined)
      : undefined;
    // A member without a picture has none to serve, as with a missing stored object: the app
    // shows its own default picture.
    if (!row) {
      // A minute of caching, against an hour for a real picture, so a first upload shows up soon.
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=60' });
      res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': row.mime,
      'Cache-Control': 'max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(row.bytes);
  });

  server.route('/api/dorsk/support/getSupport', (ctx) => {
    const all = ctx.db.prepare('SELECT COUNT(*) AS n FROM supports').get() as { n: number };
    const mine = ctx.db
      .prepare('SELECT id FROM supports WHERE uid = ? ORDER BY id LIMIT 1')
      .get(ctx.uid) as { id: number } | undefined;
    // my is the caller's supporter row, or 0 without one, while id is the number of supporters
    // altogether.
    return { my: mine?.id ?? 0, id: all.n };
  });

  server.route('/api/dorsk/support/setSupport', (ctx) => {
    // One supporter row per user: asking again answers the first registration.
    const had = ctx.db
      .prepare('SELECT id, f_time FROM supports WHERE uid = ? ORDER BY id LIMIT 1')
      .get(ctx.uid) as { id: number; f_time: number } | undefined;
    // The first time is answered, not the present one, so repeating the request neither adds to
    // the count nor moves the date.
    if (had) return { id: had.id, uid: ctx.uid, f_time: isoUtc8(had.f_time) };
    const t = nowSeconds(ctx);
    const info = ctx.db.prepare('INSERT INTO supports (uid, f_time) VALUES (?, ?)').run(ctx.uid, t);
    return {
      id: Number(info.lastInsertRowid),
      uid: ctx.uid,
      f_time: isoUtc8(t),
    };
  });

  server.route('/api/dorsk/support/setContact', (ctx) => {
    const content = textParam(ctx, 'f_content');
    if (content === '' || charLength(content) > 500) throw new ApiError(400, '联系方式长度错误');
    const fType = intParam(ctx, 'f_type');
    // Comes after the checks of text and type, so a malformed message is refused without reaching
    // the daily limit.
    dailyLimit(ctx, 'contact', 20, 400, '今天留言次数过多');
    const t = nowSeconds(ctx);
    const info = ctx.db
      .prepare('INSERT INTO contacts (uid, f_type, f_content, f_createtime) VALUES (?, ?, ?, ?)')
      .run(ctx.uid, fType, content, t);
    return {
      id: Number(info.lastInsertRowid),
      uid: ctx.uid,
      f_type: fType,
      f_content: content,
      f_createtime: isoUtc8(t),
    };
  });
}
