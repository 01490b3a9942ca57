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

function enter(user: { uid: number; token: string }): Member {
  const field = { text: '' };
  const services: LunpanRoomServices = {
    history: (rid, from) => HttpUtils.instance.getLunPanMsg(rid, from, (j) => j),
    config: (rid) => HttpUtils.instance.getLunpanAllUser(rid, (j) => j),
    transport: nodeSocketTransport,
    socketUrl: () => fx.server.url.replace(/^http/, 'ws') + '/ws',
    token: () => user.token,
    myUid: () => user.uid,
    toast: () => undefined,
    nowSeconds: () => Math.trunc(Date.now() / 1000),
    // a fast heartbeat, so silence is noticed within a fraction of a second
    heartTimes: 200,
    reconnectBaseMs: 50,
  };
  const room = new LunpanRoom(RID, services);
  room.attachField({ get: () => field.text, set: (t) => (field.text = t) });
  room.open();
  return { uid: user.uid, room, field };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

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
