// The changes of chart groups, declared once for the change runner. A taken change is announced
// as a change of the group and tells the chart lists as a change of the groups
// (`BzListChanged(true)`), whichever page made it. A change whose reply was lost is settled by
// reading the server's groups: a new group by its name among those not there before the send
// (the server keeps names unique, so a group of the name there before means not made), a
// rename by the name the group holds, a delete by whether the group is still listed.
import {
  changed,
  created,
  declareChange,
  deleted,
  heldOf,
  made,
  notMade,
  type Held,
  type Settled,
} from '../change/change.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { Refusal, requireDone } from '../http/refusal.ts';
import { asSent } from '../http/signature.ts';
import type { BzData } from '../models/bz_data.ts';
import type { Group } from '../models/group.ts';
import { chartStore } from './chart_changes.ts';
import { PreLoadDataUtil } from './pre_load_data_util.ts';

export const CREATE_GROUP_FAILED = '哗擦！创建分组失败了，在试一次吧。';
export const CREATE_GROUP_DONE = '恭喜你！创建分组成功了！';
export const RENAME_GROUP_FAILED = '哗擦！修改分组名失败了，在试一次吧。';
export const RENAME_GROUP_DONE = '恭喜你！修改分组名成功了！';
export const DELETE_GROUP_FAILED = '删除失败，请再试一试';

/** The server's group of that name, as the server keeps it (trimmed). */
export async function groupNamed(name: string): Promise<Group | undefined> {
  const groups = await HttpUtils.instance.getAllGroups();
  return groups.find((g) => g.fName === name.trim());
}

/** A group create's mark: the server's groups before the send. */
export const groupsHeld = async (): Promise<Held> =>
  heldOf(await HttpUtils.instance.getAllGroups());

/**
 * Made: a group of the name that was not there before the send. One there before is another's:
 * the server refuses a second of its name, so the send made nothing.
 */
export async function settleGroupAdd(name: string, held: Held): Promise<Settled<Group>> {
  const g = await groupNamed(name);
  return g && !held.has(g.id) ? made(g) : notMade;
}

/** "新建分组": a new group on the server; the group lists and pickers hear of it. */
export const groupAdd = declareChange<string, Group>({
  name: 'group.add',
  key: (name) => name,
  check: (name) => (name.trim() === '' ? '请输入分组名' : null),
  mark: groupsHeld,
  request: (name) => HttpUtils.instance.addGroup(name),
  announce: (_, g) => [created('group', g.id, g)],
  events: () => [new BzListChanged(true)],
  failure: CREATE_GROUP_FAILED,
  success: CREATE_GROUP_DONE,
  settle: settleGroupAdd,
});

/** Gives a group a new name on the server, then its charts here the new group name. */
export const groupRename = declareChange<
  { group: Group; name: string; charts: readonly BzData[] },
  void
>({
  name: 'group.rename',
  key: ({ group }) => group.id,
  check: ({ name }) => (name.trim() === '' ? '请输入分组名' : null),
  async request({ group, name }) {
    requireDone(await HttpUtils.instance.updateGroup(group.id, name));
  },
  // The charts and the lists hold the name as the server keeps it (trimmed).
  async apply({ name: typed, charts }) {
    const name = asSent(typed);
    for (const c of charts) c.fGroupName = name;
    if (charts.length === 0) return;
    try {
      await chartStore.open().updateBzDataField([...charts], { gName: name });
    } catch (e) {
      debugPrint('rename group charts', String(e));
      void PreLoadDataUtil.preLoadAfterNow();
    }
  },
  announce: ({ group, name }) => [changed('group', group.id, { fName: asSent(name) })],
  events: () => [new BzListChanged(true)],
  failure: RENAME_GROUP_FAILED,
  success: RENAME_GROUP_DONE,
  async settle({ group, name }) {
    const groups = await HttpUtils.instance.getAllGroups();
    return groups.find((g) => g.id === group.id)?.fName === name.trim() ? made() : notMade;
  },
});

/** Deletes a group (one without charts; the server refuses the others with a status of its own). */
function groupDeleteChange(name: string, success?: string) {
  return declareChange<Group, void>({
    name,
    key: (group) => group.id,
    async request(group) {
      if (!(await HttpUtils.instance.deleteGroup(group.id)).ret) throw new Refusal(200, '');
    },
    announce: (group) => [deleted('group', group.id)],
    events: () => [new BzListChanged(true)],
    failure: DELETE_GROUP_FAILED,
    ...(success ? { success } : {}),
    // No longer listed means deleted.
    async settle(group) {
      const groups = await HttpUtils.instance.getAllGroups();
      return groups.some((g) => g.id === group.id) ? notMade : made();
    },
  });
}

/** "删除分组" of the group manager. */
export const groupDelete = groupDeleteChange('group.delete');
/** The group picker's swipe delete, which says when it worked. */
export const groupDeleteInPicker = groupDeleteChange('group.deleteInPicker', '删除成功');
