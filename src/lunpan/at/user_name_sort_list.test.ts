import { describe, expect, it } from 'vitest';
import { ChatRoomConfig } from '../chat/model/chat_room_config.ts';
import { UserInfo } from '../chat/model/user_info.ts';
import { preselect } from './select_at_user_page.tsx';
import { filterMembers, sortMembers } from './user_name_sort_list.ts';

const m = (uid: number, nickname: string) => new UserInfo(uid, nickname, 0);

describe('mention picker members', () => {
  it('orders by pinyin letter, nameless and non-letter names last under "#"', () => {
    const list = sortMembers([m(1, '张三'), m(2, ''), m(3, '李四'), m(4, '123')]);
    expect(list.map((x) => [x.nickname, x.tagIndex])).toEqual([
      ['李四', 'L'],
      ['张三', 'Z'],
      ['', '#'],
      ['123', '#'],
    ]);
    expect(filterMembers(list, '四').map((x) => x.uid)).toEqual([3]);
    expect(filterMembers(list, '王')).toEqual([]);
  });

  it('ticks the given members of a fresh configuration', () => {
    const config = ChatRoomConfig.fromJson({
      allUser: { '1': { uid: 1, nickname: '张三' }, '3': { uid: 3, nickname: '李四' } },
      touchMe: [],
    });
    const picked = preselect(config, [m(3, '李四')]);
    expect(picked.map((x) => x.uid)).toEqual([3]);
    expect([...config.allUser.values()].map((x) => x.selected)).toEqual([false, true]);
  });
});
