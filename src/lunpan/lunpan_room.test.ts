import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketHandlers, SocketTransport } from '../platform/web_socket.ts';
import { BzData } from '../api/models/bz_data.ts';
import { TouchMe } from './chat/model/chat_room_config.ts';
import {
  CARD_INCOMPLETE_TEXT,
  LunpanRoom,
  NOT_SENT_TEXT,
  SEND_REFUSED_TEXT,
} from './lunpan_room.ts';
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
  // held pages are read when asked for (the server's state then) and answered on release
  const waiting: (() => void)[] = [];
  const ctl = { hold: false, failNext: 0 };
  const read = (from: number) =>
    rows
      .filter((r) => from === 0 || r.id < from)
      .sort((a, b) => b.id - a.id)
      .slice(0, pageSize)
      .map((r) => ({ ...r, f_time: 1, userInfo: { uid: r.uid, nickname: 'u' + r.uid } }));
  const services: LunpanRoomServices = {
    history: (_rid, from) => {
      asked.push(from);
      if (ctl.failNext > 0) {
        ctl.failNext--;
        return Promise.reject(new Error('503'));
      }
      const page = read(from);
      if (!ctl.hold) return Promise.resolve(page);
      return new Promise((done) => waiting.push(() => done(page)));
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
  const field = { text: '', get: () => field.text, set: (t: string) => (field.text = t) };
  room.attachField(field);
  const login = () => {
    const c = conns[conns.length - 1]!;
    c.h.onOpen();
    c.h.onMessage('{"type":"login","code":200}');
  };
  const push = (data: Partial<Row> & { id: number }, uid = 3) =>
    conns[conns.length - 1]!.h.onMessage(
      JSON.stringify({
        type: 'say',
        code: 200,
        data: {
          id: data.id,
          time: 1,
          content: data.content ?? 'm' + data.id,
          msg_type: data.f_type ?? 1,
          userInfo: { uid, nickname: 'u' + uid },
        },
      }),
    );
  /** Answers the oldest held page and lets the room go on. */
  const release = async () => {
    waiting.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  const said = (content: string) =>
    conns.flatMap((c) => c.sent).filter((f) => f.includes('"type":"say"') && f.includes(content))
      .length;
  return { room, conns, toasts, asked, login, push, release, waiting, ctl, field, said };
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

describe('room races', () => {
  it('a history page read before a push keeps the withdrawal and the like the push brought', async () => {
    const rows = [1, 2, 3].map((i) => row(i));
    const t = setup(rows, 10);
    t.ctl.hold = true;
    t.room.open();
    t.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.waiting).toHaveLength(1);
    // while the first page is on its way: 2 is withdrawn and 3 liked
    rows[1]!.f_type = 6;
    rows.push(row(4, { f_type: 8, content: '3' }));
    rows[2]!.likes = 1;
    t.push({ id: 2, f_type: 6, content: 'm2' });
    t.push({ id: 4, f_type: 8, content: '3' });
    await t.release();
    const view = () => t.room.provider.messages.map((m) => [m.id, m.fType, m.likes]);
    expect(view()).toEqual([
      [4, 8, 0],
      [3, 1, 1],
      [2, 6, 0],
      [1, 1, 0],
    ]);
    while (t.waiting.length > 0) await t.release();

    // held messages: a page read before the next like and withdrawal lands after them
    void t.room.resync();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.waiting).toHaveLength(1);
    rows.push(row(5, { f_type: 8, content: '3' }));
    rows[2]!.likes = 2;
    rows[0]!.f_type = 6;
    t.push({ id: 5, f_type: 8, content: '3' });
    t.push({ id: 1, f_type: 6, content: 'm1' });
    await t.release();
    expect(view()).toEqual([
      [5, 8, 0],
      [4, 8, 0],
      [3, 1, 2],
      [2, 6, 0],
      [1, 6, 0],
    ]);
    while (t.waiting.length > 0) await t.release();
    expect(t.room.findLikes(3)).toBe(2);
    t.room.close();
  });

  it('a message stored between the first page and the login reply shows, once', async () => {
    const rows = [row(1), row(2)];
    const t = setup(rows);
    t.room.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.room)).toEqual([2, 1]);
    rows.push(row(3));
    t.login();
    await vi.advanceTimersByTimeAsync(0);
    t.push({ id: 4 });
    t.push({ id: 3 });
    await t.room.resync();
    expect(ids(t.room)).toEqual([4, 3, 2, 1]);
    t.room.close();
  });

  it('a failing resync is asked again after growing pauses and fills the gap', async () => {
    const rows = [row(1), row(2)];
    const t = setup(rows);
    t.room.open();
    t.login();
    await t.room.resync();
    t.conns[0]!.h.onClose();
    rows.push(row(3), row(4));
    t.ctl.failNext = 2;
    t.asked.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.room.historyFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.asked).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.asked).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ids(t.room)).toEqual([4, 3, 2, 1]);
    expect(t.room.historyFailed).toBe(false);
    t.room.close();
  });

  it('scrolling to the top asks for a failed older page again at once', async () => {
    const t = setup([1, 2, 3].map((i) => row(i)));
    t.ctl.failNext = 2;
    t.room.open();
    await vi.advanceTimersByTimeAsync(0);
    t.room.loadOlder();
    await vi.advanceTimersByTimeAsync(0);
    t.room.loadOlder();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.room)).toEqual([3, 2, 1]);
    expect(t.room.historyDone).toBe(true);
    t.room.close();
  });

  it('texts written into a connection gone silent come back to the field, oldest first, sent once', async () => {
    const t = setup([]);
    t.room.open();
    t.login();
    await t.room.resync();
    expect(t.room.sendTyped('第一句')).toBe(true);
    expect(t.room.sendTyped('第二句')).toBe(true);
    expect(t.room.pendingRows.map((p) => p.shown)).toEqual(['第一句', '第二句']);
    t.field.text = '又打的字';
    // no frame for two heartbeat periods: the connection counts as dropped
    await vi.advanceTimersByTimeAsync(7500);
    expect(t.field.text).toBe('第一句\n第二句\n又打的字');
    expect(t.toasts).toEqual([NOT_SENT_TEXT]);
    expect(t.room.pendingRows).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.room.state).toBe('connected');
    expect([t.said('第一句'), t.said('第二句')]).toEqual([1, 1]);
    t.room.close();
  });

  it('an echo ends the pending row; a refused send gives back its text and reply target', async () => {
    const t = setup([row(1)]);
    t.room.open();
    t.login();
    await t.room.resync();
    t.room.sendTyped('你好');
    t.push({ id: 2, content: '你好' }, 7);
    expect(t.room.pendingRows).toEqual([]);
    expect(ids(t.room)).toEqual([2, 1]);

    const target = t.room.provider.findMessage(1)!;
    t.room.provider.replyTarget = target;
    t.room.sendTyped('同意');
    expect(t.room.provider.replyTarget).toBeNull();
    t.conns[0]!.h.onMessage('{"type":"say","code":403,"msg":"你已被禁言"}');
    expect(t.field.text).toBe('同意');
    expect(t.room.provider.replyTarget).toBe(target);
    expect(t.toasts).toEqual(['你已被禁言']);
    expect(t.room.pendingRows).toEqual([]);
    // a refusal without a reason still answers its frame, in Chinese
    t.field.text = '';
    t.room.sendTyped('再试');
    t.conns[0]!.h.onMessage('{"type":"say","code":500}');
    expect([t.field.text, t.toasts.at(-1)]).toEqual(['再试', SEND_REFUSED_TEXT]);
    expect(t.room.pendingRows).toEqual([]);
    t.room.close();
  });
});
