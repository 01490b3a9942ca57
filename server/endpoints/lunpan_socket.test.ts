import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';

let fx: Fixture;
let a: { uid: number; token: string };
let b: { uid: number; token: string };

beforeAll(async () => {
  fx = await startStandIn();
});
afterAll(() => fx.close());

interface Client {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  next(pred?: (f: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  say(msgType: number, content: string): void;
}

async function connect(token: string, rid = 'room1'): Promise<Client> {
  const ws = new WebSocket(fx.server.url.replace('http', 'ws') + '/ws');
  const frames: Record<string, unknown>[] = [];
  const waiters: {
    pred: (f: Record<string, unknown>) => boolean;
    done: (f: Record<string, unknown>) => void;
  }[] = [];
  ws.on('message', (d) => {
    let f: Record<string, unknown>;
    try {
      f = JSON.parse(String(d)) as Record<string, unknown>;
    } catch {
      f = { raw: String(d) };
    }
    frames.push(f);
    const w = waiters.findIndex((x) => x.pred(f));
    if (w >= 0) waiters.splice(w, 1)[0]!.done(f);
  });
  await new Promise((ok) => ws.once('open', ok));
  const c: Client = {
    ws,
    frames,
    next: (pred = () => true) =>
      new Promise((done) => {
        const seen = frames.find(pred);
        if (seen) {
          frames.splice(frames.indexOf(seen), 1);
          done(seen);
        } else
          waiters.push({
            pred,
            done: (f) => {
              frames.splice(frames.indexOf(f), 1);
              done(f);
            },
          });
      }),
    say: (msgType, content) => ws.send(JSON.stringify({ type: 'say', msg_type: msgType, content })),
  };
  ws.send(JSON.stringify({ token, type: 'login', rid }));
  return c;
}

const say = (f: Record<string, unknown>) => f['type'] === 'say';

beforeEach(async () => {
  fx.server.reset();
  a = await fx.loginAs('13800000001');
  b = await fx.loginAs('13800000002');
  fx.sql('UPDATE users SET nickname = ? WHERE uid = ?', '甲', a.uid);
  fx.sql(
    `INSERT INTO lunpan (uid, hid, rid, f_title, f_des, share_all, hidename, f_time, f_uptime, nmlpshare, smlpshare, bz)
     VALUES (?, 1, 'room1', 't', '', 1, 0, 1, 1, 'n1', 's1', '{}')`,
    a.uid,
  );
});

describe('room server', () => {
  it('refuses a bad token, an unknown room and a banned user', async () => {
    for (const [token, rid, code] of [
      ['nope', 'room1', 1003],
      [a.token, 'nowhere', 404],
    ] as const) {
      const c = await connect(token, rid);
      expect(await c.next()).toMatchObject({ type: 'login', code });
      c.ws.close();
    }
    fx.sql('INSERT INTO banned (uid) VALUES (?)', b.uid);
    const c = await connect(b.token);
    expect(await c.next()).toMatchObject({ type: 'login', code: 1004 });
  });

  it('stores and pushes to everyone, sender included; history, members and mentions follow', async () => {
    const ca = await connect(a.token);
    const cb = await connect(b.token);
    await ca.next();
    await cb.next();
    cb.say(4, `你好@${a.uid} 和@${a.uid}0`);
    const pa = await ca.next(say);
    const pb = await cb.next(say);
    expect(pa).toEqual(pb);
    expect(pa['data']).toMatchObject({
      content: `你好@${a.uid} 和@${a.uid}0`,
      msg_type: 4,
      userInfo: { uid: b.uid },
    });
    const id = (pa['data'] as { id: number }).id;
    expect(fx.sql('SELECT uid, mid, f_type FROM lunpan_touch')).toEqual([
      { uid: a.uid, mid: id, f_type: 1 },
    ]);
    ca.say(7, JSON.stringify({ r: '回复', id }));
    await cb.next(say);
    expect(fx.sql('SELECT uid, mid, f_type FROM lunpan_touch ORDER BY id')).toEqual([
      { uid: a.uid, mid: id, f_type: 1 },
      { uid: b.uid, mid: id, f_type: 2 },
    ]);
    ca.ws.send('{"type":"ping"}');
    expect(await ca.next((f) => f['type'] === 'pong')).toEqual({ type: 'pong', code: 200 });
    const frames = (await fx.server.testHooks.get('/__test/room')!({ action: 'frames' })) as {
      text: string;
    }[];
    expect(frames.map((f) => f.text)).toContain('{"type":"ping"}');
  });

  it('one like per user, own revoke within 300 s only, muted senders refused with a message', async () => {
    const ca = await connect(a.token);
    const cb = await connect(b.token);
    await ca.next();
    await cb.next();
    fx.sql(
      "INSERT INTO kv (k, v) VALUES ('now', '1000') ON CONFLICT(k) DO UPDATE SET v = excluded.v",
    );
    ca.say(1, 'hello');
    const id = ((await cb.next(say))['data'] as { id: number }).id;
    await ca.next(say);
    cb.say(8, String(id));
    expect((await ca.next(say))['data']).toMatchObject({ msg_type: 8, content: String(id) });
    cb.say(8, String(id));
    expect(await cb.next((f) => f['code'] !== 200)).toMatchObject({ type: 'say', code: 403 });
    expect(fx.sql('SELECT likes FROM lunpan_msgs WHERE id = ?', id)).toEqual([{ likes: 1 }]);
    cb.say(6, String(id));
    expect(await cb.next((f) => f['code'] !== 200)).toMatchObject({ code: 403 });
    fx.sql("UPDATE kv SET v = '1300' WHERE k = 'now'");
    ca.say(6, String(id));
    expect(await ca.next((f) => f['code'] !== 200)).toMatchObject({ msg: '超过撤回时间' });
    fx.sql("UPDATE kv SET v = '1299' WHERE k = 'now'");
    ca.say(6, String(id));
    await cb.next(say); // the like
    expect((await cb.next(say))['data']).toMatchObject({ id, msg_type: 6 });
    expect(fx.sql('SELECT f_type FROM lunpan_msgs WHERE id = ?', id)).toEqual([{ f_type: 6 }]);
    fx.sql('INSERT INTO lunpan_muted (uid) VALUES (?)', b.uid);
    cb.say(1, 'x');
    expect(await cb.next()).toEqual({ type: 'say', code: 403, msg: '你已被禁言' });
    fx.sql('DELETE FROM lunpan_muted');
    cb.say(1, 'x'.repeat(501));
    expect(await cb.next()).toMatchObject({ code: 400 });
  });

  it('test controls push odd frames and drop connections', async () => {
    const ca = await connect(a.token);
    await ca.next();
    const room = fx.server.testHooks.get('/__test/room')!;
    await room({ action: 'inject', frame: 'nonJson' });
    expect(await ca.next()).toEqual({ raw: 'this is not json' });
    const closed = new Promise((ok) => ca.ws.once('close', ok));
    await room({ action: 'drop' });
    await closed;
  });

  it.each([
    // type, content, accepted: counted in characters, a reply by its own text
    [1, '😀'.repeat(500), true],
    [1, '😀'.repeat(501), false],
    [7, JSON.stringify({ r: '😀'.repeat(500), id: 1 }), true],
    [7, JSON.stringify({ r: '😀'.repeat(501), id: 1 }), false],
  ])('message limit: type %i, case %#', async (type, content, accepted) => {
    const ca = await connect(a.token);
    await ca.next();
    ca.say(type, content);
    const answer = await ca.next();
    expect(answer['code']).toBe(accepted ? 200 : 400);
  });

  it("a ban ends the member's sockets; a banned sender is refused and closed", async () => {
    const mod = await fx.loginAs('13800000003');
    fx.sql('INSERT INTO user_role (uid, mute, hide_post, ban_user) VALUES (?, 0, 0, 1)', mod.uid);
    const cb = await connect(b.token);
    await cb.next();
    const closed = new Promise((ok) => cb.ws.once('close', ok));
    const { banUser } = await import('../../src/api/http/request.ts');
    await banUser('刷屏', b.uid);
    await closed;

    // a socket the ban did not reach (the row written straight into the table)
    fx.sql('DELETE FROM banned');
    const again = await connect(b.token);
    await again.next();
    fx.sql('INSERT INTO banned (uid) VALUES (?)', b.uid);
    const closedToo = new Promise((ok) => again.ws.once('close', ok));
    again.say(1, '还能说吗');
    expect(await again.next()).toMatchObject({ type: 'say', code: 403, msg: '账号已被封禁' });
    await closedToo;
    expect(fx.sql('SELECT COUNT(*) AS n FROM lunpan_msgs')).toEqual([{ n: 0 }]);
  });

  it('a stalled socket stays open but neither hears nor is heard', async () => {
    const ca = await connect(a.token);
    const cb = await connect(b.token);
    await ca.next();
    await cb.next();
    const room = fx.server.testHooks.get('/__test/room')!;
    expect(await room({ action: 'stall', uid: b.uid })).toBe(1);
    cb.say(1, '没人听见');
    ca.say(1, '听不见');
    expect((await ca.next(say))['data']).toMatchObject({ content: '听不见' });
    expect(fx.sql('SELECT content FROM lunpan_msgs')).toEqual([{ content: '听不见' }]);
    expect(cb.frames).toEqual([]);
    expect(cb.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('an offline member is not heard until it is online again, its closing handshake included', async () => {
    const ca = await connect(a.token);
    const cb = await connect(b.token);
    await ca.next();
    await cb.next();
    const room = fx.server.testHooks.get('/__test/room')!;
    expect(await room({ action: 'offline', uid: b.uid })).toBe(1);
    cb.say(1, '离线时说的');
    const ended = new Promise((ok) => cb.ws.once('close', ok));
    cb.ws.close();
    ca.say(1, '在线的');
    expect((await ca.next(say))['data']).toMatchObject({ content: '在线的' });
    expect(cb.ws.readyState).toBe(WebSocket.CLOSING);
    expect(fx.sql('SELECT content FROM lunpan_msgs')).toEqual([{ content: '在线的' }]);
    expect(await room({ action: 'online', uid: b.uid })).toBe(1);
    expect((await ca.next(say))['data']).toMatchObject({ content: '离线时说的' });
    await ended;
  });
});
