import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../api/http/base_response.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group } from '../../api/models/group.ts';
import { GroupManagerState } from './group_manager_state.ts';
import { ungroupedGroup, type GroupServices } from './group_services.ts';
import { SelectedGroupState } from './selected_group_state.ts';

const chart = (id: number, group = 0) => Object.assign(new BzData(), { id, fGroup: group });
const work = new Group(5, 1, '同事', 0, 1, 0);

function fake(over: Partial<GroupServices> = {}) {
  const log: string[] = [];
  const charts = [chart(1), chart(2), chart(3, 5)];
  const s: GroupServices = {
    getAllGroups: () => Promise.resolve([work]),
    addGroup: (n) => Promise.resolve(new Group(9, 1, n, 0, 1, 0)),
    deleteGroup: () => Promise.resolve(true),
    sections: () =>
      Promise.resolve([
        new BzGroupSection(
          ungroupedGroup(),
          charts.filter((c) => c.fGroup === 0),
        ),
        new BzGroupSection(
          work,
          charts.filter((c) => c.fGroup === 5),
        ),
      ]),
    chartsOf: (id) => Promise.resolve(charts.filter((c) => c.fGroup === id)),
    renameGroup: () => Promise.resolve(true),
    moveCharts: (cs, g) => {
      log.push(`move ${cs.map((c) => c.id).join(',')} → ${g.id}`);
      return Promise.resolve({ code: 200, success: true, value: cs });
    },
    deleteCharts: (cs) => Promise.resolve({ code: 200, success: true, value: cs }),
    groupsChanged: () => void log.push('changed'),
    pickGroup: () => Promise.resolve(work),
    pageViewed: () => {},
    toast: (t) => void log.push(`toast ${t}`),
    hasStatusToast: (code) => code === 9101,
    ...over,
  };
  return { s, log };
}

async function manager(over: Partial<GroupServices> = {}) {
  const f = fake(over);
  const m = new GroupManagerState(f.s, () => Promise.resolve(true));
  await m.start();
  return { m, ...f };
}

describe('the group manager', () => {
  it('全选 twice then one untick moves only the ticked charts', async () => {
    const { m, log } = await manager();
    const none = m.sections[0]!;
    m.selectAll(none);
    m.selectAll(none);
    none.list![0]!.isSelected = false;
    m.selectionChanged(none.list![0]!);
    await m.move();
    // The chart actions tell the lists of a move; the manager adds nothing.
    expect(log).toEqual(['move 2 → 5']);
    expect(m.selection).toEqual([]);
  });

  it('a refused move keeps the ticks and says nothing more than the pipeline', async () => {
    const { m, log } = await manager({
      moveCharts: (cs) => Promise.resolve({ code: 9101, success: false, value: cs }),
    });
    m.selectAll(m.sections[0]!);
    await m.move();
    expect(m.selection).toHaveLength(2);
    expect(log).toEqual([]);
  });

  it('moves and deletes nothing without ticks, and never deletes 未分组', async () => {
    const { m, log } = await manager();
    await m.move();
    await m.remove();
    await m.deleteGroup(m.sections[0]!);
    expect(log).toEqual([
      'toast 请选择要移动的命盘记录',
      'toast 请选择要删除的命盘记录',
      'toast 系统预留分组，不能删除',
    ]);
  });

  it('deletes a group once however often it is tapped, and only when the server says so', async () => {
    const del = vi.fn(() => Promise.resolve(true));
    const { m, log } = await manager({ deleteGroup: del });
    const s = m.sections[1]!;
    await Promise.all([m.deleteGroup(s), m.deleteGroup(s)]);
    expect(del).toHaveBeenCalledTimes(1);
    expect(m.sections.map((x) => x.group.fName)).toEqual(['未分组']);
    expect(log).toEqual(['changed']);

    const refused = await manager({ deleteGroup: () => Promise.resolve(false) });
    await refused.m.deleteGroup(refused.m.sections[1]!);
    expect(refused.m.sections).toHaveLength(2);
  });

  it('a rename replaces the section group only when the server took it', async () => {
    const { m } = await manager({ renameGroup: () => Promise.resolve(false) });
    expect(await m.rename(m.sections[1]!, '朋友')).toBe(false);
    expect(m.sections[1]!.group.fName).toBe('同事');
    const ok = await manager();
    expect(await ok.m.rename(ok.m.sections[1]!, '朋友')).toBe(true);
    expect(ok.m.sections[1]!.group.fName).toBe('朋友');
  });

  it('a created group goes right after 未分组; a failed load still shows 未分组', async () => {
    const { m } = await manager();
    m.created(new Group(9, 1, '新', 0, 1, 0));
    expect(m.sections.map((x) => x.group.fName)).toEqual(['未分组', '新', '同事']);
    const failed = await manager({ sections: () => Promise.reject(new Error('offline')) });
    expect(failed.m.sections.map((x) => [x.group.fName, x.getItemsLength()])).toEqual([
      ['未分组', 2],
    ]);
  });
});

describe('the group choice page', () => {
  it('keeps 未分组 when the groups fail to load', async () => {
    const { s } = fake({ getAllGroups: () => Promise.reject(new Error('offline')) });
    const st = new SelectedGroupState(s, null);
    await st.load();
    expect(st.groups.map((g) => g.fName)).toEqual(['未分组']);
  });

  it('answers 未分组 on leaving after the held group was deleted', async () => {
    const { s, log } = fake();
    const st = new SelectedGroupState(s, work);
    await st.load();
    expect(st.leaveResult()).toBeUndefined();
    await st.remove(st.groups[0]!);
    await st.remove(st.groups[1]!);
    expect(log).toEqual(['toast 该分组是系统保留分组，不能删除', 'toast 删除成功']);
    expect(st.leaveResult()?.id).toBe(0);
  });

  it('a refused delete keeps the row', async () => {
    const { s, log } = fake({ deleteGroup: () => Promise.resolve(false) });
    const st = new SelectedGroupState(s, null);
    await st.load();
    await st.remove(st.groups[1]!);
    expect(st.groups).toHaveLength(2);
    expect(log).toEqual(['toast 删除失败，请再试一试']);
  });
});

describe('a reload that fails after a good load', () => {
  const timedOut = () => Promise.reject(new HttpFailure('connectTimeout', 'no answer'));
  const dropped = () => Promise.reject(new HttpFailure('other', 'connection closed'));

  it.each([
    ['times out', timedOut, '连接服务器超时'],
    ['loses the connection', dropped, '网络连接失败，请稍后重试'],
  ])('keeps the groups shown and says why when the server %s', async (_, fail, text) => {
    let down = false;
    const { s, log } = fake({
      getAllGroups: () => (down ? fail() : Promise.resolve([work])),
    });
    const choice = new SelectedGroupState(s, null);
    await choice.load();
    down = true;
    await choice.load();
    expect(choice.groups.map((g) => g.fName)).toEqual(['未分组', '同事']);

    const { m } = await manager({ sections: () => (down ? fail() : fake().s.sections()) });
    down = false;
    await m.load();
    down = true;
    await m.load();
    expect(m.sections.map((x) => x.group.fName)).toEqual(['未分组', '同事']);
    expect(log).toEqual([`toast ${text}`]);
  });
});
