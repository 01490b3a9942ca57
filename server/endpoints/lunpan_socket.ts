// The live room server: one websocket per member, JSON text frames. Accepted messages are
// written to the room's history before they are pushed to everyone in the room, the sender
// included, so history, the joined list and the member list follow the chat.
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import type { RequestContext, StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';
import { nowSeconds } from './util.ts';
import { isSupporter } from './lunpan.ts';
import {
  MESSAGE_MAX_LENGTH,
  messageTextLength,
} from '../../src/lunpan/chat/model/message_limit.ts';

/** Longest message the room accepts, counted as the app's field counts it. */
export const ROOM_MESSAGE_MAX = MESSAGE_MAX_LENGTH;
const REVOKE_LIMIT_S = 300;
const BANNED_TEXT = '账号已被封禁';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS lunpan_likes (mid INTEGER NOT NULL, uid INTEGER NOT NULL, PRIMARY KEY (mid, uid));
`;

interface Member {
  ws: WebSocket;
  uid: number;
  rid: string | null;
  /** A test stall: frames either way vanish and the socket stays open, as on a dead network. */
  stalled: boolean;
  /** The connection under the socket (a test's offline pauses it). */
  tcp: Socket | null;
  /**
   * A test's offline: the connection is not read, so what the member writes, its closing
   * handshake too, waits until online; frames to it vanish.
   */
  offline: boolean;
}

interface MsgRow {
  id: number;
  rid: string;
  uid: number;
  f_time: number;
  content: string;
  f_type: number;
  likes: number;
}

export interface ReceivedFrame {
  uid: number;
  rid: string | null;
  text: string;
}

/** Test frames that the room can be told to push. */
const INJECTED: Record<string, string> = {
  code500:
    '{"type":"say","code":500,"data":{"id":1,"time":1,"content":"x","msg_type":1,"userInfo":{"uid":1}}}',
  unknownType: '{"type":"notice","code":200,"data":{}}',
  nonJson: 'this is not json',
  numericText: '"12345"',
};

export function registerLunpanSocket(server: StandIn): void {
  server.db.exec(SCHEMA);
  const db = server.db;
  const members = new Set<Member>();
  let received: ReceivedFrame[] = [];
  let loginDelayMs = 0;

  const ctx = { db } as RequestContext;
  const userInfo = (uid: number) => {
    const u = db.prepare('SELECT nickname FROM users WHERE uid = ?').get(uid) as
      { nickname: string } | undefined;
    return { uid, nickname: u?.nickname ?? '', donate: isSupporter(db, uid) ? 1 : 0 };
  };
  const send = (m: Member, frame: unknown) => {
    if (m.stalled || m.offline) return;
    if (m.ws.readyState === m.ws.OPEN)
      m.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  };
  const broadcast = (rid: string, frame: unknown) => {
    const text = JSON.stringify(frame);
    for (const m of members) if (m.rid === rid) send(m, text);
  };
  const refuse = (m: Member, type: string, code: number, msg: string) =>
    send(m, { type, code, msg });
  const pushOf = (row: MsgRow, uid: number) => ({
    type: 'say',
    code: 200,
    data: {
      id: row.id,
      time: row.f_time,
      content: row.content,
      msg_type: row.f_type,
      userInfo: userInfo(uid),
    },
  });
  const insert = (rid: string, uid: number, content: string, type: number): MsgRow => {
    const t = nowSeconds(ctx);
    const r = db
      .prepare('INSERT INTO lunpan_msgs (rid, uid, f_time, content, f_type) VALUES (?, ?, ?, ?, ?)')
      .run(rid, uid, t, content, type);
    return { id: Number(r.lastInsertRowid), rid, uid, f_time: t, content, f_type: type, likes: 0 };
  };
  const touch = (uid: number, mid: number, tuid: number, rid: string, type: 1 | 2) => {
    if (uid === tuid) return;
    db.prepare(
      'INSERT INTO lunpan_touch (uid, mid, tuid, rid, f_type, f_createtime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(uid, mid, tuid, rid, type, nowSeconds(ctx));
  };
  const known = db.prepare('SELECT 1 FROM users WHERE uid = ?');
  /** "@" + a whole decimal uid of a known user. */
  const mentioned = (text: string): number[] => {
    const out = new Set<number>();
    for (const m of text.matchAll(/@(\d+)(?!\d)/g)) {
      const uid = Number(m[1]);
      if (Number.isSafeInteger(uid) && known.get(uid)) out.add(uid);
    }
    return [...out];
  };
  const target = (rid: string, content: string): MsgRow | undefined =>
    /^\d{1,15}$/.test(content)
      ? (db
          .prepare('SELECT * FROM lunpan_msgs WHERE id = ? AND rid = ?')
          .get(Number(content), rid) as MsgRow | undefined)
      : undefined;

  function login(m: Member, frame: Record<string, unknown>): void {
    const token = typeof frame['token'] === 'string' ? frame['token'] : '';
    const rid = typeof frame['rid'] === 'string' ? frame['rid'] : '';
    const uid = server.uidOf(token);
    if (uid === 0) return refuse(m, 'login', 1003, '请重新登录');
    if (db.prepare('SELECT 1 FROM banned WHERE uid = ?').get(uid))
      return refuse(m, 'login', 1004, BANNED_TEXT);
    const room = db.prepare('SELECT 1 FROM lunpan WHERE rid = ? AND deleted = 0').get(rid);
    if (!room) return refuse(m, 'login', 404, '论盘不存在或已关闭');
    const done = () => {
      m.uid = uid;
      m.rid = rid;
      send(m, { type: 'login', code: 200 });
    };
    if (loginDelayMs > 0) setTimeout(done, loginDelayMs);
    else done();
  }

  function say(m: Member, frame: Record<string, unknown>): void {
    const rid = m.rid;
    if (rid === null) return refuse(m, 'say', 401, '请先登录房间');
    const type = frame['msg_type'];
    const content = frame['content'];
    if (typeof type !== 'number' || !Number.isSafeInteger(type) || typeof content !== 'string') {
      return refuse(m, 'say', 400, '消息格式错误');
    }
    if (db.prepare('SELECT 1 FROM banned WHERE uid = ?').get(m.uid)) {
      refuse(m, 'say', 403, BANNED_TEXT);
      return m.ws.close(4003, 'banned');
    }
    if (content.trim() === '' || messageTextLength(type, content) > ROOM_MESSAGE_MAX)
      return refuse(m, 'say', 400, '消息长度错误');
    if (db.prepare('SELECT 1 FROM lunpan_muted WHERE uid = ?').get(m.uid))
      return refuse(m, 'say', 403, '你已被禁言');
    if (type === 6) {
      const t = target(rid, content);
      if (!t || t.uid !== m.uid || t.f_type === 6) return refuse(m, 'say', 403, '无法撤回该消息');
      if (nowSeconds(ctx) - t.f_time >= REVOKE_LIMIT_S)
        return refuse(m, 'say', 403, '超过撤回时间');
      db.prepare('UPDATE lunpan_msgs SET f_type = 6 WHERE id = ?').run(t.id);
      return broadcast(rid, pushOf({ ...t, f_type: 6, f_time: nowSeconds(ctx) }, m.uid));
    }
    if (type === 8) {
      const t = target(rid, content);
      if (!t) return refuse(m, 'say', 404, '消息不存在');
      const r = db
        .prepare('INSERT OR IGNORE INTO lunpan_likes (mid, uid) VALUES (?, ?)')
        .run(t.id, m.uid);
      if (r.changes === 0) return refuse(m, 'say', 403, '已经赞过了');
      db.prepare('UPDATE lunpan_msgs SET likes = likes + 1 WHERE id = ?').run(t.id);
      return broadcast(rid, pushOf(insert(rid, m.uid, content, 8), m.uid));
    }
    const row = insert(rid, m.uid, content, type);
    if (type === 4) for (const uid of mentioned(content)) touch(uid, row.id, m.uid, rid, 1);
    if (type === 7) {
      try {
        const reply = JSON.parse(content) as { r?: unknown; id?: unknown };
        const q = target(rid, String(reply.id));
        if (q) touch(q.uid, q.id, m.uid, rid, 2);
        if (typeof reply.r === 'string')
          for (const uid of mentioned(reply.r)) touch(uid, row.id, m.uid, rid, 1);
      } catch {
        // a reply that is not JSON is kept as sent
      }
    }
    broadcast(rid, pushOf(row, m.uid));
  }

  // A ban ends the member's live connections at once; logging in again is refused.
  server.onUserBanned((uid) => {
    for (const m of members) if (m.uid === uid) m.ws.close(4003, 'banned');
  });

  server.onSocket((ws, req) => {
    const m: Member = { ws, uid: 0, rid: null, stalled: false, tcp: req.socket, offline: false };
    members.add(m);
    ws.on('message', (data, isBinary) => {
      if (isBinary || m.stalled) return;
      const text = data.toString();
      received.push({ uid: m.uid, rid: m.rid, text });
      let frame: unknown;
      try {
        frame = JSON.parse(text);
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
      const f = frame as Record<string, unknown>;
      if (f['type'] === 'login') login(m, f);
      else if (f['type'] === 'ping') send(m, { type: 'pong', code: 200 });
      else if (f['type'] === 'say') say(m, f);
    });
    ws.on('close', () => members.delete(m));
    ws.on('error', () => members.delete(m));
  });

  server.onReset(() => {
    received = [];
    loginDelayMs = 0;
    for (const m of members) m.ws.terminate();
    members.clear();
  });

  // Test controls: close cleanly, drop, stall (stop answering without closing), go offline and
  // online again (what the member wrote meanwhile arrives then), delay the login reply, push odd
  // frames, read frames. `uid` narrows them to one member's sockets.
  server.testHooks.set('/__test/room', (body) => {
    const rid = typeof body.rid === 'string' ? body.rid : null;
    const uid = typeof body.uid === 'number' ? body.uid : null;
    const inRoom = [...members].filter(
      (m) => (rid === null || m.rid === rid) && (uid === null || m.uid === uid),
    );
    switch (body.action) {
      case 'stall':
        for (const m of inRoom) m.stalled = true;
        return inRoom.length;
      case 'offline':
        for (const m of inRoom) {
          m.offline = true;
          m.tcp?.pause();
        }
        return inRoom.length;
      case 'online': {
        // every socket of the member, also those that left the room meanwhile
        const back = [...members].filter((m) => m.offline && (uid === null || m.uid === uid));
        for (const m of back) {
          m.offline = false;
          m.tcp?.resume();
        }
        return back.length;
      }
      case 'close':
        for (const m of inRoom) m.ws.close(1000, 'bye');
        return inRoom.length;
      case 'drop':
        for (const m of inRoom) m.ws.terminate();
        return inRoom.length;
      case 'delayLogin':
        loginDelayMs = Math.max(0, Math.min(60_000, Number(body.ms) || 0));
        return loginDelayMs;
      case 'inject': {
        const frame = INJECTED[String(body.frame)];
        if (!frame) throw new ApiError(400, 'unknown frame');
        for (const m of inRoom) send(m, frame);
        return inRoom.length;
      }
      case 'frames':
        return received;
      case 'members':
        return inRoom.map((m) => ({ uid: m.uid, rid: m.rid }));
      default:
        throw new ApiError(400, 'unknown action');
    }
  });
}
