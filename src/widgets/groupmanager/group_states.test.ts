import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { forgetSettling, OUTCOME_UNKNOWN } from '../../api/change/change.ts';
import { HttpFailure } from '../../api/http/base_response.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group } from '../../api/models/group.ts';
import { groupAdd } from '../../api/sync/group_changes.ts';
import { GroupManagerState } from './group_manager_state.ts';
import { ungroupedGroup, type GroupServices } from './group_services.ts';
import { SelectedGroupState } from './selected_group_state.ts';

const chart = (id: number, group = 0) => Object.assign(new BzData(), { id, fGroup: group });
const work = new Group(5, 1, '同事', 0, 1, 0);

/** What the changes' requests answer, by name; the runner, its message and announcement are real. */
type Replies = Record<string, (input: never) => unknown>;
const ok = () => Promise.resolve();
const taken: Replies = {
  'group.rename': ok,
  'group.delete': ok,
  'group.deleteInPicker': ok,
  'charts.move': ok,
  'charts.deleteTicked': ok,
  'group.add': (name: string) => Promise.resolve(new Group(9, 1, name, 0, 1, 0)),
};

let said: string[] = [];
beforeEach(() => {
  said = [];
  setToastSink((t) => said.push(t));
});
afterEach(() => {
  setToastSink(undefined);
  forgetSettling();
});

function fake(over: Partial<GroupServices> = {}, replies: Replies = {}) {
  const log: string[] = [];
  const charts = [chart(1), chart(2), chart(3, 5)];
  const run = fakeRun({ ...taken, ...replies }, log);
  const s: GroupServices = {
    getAllGroups: () => Promise.resolve([work]),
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
    run,
    pickGroup: () => Promise.resolve(work),
    pageViewed: () => {},
    toast: (t) => void log.push(`toast ${t}`),
    ...over,
  };
  return { s, log };
}

async function manager(over: Partial<GroupServices> = {}, replies: Replies = {}) {
  const f = fake(over, replies);
  const m = new GroupManagerState(f.s, () => Promise.resolve(true));
  await m.start();
  return { m, ...f };
}

describe('the group manager', () => {
  it('全选 twice then one untick moves only the ticked charts', async () => {
    const moved: string[] = [];
    const { m } = await manager(
      {},
      {
        'charts.move': (i: { charts: BzData[]; groupId: number }) => {
          moved.push(`${i.charts.map((c) => c.id).join(',')} → ${i.groupId}`);
          return ok();
        },
      },
    );
    const none = m.sections[0]!;
    m.selectAll(none);
    m.selectAll(none);
    none.list![0]!.isSelected = false;
    m.selectionChanged(none.list![0]!);
    await m.move();
    expect(moved).toEqual(['2 → 5']);
    expect(m.selection).toEqual([]);
  });

  it.each([
    ['the server refuses', () => Promise.reject(new Refusal(400, '参数不正确')), '参数不正确'],
    // The server may still carry a timed-out request out: not known yet.
    ['it times out', () => Promise.reject(new HttpFailure('receiveTimeout', 'x')), OUTCOME_UNKNOWN],
    [
      'the connection drops',
      () => Promise.reject(new HttpFailure('other', 'x')),
      '网络连接失败，请稍后重试',
    ],
  ])('a move or delete when %s keeps the ticks and says one thing', async (_, fail, text) => {
    const { m } = await manager({}, { 'charts.move': fail, 'charts.deleteTicked': fail });
    m.selectAll(m.sections[0]!);
    await m.move();
    await m.remove();
    expect(m.selection).toHaveLength(2);
    expect(said).toEqual([text, text]);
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
    const { m, log } = await manager();
    const s = m.sections[1]!;
    await Promise.all([m.deleteGroup(s), m.deleteGroup(s)]);
    expect(log).toEqual(['group.delete']);
    expect(m.sections.map((x) => x.group.fName)).toEqual(['未分组']);

    const refused = await manager(
      {},
      { 'group.delete': () => Promise.reject(new Refusal(200, '')) },
    );
    await refused.m.deleteGroup(refused.m.sections[1]!);
    expect(refused.m.sections).toHaveLength(2);
    expect(said).toEqual(['删除失败，请再试一试']);
  });

  it('a rename replaces the section group only when the server took it; a second 确定 sends nothing', async () => {
    const { m } = await manager({}, { 'group.rename': () => Promise.reject(new Refusal(200, '')) });
    expect(await m.rename(m.sections[1]!, '朋友')).toBe(false);
    expect(m.sections[1]!.group.fName).toBe('同事');
    const good = await manager();
    const [a, b] = [
      good.m.rename(good.m.sections[1]!, '朋友'),
      good.m.rename(good.m.sections[1]!, '朋友'),
    ];
    expect([await a, await b]).toEqual([true, false]);
    expect(good.log).toEqual(['group.rename']);
    expect(good.m.sections[1]!.group.fName).toBe('朋友');
    expect(said).toEqual(['哗擦！修改分组名失败了，在试一次吧。', '恭喜你！修改分组名成功了！']);
  });

  it('a group made on any page goes right after 未分组, here and in the picker; a failed load still shows 未分组', async () => {
    const { m, s } = await manager();
    const picker = new SelectedGroupState(s, null);
    await picker.load();
    expect((await s.run(groupAdd, '新')).ok).toBe(true);
    expect(m.sections.map((x) => x.group.fName)).toEqual(['未分组', '新', '同事']);
    expect(picker.groups.map((g) => g.fName)).toEqual(['未分组', '新', '同事']);
    expect(said).toEqual(['恭喜你！创建分组成功了！']);
    picker.dispose();
    const failed = await manager({ sections: () => Promise.reject(new Error('offline')) });
    expect(failed.m.sections.map((x) => [x.group.fName, x.getItemsLength()])).toEqual([
      ['未分组', 2],
    ]);
  });

  it('a page that has gone hears no more announcements', async () => {
    const sections = vi.fn(fake().s.sections);
    const { m } = await manager({ sections });
    m.dispose();
    const other = await manager();
    await other.m.deleteGroup(other.m.sections[1]!);
    expect(m.sections.map((x) => x.group.fName)).toEqual(['未分组', '同事']);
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
    expect(log).toEqual(['toast 该分组是系统保留分组，不能删除', 'group.deleteInPicker']);
    expect(said).toEqual(['删除成功']);
    expect(st.leaveResult()?.id).toBe(0);
  });

  it('a refused delete keeps the row and says the reason alone', async () => {
    // 9101 is told by the status table; nothing is said over it.
    const { s } = fake({}, { 'group.deleteInPicker': () => Promise.reject(new Refusal(9101, '')) });
    const st = new SelectedGroupState(s, null);
    await st.load();
    await st.remove(st.groups[1]!);
    expect(st.groups).toHaveLength(2);
    expect(said).toEqual([]);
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
