// The input dialogs whose 确定 starts a change: a refusal leaves the dialog open with what was
// typed, and the same 确定 once the server takes it closes it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { RoleModel } from '../../api/models/app_models.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { MemberPopup } from '../../lunpan/chat/member_popup.tsx';
import { setLunpanListServices } from '../../lunpan/list/lunpan_list_services.ts';
import { moderate } from '../../lunpan/list/world_lunpan_page.tsx';
import { LunpanChatScope, RoomTopic } from '../../lunpan/lunpan_chat_sections.tsx';
import { LunpanChatState } from '../../lunpan/lunpan_chat_state.ts';
import {
  liveLunpanActionServices,
  liveLunpanRoomServices,
} from '../../lunpan/lunpan_room_services.ts';
import { BzAndLunpanRecord } from '../../lunpan/model/bz_and_lunpan_record.ts';
import type { HotLunPanBzInfo } from '../../lunpan/model/hot_bz_list_model.ts';
import { showCompareTitleEditDialog } from '../compare/compare_dialogs.tsx';
import { CompareProvider } from '../compare/compare_provider.ts';
import { clearOverlays, OverlayHost } from './overlay.tsx';

let refusing = true;
const sent: string[] = [];
/** Every change the dialogs start, refused while `refusing`. */
const run = fakeRun(
  Object.fromEntries(
    [
      'discussion.rename',
      'member.ban',
      'member.mute',
      'post.hide',
      'post.delete',
      'compare.update',
    ].map((name) => [
      name,
      async () => {
        sent.push(name);
        if (refusing) throw new Refusal(400, '参数不正确');
      },
    ]),
  ),
);

function roomState(): LunpanChatState {
  const record = new BzAndLunpanRecord(
    new BzData({ id: 1, fName: '命主' }),
    'r1',
    7,
    null,
    '旧题',
    0,
  );
  return new LunpanChatState(record, liveLunpanRoomServices, { ...liveLunpanActionServices, run });
}

const rows: [string, string, () => () => void][] = [
  [
    'the room rename',
    'discussion.rename',
    () => {
      render(
        <LunpanChatScope state={roomState()}>
          <RoomTopic topicRef={createRef()} />
        </LunpanChatScope>,
      );
      return () => fireEvent.click(screen.getByLabelText('修改论盘名称'));
    },
  ],
  ...(['ban', 'mute'] as const).map((kind): [string, string, () => () => void] => [
    `a member's ${kind} reason`,
    `member.${kind}`,
    () => {
      const state = roomState();
      render(
        <MemberPopup
          uid={9}
          role={new RoleModel(true, true, true)}
          onReport={() => {}}
          onModerate={(k, reason) => state.moderate(k, 9, reason)}
        />,
      );
      return () => fireEvent.click(screen.getByText(kind === 'ban' ? '封号' : '禁言'));
    },
  ]),
  ...(['hide', 'del'] as const).map((kind): [string, string, () => () => void] => [
    `a post's ${kind} reason on the public list`,
    kind === 'hide' ? 'post.hide' : 'post.delete',
    () => {
      setLunpanListServices({ run });
      return () => moderate(kind, { id: 8 } as HotLunPanBzInfo);
    },
  ]),
  [
    'the comparison rename',
    'compare.update',
    () => {
      const p = new CompareProvider();
      p.id = 3;
      p.fTitle = '旧名';
      p.attach({ run });
      return () => void showCompareTitleEditDialog((t) => p.updateCompareTitle(t), p.compareTitle);
    },
  ],
];

beforeEach(() => {
  render(<OverlayHost />);
  refusing = true;
  sent.length = 0;
});
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  setLunpanListServices(undefined);
});

const dialog = () => screen.queryByTestId('input-dialog');
const field = () => screen.getByRole('textbox') as HTMLInputElement;

describe.each(rows)('%s', (_, change, open) => {
  it('a refusal leaves it open with its text; taken, it closes', async () => {
    let tap!: () => void;
    act(() => void (tap = open()));
    act(() => tap());
    act(() => void fireEvent.change(field(), { target: { value: '新的文字' } }));
    act(() => void fireEvent.click(screen.getByText('确定')));
    await act(() => vi.waitFor(() => expect(sent).toEqual([change])));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(dialog()).not.toBeNull();
    expect(field().value).toBe('新的文字');
    refusing = false;
    act(() => void fireEvent.click(screen.getByText('确定')));
    await act(() => vi.waitFor(() => expect(dialog()).toBeNull()));
    expect(sent).toEqual([change, change]);
  });
});
