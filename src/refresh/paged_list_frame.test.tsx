import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { footer, header } from './app_refresh.ts';
import { PagedList, type ListPage } from './paged_list.ts';
import {
  LIST_LOAD_FAILED,
  PagedListFrame,
  usePagedList,
  type FrameControl,
} from './paged_list_frame.tsx';

afterEach(cleanup);

const settle = () => act(async () => new Promise((r) => setTimeout(r, 40)));

function mount(control: FrameControl, replies: Array<ListPage<{ id: number }> | Error>) {
  let asked = 0;
  const list = new PagedList<{ id: number }>({
    paging: 'page',
    first: 1,
    end: 'empty',
    keyOf: (r) => r.id,
    fetch: async () => {
      asked++;
      const r = replies.shift()!;
      if (r instanceof Error) throw r;
      return r;
    },
  });
  function Page() {
    const shown = usePagedList(() => list);
    return (
      <PagedListFrame list={shown} control={control} empty={<p>这里空空如也～</p>}>
        {shown.items.map((r) => (
          <p key={r.id}>第{r.id}行</p>
        ))}
      </PagedListFrame>
    );
  }
  render(<Page />);
  return { list, asked: () => asked };
}

const controls: [string, FrameControl][] = [
  ['the platform kind', { kind: 'base', noMoreText: '没有更多数据了' }],
  ['the app’s own container', { kind: 'classical', header: header(), footer: footer() }],
];

describe('the refresh frame of a paged list', () => {
  it.each(controls)('%s: an empty list says one thing only', async (_name, control) => {
    mount(control, [{ nowpage: 1, totalpage: 1, items: [] }]);
    await settle();
    expect(screen.getByText('这里空空如也～')).toBeTruthy();
    for (const other of ['没有更多数据了', '上拉加载', '加载完成', LIST_LOAD_FAILED])
      expect(screen.queryByText(other)).toBeNull();
  });

  it.each(controls)('%s: a failed first load offers a retry', async (_name, control) => {
    mount(control, [new Error('connection refused'), { nowpage: 1, items: [{ id: 1 }] }]);
    await settle();
    expect(screen.queryByText('这里空空如也～')).toBeNull();
    fireEvent.click(screen.getByText(LIST_LOAD_FAILED));
    await settle();
    expect(screen.getByText('第1行')).toBeTruthy();
    expect(screen.queryByText(LIST_LOAD_FAILED)).toBeNull();
  });

  it.each(controls)(
    '%s: a reload while the list measures nothing (hidden) still asks the server',
    async (_name, control) => {
      const { list, asked } = mount(control, [
        { nowpage: 1, items: [{ id: 1 }] },
        { nowpage: 1, items: [{ id: 2 }] },
      ]);
      await settle();
      list.reload();
      await settle();
      expect(asked()).toBe(2);
      expect(screen.getByText('第2行')).toBeTruthy();
    },
  );
});
