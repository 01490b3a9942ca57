import { describe, expect, it } from 'vitest';
import { ChatRoomConfig, TouchMe } from './chat/model/chat_room_config.ts';
import { UserInfo } from './chat/model/user_info.ts';
import { MessageModel } from './chat/model/message_model.ts';
import { canRevoke, LunPanProvider } from './lunpan_provider.ts';
import { messageTextLength } from './chat/model/message_limit.ts';
import { buildSpans } from './text/special_text.ts';

const ME = 12;
const cfg = () =>
  ChatRoomConfig.fromJson({
    allUser: {
      '12': { uid: 12, nickname: '小明' },
      '123': { uid: 123, nickname: '小明明' },
      '5': { uid: 5, nickname: 'Li Lei' },
      '6': { uid: 6, nickname: '' },
    },
    touchMe: [],
  });
const msg = (id: number, fType = 1, content = 't', from = 5, likes = 0) =>
  MessageModel.fromJson({
    id,
    uid: from,
    f_time: 100,
    content,
    f_type: fType,
    likes,
    userInfo: { uid: from, nickname: 'n' + from },
  });
function room() {
  const p = new LunPanProvider('1', () => ME);
  p.chatRoomConfig = cfg();
  return p;
}

describe('sending', () => {
  it('turns whole nicknames into ids and sets the type', () => {
    const p = room();
    p.atIdText = '@12 ';
    p.atNameText = '你好@小明 ';
    expect(p.rebackAtId(p.getSendMessage('你好@小明 吃了吗'))).toBe('你好@12 吃了吗');
    expect(p.msgType).toBe(4);
    p.atIdText = p.atNameText = null;
    expect(p.rebackAtId(p.getSendMessage('@小明明 @Li Lei @小明x @'))).toBe('@123 @5 @12x @');
    expect(p.msgType).toBe(4);
    expect(p.rebackAtId(p.getSendMessage('plain $abc$'))).toBe('plain $abc$');
    expect(p.msgType).toBe(1);
  });

  // members 小明 (12), 小明明 (123), Li Lei (5), Tom (40), Tom2 (41), 阿5 (42)
  it.each([
    ['@小明你好', '@12你好'],
    ['请@小明看一下', '请@12看一下'],
    ['@小明，你好！', '@12，你好！'],
    ['谢谢@小明。', '谢谢@12。'],
    ['@小明 吃了吗', '@12 吃了吗'],
    ['@小明明在吗', '@123在吗'],
    ['@小明@小明明', '@12@123'],
    ['@Li Lei你好', '@5你好'],
    ['@Li Lei, hi', '@5, hi'],
    ['@Li Leia', '@Li Leia'],
    ['@Tom来了', '@40来了'],
    ['@Tomcat', '@Tomcat'],
    ['@Tom2号', '@41号'],
    ['@Tom23', '@Tom23'],
    ['@阿5号', '@42号'],
    ['@阿55', '@阿55'],
    ['@小明2024年', '@小明2024年'],
    ['@小', '@小'],
    ['小明@', '小明@'],
  ])('a typed %s is sent as %s, and shows its mention as the room does', (typed, wire) => {
    const p = room();
    for (const [uid, name] of [
      [40, 'Tom'],
      [41, 'Tom2'],
      [42, '阿5'],
    ] as const)
      p.chatRoomConfig!.allUser.set(String(uid), new UserInfo(uid, name, 0));
    const sent = p.rebackAtId(p.getSendMessage(typed));
    expect(sent).toBe(wire);
    expect(p.msgType).toBe(sent === typed ? 1 : 4);
    // the text as it shows again: each mention span is "@" and a name, the rest plain
    const shown = p.processAt(msg(1, p.msgType, sent));
    expect(shown).toBe(typed);
    const names = p.memberNames();
    const ats = buildSpans(shown, names).filter((x) => x.kind === 'at');
    const wireAts = [...sent.matchAll(/@(\d+)/g)].filter((x) =>
      p.chatRoomConfig!.allUser.has(x[1]!),
    );
    expect(ats.map((x) => x.text.trim())).toEqual(
      wireAts.map((x) => '@' + p.chatRoomConfig!.allUser.get(x[1]!)!.nickname),
    );
  });

  it('wraps a reply and keeps its type', () => {
    const p = room();
    p.replyTarget = msg(345);
    const sent = p.rebackAtId(p.getSendMessage('同意 @小明 '));
    expect(JSON.parse(sent)).toEqual({ r: '同意 @12 ', id: 345 });
    expect(p.msgType).toBe(7);
    expect(p.replyTarget).toBeNull();
  });

  it('shows whole ids as nicknames, replies by their own text', () => {
    const p = room();
    expect(p.processAt(msg(1, 4, '@123 @12 @6 @99'))).toBe('@小明明 @小明 @6 @99');
    expect(p.processReplly(msg(2, 7, '{"r":"看1990年","id":1}'))).toBe('n5: 看1990年');
  });
});

