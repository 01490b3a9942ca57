// Discussion rooms over HTTP: records, lists, history, members, notices, share-code lookup and
// moderation. The live chat itself runs over the websocket.
import { randomBytes } from 'node:crypto';
import type { RequestContext, StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';
import { charLength } from '../../src/utils/text_length.ts';
import { chartRow, type ChartJson } from './charts.ts';
import { dailyLimit, intParam, nowSeconds, pageParam, setting, textParam } from './util.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS lunpan (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  hid INTEGER NOT NULL, rid TEXT NOT NULL, f_title TEXT NOT NULL, f_des TEXT NOT NULL,
  share_all INTEGER NOT NULL, hidename INTEGER NOT NULL, f_time INTEGER NOT NULL,
  f_uptime INTEGER NOT NULL, nmlpshare TEXT NOT NULL, smlpshare TEXT NOT NULL,
  hidden INTEGER NOT NULL DEFAULT 0, deleted INTEGER NOT NULL DEFAULT 0, bz TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lunpan_msgs (id INTEGER PRIMARY KEY AUTOINCREMENT, rid TEXT NOT NULL,
  uid INTEGER NOT NULL, f_time INTEGER NOT NULL, content TEXT NOT NULL, f_type INTEGER NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS lunpan_touch (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  mid INTEGER NOT NULL, tuid INTEGER NOT NULL, rid TEXT NOT NULL, f_type INTEGER NOT NULL,
  f_createtime INTEGER NOT NULL, read INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS banned (uid INTEGER PRIMARY KEY);
CREATE TABLE IF NOT EXISTS lunpan_muted (uid INTEGER PRIMARY KEY);
CREATE TABLE IF NOT EXISTS moderation (id INTEGER PRIMARY KEY AUTOINCREMENT, by_uid INTEGER NOT NULL,
  action TEXT NOT NULL, target TEXT NOT NULL, msg TEXT NOT NULL, extra TEXT NOT NULL, f_time INTEGER NOT NULL);
`;

interface RoomRow {
  id: number;
  uid: number;
  hid: number;
  rid: string;
  f_title: string;
  f_des: string;
  share_all: number;
  hidename: number;
  f_time: number;
  f_uptime: number;
  nmlpshare: string;
  smlpshare: string;
  hidden: number;
  deleted: number;
  bz: string;
}

const iso = (t: number) =>
  new Date((t + 8 * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 19);
// The lists' update times go out as Beijing time that names its zone, so that a phone in any
// zone reads the same moment.
const isoWithZone = (t: number) =>
  new Date((t + 8 * 3600) * 1000).toISOString().slice(0, 19) + '+08:00';
const code = () => randomBytes(4).toString('hex');

function record(r: RoomRow) {
  return {
    id: r.id,
    hid: r.hid,
    uid: r.uid,
    rid: r.rid,
    f_title: r.f_title,
    f_time: r.f_time,
    f_endtime: r.f_time + 7 * 86400,
    f_uptime: iso(r.f_uptime),
    isEnd: 0,
    share: { nmlpshare: r.nmlpshare, smlpshare: r.smlpshare },
  };
}

function userInfo(ctx: RequestContext, uid: number) {
  const u = ctx.db.prepare('SELECT uid, nickname, avatar FROM users WHERE uid = ?').get(uid) as
    { uid: number; nickname: string; avatar: string } | undefined;
  return {
    uid,
    nickname: u?.nickname ?? '',
    avatar: u?.avatar ?? '',
    donate: isSupporter(ctx.db, uid) ? 1 : 0,
  };
}

/** A supporter carries the donor mark in the rooms. */
export function isSupporter(db: RequestContext['db'], uid: number): boolean {
  try {
    return db.prepare('SELECT 1 FROM supports WHERE uid = ? LIMIT 1').get(uid) !== undefined;
  } catch {
    // the user-centre tables are not there in every fixture
    return false;
  }
}

/** A page of discussions for the lists and the home feed. */
export function lunpanPage(
  ctx: RequestContext,
  where: string,
  args: unknown[],
  p = pageParam(ctx),
  size = 10,
) {
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM lunpan l WHERE ${where}`).get(...args) as {
      n: number;
    }
  ).n;
  const rows = ctx.db
    .prepare(
      `SELECT l.* FROM lunpan l WHERE ${where} ORDER BY l.f_uptime DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, size, (p - 1) * size) as RoomRow[];
  const users: Record<string, unknown> = {};
  // A discussion saved by someone else is a row of theirs: its entry names the room's owner,
  // who started it, not the one who saved it.
  const ownerOf = ctx.db.prepare('SELECT uid FROM lunpan WHERE rid = ? ORDER BY id LIMIT 1');
  const info = rows.map((r) => {
    const owner = (ownerOf.get(r.rid) as { uid: number } | undefined)?.uid ?? r.uid;
    users[String(owner)] = userInfo(ctx, owner);
    const n = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM lunpan_msgs WHERE rid = ?').get(r.rid) as {
        n: number;
      }
    ).n;
    return {
      id: r.id,
      rid: r.rid,
      uid: owner,
      f_time: r.f_time,
      f_endtime: r.f_time + 7 * 86400,
      msg_num: n,
      share_all: r.share_all,
      hidename: r.hidename,
      f_title: r.f_title,
      f_uptime: isoWithZone(r.f_uptime),
      hid: r.hid,
      share: r.smlpshare,
      bz: JSON.parse(r.bz) as unknown,
    };
  });
  return {
    total: { total, nowpage: p, totalpage: Math.ceil(total / size) },
    info,
    userinfo: users,
  };
}

function bzOf(c: ChartJson, hideName: boolean) {
  return {
    f_name: hideName ? '匿名' : c.f_name,
    sex: c.sex,
    location: c.location,
    // The list entry's two stamps are numbers even for a chart stored without them.
    birthday: Number(c.birthday ?? 0),
    real_time: Number(c.real_time ?? c.birthday ?? 0),
    zwzs: Number(c.zwzs ?? 0),
    unknown: Number(c.unknown ?? 0),
    birthdayDate: c.birthdayDate,
    realDate: c.realDate,
    bz_sz: c.bz_sz,
  };
}

function role(ctx: RequestContext, col: 'mute' | 'hide_post' | 'ban_user'): void {
  const r = ctx.db.prepare(`SELECT ${col} AS v FROM user_role WHERE uid = ?`).get(ctx.uid) as
    { v: number } | undefined;
  if (!r?.v) throw new ApiError(403, '没有权限');
}

function moderate(ctx: RequestContext, action: string, target: string, extra = '') {
  const msg = textParam(ctx, 'msg', '');
  ctx.db
    .prepare(
      'INSERT INTO moderation (by_uid, action, target, msg, extra, f_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(ctx.uid, action, target, msg, extra, nowSeconds(ctx));
}

export function registerLunpan(server: StandIn): void {
  server.db.exec(SCHEMA);
  const isBanned = server.db.prepare('SELECT 1 FROM banned WHERE uid = ?');
  server.userChecks.push((uid) => {
    if (isBanned.get(uid)) throw new ApiError(1004, '账号已被封禁');
  });

  server.route('/api/dorsk/lunpan/hotList', (ctx) =>
    lunpanPage(ctx, 'l.share_all = 1 AND l.hidden = 0 AND l.deleted = 0', []),
  );
  server.route('/api/dorsk/lunpan/myList', (ctx) =>
    lunpanPage(ctx, 'l.uid = ? AND l.deleted = 0', [ctx.uid]),
  );
  server.route('/api/dorsk/lunpan/myJoin', (ctx) =>
    lunpanPage(
      ctx,
      'l.deleted = 0 AND l.uid != ? AND l.rid IN (SELECT rid FROM lunpan_msgs WHERE uid = ?)',
      [ctx.uid, ctx.uid],
    ),
  );
  server.route('/api/dorsk/lunpan/notice', (ctx) => {
    pageParam(ctx);
    return '文明论盘，友善交流。请勿发布广告及违法信息。';
  });

  server.route('/api/dorsk/lunpan/allList', (ctx) => {
    const hid = intParam(ctx, 'hid');
    const rows = ctx.db
      .prepare('SELECT * FROM lunpan WHERE uid = ? AND hid = ? AND deleted = 0 ORDER BY id')
      .all(ctx.uid, hid) as RoomRow[];
    return rows.map(record);
  });

  server.route('/api/dorsk/lunpan/add', (ctx) => {
    const hid = intParam(ctx, 'hid');
    const chart = chartRow(ctx, ctx.uid, hid);
    if (!chart) throw new ApiError(9100, '');
    const title = textParam(ctx, 'f_title').trim();
    if (title === '' || charLength(title) > 50) throw new ApiError(400, '主题长度错误');
    const hideName = intParam(ctx, 'hidename', 0) === 1;
    const rid = textParam(ctx, 'rid', '') || `r${randomBytes(6).toString('hex')}`;
    const t = nowSeconds(ctx);
    const info = ctx.db
      .prepare(
        `INSERT INTO lunpan (uid, hid, rid, f_title, f_des, share_all, hidename, f_time, f_uptime, nmlpshare, smlpshare, bz)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.uid,
        hid,
        rid,
        title,
        textParam(ctx, 'f_des', ''),
        intParam(ctx, 'share_all', 0) === 1 ? 1 : 0,
        hideName ? 1 : 0,
        t,
        t,
        code(),
        code(),
        JSON.stringify(bzOf(chart, hideName)),
      );
    chart.nunpan = Number(chart.nunpan ?? 0) + 1;
    chart.f_time = t;
    ctx.db
      .prepare('UPDATE charts SET f_time = ?, json = ? WHERE id = ?')
      .run(t, JSON.stringify(chart), chart.id);
    return record(
      ctx.db
        .prepare('SELECT * FROM lunpan WHERE id = ?')
        .get(Number(info.lastInsertRowid)) as RoomRow,
    );
  });

  server.route('/api/dorsk/lunpan/del', (ctx) => {
    const r = ctx.db
      .prepare('UPDATE lunpan SET deleted = 1 WHERE uid = ? AND id = ?')
      .run(ctx.uid, intParam(ctx, 'id'));
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/lunpan/update', (ctx) => {
    const title = textParam(ctx, 'f_title').trim();
    if (title === '' || charLength(title) > 50) throw new ApiError(400, '主题长度错误');
    const r = ctx.db
      .prepare('UPDATE lunpan SET f_title = ?, f_uptime = ? WHERE uid = ? AND id = ?')
      .run(title, nowSeconds(ctx), ctx.uid, intParam(ctx, 'id'));
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/lunpan/getRoomConfig', (ctx) => {
    const rid = textParam(ctx, 'rid');
    const room = ctx.db.prepare('SELECT uid FROM lunpan WHERE rid = ? LIMIT 1').get(rid) as
      { uid: number } | undefined;
    const uids = new Set<number>([ctx.uid]);
    if (room) uids.add(room.uid);
    for (const m of ctx.db
      .prepare('SELECT DISTINCT uid FROM lunpan_msgs WHERE rid = ?')
      .all(rid) as { uid: number }[])
      uids.add(m.uid);
    const allUser: Record<string, unknown> = {};
    for (const u of uids) allUser[String(u)] = userInfo(ctx, u);
    const touchMe = (
      ctx.db
        .prepare(
          'SELECT id, uid, mid, tuid, f_type, f_createtime FROM lunpan_touch WHERE uid = ? AND rid = ? AND read = 0 ORDER BY id',
        )
        .all(ctx.uid, rid) as { f_createtime: number }[]
    ).map((t) => ({ ...t, f_createtime: iso(t.f_createtime) }));
    return { allUser, touchMe };
  });

  server.route('/api/dorsk/lunpan/getMsgList', (ctx) => {
    const rid = textParam(ctx, 'rid');
    const from = intParam(ctx, 'id', 0);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM lunpan_msgs WHERE rid = ? AND (? = 0 OR id < ?) ORDER BY id DESC LIMIT 20',
      )
      .all(rid, from, from) as {
      id: number;
      uid: number;
      f_time: number;
      content: string;
      f_type: number;
      likes: number;
    }[];
    return rows.map((m) => ({ ...m, is_del: 0, userInfo: userInfo(ctx, m.uid) }));
  });

  server.route('/api/dorsk/lunpan/readTouchMe', (ctx) => {
    const r = ctx.db
      .prepare('UPDATE lunpan_touch SET read = 1 WHERE uid = ? AND rid = ? AND mid = ?')
      .run(ctx.uid, textParam(ctx, 'rid'), intParam(ctx, 'mid'));
    return { ret: r.changes > 0 };
  });

  server.route('/api/dorsk/getOtherShare', (ctx) => {
    const c = textParam(ctx, 'code');
    const room = ctx.db
      .prepare('SELECT * FROM lunpan WHERE (smlpshare = ? OR nmlpshare = ?) AND deleted = 0')
      .get(c, c) as RoomRow | undefined;
    let shared: ChartJson | undefined;
    if (room) shared = chartRow(ctx, room.uid, room.hid);
    else {
      const row = ctx.db
        .prepare(
          "SELECT json FROM charts WHERE json_extract(json, '$.share') = ? OR json_extract(json, '$.share2') = ?",
        )
        .get(c, c) as { json: string } | undefined;
      shared = row ? (JSON.parse(row.json) as ChartJson) : undefined;
    }
    if (!shared) {
      // Wrong codes count against the same daily limit as the batch-share look-up.
      dailyLimit(
        ctx,
        'badcode',
        setting(ctx, 'bad_code_limit', 10),
        9503,
        '今天的分享码错误次数已达上限',
      );
      throw new ApiError(9504, '分享码错误');
    }
    const own = shared.uid === ctx.uid;
    const same = (
      ctx.db.prepare('SELECT json FROM charts WHERE uid = ?').all(ctx.uid) as { json: string }[]
    )
      .map((r) => JSON.parse(r.json) as ChartJson)
      .filter((m) =>
        [1, 2, 3, 4].every(
          (i) => m[`tg_${i}`] === shared[`tg_${i}`] && m[`dz_${i}`] === shared[`dz_${i}`],
        ),
      );
    if (own) same.sort((a) => (a.id === shared.id ? -1 : 0));
    return {
      type: own ? 0 : 3,
      list: same,
      new: {
        uid: shared.uid,
        sex: shared.sex,
        birthday: shared.birthday,
        unknown: shared.unknown,
        location: shared.location,
        zwzs: shared.zwzs,
        tg_1: shared.tg_1,
        tg_2: shared.tg_2,
        tg_3: shared.tg_3,
        tg_4: shared.tg_4,
        dz_1: shared.dz_1,
        dz_2: shared.dz_2,
        dz_3: shared.dz_3,
        dz_4: shared.dz_4,
        share: shared.share,
        share2: shared.share2,
        birthdayDate: shared.birthdayDate,
        realDate: shared.realDate,
        real_time: shared.real_time,
        shareid: Number(shared.shareid ?? shared.id),
        f_name: room?.hidename ? '匿名' : shared.f_name,
      },
      shareType: room ? 2 : 1,
      cansave: own ? 0 : 1,
      lunpan: room
        ? {
            edit: room.uid === ctx.uid ? 1 : 0,
            id: room.id,
            rid: room.rid,
            f_title: room.f_title,
            share: { nmlpshare: room.nmlpshare, smlpshare: room.smlpshare },
            isEnd: 0,
          }
        : null,
    };
  });

  server.route('/api/user/delPost', (ctx) => {
    role(ctx, 'hide_post');
    const id = intParam(ctx, 'id');
    ctx.db.prepare('UPDATE lunpan SET deleted = 1 WHERE id = ?').run(id);
    moderate(ctx, 'delPost', String(id));
    return null;
  });
  server.route('/api/user/hidePost', (ctx) => {
    role(ctx, 'hide_post');
    const id = intParam(ctx, 'id');
    ctx.db.prepare('UPDATE lunpan SET hidden = 1 WHERE id = ?').run(id);
    moderate(ctx, 'hidePost', String(id));
    return null;
  });
  server.route('/api/user/muteUser', (ctx) => {
    role(ctx, 'mute');
    const target = intParam(ctx, 'mUid');
    if (target === ctx.uid) throw new ApiError(400, '不能禁言自己');
    moderate(ctx, 'muteUser', String(target));
    // The room server reads this table on every message.
    ctx.db.prepare('INSERT OR IGNORE INTO lunpan_muted (uid) VALUES (?)').run(target);
    return null;
  });
  server.route('/api/user/banUser', (ctx) => {
    role(ctx, 'ban_user');
    const target = intParam(ctx, 'mUid');
    if (target === ctx.uid) throw new ApiError(400, '不能封禁自己');
    moderate(ctx, 'banUser', String(target));
    ctx.db.prepare('INSERT OR IGNORE INTO banned (uid) VALUES (?)').run(target);
    ctx.server.userBanned(target);
    return null;
  });
  server.route('/api/user/reportUser', (ctx) => {
    const target = textParam(ctx, 'reportUid');
    const content = textParam(ctx, 'content');
    if (content.trim() === '') throw new ApiError(400, '请填写举报内容');
    moderate(
      ctx,
      'reportUser',
      target,
      JSON.stringify({ imgs: textParam(ctx, 'imgs', ''), rid: textParam(ctx, 'rid', ''), content }),
    );
    return null;
  });
}
