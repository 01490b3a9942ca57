import { describe, expect, it, vi } from 'vitest';
import { BzData } from '../api/models/bz_data.ts';
import {
  BzGroupSection,
  Group,
  GROUPS_LOAD_FAILED,
  GroupsUnavailable,
} from '../api/models/group.ts';
import { ShareBzCode } from '../api/models/share_bz_code.ts';
import { invertSection, selectSection } from './group_manager_widget.tsx';
import { Refusal } from '../api/http/refusal.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { fakeRun } from '../../tests/change_fakes.ts';
import { SHARE_FAILED } from './share_changes.ts';
import {
  NOTHING_CHOSEN_TOAST,
  SelectShareBzState,
  sendShareCode,
  SHARE_IMPOSSIBLE,
  SHARE_TEXT_COPIED,
  shareCodeDescription,
  type SelectSharePorts,
} from './select_share_bz_state.ts';

const chart = (id: number) => new BzData({ id, fName: `名${id}` });

function ports(over: Partial<SelectSharePorts> = {}) {
  return {
    groupSections: vi.fn(async () => [
      new BzGroupSection(Group.local(0, '未分组'), [chart(1), chart(2)]),
      new BzGroupSection(Group.local(5, '朋友'), [chart(3)]),
    ]),
    // A fresh object per search, as the store gives.
    chartsByName: vi.fn(async (t: string) => (t === '名' ? [chart(1), chart(3)] : [])),
    run: fakeRun({ 'share.code': () => codes() }),
    toast: vi.fn(),
    ...over,
  };
}

/** The server's answer to the next code request. */
let codes: () => Promise<ShareBzCode> = async () => new ShareBzCode('012345');

const tap = (s: SelectShareBzState, c: BzData) => {
  c.isSelected = !c.isSelected;
  s.selectChanged(c);
};

describe('SelectShareBzState', () => {
  it('without the server groups the ungrouped charts still show, with a line; other failures say so', async () => {
    const ungrouped = new BzGroupSection(Group.local(0, '未分组'), [chart(1)]);
    const groupSections = vi.fn(async (): Promise<BzGroupSection[]> => {
      throw new GroupsUnavailable([ungrouped], new Error('offline'));
    });
    const toast = vi.fn();
    const s = new SelectShareBzState(ports({ groupSections, toast }));
    await s.load();
    expect([s.sections, s.groupsFailed, toast.mock.calls]).toEqual([[ungrouped], true, []]);
    groupSections.mockRejectedValueOnce(new Error('store'));
    await s.load();
    // What was shown stays.
    expect([s.sections, toast.mock.calls]).toEqual([[ungrouped], [[GROUPS_LOAD_FAILED]]]);
  });

  it('a chart picked by name and again in its group is held once; marks follow the chosen ids', async () => {
    const p = ports();
    const s = new SelectShareBzState(p);
    await s.load();
    await s.search('名');
    tap(s, s.nameList[0]!);
    const inGroup = s.sections[0]!.list![0]!;
    expect(inGroup.isSelected).toBe(true);
    expect(s.barText).toBe('共享(1条)');
    // Clearing the text hides the list and keeps the choice; a new search shows the mark.
    await s.search('');
    expect([s.nameList.length, s.chosen.map((c) => c.id)]).toEqual([0, [1]]);
    await s.search('名');
    expect(s.nameList.map((c) => c.isSelected)).toEqual([true, false]);
    s.invertNames();
    expect(s.chosen.map((c) => c.id)).toEqual([3]);
    s.selectAllNames();
    expect(s.chosen.map((c) => c.id)).toEqual([3, 1]);
    // A section's "全选" reports chart by chart; none of them loses its mark on the way.
    selectSection(s.sections[0]!, (c) => s.selectChanged(c));
    expect(s.chosen.map((c) => c.id)).toEqual([3, 1, 2]);
  });

  it('only the newest search answer is shown', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const p = ports({
      chartsByName: vi.fn(async (t: string) => {
        if (t === '名') await slow;
        return [chart(t === '名' ? 1 : 2)];
      }),
    });
    const s = new SelectShareBzState(p);
    const older = s.search('名');
    await s.search('名2');
    release();
    await older;
    expect(s.nameList.map((c) => c.id)).toEqual([2]);
  });

  it('the share bar: nothing chosen toasts and asks nothing; one request at a time; a failure says so once', async () => {
    const said: string[] = [];
    setToastSink((t) => said.push(t));
    const log: string[] = [];
    const p = ports({ run: fakeRun({ 'share.code': () => codes() }, log) });
    const s = new SelectShareBzState(p);
    expect(s.barText).toBe('请选择要分享的八字');
    expect(await s.share()).toBeNull();
    expect(p.toast).toHaveBeenCalledWith(NOTHING_CHOSEN_TOAST);
    expect(log).toEqual([]);
    await s.load();
    tap(s, s.sections[1]!.list![0]!);
    const [a, b] = [s.share(), s.share()];
    expect(await a).toEqual({ code: new ShareBzCode('012345'), count: 1 });
    expect(await b).toBeNull();
    codes = () => Promise.reject(new Refusal(200, ''));
    expect(await s.share()).toBeNull();
    codes = async () => new ShareBzCode('012345');
    setToastSink(undefined);
    expect([log.length, said]).toEqual([2, [SHARE_FAILED]]);
    expect(p.toast).toHaveBeenCalledTimes(1);
  });

  it('a section\'s "全选" twice reports every chart twice with its mark set; "反选" flips', () => {
    const section = new BzGroupSection(Group.local(5, 'g'), [chart(1), chart(2)]);
    const seen: [number, boolean][] = [];
    const cb = (c: BzData) => seen.push([c.id, c.isSelected]);
    selectSection(section, cb);
    selectSection(section, cb);
    invertSection(section, cb);
    expect(seen).toEqual([
      [1, true],
      [2, true],
      [1, true],
      [2, true],
      [1, false],
      [2, false],
    ]);
  });

  it('the share text and the code as the server sent it', () => {
    expect(ShareBzCode.fromJson({ code: '000123' }).code).toBe('000123');
    expect(() => ShareBzCode.fromJson({})).toThrow();
    expect(shareCodeDescription('小明', 2, '000123')).toBe(
      '小明给您分享了2个八字,接收密码:000123,请在app的批量接收功能中使用',
    );
  });

  it.each([
    ['a card where one can be shared', true, true, 1, false, []],
    ['the text on the clipboard without a share sheet', false, true, 0, true, [SHARE_TEXT_COPIED]],
    ['a plain message when even copying is refused', false, false, 0, true, [SHARE_IMPOSSIBLE]],
  ] as const)('分享 sends %s', async (_, canShare, copies, sheets, copied, toasts) => {
    const copy = vi.fn(async (_text: string) => copies);
    const shareH5 = vi.fn(async () => true);
    const toast = vi.fn((_text: string) => {});
    const chooseScene = vi.fn((send: (scene: 'session' | 'timeline') => void) => send('session'));
    await sendShareCode(
      {
        nickname: () => '小明',
        downloadUrl: () => 'https://dl',
        shareH5,
        canShareH5: async () => canShare,
        copy,
        toast,
      },
      { code: new ShareBzCode('000123'), count: 2 },
      chooseScene,
    );
    expect([chooseScene.mock.calls.length, shareH5.mock.calls.length]).toEqual([sheets, sheets]);
    expect(copy.mock.calls.length).toBe(copied ? 1 : 0);
    if (copied) expect(copy.mock.calls[0]![0]).toMatch(/接收密码:000123[\s\S]*https:\/\/dl/);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
