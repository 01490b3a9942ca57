/*
 * Checks how room records turn from decoded JSON into models and back. Two builders supply a valid
 * user and history entry, and the cases change single fields to show where reading is strict and
 * where it gives way to a default. The written forms are checked too, including key order where
 * the text itself is compared.
 */
import { describe, expect, it } from 'vitest';
import { bzMessageModelFromJson, bzMessageModelToJson } from './bz_message_model.ts';
import { ChatRoomConfig, TouchMe } from './chat_room_config.ts';
import { socketMessageModel, socketMessageModelToJson } from './lunpan_login.ts';
import { MessageModel, messageModelFromListJson } from './message_model.ts';
import { handleType, lenientInt } from './read_int.ts';
import { replyModelFromJson, replyModelToJson } from './reply_model.ts';
import { UserInfo } from './user_info.ts';

const user = { uid: 3, nickname: '小明', donate: 0 };
/**
 * The overrides are spread last, so they win over the defaults; an override of undefined keeps the
 * key but blanks its value.
 */
const hist = (o: object = {}) => ({
  id: 1,
  uid: 3,
  f_time: 100,
  content: 'x',
  f_type: 1,
  is_del: 0,
  likes: 2,
  userInfo: user,
  ...o,
});

describe('integer readers', () => {
  // Each row holds the input, the strict result and the lenient result. "fail" marks inputs on
  // which the strict reader must throw, and the lenient one gives 0 for those.
  it.each([
    [undefined, 0, 0],
    [null, 0, 0],
    [12, 12, 12],
    ['17', 17, 17],
    [' -4 ', -4, -4],
    ['abc', 'fail', 0],
    [1.5, 'fail', 0],
    [true, 'fail', 0],
    [{}, 'fail', 0],
  ])('%j', (v, strict, lenient) => {
    if (strict === 'fail') expect(() => handleType(v, 'k')).toThrow();
    else expect(handleType(v, 'k')).toBe(strict);
    expect(lenientInt(v)).toBe(lenient);
  });
});

describe('messages', () => {
  it('reads history strictly and writes its keys in order', () => {
    expect(MessageModel.fromJson(hist({ is_del: undefined })).isDel).toBe(0);
    expect(MessageModel.fromJson(hist({ is_del: null })).isDel).toBe(0);
    // Each entry spoils one field of a valid record, so the throw can only come from that field.
    // The text id "1" fails here, while a pushed frame may carry its id as text.
    for (const bad of [
      { likes: undefined },
      { id: '1' },
      { f_type: null },
      { content: 3 },
      { userInfo: null },
      { is_del: 'x' },
    ])
      expect(() => MessageModel.fromJson(hist(bad))).toThrow();
    expect(Object.keys(MessageModel.fromJson(hist()).toJson())).toEqual([
      'id',
      'uid',
      'f_time',
      'content',
      'f_type',
      'is_del',
      'likes',
      'userInfo',
    ]);
  });

  it('reads pushes leniently and as the logged-in user', () => {
    const m = MessageModel.fromSocketJson(
      { id: '123', msg_type: '4', time: 9, content: 'c', userInfo: { uid: '17' } },
      5,
    );
    // The message's uid is the 5 passed in, while the sender's 17 stays in userInfo; the absent
    // nickname becomes an empty text.
    expect([m.id, m.fType, m.uid, m.likes, m.isDel, m.userInfo.uid, m.userInfo.nickname]).toEqual([
      123,
      4,
      5,
      0,
      0,
      17,
      '',
    ]);
    expect(
      MessageModel.fromSocketJson({ msg_type: 1, time: 9, content: 'c', userInfo: user }, 5).id,
    ).toBe(0);
  });

  it('copies independently', () => {
    const a = MessageModel.fromJson(hist());
    const b = MessageModel.fromModel(a);
    // fromModel goes through JSON text, so the copy shares no object with its source and these
    // writes must not reach it.
    b.fType = 6;
    b.likes = 9;
    expect([a.fType, a.likes]).toEqual([1, 2]);
  });

  it('skips an unreadable history entry and still reports the smallest raw id', () => {
    const bad: unknown[] = [];
    const page = messageModelFromListJson(
      [hist({ id: 9 }), hist({ id: 5, likes: 'x' }), hist({ id: 7 })],
      (e) => bad.push(e),
    );
    expect(page.messages.map((m) => m.id)).toEqual([9, 7]);
    // Id 5 is noted before its entry fails on likes, so it is the minimum although only 9 and 7
    // were readable.
    expect(page.minRawId).toBe(5);
    expect(bad).toHaveLength(1);
  });
});

describe('contents and configuration', () => {
  it('reply and chart card', () => {
    expect(replyModelFromJson('{"r":"好","id":"88"}')).toEqual({ r: '好', id: 88 });
    // An unreadable quoted id falls back to 0, but a missing reply text fails the whole body.
    expect(replyModelFromJson('{"r":"好","id":"x"}').id).toBe(0);
    expect(() => replyModelFromJson('{"id":1}')).toThrow();
    expect(replyModelToJson({ r: 'a', id: 3 })).toBe('{"r":"a","id":3}');
    const card = {
      sc: 'S1',
      a: '北京',
      r: '1990-01-01 10:00',
      z: 0,
      u: 0,
      s: 1,
      b: '1990-01-01 10:00',
    };
    const text = bzMessageModelToJson(card);
    // The card above lists its keys in the opposite order, so this shows that the writer sets the
    // order itself. The toEqual below ignores key order.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['b', 's', 'u', 'z', 'r', 'a', 'sc']);
    expect(bzMessageModelFromJson(text)).toEqual(card);
    expect(() => bzMessageModelFromJson('{"b":"x"}')).toThrow();
  });

  it('reads the members and writes a local notice without time', () => {
    const cfg = ChatRoomConfig.fromJson({
      allUser: { '9': { uid: 9, nickname: 'b' }, '2': { uid: '2', nickname: 'a', donate: 1 } },
      touchMe: [{ id: 1, uid: 2, mid: 3, tuid: 4, f_type: 1, f_createtime: '2024-05-01 10:00:00' }],
    });
    // decoded JSON objects list decimal keys in ascending order, whatever the text's order
    expect([...cfg.allUser.keys()]).toEqual(['2', '9']);
    expect(cfg.touchMe[0]!.toJson()).toEqual({
      id: 1,
      uid: 2,
      mid: 3,
      tuid: 4,
      f_type: 1,
      f_createtime: '2024-05-01T02:00:00.000Z',
    });
    expect(TouchMe.local(5, 2).toJson()).toEqual({ id: 0, uid: 0, mid: 5, tuid: 0, f_type: 2 });
    expect(ChatRoomConfig.fromJson({ allUser: {}, touchMe: [] }).touchMe).toEqual([]);
    // A list is also an object to typeof, so this pins that allUser must be a keyed map.
    expect(() => ChatRoomConfig.fromJson({ allUser: [], touchMe: [] })).toThrow();
    expect(UserInfo.fromJson({ uid: 1 }).toJson()).toEqual({ uid: 1, nickname: '', donate: 0 });
  });

  it('writes the full chat frame form', () => {
    expect(socketMessageModelToJson(socketMessageModel('c', 1))).toBe(
      '{"type":"say","msg_type":1,"content":"c","time":0,"userInfo":null,"id":0}',
    );
  });
});
