/*
 * Renders single message rows over a real LunpanRoom with fixture services and reads the resulting
 * DOM. Messages and member config go into the room first, because rows look up names, quoted
 * messages and menu entries there. The menu tests run on fake timers, so holds and delayed taps
 * are stepped by hand, and they send press and click as separate events to tell a lift from a real
 * choice. Notice texts and menu placement are checked as plain functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { clearOverlays } from '../../widgets/dialog/overlay.tsx';
import { BzData } from '../../api/models/bz_data.ts';
import { LunpanRoom } from '../lunpan_room.ts';
import { quietRoomServices } from '../../../tests/lunpan_fixtures.ts';
import { ChatRoomConfig } from './model/chat_room_config.ts';
import { MessageModel } from './model/message_model.ts';
import { bzMessageModelToJson } from './model/bz_message_model.ts';
import { chartCardOf } from './mingpan/chart_card.ts';
import {
  CARD_FALLBACK_TEXT,
  likeText,
  menuPlace,
  MessageRow,
  revokeText,
  type RowActions,
} from './message_rows.tsx';

// Unmounting comes first, so the rows' effects clear their timers while the fake clock that made
// them is still installed. Overlays live outside the rendered row and need their own clearing,
// inside act because it can update React state.
afterEach(() => {
  cleanup();
  act(() => clearOverlays());
  vi.useRealTimers();
});

/**
 * The reader's uid. It decides which rows count as own, and the key '7' in setup's member list has
 * to match it.
 */
const ME = 7;
const services = quietRoomServices({ myUid: () => ME });

/**
 * Builds a room holding the given messages, plus row actions whose callbacks do nothing; a test
 * that watches a callback spreads its own over them. Uid 3 is the chart poster here.
 */
function setup(...messages: MessageModel[]) {
  const room = new LunpanRoom('r', services);
  room.provider.chatRoomConfig = ChatRoomConfig.fromJson({
    allUser: { '7': { uid: 7, nickname: '我' }, '3': { uid: 3, nickname: '案主甲', donate: 1 } },
    touchMe: [],
  });
  room.provider.mergeHistory(messages);
  const a: RowActions = {
    room,
    azUid: 3,
    names: room.provider.memberNames(),
    onAvatarTap: () => undefined,
    onAt: () => undefined,
    scrollTo: () => undefined,
    openCard: () => undefined,
    myAvatarUrl: '',
  };
  return { room, a };
}
/**
 * Goes through fromJson, so the wire field names are exercised too. The default sender is uid 3,
 * the other member; pass ME for an own row.
 */
const msg = (id: number, fType: number, content: string, uid = 3, donate = 0) =>
  MessageModel.fromJson({
    id,
    uid,
    f_time: 1000,
    content,
    f_type: fType,
    likes: 0,
    userInfo: { uid, nickname: uid === ME ? '我' : '案主甲', donate },
  });

describe('message rows', () => {
  it('marks the poster and donors; unknown types show as unsupported; mentions show names', () => {
    const m = msg(1, 4, '@7 看1990年', 3, 1);
    const { a } = setup(m, msg(2, 9, 'x'));
    render(<MessageRow m={m} a={a} />);
    expect(screen.getByTestId('anzhu-label').textContent).toBe('案主');
    expect(screen.getByTestId('donor-mark')).toBeTruthy();
    expect(screen.getByTestId('bubble').textContent).toBe('@我 看1990年');
    cleanup();
    render(<MessageRow m={msg(2, 9, 'x')} a={a} />);
    expect(screen.getByTestId('bubble').textContent).toBe('此版本不支持此消息');
  });

  it('a chart card shows its chart; an unreadable one shows a fallback', () => {
    const card = chartCardOf(
      new BzData({
        sex: 0,
        birthdayDate: '1990-05-01 08:30:00',
        realDate: '1990-05-01 08:30:00',
        location: '',
        unknown: 0,
        zwzs: 0,
        share: 'sc',
      }),
    )!;
    const good = msg(1, 5, bzMessageModelToJson(card));
    // Parses as JSON but lacks the other card fields, so the reader rejects it and the row falls
    // back.
    const bad = msg(2, 5, '{"b":1}');
    const { a } = setup(good, bad);
    render(<MessageRow m={good} a={a} />);
    expect(screen.getAllByTestId('natal-column')).toHaveLength(4);
    cleanup();
    render(<MessageRow m={bad} a={a} />);
    expect(screen.getByTestId('card-bubble').textContent).toBe(CARD_FALLBACK_TEXT);
  });

  it.each([
    [true, '甲', false, '乙', '"你" 赞了 "乙" '],
    [false, '甲', true, '我', '"甲" 赞了 "你" '],
    [false, '甲', false, '乙', '"甲" 赞了 "乙" '],
  ])('like text %#', (likerIsMe, liker, ownerIsMe, owner, text) => {
    // A flag that is set replaces that side's name with 你, so the 我 passed as owner in the second
    // case does not appear.
    expect(likeText(likerIsMe, liker, ownerIsMe, owner)).toBe(text);
  });

  it('revoke texts', () => {
    expect([revokeText(true, '我'), revokeText(false, '甲')]).toEqual([
      '"你" 撤回了一条消息',
      '"甲" 撤回了一条消息',
    ]);
  });
});

