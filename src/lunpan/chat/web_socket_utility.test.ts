/*
 * Drives the room socket through a fake transport and fake timers, so each test decides when a
 * connection opens, answers, fails or ends. Setup starts the utility at once and collects its
 * messages, states and events; a test then plays the server by calling the handlers of the latest
 * connection. The cases cover login, heartbeats, frame filtering, reconnection delays and the
 * draining of connections that were given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketHandlers, SocketTransport } from '../../platform/web_socket.ts';
import type { MessageModel } from './model/message_model.ts';
import { WebSocketUtility, type ConnectionState } from './web_socket_utility.ts';

/**
 * Closing only sets a flag and does not call onClose, so a test can hold back the end of a
 * given-up connection and report it later.
 */
class FakeConn {
  sent: string[] = [];
  closed = false;
  constructor(public h: SocketHandlers) {}
  send(t: string) {
    this.sent.push(t);
    return true;
  }
  close() {
    this.closed = true;
  }
}

function setup() {
  const conns: FakeConn[] = [];
  const transport: SocketTransport = {
    connect(_url, h) {
      const c = new FakeConn(h);
      conns.push(c);
      return c;
    },
  };
  const ws = new WebSocketUtility({
    url: 'ws://x/ws',
    transport,
    token: () => 'tok',
    myUid: () => 7,
  });
  const got: MessageModel[] = [];
  const states: ConnectionState[] = [];
  const events: string[] = [];
  ws.initWebSocket({
    // Login runs inside onOpen, so the login frame is always sent[0] of an opened connection and
    // later frames start at sent[1].
    onOpen: () => ws.login('42'),
    onMessage: (m) => got.push(m),
    onError: (t) => events.push('error ' + t),
    onLoggedIn: (again) => events.push('in ' + again),
    onLoginRefused: (c, m) => events.push(`refused ${c} ${m}`),
    onSendRefused: (c, m) => events.push(`send refused ${c} ${m}`),
    onState: (s) => states.push(s),
    onDrained: () => events.push('drained'),
  });
  // Looked up on each call, because every reconnection adds a new connection to the list.
  const last = () => conns[conns.length - 1]!;
  // Opening alone is not enough: the utility accepts messages for sending only after the login
  // reply.
  const open = () => {
    last().h.onOpen();
    last().h.onMessage('{"type":"login","code":200}');
  };
  return { ws, conns, last, open, got, states, events };
}

