// The mention picker's member order (no React): pinyin letters, "#" for the rest, the index
// list's order, and the nickname filter.

import { SuspensionUtil } from '../../widgets/azlistview/suspension_util';
import { namePinyin, tagOf } from '../../widgets/record/record_order';
import type { UserInfo } from '../chat/model/user_info';

/** Tags and sorts the members in place, and returns them. */
export function sortMembers(list: UserInfo[]): UserInfo[] {
  for (const m of list) {
    m.namePinyin = m.nickname === '' ? '' : namePinyin(m.nickname);
    m.tagIndex = m.namePinyin === '' ? '#' : tagOf(m.namePinyin);
  }
  SuspensionUtil.sortListBySuspensionTag(list);
  return list;
}

/** Members whose nickname contains the filter (all of them for an empty filter), sorted. */
export function filterMembers(all: readonly UserInfo[], filter: string): UserInfo[] {
  return sortMembers(all.filter((m) => filter === '' || m.nickname.includes(filter)));
}