describe('held messages', () => {
  it('merges history and pushes by id, newest first', () => {
    const p = room();
    expect(p.applyPush(msg(10))).toBe('inserted');
    expect(p.mergeHistory([msg(10), msg(9), msg(8)])).toBe(2);
    expect(p.applyPush(msg(9))).toBe('ignored');
    expect(p.applyPush(msg(11))).toBe('inserted');
    expect(p.messages.map((m) => m.id)).toEqual([11, 10, 9, 8]);
  });

  it('a resync takes over type and likes of held messages', () => {
    const p = room();
    p.mergeHistory([msg(3), msg(2)]);
    p.mergeHistory([msg(4, 8, '3'), msg(3, 1, 't', 5, 1), msg(2, 6)]);
    expect(p.messages.map((m) => [m.id, m.fType, m.likes])).toEqual([
      [4, 8, 0],
      [3, 1, 1],
      [2, 6, 0],
    ]);
  });

  it('applies revokes, likes, mentions and replies', () => {
    const p = room();
    p.mergeHistory([msg(2, 1, 'mine', ME), msg(1)]);
    expect(p.applyPush(msg(2, 6, '2'))).toBe('changed');
    expect(p.findMessage(2)!.fType).toBe(6);
    expect(p.findRevokeMessage(2)!.fType).toBe(1);
    expect(p.applyPush(msg(2, 6, '2'))).toBe('ignored');
    expect(p.applyPush(msg(77, 6, '77'))).toBe('ignored');
    p.applyPush(msg(3, 8, '1'));
    p.applyPush(msg(3, 8, '1'));
    p.applyPush(msg(4, 8, 'x'));
    expect(p.findMessage(1)!.likes).toBe(1);
    expect(p.holds(4)).toBe(false);
    p.mergeHistory([msg(5, 1, 'mine', ME)]);
    p.applyPush(msg(6, 4, 'hi @123'));
    p.applyPush(msg(7, 4, 'hi @12 '));
    p.applyPush(msg(8, 7, '{"r":"ok","id":5}'));
    p.applyPush(msg(9, 7, '{"r":"ok","id":5}', ME));
    expect(p.chatRoomConfig!.touchMe.map((t) => [t.mid, t.fType])).toEqual([
      [7, 1],
      [5, 2],
    ]);
  });
});

describe('revoke time rule', () => {
  it.each([
    [0, true],
    [299, true],
    [300, false],
    [-50, true],
  ])('%i s after sending', (elapsed, ok) => {
    expect(canRevoke(1000, 1000 + elapsed)).toBe(ok);
  });
});

describe('mention picks', () => {
  const member = (uid: number, nickname: string) => new UserInfo(uid, nickname, 0);
  const ming = member(12, '小明');
  const hong = member(15, '小红');

  it('writes picked members after the typed "@", each once, and drops a deleted one', () => {
    const p = room();
    let text = p.applyPicked('你好@', [ming]);
    expect([text, p.atIdText]).toEqual(['你好@小明 ', '@12 ']);
    // picked again with 小明 still ticked and 小红 added: only 小红 is added
    text = p.applyPicked(text + '@', [ming, hong]);
    expect([text, p.atIdText]).toEqual(['你好@小明 @小红 ', '@12 @15 ']);
    // 小明 deleted from the field
    text = '你好@小红 ';
    p.onTextChanged(text);
    expect([p.atIdText, p.atNameText]).toEqual(['@15 ', '你好@小红 ']);
    expect(p.getSendMessage(text)).toBe(text);
    expect(p.msgType).toBe(4);
  });

  it('an empty pick changes nothing; after a send the same members are inserted again', () => {
    const p = room();
    expect(p.applyPicked('hi@', [])).toBe('hi@');
    expect(p.atIdText).toBeNull();
    p.applyPicked('@', [ming]);
    p.atIdText = p.atNameText = null; // what a send does
    expect(p.atUserList).toEqual([ming]);
    expect(p.applyPicked('又@', p.atUserList)).toBe('又@小明 ');
  });

  it('the tip speaks of the newest notice', () => {
    const p = room();
    expect(p.lastTouch()).toBeNull();
    p.chatRoomConfig!.touchMe.push(TouchMe.local(3, 1), TouchMe.local(4, 2));
    expect(p.lastTouch()!.mid).toBe(4);
  });
});

