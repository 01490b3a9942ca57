/*
 * Drives a LunpanRoom against a fake server and checks what it shows after drops, failed requests
 * and races between history pages and pushes. setup builds the room over a mutable array of rows:
 * history requests read pages from that array, while login and push feed frames by hand into the
 * newest fake connection. Storing a row and pushing it are separate steps, so a test decides
 * whether a change reaches the room by a page, by a push or by both, and in which order. Time is
 * faked, so pauses for reconnecting and retrying pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketHandlers, SocketTransport } from '../platform/web_socket.ts';
import { BzData } from '../api/models/bz_data.ts';
import { TouchMe } from './chat/model/chat_room_config.ts';
import {
  BLANK_TEXT,
  CARD_INCOMPLETE_TEXT,
  CONNECTING_SEND_TEXT,
  LunpanRoom,
  NOT_SENT_TEXT,
  SEND_REFUSED_TEXT,
} from './lunpan_room.ts';
import type { LunpanRoomServices } from './lunpan_room_services.ts';

/**
 * A message as the server stores it. In these tests f_type 1 is the default, 4 a mention, 6 a
 * withdrawn message and 8 a like whose content is the id of the liked message. The likes total is
 * a field of the liked row, so a test that stores a like has to raise it as well.
 */
interface Row {
  id: number;
  f_type: number;
  likes: number;
  content: string;
  uid: number;
  f_time?: number;
}

/**
 * The rows array is shared with the caller, not copied: a test changes the server's state by
 * pushing to it or editing its rows. Connections pile up in conns in the order they were opened,
 * so conns[0] stays reachable after a reconnection has added a newer one.
 */