const push = (data: object, code = 200) => JSON.stringify({ type: 'say', code, data });
const user = { uid: 3, nickname: '小明', donate: 0 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('room socket frames', () => {
  it('logs in only once open, with the three keys in order, then is connected', () => {
    const t = setup();
    expect(t.last().sent).toEqual([]);
    expect(t.ws.state).toBe('connecting');
    t.last().h.onOpen();
    expect(t.last().sent).toEqual(['{"token":"tok","type":"login","rid":"42"}']);
    // The socket is open but the login is unanswered, so sending is refused; the login frame
    // itself bypasses that check.
    expect(t.ws.sentTextMessage('hi', 1)).toBe(false);
    t.last().h.onMessage('{"type":"login","code":200}');
    expect(t.ws.state).toBe('connected');
    expect(t.ws.sentTextMessage('hi "there"', 4)).toBe(true);
    expect(t.last().sent[1]).toBe('{"type":"say","msg_type":4,"content":"hi \\"there\\""}');
  });

  it('sends exactly the heartbeat every period after each login reply, one timer only', () => {
    const t = setup();
    t.open();
    vi.advanceTimersByTime(2999);
    expect(t.last().sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.last().sent[1]).toBe('{"type":"ping"}');
    // The second login reply arrives at 4500 ms and restarts the interval, so the next heartbeat
    // is due at 7500 ms. A timer left over from the first login would have fired at 6000 ms and
    // made the count below 3.
    vi.advanceTimersByTime(1500);
    t.last().h.onMessage('{"type":"login","code":200}');
    vi.advanceTimersByTime(2999);
    expect(t.last().sent).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(t.last().sent).toEqual([
      '{"token":"tok","type":"login","rid":"42"}',
      '{"type":"ping"}',
      '{"type":"ping"}',
    ]);
  });

  it('hands over code-200 pushes once and drops the rest', () => {
    const t = setup();
    t.open();
    t.last().h.onMessage(push({ id: '123', time: 5, content: 'a', msg_type: '4', userInfo: user }));
    // The frames fail at different steps: the code, the type, JSON parsing, the map check, the
    // text code, the id and the missing userInfo. None may reach onMessage or end the connection.
    for (const bad of [
      push({ id: 1, time: 5, content: 'a', msg_type: 1, userInfo: user }, 500),
      '{"type":"other","code":200}',
      'not json',
      '"12"',
      '[]',
      '{"type":"say","code":"200","data":{}}',
      push({ id: 'x', time: 5, content: 'a', msg_type: 1, userInfo: user }),
      push({ id: 1, time: 5, content: 'a', msg_type: 1 }),
    ])
      t.last().h.onMessage(bad);
    expect(t.got.map((m) => [m.id, m.fType, m.uid, m.likes])).toEqual([[123, 4, 7, 0]]);
    expect(t.ws.state).toBe('connected');
  });

  it('reports a refused send with its message', () => {
    const t = setup();
    t.open();
    // A refusal is recognised by a code other than 200 together with the absence of a "data" key.
    t.last().h.onMessage('{"type":"say","code":403,"msg":"你已被禁言"}');
    expect(t.events).toContain('send refused 403 你已被禁言');
  });
});

describe('room socket reconnection', () => {
  it('reconnects after a clean close with a growing, capped delay and logs in again', () => {
    const t = setup();
    t.open();
    const delays: number[] = [];
    // No login is accepted inside the loop, so the attempt count keeps growing: the delay doubles
    // from 3000 to 24000, and the next value, 48000, is cut to 30000.
    for (let i = 0; i < 6; i++) {
      const before = t.conns.length;
      t.last().h.onClose();
      let waited = 0;
      while (t.conns.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([3000, 6000, 12000, 24000, 30000, 30000]);
    expect(t.ws.state).toBe('reconnecting');
    t.open();
    expect(t.ws.state).toBe('connected');
    expect(t.events.filter((e) => e.startsWith('in'))).toEqual(['in false', 'in true']);
    // The accepted login reset the count, so the wait is 3000 again. One first connection, six
    // retries and this one make eight.
    t.last().h.onClose();
    vi.advanceTimersByTime(3000);
    expect(t.conns).toHaveLength(8);
  });

  it('reconnects after an error too, and counts a silent connection as dropped', () => {
    const t = setup();
    t.open();
    t.last().h.onError('boom');
    // The error has already dropped this connection, so the close that follows must not schedule a
    // second attempt.
    t.last().h.onClose();
    expect(t.events).toContain('error boom');
    vi.advanceTimersByTime(3000);
    expect(t.conns).toHaveLength(2);
    t.open();
    // heartbeats go out but nothing comes back
    vi.advanceTimersByTime(7499);
    expect(t.conns).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(t.conns[1]!.closed).toBe(true);
    expect(t.ws.state).toBe('reconnecting');
    vi.advanceTimersByTime(3000);
    expect(t.conns).toHaveLength(3);
  });

  it('an answered heartbeat keeps the connection', () => {
    const t = setup();
    t.open();
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(3000);
      t.last().h.onMessage('{"type":"ping","code":200}');
    }
    expect(t.conns).toHaveLength(1);
  });

  it('a refused login stops for good and blocks sending', () => {
    const t = setup();
    t.last().h.onOpen();
    t.last().h.onMessage('{"type":"login","code":403,"msg":"房间已关闭"}');
    expect(t.ws.state).toBe('refused');
    expect(t.events).toContain('refused 403 房间已关闭');
    t.last().h.onClose();
    // Longer than the 30000 ms cap, so any scheduled attempt would have shown up by now.
    vi.advanceTimersByTime(120_000);
    expect(t.conns).toHaveLength(1);
    expect(t.ws.sentTextMessage('x', 1)).toBe(false);
  });

  it('closeSocket during the wait cancels the reconnection and leaves no timer', () => {
    const t = setup();
    t.open();
    t.last().h.onClose();
    t.ws.closeSocket();
    // A repeated close must change nothing.
    t.ws.closeSocket();
    vi.advanceTimersByTime(120_000);
    expect(t.conns).toHaveLength(1);
    expect(t.ws.state).toBe('closed');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores events of a connection it has replaced', () => {
    const t = setup();
    t.open();
    const old = t.last();
    old.h.onClose();
    vi.advanceTimersByTime(3000);
    // The old handlers carry an earlier generation number, so this otherwise readable push is
    // dropped.
    old.h.onMessage(push({ id: 9, time: 5, content: 'a', msg_type: 1, userInfo: user }));
    old.h.onClose();
    vi.advanceTimersByTime(1000);
    expect(t.got).toEqual([]);
    expect(t.conns).toHaveLength(2);
  });

  it('a connection given up counts as draining until it reports its end; one that ended by itself does not', () => {
    const t = setup();
    t.open();
    // silent: given up, but it may still deliver what was written to it
    vi.advanceTimersByTime(7500);
    expect([t.conns[0]!.closed, t.ws.draining, t.events]).toEqual([true, true, ['in false']]);
    vi.advanceTimersByTime(3000);
    t.open();
    t.conns[0]!.h.onClose();
    // The second report is ignored; counting it would take the number of ending connections below
    // zero.
    t.conns[0]!.h.onClose();
    expect([t.ws.draining, t.events]).toEqual([false, ['in false', 'in true', 'drained']]);
    // closed by the server: nothing is left to end
    t.conns[1]!.h.onClose();
    expect(t.ws.draining).toBe(false);
    expect(t.events.filter((e) => e === 'drained')).toHaveLength(1);
  });
});