describe('quotations by message type', () => {
  const card =
    '{"b":"1990-05-01 08:30:00","s":0,"u":0,"z":0,"r":"1990-05-01 08:30:00","a":"","sc":"x"}';
  it.each([
    ['text', msg(1, 1, '看1990年'), 'n5: 看1990年'],
    ['mention', msg(1, 4, '@12 你好'), 'n5: @小明 你好'],
    ['reply, by its own text', msg(1, 7, '{"r":"同意","id":9}'), 'n5: 同意'],
    ['chart card', msg(1, 5, card), 'n5: [命盘]'],
    ['unsupported 2', msg(1, 2, '{"raw":1}'), 'n5: 此版本不支持此消息'],
    ['unsupported 3', msg(1, 3, 'raw'), 'n5: 此版本不支持此消息'],
    ['unsupported 9', msg(1, 9, 'raw'), 'n5: 此版本不支持此消息'],
    ['withdrawn, another sender', msg(1, 6, '秘密'), '"n5" 撤回了一条消息'],
    ['withdrawn, mine', msg(1, 6, '秘密', ME), '"你" 撤回了一条消息'],
  ])('%s', (_kind, m, line) => {
    expect(room().processReplly(m)).toBe(line);
  });

  it('a message withdrawn after it was quoted reads as withdrawn', () => {
    const p = room();
    p.mergeHistory([msg(1, 1, '秘密')]);
    const quoted = p.findMessage(1)!;
    p.applyPush(msg(1, 6, '秘密'));
    expect(p.processReplly(quoted)).toBe('"n5" 撤回了一条消息');
  });
});

describe('the message limit in characters', () => {
  it.each([
    // shown text, characters counted (as sent: mentions by uid)
    ['😀'.repeat(500), 500],
    ['a😀b', 3],
    ['@小明 好', 5],
    ['@小明明 好', 6],
  ])('%j counts %i', (text, n) => {
    expect(room().sendLength(text)).toBe(n);
  });

  it.each([
    [1, '😀'.repeat(500), 500],
    // a reply counts its own text, not the wrapping that carries the quoted id
    [7, JSON.stringify({ r: '😀'.repeat(500), id: 123456 }), 500],
    [7, 'not a reply body', 16],
  ])('type %i content counts %#', (type, content, n) => {
    expect(messageTextLength(type, content)).toBe(n);
  });
});

describe('members and notices reloaded', () => {
  const notice = (id: number, mid: number, fType = 1) => ({
    id,
    uid: ME,
    mid,
    tuid: 5,
    f_type: fType,
    f_createtime: '2024-05-01 10:00:00',
  });
  const config = (...touchMe: object[]) =>
    ChatRoomConfig.fromJson({ allUser: { '12': { uid: 12, nickname: '小明' } }, touchMe });

  it('an older reply never lands over a newer one; a notice read meanwhile stays read; notices made on the device stay', () => {
    const p = new LunPanProvider('1', () => ME);
    const first = p.askConfig();
    const second = p.askConfig();
    expect(p.takeConfig(second, config(notice(1, 30), notice(2, 31)))).toBe(true);
    expect(p.takeConfig(first, config())).toBe(false);
    expect(p.lastTouch()!.mid).toBe(31);
    // 31 is read while a reload is on its way, and a push mentions the user
    const third = p.askConfig();
    p.noticeRead(p.lastTouch()!);
    p.chatRoomConfig!.touchMe.push(TouchMe.local(40, 1));
    expect(p.takeConfig(third, config(notice(1, 30), notice(2, 31)))).toBe(true);
    expect(p.chatRoomConfig!.touchMe.map((t) => t.mid)).toEqual([30, 40]);
    // asked after the read, the server's word holds; the device's notice is not doubled
    const fourth = p.askConfig();
    expect(p.takeConfig(fourth, config(notice(1, 30), notice(3, 40)))).toBe(true);
    expect(p.chatRoomConfig!.touchMe.map((t) => [t.id, t.mid])).toEqual([
      [1, 30],
      [3, 40],
    ]);
  });
});
