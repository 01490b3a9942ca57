import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketHandlers, SocketTransport } from '../platform/web_socket.ts';
import { BzData } from '../api/models/bz_data.ts';
import { TouchMe } from './chat/model/chat_room_config.ts';
import { CARD_INCOMPLETE_TEXT, LunpanRoom, NOT_SENT_TEXT } from './lunpan_room.ts';
import type { LunpanRoomServices } from './lunpan_room_services.ts';

interface Row {
  id: number;
  f_type: number;
  likes: number;
  content: string;
  uid: number;
}

function setup(rows: Row[], pageSize = 2) {
  const conns: { h: SocketHandlers; sent: string[] }[] = [];
  const transport: SocketTransport = {
    connect(_u, h) {
      const c = { h, sent: [] as string[] };
      conns.push(c);
      return {
        send: (t) => {
          c.sent.push(t);
          return true;
        },
        close: () => undefined,
      };
    },
  };
  const toasts: string[] = [];
  const asked: number[] = [];
  const services: LunpanRoomServices = {
    history: (_rid, from) => {
      asked.push(from);
      const page = rows
        .filter((r) => from === 0 || r.id < from)
        .sort((a, b) => b.id - a.id)
        .slice(0, pageSize)
        .map((r) => ({ ...r, f_time: 1, userInfo: { uid: r.uid, nickname: 'u' + r.uid } }));
      return Promise.resolve(page);
    },
    config: () => Promise.resolve({ allUser: { '7': { uid: 7, nickname: '我' } }, touchMe: [] }),
    transport,
    socketUrl: () => 'ws://x',
    token: () => 't',
    myUid: () => 7,
    toast: (t) => toasts.push(t),
    nowSeconds: () => 1,
  };
  const room = new LunpanRoom('r', services);
  const login = () => {
    const c = conns[conns.length - 1]!;
    c.h.onOpen();
    c.h.onMessage('{"type":"login","code":200}');
  };
  return { room, conns, toasts, asked, login };
}
const ids = (room: LunpanRoom) => room.provider.messages.map((m) => m.id);
const row = (id: number, o: Partial<Row> = {}): Row => ({
  id,
  f_type: 1,
  likes: 0,
  content: 'm' + id,
  uid: 3,
  ...o,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('room', () => {
  it('loads the whole history page by page, merged with pushes by id', async () => {
    const rows = [1, 2, 3, 4, 5].map((i) => row(i));
    const t = setup(rows);
    t.room.open();
    t.login();
    t.conns[0]!.h.onMessage(
      JSON.stringify({
        type: 'say',
        code: 200,
        data: { id: 5, time: 1, content: 'm5', msg_type: 1, userInfo: { uid: 3 } },
      }),
    );
    await t.room.resync();
    expect(ids(t.room)).toEqual([5, 4, 3, 2, 1]);
    t.room.close();
  });

  it('after a drop reads back to a held message and applies revokes and likes made in the gap', async () => {
    const rows = [1, 2, 3].map((i) => row(i));
    const t = setup(rows);
    t.room.open();
    t.login();
    await t.room.resync();
    t.conns[0]!.h.onClose();
    rows.push(row(4), row(5), row(6, { f_type: 8, content: '3' }), row(7));
    rows[2]!.likes = 1;
    rows[1]!.f_type = 6;
    t.asked.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    await t.room.resync();
    expect(ids(t.room)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(t.room.findLikes(3)).toBe(1);
    expect(t.room.provider.findMessage(2)!.fType).toBe(6);
    expect(t.asked.slice(0, 2)).toEqual([0, 6]);
    t.room.close();
  });

  it('keeps a message typed while disconnected and says so', async () => {
    const t = setup([]);
    t.room.open();
    expect(t.room.sendTyped('你好')).toBe(false);
    expect(t.toasts).toEqual([NOT_SENT_TEXT]);
    t.login();
    await t.room.resync();
    t.room.provider.replyTarget = t.room.provider.findMessage(1);
    expect(t.room.sendTyped('@我 好')).toBe(true);
    expect(t.conns[0]!.sent.at(-1)).toBe('{"type":"say","msg_type":4,"content":"@7 好"}');
    t.room.close();
  });

  it('shows a refused login once and stops', async () => {
    const t = setup([]);
    t.room.open();
    t.conns[0]!.h.onOpen();
    t.conns[0]!.h.onMessage('{"type":"login","code":1004,"msg":"账号已被封禁"}');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.toasts).toEqual(['账号已被封禁']);
    expect(t.room.state).toBe('refused');
    expect(t.conns).toHaveLength(1);
  });

  it('sends a chart card as type 5; a chart without its share code is refused with a toast', async () => {
    const t = setup([]);
    t.room.open();
    t.login();
    const chart = new BzData({
      sex: 0,
      birthdayDate: '1990-05-01 08:30:00',
      realDate: '1990-05-01 08:30:00',
      location: '',
      unknown: 0,
      zwzs: 0,
      share: 'sc1',
    });
    expect(t.room.sendCard(chart)).toBe(true);
    expect(JSON.parse(t.conns[0]!.sent.at(-1)!)).toMatchObject({ msg_type: 5 });
    chart.share = null;
    expect(t.room.sendCard(chart)).toBe(false);
    expect(t.toasts).toEqual([CARD_INCOMPLETE_TEXT]);
    t.room.close();
  });

  it('the tip drops the newest notice only once the server marked it read', async () => {
    const t = setup([row(1)]);
    t.room.open();
    await t.room.resync();
    await vi.waitFor(() => expect(t.room.provider.chatRoomConfig).not.toBeNull());
    const touch = t.room.provider.chatRoomConfig!.touchMe;
    touch.push(TouchMe.local(1, 1), TouchMe.local(99, 2));
    expect(t.room.readLastTouch(() => Promise.resolve(false))).toBe(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect(touch).toHaveLength(2);
    t.room.readLastTouch(() => Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(touch.map((x) => x.mid)).toEqual([1]);
    expect(t.room.readLastTouch(() => Promise.resolve(true))).toBe(0);
    t.room.close();
  });
});