function setup(rows: Row[], pageSize = 2) {
  const conns: { h: SocketHandlers; sent: string[] }[] = [];
  const transport: SocketTransport = {
    connect(_u, h) {
      const c = { h, sent: [] as string[] };
      conns.push(c);
      return {
        // Sending only records the frame and reports success. No echo follows, so a test has to
        // push one, store a row or answer with a refusal itself.
        send: (t) => {
          c.sent.push(t);
          return true;
        },
        // Closing from the room's side raises no onClose. A socket the room has given up therefore
        // stays alive until the test calls h.onClose, which lets tests place its end before or
        // after the new connection's login.
        close: () => undefined,
      };
    },
  };
  const toasts: string[] = [];
  const asked: number[] = [];
  // held pages are read when asked for (the server's state then), or on release when `readLate`
  // (a server that reads later), and answered on release
  const waiting: (() => void)[] = [];
  const ctl = {
    hold: false,
    /** Holds only the requests this picks (the n-th history request, from 1, and its id). */
    holdIf: null as ((n: number, from: number) => boolean) | null,
    readLate: false,
    failNext: 0,
    /** Fails the requests this picks. */
    failIf: null as ((from: number) => boolean) | null,
  };
  // the server's unread notices of member 7, as the configuration brings them
  const touches: object[] = [];
  // Returns up to pageSize rows, newest first; 0 asks for the newest page, any other value for ids
  // strictly below it. With rows 1 to 5 and a page size of 2, from 0 gives 5 and 4, and from 4
  // gives 3 and 2. The filter makes a new array, so sorting leaves rows in order, and each row is
  // copied, so later edits do not reach a page already read.
  const read = (from: number) =>
    rows
      .filter((r) => from === 0 || r.id < from)
      .sort((a, b) => b.id - a.id)
      .slice(0, pageSize)
      .map((r) => ({ f_time: 1, ...r, userInfo: { uid: r.uid, nickname: 'u' + r.uid } }));
  const services: LunpanRoomServices = {
    history: (_rid, from) => {
      // Recorded before the outcome is chosen, so failed and held requests count in asked too. It
      // also makes asked.length the number of the current request, which holdIf receives; a test
      // that empties asked restarts that count.
      asked.push(from);
      if (ctl.failNext > 0) {
        ctl.failNext--;
        return Promise.reject(new Error('503'));
      }
      if (ctl.failIf?.(from)) return Promise.reject(new Error('503'));
      if (!ctl.hold && !ctl.holdIf?.(asked.length, from)) return Promise.resolve(read(from));
      // Read at request time, so a page released later can be older than pushes that have arrived
      // meanwhile. With readLate set at release, this snapshot is dropped and the rows are read
      // again.
      const early = read(from);
      return new Promise((done) => waiting.push(() => done(ctl.readLate ? read(from) : early)));
    },
    config: () =>
      Promise.resolve({
        allUser: { '7': { uid: 7, nickname: '我' }, '3': { uid: 3, nickname: 'u3' } },
        touchMe: [...touches],
      }),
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
  // Completes the login on the newest connection, so the room must have opened one first. After a
  // drop the reconnect pause has to pass before this call, or the frames go to the old connection.
  const login = () => {
    const c = conns[conns.length - 1]!;
    c.h.onOpen();
    c.h.onMessage('{"type":"login","code":200}');
  };
  // Delivers a message frame on the newest connection without storing it. Only id, content and
  // f_type are taken from data; a likes value would be ignored. Pass uid 7 to make it an echo of
  // the room's own member.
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
  // Counts across all connections, so a text sent again after a reconnection would show up as 2.
  const said = (content: string) =>
    conns.flatMap((c) => c.sent).filter((f) => f.includes('"type":"say"') && f.includes(content))
      .length;
  return { room, conns, toasts, asked, login, push, release, waiting, ctl, field, said, touches };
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

// Promises still settle by themselves under fake timers, but the test has to yield for that;
// advanceTimersByTimeAsync(0) does so without letting any pause pass.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('room', () => {
  it('loads the whole history page by page, merged with pushes by id', async () => {
    const rows = [1, 2, 3, 4, 5].map((i) => row(i));
    const t = setup(rows);
    t.room.open();
    t.login();
    // Message 5 is also in the newest page, so it reaches the room twice and must be listed once.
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
    await t.room.settled();
    t.conns[0]!.h.onClose();
    // The like of message 3 is stored as row 6 and in the total of row 3, and message 2 is
    // withdrawn without a new row. Nothing is pushed, so the room can learn all of this only by
    // reading pages.
    rows.push(row(4), row(5), row(6, { f_type: 8, content: '3' }), row(7));
    rows[2]!.likes = 1;
    rows[1]!.f_type = 6;
    t.asked.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    await t.room.settled();
    expect(ids(t.room)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(t.room.findLikes(3)).toBe(1);
    expect(t.room.provider.findMessage(2)!.fType).toBe(6);
    // The newest page is 7 and 6, neither of them held, so the read goes on below 6.
    expect(t.asked.slice(0, 2)).toEqual([0, 6]);
    t.room.close();
  });

  it('keeps a message typed before the first connection and says it is connecting', async () => {
    const t = setup([]);
    t.room.open();
    expect(t.room.sendTyped('你好')).toBe(false);
    // the first attempt failed: still the first connection
    t.conns[0]!.h.onClose();
    expect(t.room.sendTyped('你好')).toBe(false);
    expect(t.toasts).toEqual([CONNECTING_SEND_TEXT, CONNECTING_SEND_TEXT]);
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    await t.room.settled();
    t.room.provider.replyTarget = t.room.provider.findMessage(1);
    expect(t.room.sendTyped('@我 好')).toBe(true);
    expect(t.conns.at(-1)!.sent.at(-1)).toBe('{"type":"say","msg_type":4,"content":"@7 好"}');
    t.room.close();
  });

  it('shows a refused login once and stops', async () => {
    const t = setup([]);
    t.room.open();
    t.conns[0]!.h.onOpen();
    t.conns[0]!.h.onMessage('{"type":"login","code":1004,"msg":"账号已被封禁"}');
    // A minute is far longer than the three seconds other tests wait for a reconnection, so a
    // single entry in conns shows that none was tried.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.toasts).toEqual(['账号已被封禁']);
    expect(t.room.state).toBe('refused');
    expect(t.conns).toHaveLength(1);
  });

  it('a text of blanks only is not sent and says so; an empty field says nothing', async () => {
    const t = setup([]);
    t.room.open();
    t.login();
    await t.room.settled();
    const before = t.conns.at(-1)!.sent.length;
    // The second text is an ideographic space, which a Chinese keyboard produces and which must
    // count as blank like the ASCII ones. These three texts raise three toasts; the empty string
    // after them adds none.
    for (const text of ['   ', '\u3000', ' \n\t ']) expect(t.room.sendTyped(text)).toBe(false);
    expect(t.room.sendTyped('')).toBe(false);
    expect(t.toasts).toEqual([BLANK_TEXT, BLANK_TEXT, BLANK_TEXT]);
    expect(t.conns.at(-1)!.sent.length).toBe(before);
    expect(t.room.pendingRows).toHaveLength(0);
    t.room.close();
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
    // The list is taken once and checked again below, so the room has to remove a notice from this
    // same array rather than replace it. The newest notice points to message 99, which is not
    // among the rows, and gives -1; the remaining one points to message 1, the only row, and gives
    // 0.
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
    // the first page and the login's resync
    expect(t.waiting).toHaveLength(2);
    // while both are on their way: 2 is withdrawn and 3 liked
    rows[1]!.f_type = 6;
    rows.push(row(4, { f_type: 8, content: '3' }));
    rows[2]!.likes = 1;
    t.push({ id: 2, f_type: 6, content: 'm2' });
    t.push({ id: 4, f_type: 8, content: '3' });
    // Both pages were read before the changes: they show 2 as an ordinary message, 3 without
    // likes, and no 4. Merging them as they are would undo what the pushes brought.
    await t.release();
    await t.release();
    const view = () => t.room.provider.messages.map((m) => [m.id, m.fType, m.likes]);
    expect(view()).toEqual([
      [4, 8, 0],
      [3, 1, 1],
      [2, 6, 0],
      [1, 1, 0],
    ]);
    // Hold is still on, so follow-up requests are held too. Draining them keeps the count of
    // waiting pages below exact.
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
    // Pages read after the second like already carry a total of 2; adding the pushed like to that
    // would give 3.
    expect(t.room.findLikes(3)).toBe(2);
    t.room.close();
  });

  it('a message stored between the first page and the login reply shows with the login, once', async () => {
    const rows = [row(1), row(2)];
    const t = setup(rows);
    t.room.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.room)).toEqual([2, 1]);
    // stored before the server took the login: it is pushed to nobody
    rows.push(row(3));
    t.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.room)).toEqual([3, 2, 1]);
    // Message 4 is pushed but not stored, so the push alone brings it in; message 3 came with the
    // login's page and must not appear a second time.
    t.push({ id: 4 });
    t.push({ id: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.room)).toEqual([4, 3, 2, 1]);
    t.room.close();
  });

  it('a failing resync is asked again after growing pauses and fills the gap', async () => {
    const rows = [row(1), row(2)];
    const t = setup(rows);
    t.room.open();
    t.login();
    await t.room.settled();
    t.conns[0]!.h.onClose();
    rows.push(row(3), row(4));
    t.ctl.failNext = 2;
    t.asked.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.room.historyFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    // The first failure is followed by a pause of one second: nothing is asked at 999 ms and the
    // second request goes out at 1000. That one fails as well, and the next pause is two seconds.
    // The third request gets 4 and 3, and reading on brings the list down to 1.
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
    // The first page failed on opening, and this call uses up the second failure. Only zero-length
    // advances follow, so the success comes from the next loadOlder and not from a timed retry.
    t.room.loadOlder();
    await vi.advanceTimersByTimeAsync(0);
    t.room.loadOlder();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.room)).toEqual([3, 2, 1]);
    expect(t.room.historyDone).toBe(true);
    t.room.close();
  });

  it('texts written into a connection gone silent come back once its socket has ended and the server holds none', async () => {
    const t = setup([]);
    t.room.open();
    t.login();
    await t.room.settled();
    expect(t.room.sendTyped('第一句')).toBe(true);
    expect(t.room.sendTyped('第二句')).toBe(true);
    expect(t.room.pendingRows.map((p) => p.shown)).toEqual(['第一句', '第二句']);
    t.field.text = '又打的字';
    // no frame for two heartbeat periods: the connection counts as dropped, but the socket
    // given up may still deliver them
    await vi.advanceTimersByTimeAsync(7500);
    expect([t.field.text, t.toasts, t.room.pendingRows.length]).toEqual(['又打的字', [], 2]);
    t.conns[0]!.h.onClose();
    await vi.advanceTimersByTimeAsync(0);
    // Texts return in the order they were sent, one per line and above what was typed since, so
    // nothing in the field is overwritten. Two lost texts raise one toast.
    expect(t.field.text).toBe('第一句\n第二句\n又打的字');
    expect(t.toasts).toEqual([NOT_SENT_TEXT]);
    expect(t.room.pendingRows).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.room.state).toBe('connected');
    // The texts are back in the field for the user to send; the new connection must not send them
    // by itself, or they could be stored twice.
    expect([t.said('第一句'), t.said('第二句')]).toEqual([1, 1]);
    t.room.close();
  });

  it('an echo ends the pending row; a refused send gives back its text and reply target', async () => {
    const t = setup([row(1)]);
    t.room.open();
    t.login();
    await t.room.settled();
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
    // The same message object has to come back, so sending again would still be a reply to it.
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

describe('after a drop or a race the room shows what the server holds', () => {
  const view = (room: LunpanRoom) => room.provider.messages.map((m) => [m.id, m.fType, m.likes]);

  it('a withdrawal made during a drop, of a message 25 older than the newest, shows', async () => {
    // 1–20 long ago, 21–45 within the last minutes; 20 a page
    const rows = Array.from({ length: 45 }, (_, i) =>
      row(i + 1, { f_time: i < 20 ? 100 + i : 1000 + i }),
    );
    const t = setup(rows, 20);
    t.room.open();
    t.login();
    await t.room.settled();
    while (!t.room.historyDone) await vi.advanceTimersByTimeAsync(0);
    t.conns[0]!.h.onClose();
    for (const id of [46, 47, 48]) rows.push(row(id, { f_time: 1100 }));
    // Index 22 is message 23. After the drop the newest page is 48 to 29, which already overlaps
    // the held messages, so stopping at the first held one would miss this withdrawal. The next
    // page, 28 to 9, contains 23 and reaches the old messages from 20 down, where the reading
    // ends.
    rows[22]!.f_type = 6;
    t.asked.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    await t.room.settled();
    expect(t.room.provider.findMessage(23)!.fType).toBe(6);
    expect(ids(t.room)).toEqual(rows.map((r) => r.id).reverse());
    // read back past the window, and no further
    expect(t.asked).toEqual([0, 29]);
    t.room.close();
  });

  it.each([
    ['the server reads the held page after the like, whose push comes first', true, 'push first'],
    ['the server reads the held page after the like, whose push comes last', true, 'push last'],
    ['the server reads the held page before the like', false, 'push first'],
  ] as const)('a like racing the third history page counts once: %s', async (_, late, order) => {
    const rows = [1, 2, 3, 4, 5, 6].map((i) => row(i));
    const t = setup(rows);
    t.ctl.readLate = late;
    // the third request is the older walk's third page, older than 3
    t.ctl.holdIf = (n, from) => n === 3 && from === 3;
    t.room.open();
    await vi.advanceTimersByTimeAsync(0);
    t.login();
    await t.room.settled();
    expect(t.waiting).toHaveLength(1);
    // The like is row 7, outside the held page, while its target, message 1, is on it. Read late,
    // the page already has a total of 1 and the push must not make it 2, whichever lands first.
    // Read early, the page says 0 and must not wipe out the pushed like.
    rows.push(row(7, { f_type: 8, content: '1' }));
    rows[0]!.likes = 1;
    if (order === 'push first') t.push({ id: 7, f_type: 8, content: '1' });
    await t.release();
    if (order === 'push last') t.push({ id: 7, f_type: 8, content: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.room.historyDone).toBe(true);
    expect(t.room.findLikes(1)).toBe(1);
    expect(view(t.room)).toEqual([[7, 8, 0], ...[6, 5, 4, 3, 2].map((i) => [i, 1, 0]), [1, 1, 1]]);
    t.room.close();
  });

  it('an older page failing for two minutes keeps back no message stored before the login reply', async () => {
    const rows = [1, 2, 3, 4].map((i) => row(i));
    const t = setup(rows);
    // Newest pages still succeed; only requests for older ones fail. The first page therefore
    // shows 4 and 3 while everything below 3 is stuck in retries.
    t.ctl.failIf = (from) => from !== 0;
    t.room.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.room)).toEqual([4, 3]);
    rows.push(row(5));
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.asked.filter((f) => f === 3).length).toBe(2);
    t.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.room)).toEqual([5, 4, 3]);
    expect(t.room.historyFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(100_000);
    t.ctl.failIf = null;
    // Nothing calls loadOlder here, so the room must still be retrying after this long and make an
    // attempt of its own within these thirty seconds.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ids(t.room)).toEqual([5, 4, 3, 2, 1]);
    expect([t.room.historyDone, t.room.historyFailed]).toEqual([true, false]);
    t.room.close();
  });

  it('a mention made during a reconnection raises the tip; a notice pushed while the notices reload stays', async () => {
    const rows = [row(1)];
    const t = setup(rows);
    t.room.open();
    t.login();
    await t.room.settled();
    expect(t.room.provider.lastTouch()).toBeNull();
    t.conns[0]!.h.onClose();
    rows.push(row(2, { f_type: 4, content: '@7 看这里' }));
    const notice = {
      id: 9,
      uid: 7,
      mid: 2,
      tuid: 3,
      f_type: 1,
      f_createtime: '2024-05-01 10:00:00',
    };
    t.touches.push(notice);
    await vi.advanceTimersByTimeAsync(3000);
    t.login();
    // pushed before the reloaded notices land
    rows.push(row(3, { f_type: 4, content: '@7 还有' }));
    // login runs synchronously, so the reloaded configuration has not been handled yet. Its list
    // holds only the notice for message 2; simply replacing the room's list with it would lose the
    // one this push raises for message 3.
    t.push({ id: 3, f_type: 4, content: '@7 还有' });
    await vi.advanceTimersByTimeAsync(0);
    const touch = t.room.provider.chatRoomConfig!.touchMe;
    expect(touch.map((x) => [x.mid, x.fType])).toEqual([
      [2, 1],
      [3, 1],
    ]);
    expect(t.room.provider.findMessage(2)!.fType).toBe(4);
    t.room.close();
  });

  it.each(['pushed on the new connection', 'found in the newest page', 'lost'] as const)(
    'a text sent while offline for five seconds: %s; it is never both put back and stored',
    async (fate) => {
      const rows = [row(1)];
      const t = setup(rows);
      t.room.open();
      t.login();
      await t.room.settled();
      expect(t.room.sendTyped('你好')).toBe(true);
      // the network goes: the socket fails, the frame is still in its buffer
      await vi.advanceTimersByTimeAsync(1000);
      t.conns[0]!.h.onError('offline');
      await vi.advanceTimersByTimeAsync(3000);
      // Three seconds after the error a second connection exists, so login and push now act on
      // that one while conns[0] is still the old socket. Ending the old socket is what allows a
      // decision about the pending text.
      if (fate === 'pushed on the new connection') {
        // the new connection is in before the old socket has ended: nothing is decided yet
        t.login();
        await vi.advanceTimersByTimeAsync(0);
        expect([t.field.text, t.toasts, t.room.pendingRows.length]).toEqual(['', [], 1]);
      }
      await vi.advanceTimersByTimeAsync(1000);
      // the network is back: the old socket delivers what it held, then ends
      if (fate !== 'lost') {
        // Stored before the old socket ends, so a page read after that end already contains the
        // text. If the order were reversed, the room could find nothing, put the text back in the
        // field and still have it stored.
        rows.push(row(2, { content: '你好', uid: 7 }));
        if (fate === 'pushed on the new connection') t.push({ id: 2, content: '你好' }, 7);
      }
      t.conns[0]!.h.onClose();
      await vi.advanceTimersByTimeAsync(0);
      if (fate !== 'pushed on the new connection') t.login();
      await t.room.settled();
      expect(ids(t.room)).toEqual(rows.map((r) => r.id).reverse());
      expect(t.room.pendingRows).toEqual([]);
      if (fate === 'lost') {
        expect([t.field.text, t.toasts]).toEqual(['你好', [NOT_SENT_TEXT]]);
      } else {
        expect([t.field.text, t.toasts]).toEqual(['', []]);
      }
      // Whatever the fate, the text was written to a socket once: a lost one waits in the field
      // and is not sent again by the room.
      expect(t.said('你好')).toBe(1);
      t.room.close();
    },
  );
});
