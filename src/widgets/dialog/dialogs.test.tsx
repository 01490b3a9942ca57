import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { clearOverlays, OverlayHost, overlayCount } from './overlay.tsx';
import { showOneButtonTipsDialog, showTipsDialog } from './tips_dialog.tsx';
import { useState } from 'react';
import {
  acceptInput,
  ComposingInput,
  holdInput,
  showCreateGroupDialog,
  showInputDialog,
} from './input_dialog.tsx';
import { Group } from '../../api/models/group.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { groupAdd } from '../../api/sync/group_changes.ts';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { showUpdateGroupDialog } from '../groupmanager/group_manager.tsx';
import { showBottomShareDialog, type ShareScene } from './bottom_share_dialog.tsx';
import { showToast, showToastWithChild } from './toast.tsx';

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
});

const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);
const type = (value: string) =>
  fireEvent.change(screen.getByRole('textbox'), { target: { value } });

describe('dialog focus', () => {
  it('moves the focus into the dialog and gives it back to the opener on close', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    let p!: Promise<true | undefined>;
    act(() => {
      p = showTipsDialog('提示', '内容');
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => fireEvent.click(screen.getByText('取消')));
    await p;
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('showTipsDialog', () => {
  it('completes with true for the right button and calls onConfirm after closing', async () => {
    const calls: string[] = [];
    let p!: Promise<true | undefined>;
    act(() => {
      p = showTipsDialog('提示', '确定要删除吗？', () =>
        calls.push(overlayCount('modal') ? 'open' : 'closed'),
      );
    });
    expect(screen.getByText('确定要删除吗？')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(await p).toBe(true);
    expect(calls).toEqual(['closed']);
  });

  it.each([
    ['the left button', () => fireEvent.click(screen.getByText('取消')), ['left']],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier')), []],
  ])('completes with no value for %s', async (_, act1, expected) => {
    const calls: string[] = [];
    let p!: Promise<true | undefined>;
    act(() => {
      p = showTipsDialog('提示', '内容', () => calls.push('right'), {
        leftCallback: () => calls.push('left'),
      });
    });
    act(act1);
    expect(await p).toBeUndefined();
    expect(calls).toEqual(expected);
    expect(screen.queryByTestId('tips-dialog')).toBeNull();
  });

  it('shows a custom right text beside the default left one', () => {
    act(() => void showTipsDialog('提示', '去设置', undefined, { right: '马上设置' }));
    expect(screen.getByText('马上设置')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('the login notice completes with true for 好的', async () => {
    let p!: Promise<true | undefined>;
    act(() => {
      p = showOneButtonTipsDialog();
    });
    expect(screen.getByText(/请先登录。$/)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('好的')));
    expect(await p).toBe(true);
  });
});

describe('input dialog', () => {
  it.each([
    ['', 'abc', 3, 'abc', false],
    ['abc', 'abcd', 3, 'abc', true],
    ['八字八字', '八字八字😀', 5, '八字八字😀', false], // an emoji is one character
  ])('acceptInput(%j, %j, %i) keeps %j', (prev, next, max, text, refused) =>
    expect(acceptInput(prev, next, max)).toEqual({ text, refused }),
  );

  it('keeps an 18th character in the field with the toast, and submits the last text within the limit', async () => {
    const got: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = showInputDialog(
        async (t) => (got.push(t), { ok: true, value: t }),
        17,
        '自定义命局格局',
        '请输入自定义命局格局名',
      );
    });
    const seventeen = ' 一二三四五六七八九十一二三四五六七';
    act(() => type(seventeen.slice(1)));
    act(() => type(seventeen.slice(1) + '八'));
    expect(toasts()).toEqual(['最多不超过17个字']);
    const field = () => (screen.getByRole('textbox') as HTMLInputElement).value;
    expect(field()).toBe(seventeen.slice(1) + '八');
    act(() => type(seventeen.slice(1) + '九'));
    expect(toasts()).toEqual(['最多不超过17个字']);
    act(() => fireEvent.click(screen.getByText('确定')));
    await done;
    expect(got).toEqual([seventeen.slice(1)]);
  });

  it('a pasted text longer than the limit stays in the field, however it came', async () => {
    const pasted = '一二三四五六七八九十一二三四五六七八九十';
    const got: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = showInputDialog(
        async (t) => (got.push(t), { ok: true, value: t }),
        17,
        '标题',
        '请输入',
      );
    });
    act(() => type(pasted));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(pasted);
    expect(toasts()).toEqual(['最多不超过17个字']);
    act(() => fireEvent.click(screen.getByText('取消')));
    await done;
    expect(got).toEqual([]);
  });

  it('a new toast replaces the one showing at its place', () => {
    act(() => void showToast('第一条'));
    act(() => void showToast('第二条'));
    expect(toasts()).toEqual(['第二条']);
  });

  it('shows the hint as a toast for a text of blanks and stays open; 取消 calls nothing', async () => {
    const got: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = showInputDialog(
        async (t) => (got.push(t), { ok: true, value: t }),
        30,
        '确定要隐藏该帖子吗？',
        '请输入隐藏帖子原因',
      );
    });
    act(() => type('   '));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(toasts()).toContain('请输入隐藏帖子原因');
    expect(screen.getByTestId('input-dialog')).toBeTruthy();
    act(() => type('  广告 '));
    act(() => fireEvent.click(screen.getByText('取消')));
    await done;
    expect(got).toEqual([]);
  });

  it('takes only a confirm that answers with the change it started', () => {
    // @ts-expect-error A confirm that returns nothing could not keep the dialog open.
    void showInputDialog(() => {}, 3, '标题', '提示');
    act(() => clearOverlays());
  });

  it('judges a composing input method only when the composition ends', () => {
    act(
      () => void showInputDialog(async () => ({ ok: true, value: undefined }), 3, '标题', '提示'),
    );
    const field = screen.getByRole('textbox');
    act(() => fireEvent.compositionStart(field));
    act(() => type('bazi'));
    expect(toasts()).toEqual([]);
    act(() => fireEvent.compositionEnd(field, { target: { value: '八字' } }));
    expect(toasts()).toEqual([]);
    expect((field as HTMLInputElement).value).toBe('八字');
  });
});

describe('composing field', () => {
  it("judges a composed text once, in Chromium's order and in Safari's", () => {
    const judged: string[] = [];
    const shown: string[] = [];
    function Field() {
      const [text, setText] = useState('');
      return (
        <ComposingInput
          hint="名字"
          text={text}
          onShow={(t) => {
            shown.push(t);
            setText(t);
          }}
          onInput={(t) => {
            judged.push(t);
            setText(t);
          }}
        />
      );
    }
    render(<Field />);
    const field = screen.getByLabelText('名字');
    act(() => fireEvent.compositionStart(field));
    act(() => fireEvent.change(field, { target: { value: 'zhang' } }));
    act(() => fireEvent.compositionEnd(field, { target: { value: '张' } }));
    // Safari passes the composed text on once more as a plain change.
    act(() => fireEvent.change(field, { target: { value: '张' } }));
    act(() => fireEvent.change(field, { target: { value: '张三' } }));
    expect(shown).toEqual(['zhang']);
    expect(judged).toEqual(['张', '张三']);
  });
});

describe('group dialog', () => {
  it('ignores a second tap while the change runs, then closes with the group', async () => {
    const names: string[] = [];
    let release!: (g: Group) => void;
    const run = fakeRun({
      'group.add': (name: string) => {
        names.push(name);
        return new Promise<Group>((r) => (release = r));
      },
    });
    const created: Group[] = [];
    let done!: Promise<void>;
    act(() => {
      done = showCreateGroupDialog(
        (g) => created.push(g),
        (name) => run(groupAdd, name),
      );
    });
    expect(screen.getByText('新建分组')).toBeTruthy();
    act(() => type(' 同事 '));
    act(() => fireEvent.click(screen.getByText('确定')));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(names).toEqual(['同事']);
    await act(async () => release(Group.local(3, '同事')));
    await done;
    expect(created.map((g) => [g.id, g.fName])).toEqual([[3, '同事']]);
  });

  it('keeps the dialog and the name after a failure, takes no 18th character and asks for a name', async () => {
    const names: string[] = [];
    const run = fakeRun({
      'group.add': (name: string) => {
        names.push(name);
        return Promise.reject(new Error('offline'));
      },
    });
    setToastSink((t) => void showToast(t));
    act(() => void showCreateGroupDialog(undefined, (name) => run(groupAdd, name)));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(toasts()).toContain('请输入分组名');
    // A pasted name of 20: the field keeps the 17 that fit, and that is what is sent.
    act(() => type('一二三四五六七八九十一二三四五六七八九十'));
    expect(toasts()).toContain('分组名最多不超过17个字');
    const field = () => (screen.getByRole('textbox') as HTMLInputElement).value;
    expect(field()).toBe('一二三四五六七八九十一二三四五六七');
    act(() => type('一二三四五六七八九十一二三四五六七八'));
    expect(field()).toBe('一二三四五六七八九十一二三四五六七');
    await act(async () => fireEvent.click(screen.getByText('确定')));
    setToastSink(undefined);
    expect(names).toEqual(['一二三四五六七八九十一二三四五六七']);
    expect(toasts()).toContain('哗擦！创建分组失败了，在试一次吧。');
    expect(screen.getByTestId('input-dialog')).toBeTruthy();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(
      '一二三四五六七八九十一二三四五六七',
    );
  });

  it('the rename field takes no 18th character and sends the name it shows', async () => {
    const sent: string[] = [];
    act(
      () =>
        void showUpdateGroupDialog('一二三四五六七八九十一二三四五', async (name) => {
          sent.push(name);
          return true;
        }),
    );
    act(() => type('一二三四五六七八九十一二三四五六七八九'));
    expect(toasts()).toContain('分组名最多不超过17个字');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(
      '一二三四五六七八九十一二三四五六七',
    );
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(sent).toEqual(['一二三四五六七八九十一二三四五六七']);
  });

  it.each([
    ['abc', 'abcd', 3, 'abc', true, 3],
    ['ab', 'aXYb', 3, 'aXb', true, 2], // a paste in the middle keeps what fits of it
    ['', '😀😀😀😀', 3, '😀😀😀', true, 6],
    ['abc', 'ab', 3, 'ab', false, -1],
  ])('holdInput(%j, %j, %i) keeps %j', (prev, next, max, text, refused, caret) =>
    expect(holdInput(prev, next, max)).toEqual({ text, refused, caret }),
  );
});

describe('share sheet and toasts', () => {
  it('offers both scenes and stays open after a choice', () => {
    const scenes: ShareScene[] = [];
    let close!: () => void;
    act(() => {
      close = showBottomShareDialog((s) => scenes.push(s));
    });
    expect(screen.getByText('分享到')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('微信好友')));
    act(() => fireEvent.click(screen.getByText('朋友圈')));
    expect(scenes).toEqual(['session', 'timeline']);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    act(() => close());
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('shows the permission notice on two lines, and plain toasts', () => {
    act(() => void showToastWithChild());
    act(() => void showToast('保存成功'));
    expect(toasts()).toEqual(['权限使用说明：\n用于语音识别', '保存成功']);
  });
});

describe('while an element is full screen', () => {
  it('draws dialogs and toasts inside it, and back outside once it leaves', () => {
    const video = document.createElement('div');
    document.body.append(video);
    const setFullscreen = (el: Element | null) =>
      act(() => {
        Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true });
        document.dispatchEvent(new Event('fullscreenchange'));
      });
    setFullscreen(video);
    act(() => {
      void showTipsDialog('温馨提示', '太棒了，本节课已经学习完成');
      showToast('已经是最后一节了');
    });
    expect(video.contains(screen.getByTestId('tips-dialog'))).toBe(true);
    expect(video.contains(screen.getByTestId('toast'))).toBe(true);
    setFullscreen(null);
    expect(video.contains(screen.getByTestId('tips-dialog'))).toBe(false);
    expect(screen.getByTestId('tips-dialog')).toBeTruthy();
    expect(video.children).toHaveLength(0);
    video.remove();
  });
});
