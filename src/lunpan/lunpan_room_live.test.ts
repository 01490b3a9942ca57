// Several members in one room against the stand-in's socket server, with members joining,
// going silent (the server stops answering without closing), being cut off and coming back
// while messages flow. Afterwards every member holds exactly what the server stored.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../api/http/http_utils.ts';
import { nodeSocketTransport } from '../../tests/node_socket_transport.ts';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { LunpanRoom } from './lunpan_room.ts';
import type { LunpanRoomServices } from './lunpan_room_services.ts';

const RID = 'live-room';
let fx: Fixture;

beforeAll(async () => {
  fx = await startStandIn();
});
afterAll(() => fx.close());

interface Member {
  uid: number;
  room: LunpanRoom;
  field: { text: string };
}

function enter(
  user: { uid: number; token: string },
  o: Partial<LunpanRoomServices> = {},
  rid = RID,
): Member {
  const field = { text: '' };
  const services: LunpanRoomServices = {
    history: (rid, from) => HttpUtils.instance.getLunPanMsg(rid, from, (j) => j),
    // the notices are the member's own
    config: (rid) => asUser(user.token, () => HttpUtils.instance.getLunpanAllUser(rid, (j) => j)),
    transport: nodeSocketTransport,
    socketUrl: () => fx.server.url.replace(/^http/, 'ws') + '/ws',
    token: () => user.token,
    myUid: () => user.uid,
    toast: () => undefined,
    nowSeconds: () => Math.trunc(Date.now() / 1000),
    // a fast heartbeat, so silence is noticed within a fraction of a second
    heartTimes: 200,
    reconnectBaseMs: 50,
    ...o,
  };
  const room = new LunpanRoom(rid, services);
  room.attachField({ get: () => field.text, set: (t) => (field.text = t) });
  room.open();
  return { uid: user.uid, room, field };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The client sends the fixture's token: the members' configuration requests take turns, so
 * each goes out with its own.
 */
let turn: Promise<unknown> = Promise.resolve();
function asUser<T>(token: string, run: () => Promise<T>): Promise<T> {
  const next = turn.then(() => {
    fx.token = token;
    return run();
  });
  turn = next.catch(() => undefined);
  return next;
}

describe('members joining, going silent and coming back', () => {
  it('end up holding the same messages, none lost or twice', async () => {
    const users = [];
    for (let i = 0; i < 4; i++) users.push(await fx.loginAs(`1380000010${i}`));
    fx.sql(
      `INSERT INTO lunpan (uid, hid, rid, f_title, f_des, share_all, hidename, f_time, f_uptime, nmlpshare, smlpshare, bz)
       VALUES (?, 1, ?, 't', '', 1, 0, 1, 1, 'n1', 's1', '{}')`,
      users[0]!.uid,
      RID,
    );
    const control = fx.server.testHooks.get('/__test/room')!;
    const members = [enter(users[0]!), enter(users[1]!)];
    let n = 0;
    const talk = async (rounds: number) => {
      for (let r = 0; r < rounds; r++) {
        for (const m of members) if (m.room.state === 'connected') m.room.sendTyped(`第${n++}句`);
        await pause(15);
      }
    };
    await talk(10);
    members.push(enter(users[2]!));
    await talk(5);
    // member 1 goes silent: its frames vanish and it hears nothing, the socket stays open
    await control({ action: 'stall', uid: users[1]!.uid });
    await talk(10);
    members.push(enter(users[3]!));
    await talk(5);
    // member 0 is cut off
    await control({ action: 'drop', uid: users[0]!.uid });
    await talk(15);

    const stored = () =>
      fx
        .sql<{ id: number }>('SELECT id FROM lunpan_msgs WHERE rid = ? ORDER BY id DESC', RID)
        .map((r) => r.id);
    await vi.waitFor(
      () => {
        for (const m of members) {
          expect(m.room.state).toBe('connected');
          expect(m.room.pendingRows).toEqual([]);
        }
      },
      { timeout: 20_000, interval: 50 },
    );
    await vi.waitFor(
      () => {
        const want = stored();
        for (const m of members) expect(m.room.provider.messages.map((x) => x.id)).toEqual(want);
      },
      { timeout: 20_000, interval: 50 },
    );
    expect(stored().length).toBeGreaterThan(40);
    // what the silent member wrote never reached the server: it is back in its field
    expect(members[1]!.field.text).not.toBe('');
    for (const m of members) m.room.close();
  }, 60_000);
});

describe('after drops and races every member holds what the server holds', () => {
  it('a withdrawal, likes and a mention made while a member was away, a like racing a page, a message stored before a login reply, a text sent offline', async () => {
    const rid = 'live-room-2';
    const [a, b, c] = [
      await fx.loginAs('13800000201'),
      await fx.loginAs('13800000202'),
      await fx.loginAs('13800000203'),
    ] as const;
    fx.sql(
      `INSERT INTO lunpan (uid, hid, rid, f_title, f_des, share_all, hidename, f_time, f_uptime, nmlpshare, smlpshare, bz)
       VALUES (?, 1, ?, 't', '', 1, 0, 1, 1, 'n2', 's2', '{}')`,
      a.uid,
      rid,
    );
    const now = Math.trunc(Date.now() / 1000);
    for (let i = 1; i <= 45; i++)
      fx.sql(
        'INSERT INTO lunpan_msgs (rid, uid, f_time, content, f_type) VALUES (?, ?, ?, ?, 1)',
        rid,
        a.uid,
        now,
        `旧${i}`,
      );
    const control = fx.server.testHooks.get('/__test/room')!;
    const first = fx.sql<{ id: number }>(
      'SELECT MIN(id) AS id FROM lunpan_msgs WHERE rid = ?',
      rid,
    )[0]!.id;
    const rows = () =>
      fx.sql<{ id: number; f_type: number; likes: number; content: string }>(
        'SELECT id, f_type, likes, content FROM lunpan_msgs WHERE rid = ? ORDER BY id DESC',
        rid,
      );
    const connected = async (...ms: Member[]) =>
      vi.waitFor(
        () => {
          for (const m of ms)
            expect([m.room.state, m.room.historyDone]).toEqual(['connected', true]);
        },
        { timeout: 20_000, interval: 20 },
      );

    const ma = enter(a, {}, rid);
    await connected(ma);

    // c: older pages keep failing, and a's message is stored after c's first page but before
    // the server takes c's login
    let olderFail = true;
    await control({ action: 'delayLogin', ms: 2000 });
    const mc = enter(
      c,
      {
        history: (r, from) =>
          olderFail && from !== 0
            ? Promise.reject(new Error('503'))
            : HttpUtils.instance.getLunPanMsg(r, from, (j) => j),
      },
      rid,
    );
    await vi.waitFor(() => expect(mc.room.provider.messages.length).toBeGreaterThan(0));
    ma.room.sendTyped('c登录前说的');
    await vi.waitFor(() => expect(rows()[0]!.content).toBe('c登录前说的'));
    await control({ action: 'delayLogin', ms: 0 });
    await vi.waitFor(
      () => {
        expect(mc.room.state).toBe('connected');
        expect(mc.room.provider.messages[0]!.content).toBe('c登录前说的');
      },
      { timeout: 10_000, interval: 20 },
    );
    expect(mc.room.historyFailed).toBe(true);
    olderFail = false;

    // b: the page holding the oldest messages is read by the server only after a's like of the
    // third, whose push b has already heard
    let release = () => undefined as void;
    const gate = new Promise<void>((done) => (release = done));
    let held = 0;
    let offline = false;
    const mb = enter(
      b,
      {
        history: async (r, from) => {
          if (from !== 0 && from <= first + 10) {
            held++;
            await gate;
          }
          return HttpUtils.instance.getLunPanMsg(r, from, (j) => j);
        },
        // with the network gone no new connection gets through
        transport: {
          connect: (url, h) => {
            if (!offline) return nodeSocketTransport.connect(url, h);
            setTimeout(() => {
              h.onError('offline');
              h.onClose();
            }, 10);
            return { send: () => false, close: () => undefined };
          },
        },
      },
      rid,
    );
    await vi.waitFor(() => {
      expect(mb.room.state).toBe('connected');
      expect(held).toBeGreaterThan(0);
    });
    ma.room.like(ma.room.provider.findMessage(first + 2)!);
    await vi.waitFor(() => expect(mb.room.provider.messages[0]!.fType).toBe(8));
    release();
    await connected(ma, mb, mc);
    expect(mb.room.findLikes(first + 2)).toBe(1);

    // b goes offline for five seconds and sends meanwhile; the others talk, a withdraws a
    // message 25 older than the newest and likes another, c mentions b
    offline = true;
    await control({ action: 'offline', uid: b.uid });
    expect(mb.room.sendTyped('离线时发的')).toBe(true);
    for (let i = 0; i < 3; i++) ma.room.sendTyped(`b不在时${i}`);
    await vi.waitFor(() => expect(rows()[0]!.content).toBe('b不在时2'));
    const newest = rows()[0]!.id;
    expect(ma.room.revoke(ma.room.provider.findMessage(newest - 25)!)).toBe(true);
    ma.room.like(ma.room.provider.findMessage(first + 29)!);
    mc.room.send(`@${b.uid} 看这里`, 4);
    await pause(5000);
    offline = false;
    await control({ action: 'online', uid: b.uid });

    const members = [ma, mb, mc];
    await connected(...members);
    await vi.waitFor(
      () => {
        const want = rows().map((r) => [r.id, r.f_type, r.likes]);
        for (const m of members) {
          expect(m.room.pendingRows).toEqual([]);
          expect(m.room.provider.messages.map((x) => [x.id, x.fType, x.likes])).toEqual(want);
          const notices = fx
            .sql<{ mid: number; f_type: number }>(
              'SELECT mid, f_type FROM lunpan_touch WHERE uid = ? AND rid = ? AND read = 0 ORDER BY id',
              m.uid,
              rid,
            )
            .map((t) => [t.mid, t.f_type]);
          expect(m.room.provider.chatRoomConfig!.touchMe.map((t) => [t.mid, t.fType])).toEqual(
            notices,
          );
        }
      },
      { timeout: 20_000, interval: 50 },
    );
    expect(rows().find((r) => r.id === newest - 25)!.f_type).toBe(6);
    expect(mb.room.provider.lastTouch()!.fType).toBe(1);
    // the text sent offline reached the server once and did not come back
    expect(rows().filter((r) => r.content === '离线时发的')).toHaveLength(1);
    expect(mb.field.text).toBe('');
    for (const m of members) m.room.close();
  }, 60_000);
});