describe('long-press menu', () => {
  it('opens on a hold; the lift that ends it chooses nothing, a tap of its own does', async () => {
    // Has to come before the press, or the hold would be set on the real clock.
    vi.useFakeTimers();
    const own = msg(1, 1, '我的话', ME);
    const { room, a } = setup(own);
    const revoke = vi.spyOn(room, 'revoke').mockReturnValue(true);
    render(<MessageRow m={own} a={a} />);
    const bubble = screen.getByTestId('bubble');
    fireEvent.pointerDown(bubble);
    // Exactly the hold time of the message menu.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([
      '复制',
      '引用',
      '撤回',
    ]);
    // the finger lifts: a click with no press of its own on the menu
    fireEvent.pointerUp(bubble);
    // Detail 1 makes it a pointer click; detail 0 would count as a keyboard click and choose the
    // entry at once.
    fireEvent.click(screen.getByRole('menuitem', { name: '撤回' }), { detail: 1 });
    fireEvent.click(screen.getByTestId('message-menu-layer'), { detail: 1 });
    expect(revoke).not.toHaveBeenCalled();
    expect(screen.getByRole('menu')).toBeTruthy();
    const entry = screen.getByRole('menuitem', { name: '撤回' });
    // The press bubbles up to the menu's layer, which from then on accepts clicks.
    fireEvent.pointerDown(entry);
    fireEvent.click(entry, { detail: 1 });
    expect(revoke).toHaveBeenCalledWith(own);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a press under way ends with its row: no menu, mention or pop-up once the row has gone', async () => {
    vi.useFakeTimers();
    const other = msg(2, 1, '别人的话');
    const { a } = setup(other);
    const onAt = vi.fn();
    const onAvatarTap = vi.fn();
    const view = render(<MessageRow m={other} a={{ ...a, onAt, onAvatarTap }} />);
    // Two holds of 500 ms are now pending, one for the menu and one for the mention.
    fireEvent.pointerDown(screen.getByTestId('bubble'));
    fireEvent.pointerDown(screen.getByTestId('other-avatar'));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onAt).not.toHaveBeenCalled();

    const again = render(<MessageRow m={other} a={{ ...a, onAt, onAvatarTap }} />);
    // A single tap waits 260 ms for a second one; unmounting within that time must drop the
    // pop-up.
    fireEvent.click(screen.getByTestId('other-avatar'));
    again.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onAvatarTap).not.toHaveBeenCalled();
  });

  it.each([
    // a bubble low on the screen: the menu above it
    [{ left: 100, top: 400, right: 300, bottom: 440 }, 'right', { left: 50, top: 350 }],
    // at the very top: below it
    [{ left: 20, top: 30, right: 200, bottom: 80 }, 'left', { left: 20, top: 88 }],
    // kept on the screen at the sides
    [{ left: 0, top: 400, right: 120, bottom: 440 }, 'right', { left: 8, top: 350 }],
  ] as const)('placed clear of the bubble %#', (bubble, side, at) => {
    // First case: top 400 - 8 - 42 = 350, left 300 - 250 = 50. Second: 30 - 50 is off the screen,
    // so 80 + 8 = 88. Third: 120 - 250 = -130 is raised to 8.
    const place = menuPlace(bubble, side, { width: 375, height: 667 });
    expect(place).toEqual(at);
    // The 42 repeats the menu's height, which is not exported.
    const overlaps = place.top < bubble.bottom && place.top + 42 > bubble.top;
    expect(overlaps).toBe(false);
  });
});
