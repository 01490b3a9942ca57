/*
 * Checks how the classify filter settles two overlapping reads of its sections. Each tap fires the
 * record tab event and starts one read, and the tests hold the replies as deferred promises so
 * that they can answer them in either order. Whatever the order, the reply to the second tap has
 * to decide which groups and which failure line are on screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group, GroupsUnavailable } from '../../api/models/group.ts';
import { eventBus } from '../../common/event_bus.ts';
import { TabBzRecordFilterEvent } from '../../constants/eventbus.ts';
import { deferred } from '../../../tests/deferred.ts';
import { BzDataClassifyPage } from './bz_data_classify_page.tsx';

/**
 * Chart ids start at id * 100, so section 1 with n = 2 holds charts 100 and 101, and its row reads
 * "(2)".
 */
const section = (id: number, name: string, n = 0) =>
  new BzGroupSection(
    Group.local(id, name),
    Array.from({ length: n }, (_, i) => new BzData({ id: id * 100 + i })),
  );
/**
 * Five sections, because the page cuts the reply after the fifth and treats the rest as the user's
 * groups. Their ids run from -1 to -5 and so never meet the group ids, which start at 1.
 */
const HEAD = ['全部记录', '未分组', '批盘', '论盘', '有收费'].map((n, i) => section(-i - 1, n));
const withGroups = (...names: string[]) => [...HEAD, ...names.map((n, i) => section(i + 1, n, 2))];
const unavailable = () => new GroupsUnavailable(HEAD, new Error('lost'));

afterEach(cleanup);

/**
 * Replies are handed out in tap order, so a test must supply at least as many as it taps.
 */
function filter(replies: ReturnType<typeof deferred<BzGroupSection[]>>[]) {
  let asked = 0;
  render(
    <BzDataClassifyPage
      visible
      onClose={() => undefined}
      onSelected={() => undefined}
      currentSection={HEAD[0]!}
      source={{ getBzDataClassify: () => replies[asked++]!.promise }}
      topHeight={0}
    />,
  );
  // The bus runs its listeners in a later task.
  const tap = () =>
    act(async () => {
      eventBus.fire(new TabBzRecordFilterEvent());
      // Waiting inside act lets the listener start its read before tap returns, so asked() already
      // counts this tap.
      await new Promise((r) => setTimeout(r, 0));
    });
  const groups = () => screen.queryAllByTestId('classify-group').map((e) => e.textContent);
  const failedLine = () => screen.queryByTestId('groups-load-failed') !== null;
  return { tap, groups, failedLine, asked: () => asked };
}

describe('the classify filter', () => {
  it.each([
    // opened, closed and opened again: the older read answers last
    ['the older read fails after the newer answered', (e: Error) => e],
    ['the older read answers after the newer', () => withGroups('旧组')],
  ])('%s: the newer groups stay', async (_, older) => {
    const first = deferred<BzGroupSection[]>();
    const second = deferred<BzGroupSection[]>();
    const f = filter([first, second]);
    await f.tap();
    await f.tap();
    expect(f.asked()).toBe(2);
    await act(async () => second.resolve(withGroups('客户')));
    expect(f.groups()).toEqual(['客户 (2)']);
    // An Error is used to reject the older read and a list to resolve it, so both cases share one
    // body.
    const late = older(unavailable());
    await act(async () => (late instanceof Error ? first.reject(late) : first.resolve(late)));
    expect([f.groups(), f.failedLine()]).toEqual([['客户 (2)'], false]);
  });

  it('the newer read failing after the older answered shows the local sections and says so', async () => {
    const first = deferred<BzGroupSection[]>();
    const second = deferred<BzGroupSection[]>();
    const f = filter([first, second]);
    await f.tap();
    await f.tap();
    await act(async () => first.resolve(withGroups('客户')));
    expect(f.groups()).toEqual(['客户 (2)']);
    // This failure belongs to the newest read, so it also removes the groups that the older reply
    // had already drawn.
    await act(async () => second.reject(unavailable()));
    expect([f.groups(), f.failedLine()]).toEqual([[], true]);
  });
});
